import { FormatError, SocketError, TimeoutError } from '../../backend/errors';
import { JsonFieldError } from '../../backend/json';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../../test/testHttpServer';
import {
  EventsHttpError,
  eventsCacheLifetimeMs,
  LeekDuckEventsClient,
} from './leekDuckEventsClient';

const nowMs = Date.UTC(2026, 5, 25, 12);
const iso = (hoursFromNow: number) => new Date(nowMs + hoursFromNow * 3_600_000).toISOString();

const file = [
  { name: 'Later', start: iso(48), end: iso(50) },
  { name: 'Running', start: iso(-2), end: iso(2) },
  { name: 'Over', start: iso(-5), end: iso(-1) },
  { name: 'Ends right now', start: iso(-5), end: iso(0) },
  { name: 'Soon', start: iso(1), end: iso(3) },
  { name: 'Weekly TEMPLATE', start: iso(1), end: iso(3) },
  { name: 'template', start: iso(1), end: iso(3) },
  { name: 'No end', start: iso(-1) },
  { name: 'No start', end: iso(10) },
];

let server: TestHttpServer;
let now: number;
let body: unknown;
let status: number;
const client = (limits = { headTimeoutMs: 2000, bodyTimeoutMs: 2000 }) =>
  new LeekDuckEventsClient({ url: `${server.origin}/events.json`, limits, now: () => now });
const names = (list: readonly { name: string }[]) => list.map((e) => e.name);

beforeAll(async () => {
  installNodeFetch();
  server = await startTestHttpServer();
  server.route('/events.json', (_req, res) => json(res, body, status));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  now = nowMs;
  body = file;
  status = 200;
});

describe('LeekDuckEventsClient fetching and caching', () => {
  test('keeps what has not ended, drops templates, earliest start first', async () => {
    const list = await client().fetchEvents();
    expect(names(list)).toEqual(['No start', 'Running', 'Soon', 'Later']);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET' });
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('a second fetch within 12 hours is the cache; force and an older cache fetch again', async () => {
    const c = client();
    const first = await c.fetchEvents();
    now += eventsCacheLifetimeMs - 1;
    expect(await c.fetchEvents()).toBe(first);
    expect(server.requests).toHaveLength(1);

    await c.fetchEvents({ force: true });
    expect(server.requests).toHaveLength(2);

    // The forced fetch began now, so the cache is young again.
    now += eventsCacheLifetimeMs - 1;
    await c.fetchEvents();
    expect(server.requests).toHaveLength(2);
    now += 1;
    await c.fetchEvents();
    expect(server.requests).toHaveLength(3);
  });

  test('a 503 fails with its status and leaves the cache as it was', async () => {
    const c = client();
    const first = await c.fetchEvents();
    status = 503;
    body = { error: 'busy' };
    await expect(c.fetchEvents({ force: true })).rejects.toEqual(
      expect.objectContaining({ message: 'Events returned HTTP 503', statusCode: 503 }),
    );
    await expect(c.fetchEvents({ force: true })).rejects.toBeInstanceOf(EventsHttpError);
    expect(await c.fetchEvents()).toBe(first);
    expect(server.requests).toHaveLength(3);
  });

  test('a failed first fetch caches nothing', async () => {
    const c = client();
    status = 500;
    await expect(c.fetchEvents()).rejects.toBeInstanceOf(EventsHttpError);
    status = 200;
    expect(names(await c.fetchEvents())).toContain('Running');
    expect(server.requests).toHaveLength(2);
  });
});

describe('LeekDuckEventsClient faults', () => {
  test.each<[string, unknown, new (...args: never[]) => Error]>([
    ['an object instead of an array', { events: file }, FormatError],
    ['an element that is not an object', [...file, 'stray'], FormatError],
    ['a text key holding a number', [...file, { name: 7 }], JsonFieldError],
    [
      'a time that cannot be read',
      [...file, { name: 'Bad', start: 'tomorrow-ish' }],
      JsonFieldError,
    ],
    ['cut-off JSON', JSON.stringify(file).slice(0, 40), FormatError],
  ])('%s fails the whole fetch', async (_case, reply, type) => {
    const c = client();
    const first = await c.fetchEvents();
    body = reply;
    await expect(c.fetchEvents({ force: true })).rejects.toBeInstanceOf(type);
    expect(c.cached()).toBe(first);
  });

  test('an event with a name past its bound is left out; the others stay', async () => {
    body = [...file, { name: 'x'.repeat(1001), start: file[0].start, end: file[0].end }];
    const events = await client().fetchEvents();
    expect(events.map((e) => e.name)).not.toContain('x'.repeat(1001));
    expect(events.length).toBeGreaterThan(0);
  });

  test('malformed UTF-8 fails the fetch', async () => {
    server.route('/bad-utf8.json', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(Buffer.from([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d]));
    });
    const c = new LeekDuckEventsClient({ url: `${server.origin}/bad-utf8.json` });
    await expect(c.fetchEvents()).rejects.toBeInstanceOf(FormatError);
  });

  test('a host that never answers, or stalls in the body, runs into its limits', async () => {
    server.route('/silent.json', () => {
      // never answers
    });
    server.route('/stalled.json', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('[{"name":');
    });
    const limits = { headTimeoutMs: 200, bodyTimeoutMs: 200 };
    const silent = new LeekDuckEventsClient({ url: `${server.origin}/silent.json`, limits });
    const stalled = new LeekDuckEventsClient({ url: `${server.origin}/stalled.json`, limits });
    await expect(silent.fetchEvents()).rejects.toThrow(new TimeoutError('No reply within 200 ms'));
    await expect(stalled.fetchEvents()).rejects.toThrow(
      new TimeoutError('Reply body stalled within 200 ms'),
    );
  });

  test('no server at all is a connection failure', async () => {
    const c = new LeekDuckEventsClient({ url: 'http://127.0.0.1:9/events.json' });
    await expect(c.fetchEvents()).rejects.toBeInstanceOf(SocketError);
  });
});
