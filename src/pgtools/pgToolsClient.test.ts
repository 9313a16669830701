import type { ServerResponse } from 'node:http';
import { startDemoServer, type DemoServer } from '../../demo/server';
import { ApiClient, ApiException } from '../backend/apiClient';
import {
  json,
  installNodeFetch,
  startTestHttpServer,
  type TestHttpServer,
} from '../test/testHttpServer';
import { NoCityRowsError, PgToolsClient } from './pgToolsClient';
import type { PgToolsEntry } from './pgToolsEntry';

installNodeFetch();
const nodeFetch = globalThis.fetch;

/** Every address fetched while `work` runs. */
async function fetchedDuring<T>(work: () => Promise<T>): Promise<{ result: T; urls: string[] }> {
  const urls: string[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(input));
    return nodeFetch(input, init);
  }) as typeof fetch;
  try {
    return { result: await work(), urls };
  } finally {
    globalThis.fetch = nodeFetch;
  }
}

const sorted = (list: readonly PgToolsEntry[]): boolean =>
  list.every((e, i) => i === 0 || list[i - 1].despawnAtMs <= e.despawnAtMs);

beforeEach(() => PgToolsClient.resetForTests());

describe('rockets, raids and Max battles from the demo files', () => {
  let demo: DemoServer;
  let host: string;
  const api = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' });

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, seed: 7 });
    host = `${demo.url}/pgtools`;
  });
  afterAll(() => demo.close());
  afterEach(() =>
    nodeFetch(`${demo.url}/__demo/reset`, { method: 'POST', body: '{}' }).then(() => undefined),
  );

  const fault = (route: string, status: number) =>
    nodeFetch(`${demo.url}/__demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ route, status }),
    });

  test('only priority cities are fetched, and partial results arrive city by city, sorted', async () => {
    const client = new PgToolsClient('raids', api, { host });
    const partials: (readonly PgToolsEntry[])[] = [];
    const { result, urls } = await fetchedDuring(() =>
      client.fetchEntries({ onPartial: (p) => partials.push(p) }),
    );
    const rowFiles = urls.filter((u) => !u.endsWith('-locations.json'));
    expect(urls[0]).toBe(`${host}/raid-locations.json`);
    // The list's priority cities with an id; Kyoto, Berlin, Madrid… and Wellington (no id) are not asked.
    expect(rowFiles).toHaveLength(21);
    for (const other of ['201', '202', '203', '204', '205', '206'])
      expect(rowFiles).not.toContain(`${host}/raids-${other}.json`);
    expect(rowFiles).toContain(`${host}/raids-tokyo.json`);
    expect([...client.sourceUrls].sort()).toEqual([...rowFiles].sort());

    expect(partials.length).toBeGreaterThan(5);
    expect(partials.every(sorted)).toBe(true);
    partials.forEach((p, i) => {
      if (i > 0) expect(p.length).toBeGreaterThan(partials[i - 1].length);
    });
    expect(new Set(partials[partials.length - 1])).toEqual(new Set(result));
    const horizon = Date.now() + 290_000;
    expect(result.every((e) => e.despawnAtMs > horizon)).toBe(true);
    expect(new Set(result.map((e) => e.city)).size).toBeGreaterThan(10);
    expect(PgToolsClient.cachedEntries('raids')).toBe(result);
  });

  test('the cache answers until a forced load', async () => {
    const client = new PgToolsClient('rockets', api, { host });
    const first = await client.fetchEntries();
    const again = await fetchedDuring(() =>
      new PgToolsClient('rockets', api, { host }).fetchEntries(),
    );
    expect(again.result).toBe(first);
    expect(again.urls).toEqual([]);
    const forced = await fetchedDuring(() => client.fetchEntries({ force: true }));
    expect(forced.urls.length).toBeGreaterThan(1);
    expect(PgToolsClient.cachedEntries('rockets')).toBe(forced.result);
  });

  test('a failing city file costs that city only', async () => {
    await fault('/pgtools/maxbattles-tokyo.json', 500);
    const entries = await new PgToolsClient('maxBattles', api, { host }).fetchEntries();
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.some((e) => e.city.startsWith('Tokyo'))).toBe(false);
    expect(entries.some((e) => e.city === 'Osaka')).toBe(true);
  });

  test('the demo serving every file with its value types swapped: the load fails, the cache stays', async () => {
    const client = new PgToolsClient('rockets', api, { host });
    const good = await client.fetchEntries();
    await nodeFetch(`${demo.url}/__demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ route: '/pgtools/*', body: 'wrongTypes' }),
    });
    await expect(client.fetchEntries({ force: true })).rejects.toBeInstanceOf(NoCityRowsError);
    expect(PgToolsClient.cachedEntries('rockets')).toBe(good);
  });

  test('a failing location list fails the load and keeps the cached list and addresses', async () => {
    const client = new PgToolsClient('raids', api, { host });
    const good = await client.fetchEntries();
    const urls = client.sourceUrls;
    await fault('/pgtools/raid-locations.json', 503);
    await expect(client.fetchEntries({ force: true })).rejects.toBeInstanceOf(ApiException);
    expect(PgToolsClient.cachedEntries('raids')).toBe(good);
    expect(client.sourceUrls).toBe(urls);
  });
});

describe('rows at the horizon', () => {
  let server: TestHttpServer;
  const now = Date.UTC(2030, 0, 1, 12, 0, 0);
  beforeEach(async () => {
    server = await startTestHttpServer();
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  test('an entry ending 299 seconds from now is dropped, one ending 301 seconds from now kept', async () => {
    const s = now / 1000;
    server.route('/raid-locations.json', (_req, res) =>
      json(res, [{ city_id: 'a/b', city: 'Tokyo', country: 'Japan' }, 'stray']),
    );
    server.route('/raids-a%2Fb.json', (_req, res) =>
      json(res, [
        { latitude: 1, longitude: 2, level: 1, end_time: s + 299 },
        { latitude: 1, longitude: 2, level: 3, end_time: s + 301 },
      ]),
    );
    const client = new PgToolsClient('raids', new ApiClient({ baseUrl: server.origin }), {
      host: server.origin,
    });
    const entries = await client.fetchEntries();
    expect(entries.map((e) => e.level)).toEqual(['Level 3']);
    expect(client.sourceUrls).toEqual([`${server.origin}/raids-a%2Fb.json`]);
  });

  test('an end as far away as a timer can wait is kept; one a millisecond further is skipped', async () => {
    const limitS = (2 ** 31 - 1) / 1000;
    server.route('/raid-locations.json', (_req, res) => json(res, [{ city_id: 1, city: 'Tokyo' }]));
    // Whole seconds: 2147483 s is within the limit, 2147484 s past it; then milliseconds for seconds.
    server.route('/raids-1.json', (_req, res) =>
      json(res, [
        { latitude: 1, longitude: 2, level: 1, end_time: now / 1000 + Math.floor(limitS) },
        { latitude: 1, longitude: 2, level: 3, end_time: now / 1000 + Math.ceil(limitS) },
        { latitude: 1, longitude: 2, level: 4, end_time: now + 3_600_000 },
      ]),
    );
    const client = new PgToolsClient('raids', new ApiClient({ baseUrl: server.origin }), {
      host: server.origin,
    });
    expect((await client.fetchEntries()).map((e) => e.level)).toEqual(['Level 1']);
  });

  test.each([
    ['a body that is not JSON', '{"city":'],
    ['an object instead of a list', '{"data":[]}'],
  ])('a location list with %s fails the load', async (_case, body) => {
    server.route('/incident-locations.json', (_req, res) => json(res, body));
    const client = new PgToolsClient('rockets', new ApiClient({ baseUrl: server.origin }), {
      host: server.origin,
    });
    await expect(client.fetchEntries()).rejects.toThrow();
    expect(PgToolsClient.cachedEntries('rockets')).toBeUndefined();
  });

  test('a city file that stalls past its limit is given up; the others still count', async () => {
    const s = now / 1000;
    server.route('/maxbattle-locations.json', (_req, res) =>
      json(res, [
        { city_id: 1, city: 'London' },
        { city_id: 2, city: 'Paris' },
      ]),
    );
    server.route('/maxbattles-1.json', () => {
      // never answers
    });
    server.route('/maxbattles-2.json', (_req, res) =>
      json(res, [{ latitude: 1, longitude: 2, level: 1, closed_time: s + 3600 }]),
    );
    const client = new PgToolsClient('maxBattles', new ApiClient({ baseUrl: server.origin }), {
      host: server.origin,
      rowTimeoutMs: 200,
    });
    const entries = await client.fetchEntries();
    expect(entries.map((e) => e.city)).toEqual(['Paris']);
  });
});

describe('city files failing, and loads finishing out of order', () => {
  let server: TestHttpServer;
  const now = Date.UTC(2030, 0, 1, 12, 0, 0);
  beforeEach(async () => {
    server = await startTestHttpServer();
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  test('an older forced load that finishes last leaves the newer list in the cache', async () => {
    const s = now / 1000;
    server.route('/raid-locations.json', (_req, res) => json(res, [{ city_id: 1, city: 'Tokyo' }]));
    const held: (() => void)[] = [];
    let heldSeen: () => void = () => {};
    const firstHeld = new Promise<void>((r) => (heldSeen = r));
    server.route('/raids-1.json', (_req, res) => {
      const level = held.length === 0 ? 1 : 3;
      const answer = () => json(res, [{ latitude: 1, longitude: 2, level, end_time: s + 3600 }]);
      if (held.length > 0) return answer();
      held.push(answer);
      heldSeen();
    });
    const client = () =>
      new PgToolsClient('raids', new ApiClient({ baseUrl: server.origin }), {
        host: server.origin,
      });
    const older = client().fetchEntries({ force: true });
    await firstHeld;
    const newer = await client().fetchEntries({ force: true });
    expect(newer.map((e) => e.level)).toEqual(['Level 3']);
    held[0]();
    // Its caller still gets what it loaded.
    expect((await older).map((e) => e.level)).toEqual(['Level 1']);
    expect(PgToolsClient.cachedEntries('raids')).toBe(newer);
  });

  describe('every city file failing fails the load, the list before staying', () => {
    type Answer = (res: ServerResponse) => void;
    test.each<[string, Answer]>([
      ['a time-out', () => {}],
      ['a 503', (res) => json(res, 'down', 503)],
      ['a body that is not JSON', (res) => json(res, '[{"latitude":')],
      ['an object instead of a list', (res) => json(res, { rows: [] })],
      ['members that are not rows', (res) => json(res, [1, 'x', null])],
      ['rows of the wrong types', (res) => json(res, [{ latitude: [1], longitude: {} }])],
    ])('%s', async (_case, fail) => {
      const s = now / 1000;
      const good = [{ latitude: 1, longitude: 2, level: 1, end_time: s + 3600 }];
      let failing = false;
      server.route('/raid-locations.json', (_req, res) =>
        json(res, [
          { city_id: 1, city: 'Tokyo' },
          { city_id: 2, city: 'Osaka', country: 'Japan' },
        ]),
      );
      for (const id of [1, 2]) {
        server.route(`/raids-${id}.json`, (_req, res) => (failing ? fail(res) : json(res, good)));
      }
      const client = new PgToolsClient('raids', new ApiClient({ baseUrl: server.origin }), {
        host: server.origin,
        rowTimeoutMs: 200,
      });
      const before = await client.fetchEntries();
      const urls = client.sourceUrls;
      failing = true;
      const partials: unknown[] = [];
      await expect(
        client.fetchEntries({ force: true, onPartial: (p) => partials.push(p) }),
      ).rejects.toBeInstanceOf(NoCityRowsError);
      expect(partials).toEqual([]);
      expect(PgToolsClient.cachedEntries('raids')).toBe(before);
      expect(client.sourceUrls).toBe(urls);
    });

    test.each([
      ['no priority city', [{ city_id: 1, city: 'Kyoto', country: 'Japan' }]],
      ['priority cities without a file', [{ city: 'Tokyo' }, { city_id: '', city: 'Paris' }]],
      ['an empty list', []],
    ])('a location list with %s read nothing either', async (_case, list) => {
      server.route('/incident-locations.json', (_req, res) => json(res, list));
      const client = new PgToolsClient('rockets', new ApiClient({ baseUrl: server.origin }), {
        host: server.origin,
      });
      await expect(client.fetchEntries()).rejects.toEqual(
        expect.objectContaining({ name: 'NoCityRowsError', cityFiles: 0 }),
      );
      expect(PgToolsClient.cachedEntries('rockets')).toBeUndefined();
    });

    test('an empty city file is a city with nothing on: the load succeeds with what there is', async () => {
      server.route('/raid-locations.json', (_req, res) =>
        json(res, [{ city_id: 1, city: 'Tokyo' }]),
      );
      server.route('/raids-1.json', (_req, res) => json(res, []));
      const client = new PgToolsClient('raids', new ApiClient({ baseUrl: server.origin }), {
        host: server.origin,
      });
      expect(await client.fetchEntries()).toEqual([]);
      expect(PgToolsClient.cachedEntries('raids')).toEqual([]);
    });
  });
});

const s = () => Math.floor(Date.now() / 1000);
const lure = (id: number, endsInS: number) => ({
  latitude: 1,
  longitude: 2,
  lure_id: id,
  lure_expiration: s() + endsInS,
});
const settle = () => PgToolsClient.backgroundSettledForTests();

describe('lures', () => {
  let server: TestHttpServer;
  let api: ApiClient;
  beforeEach(async () => {
    server = await startTestHttpServer();
    api = new ApiClient({ baseUrl: `${server.origin}/api` });
  });
  afterEach(() => server.close());

  const lureRequests = () => server.requests.filter((r) => r.path.startsWith('/api/feed/lures'));

  test('the first ten come at once, the whole feed follows as a partial result', async () => {
    server.route('/api/feed/lures', (_req, res) =>
      json(res, { data: [lure(501, 3600), lure(502, 1800), 'junk', lure(503, 100)] }),
    );
    server.route('/api/feed/lures?limit=10', (_req, res) => json(res, { data: [lure(501, 3600)] }));
    const partials: (readonly PgToolsEntry[])[] = [];
    const quick = await new PgToolsClient('lures', api).fetchEntries({
      onPartial: (p) => partials.push(p),
    });
    expect(quick.map((e) => e.name)).toEqual(['Normal Lure']);
    await settle();
    expect(lureRequests().map((r) => r.path)).toEqual([
      '/api/feed/lures?limit=10',
      '/api/feed/lures',
    ]);
    expect(partials.map((p) => p.map((e) => e.name))).toEqual([
      ['Normal Lure'],
      ['Glacial Lure', 'Normal Lure'],
    ]);
    expect(PgToolsClient.cachedEntries('lures')?.length).toBe(2);
  });

  test('callers that come while the first load runs share it', async () => {
    server.route('/api/feed/lures', (_req, res) => json(res, { data: [lure(501, 3600)] }));
    let answer: () => void = () => {};
    const asked = new Promise<void>((seen) => {
      server.route('/api/feed/lures?limit=10', (_req, res) => {
        answer = () => json(res, { data: [lure(501, 3600)] });
        seen();
      });
    });
    const first = new PgToolsClient('lures', api).fetchEntries();
    const partials: (readonly PgToolsEntry[])[] = [];
    const second = new PgToolsClient('lures', api).fetchEntries({
      onPartial: (p) => partials.push(p),
    });
    await asked;
    answer();
    const [a, b] = await Promise.all([first, second]);
    expect(b).toBe(a);
    expect(partials[0]).toEqual(a);
    expect(lureRequests().filter((r) => r.path.includes('limit'))).toHaveLength(1);
  });

  test('with live lures cached the cache answers and the whole feed reloads behind it', async () => {
    server.route('/api/feed/lures', (_req, res) => json(res, { data: [lure(504, 900)] }));
    const cached = await new PgToolsClient('lures', api).fetchEntries();
    await settle();
    const seen = lureRequests().length;
    const again = await new PgToolsClient('lures', api).fetchEntries();
    expect(again.map((e) => e.name)).toEqual(['Magnetic Lure']);
    expect(again).toEqual(cached);
    await settle();
    expect(
      lureRequests()
        .slice(seen)
        .map((r) => r.path),
    ).toEqual(['/api/feed/lures']);
  });

  test('an empty reply keeps the cached list; a failed quick load reaches the caller, a failed full one does not', async () => {
    server.route('/api/feed/lures', (_req, res) => json(res, { data: [lure(505, 900)] }));
    await new PgToolsClient('lures', api).fetchEntries();
    await settle();
    server.route('/api/feed/lures', (_req, res) => json(res, { data: [lure(505, 100)] }));
    const kept = await new PgToolsClient('lures', api).fetchEntries({ force: true });
    expect(kept.map((e) => e.name)).toEqual(['Rainy Lure']);
    await settle();
    expect(PgToolsClient.cachedEntries('lures')?.map((e) => e.name)).toEqual(['Rainy Lure']);

    server.route('/api/feed/lures?limit=10', (_req, res) => json(res, { error: 'down' }, 503));
    await expect(
      new PgToolsClient('lures', api).fetchEntries({ force: true }),
    ).rejects.toBeInstanceOf(ApiException);
    // Later routes win: the whole feed breaks, the first page answers. With nothing longer known,
    // the first page is the answer.
    PgToolsClient.resetForTests();
    server.route('/api/feed/lures', (_req, res) => json(res, 'not json'));
    server.route('/api/feed/lures?limit=10', (_req, res) => json(res, { data: [lure(506, 900)] }));
    await expect(
      new PgToolsClient('lures', api).fetchEntries({ force: true }),
    ).resolves.toHaveLength(1);
    await settle();
    expect(PgToolsClient.cachedEntries('lures')?.map((e) => e.name)).toEqual(['Golden Lure']);
  });

  test('a first page with nothing live still brings the whole feed', async () => {
    server.route('/api/feed/lures', (_req, res) => json(res, { data: [lure(503, 2000)] }));
    server.route('/api/feed/lures?limit=10', (_req, res) => json(res, { data: [lure(501, 60)] }));
    const partials: (readonly PgToolsEntry[])[] = [];
    const quick = await new PgToolsClient('lures', api).fetchEntries({
      onPartial: (p) => partials.push(p),
    });
    expect(quick).toEqual([]);
    await settle();
    expect(partials.map((p) => p.map((e) => e.name))).toEqual([['Mossy Lure']]);
  });
});

describe('lure refreshes', () => {
  let server: TestHttpServer;
  let api: ApiClient;
  beforeEach(async () => {
    server = await startTestHttpServer();
    api = new ApiClient({ baseUrl: `${server.origin}/api` });
  });
  afterEach(() => server.close());

  test('an older whole feed that answers last leaves the newer list in the cache', async () => {
    const older = [lure(501, 900), lure(502, 950)];
    const newer = [lure(503, 1000), lure(504, 1100), lure(505, 1200)];
    let answerOlder: () => void = () => {};
    const olderAsked = new Promise<void>((seen) => {
      server.route('/api/feed/lures', (_req, res) => {
        answerOlder = () => json(res, { data: older });
        seen();
      });
    });
    server.route('/api/feed/lures?limit=10', (_req, res) => json(res, { data: older.slice(0, 1) }));
    await new PgToolsClient('lures', api).fetchEntries();
    await olderAsked;

    server.route('/api/feed/lures', (_req, res) => json(res, { data: newer }));
    const refreshed = await new PgToolsClient('lures', api).fetchEntries({ force: true });
    expect(refreshed.map((e) => e.name)).toEqual(['Mossy Lure', 'Magnetic Lure', 'Rainy Lure']);
    answerOlder();
    await settle();
    expect(PgToolsClient.cachedEntries('lures')).toBe(refreshed);
  });

  describe('a refresh over a longer list', () => {
    // Fixed end times, so the same lure reads as the same entry in every reply.
    const base = Math.floor(Date.now() / 1000);
    const at = (id: number, endsInS: number) => ({
      ...lure(id, 0),
      lure_expiration: base + endsInS,
    });
    const known = Array.from({ length: 25 }, (_, i) => at(501, 1000 + i * 10));
    const fresh = [at(502, 1500), at(503, 1600)];
    const firstPage = [...fresh, ...known.slice(0, 8)];

    test.each([
      ['the whole feed answers: its list replaces the one before', 200, 27],
      ['the whole feed fails: the failure reaches the caller, the longer list stays', 503, null],
    ])('%s', async (_case, fullStatus, resolvedLength) => {
      server.route('/api/feed/lures', (_req, res) => json(res, { data: known }));
      await new PgToolsClient('lures', api).fetchEntries();
      await settle();
      expect(PgToolsClient.cachedEntries('lures')).toHaveLength(25);

      server.route('/api/feed/lures', (_req, res) =>
        fullStatus === 200
          ? json(res, { data: [...known, ...fresh] })
          : json(res, { error: 'down' }, fullStatus),
      );
      server.route('/api/feed/lures?limit=10', (_req, res) => json(res, { data: firstPage }));
      const partials: number[] = [];
      const refresh = new PgToolsClient('lures', api).fetchEntries({
        force: true,
        onPartial: (p) => partials.push(p.length),
      });
      if (resolvedLength === null) await expect(refresh).rejects.toBeInstanceOf(ApiException);
      else expect(await refresh).toHaveLength(resolvedLength);
      // The first page only added the two lures the list lacked; nothing shrank on the way.
      expect(partials[0]).toBe(27);
      expect(Math.min(...partials)).toBe(27);
      expect(PgToolsClient.cachedEntries('lures')).toHaveLength(27);
    });
  });
});
