import type { ServerResponse } from 'node:http';
import { fakeSecureStore } from '../platform/fakes';
import {
  ApiClient,
  ApiException,
  FormatError,
  SocketError,
  TimeoutError,
  sessionTokenKey,
} from './apiClient';
import { Spawn } from '../spawnModel/spawn';
import { DiagnosticsLog } from './diagnosticsLog';
import { errorSummary } from './errors';
import {
  json,
  startTestHttpServer,
  installNodeFetch,
  type TestHttpServer,
} from '../test/testHttpServer';

installNodeFetch();

const spawnRow = (id: string): Record<string, unknown> => ({
  id,
  pokemon_id: 25,
  pokemon_name: 'Pikachu',
  lat: 48.137,
  lng: 11.575,
  despawn_at: '2030-01-01T00:00:00Z',
});

let server: TestHttpServer;

beforeEach(async () => {
  DiagnosticsLog.resetForTests();
  server = await startTestHttpServer();
});

afterEach(async () => {
  await server.close();
});

/** The logged events without their time stamps. */
async function events(): Promise<string[]> {
  const lines = await DiagnosticsLog.instance.lines();
  return lines.map((line) => line.replace(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\] /, ''));
}

async function signedInClient(
  baseUrl = `${server.origin}/api`,
  token = 'tok-123',
): Promise<ApiClient> {
  fakeSecureStore.data.set(sessionTokenKey, token);
  const client = new ApiClient({ baseUrl, limits: { headTimeoutMs: 300, bodyTimeoutMs: 300 } });
  await client.initialize();
  return client;
}

function signedOutClient(baseUrl = `${server.origin}/api`): ApiClient {
  return new ApiClient({ baseUrl, limits: { headTimeoutMs: 300, bodyTimeoutMs: 300 } });
}

type EndpointCase = {
  name: string;
  call: (c: ApiClient) => Promise<unknown>;
  method: string;
  path: string;
  sendsToken: boolean;
};

const endpointCases: EndpointCase[] = [
  {
    name: 'fetchSpawns(10)',
    call: (c) => c.fetchSpawns(10, Spawn.fromJson),
    method: 'GET',
    path: '/api/feed/spawns?limit=10',
    sendsToken: true,
  },
  {
    name: 'fetchWeatherSpawns',
    call: (c) => c.fetchWeatherSpawns(Spawn.fromJson),
    method: 'GET',
    path: '/api/feed/spawns?weather=true&limit=500',
    sendsToken: true,
  },
  {
    name: 'fetchQuests',
    call: (c) => c.fetchQuests((r) => r),
    method: 'GET',
    path: '/api/feed/quests',
    sendsToken: true,
  },
  {
    name: 'fetchNestFeed',
    call: (c) => c.fetchNestFeed(),
    method: 'GET',
    path: '/api/nests',
    sendsToken: true,
  },
  {
    name: 'fetchFreeGyms',
    call: (c) => c.fetchFreeGyms((r) => r),
    method: 'GET',
    path: '/api/free-gyms',
    sendsToken: false,
  },
  {
    name: 'fetchHotspots',
    call: (c) => c.fetchHotspots(),
    method: 'GET',
    path: '/api/hotspots',
    sendsToken: false,
  },
  {
    name: 'fetchLures()',
    call: (c) => c.fetchLures(),
    method: 'GET',
    path: '/api/feed/lures',
    sendsToken: true,
  },
  {
    name: 'fetchLures({ limit: 10 })',
    call: (c) => c.fetchLures({ limit: 10 }),
    method: 'GET',
    path: '/api/feed/lures?limit=10',
    sendsToken: true,
  },
  {
    name: 'fetchLatestAppRelease',
    call: (c) => c.fetchLatestAppRelease(),
    method: 'GET',
    path: '/api/app/version',
    sendsToken: false,
  },
  {
    name: 'fetchProfile',
    call: (c) => c.fetchProfile(),
    method: 'GET',
    path: '/api/me',
    sendsToken: true,
  },
  {
    name: 'startDiscordLogin',
    call: (c) => c.startDiscordLogin(),
    method: 'POST',
    path: '/api/auth/discord/login',
    sendsToken: false,
  },
];

describe('endpoints', () => {
  const envelope = { data: [] };
  test.each(endpointCases)(
    '$name: $method $path, token sent: $sendsToken',
    async ({ call, method, path, sendsToken }) => {
      server.route('/', (_req, res) =>
        json(res, { ...envelope, url: 'https://discord.test/a', state: 's' }),
      );
      // Trailing slashes on the configured base change nothing.
      const client = await signedInClient(`${server.origin}/api///`);
      await call(client);
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect([req.method, req.path]).toEqual([method, path]);
      expect(req.headers.accept).toBe('application/json');
      expect(req.headers.authorization).toBe(sendsToken ? 'Bearer tok-123' : undefined);
      if (method === 'POST') {
        expect(req.body).toBe('{}');
        expect(req.headers['content-type']).toBe('application/json');
      }
      expect(await events()).toEqual(
        expect.arrayContaining([
          `api.request method=${method} endpoint=${path} auth=${sendsToken}`,
          expect.stringMatching(
            new RegExp(
              `^api\\.response method=${method} endpoint=${path.replace(/\?/g, '\\?')} status=200 bytes=\\d+$`,
            ),
          ),
        ]),
      );
    },
  );

  test('without a token a bearer endpoint goes without the header', async () => {
    server.route('/', (_req, res) => json(res, { data: [] }));
    const client = signedOutClient();
    await client.initialize();
    await client.fetchSpawns(10, Spawn.fromJson);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(await events()).toEqual([
      `api.initialize session_present=false api_origin=${server.origin}`,
      'api.request method=GET endpoint=/api/feed/spawns?limit=10 auth=false',
      'api.response method=GET endpoint=/api/feed/spawns?limit=10 status=200 bytes=11',
      'spawns.fetch_success rows=0 limit=10 authenticated=false',
    ]);
  });

  test('the status poll is logged with its state masked', async () => {
    server.route('/api/auth/discord/status', (_req, res) =>
      json(res, { status: 'complete', token: 'new-token', discord_username: 'Ann' }),
    );
    const client = signedOutClient();
    await client.waitForDiscordLogin('secret-state value');
    expect(server.requests[0].path).toBe('/api/auth/discord/status?state=secret-state+value');
    const log = (await events()).join('\n');
    // The label says state=present; the sanitizer, last before the store, masks any state value.
    expect(log).toContain('endpoint=/api/auth/discord/status?state=[redacted]');
    expect(log).not.toContain('secret-state');
    expect(log).not.toContain('new-token');
  });

  test('the address builders make no request and the quest address carries the token', async () => {
    const signedIn = await signedInClient();
    const base = `${server.origin}/api`;
    expect(signedIn.questDownloadUri({ id: 'g 1' }, 'gpx')).toBe(
      `${base}/feed/quests/download?id=g+1&format=gpx&token=tok-123`,
    );
    expect(signedOutClient().questDownloadUri({ id: 7 }, 'csv')).toBe(
      `${base}/feed/quests/download?id=7&format=csv`,
    );
    expect(signedIn.hotspotGpxUri('New York & Co')).toBe(
      `${base}/hotspots/gpx?place=New+York+%26+Co`,
    );
    expect(server.requests).toHaveLength(0);
    expect((await events()).join('\n')).not.toContain('tok-123');
  });
});

describe('the session token', () => {
  test('a 401 to a bearer request ends the session before the error reaches the caller', async () => {
    server.route('/api/feed/spawns', (_req, res) => json(res, 'Session\n  expired ', 401));
    const client = await signedInClient();
    const failure = client.fetchSpawns(10, Spawn.fromJson).catch((e: unknown) => e);
    const error = await failure;
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
    expect(client.sessionToken).toBeNull();
    expect(client.isAuthenticated).toBe(false);
    expect(fakeSecureStore.data.has(sessionTokenKey)).toBe(false);
    expect((await events()).slice(1)).toEqual([
      'api.request method=GET endpoint=/api/feed/spawns?limit=10 auth=true',
      'api.response method=GET endpoint=/api/feed/spawns?limit=10 status=401 bytes=18',
      'discord.session_expired',
      'spawns.fetch_error limit=10 authenticated=false error=api_401:Session expired',
    ]);
    // The next request goes without the header.
    await client.fetchSpawns(10, Spawn.fromJson).catch(() => undefined);
    expect(server.requests[1].headers.authorization).toBeUndefined();
  });

  test.each([
    ['free gyms', (c: ApiClient) => c.fetchFreeGyms((r) => r)],
    ['hotspots', (c: ApiClient) => c.fetchHotspots()],
    ['the latest release', (c: ApiClient) => c.fetchLatestAppRelease()],
  ])('a 401 from %s, sent without the header, leaves the token', async (_name, call) => {
    server.route('/', (_req, res) => json(res, { error: 'no' }, 401));
    const client = await signedInClient();
    await expect(call(client)).rejects.toBeInstanceOf(ApiException);
    expect(client.sessionToken).toBe('tok-123');
    expect(fakeSecureStore.data.get(sessionTokenKey)).toBe('tok-123');
    expect(await events()).not.toContain('discord.session_expired');
  });

  test('a 401 to the old token does not end a session that began meanwhile', async () => {
    let release: (() => void) | null = null;
    server.route('/api/feed/spawns', (_req, res) => {
      release = () => json(res, { error: 'expired' }, 401);
    });
    server.route('/api/auth/discord/status', (_req, res) =>
      json(res, { status: 'complete', token: 'fresh', name: 'N' }),
    );
    const client = await signedInClient(undefined, 'stale');
    const feed = client.fetchSpawns(10, Spawn.fromJson).catch((e: unknown) => e);
    await waitFor(() => release !== null);
    await client.waitForDiscordLogin('s');
    release!();
    expect(await feed).toBeInstanceOf(ApiException);
    expect(client.sessionToken).toBe('fresh');
    expect(fakeSecureStore.data.get(sessionTokenKey)).toBe('fresh');
  });

  test('initialize reads the token from secure storage and logs the origin', async () => {
    const client = await signedInClient('https://api.example.test:8443/api/');
    expect(client.baseUrl).toBe('https://api.example.test:8443/api');
    expect(client.isAuthenticated).toBe(true);
    expect(await events()).toEqual([
      'api.initialize session_present=true api_origin=https://api.example.test:8443',
    ]);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition never held');
}

describe('failures', () => {
  const stallHead = (_req: unknown, _res: ServerResponse): void => {
    // Never answers.
  };
  const stallBody = (_req: unknown, res: ServerResponse): void => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    res.write('{"data": [');
  };

  test.each([
    ['a reply head that never comes', stallHead],
    ['a body that stalls', stallBody],
  ])('%s ends in the time-out error', async (_name, handler) => {
    server.route('/', handler);
    const client = signedOutClient();
    const started = Date.now();
    const error = await client.fetchSpawns(10, Spawn.fromJson).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeLessThan(5000);
    expect((await events()).at(-1)).toBe(
      'spawns.fetch_error limit=10 authenticated=false error=timeout',
    );
  });

  test('the body limit starts once the head is in', async () => {
    // Head after 400 ms, body 400 ms later: together beyond one 600 ms limit, each within its own.
    server.route('/', (_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"data":');
        setTimeout(() => res.end('[]}'), 400);
      }, 400);
    });
    const client = new ApiClient({
      baseUrl: `${server.origin}/api`,
      limits: { headTimeoutMs: 600, bodyTimeoutMs: 600 },
    });
    await expect(client.fetchSpawns(10, Spawn.fromJson)).resolves.toEqual([]);
  });

  test.each([
    [
      'malformed UTF-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      'format:Invalid UTF-8 in reply',
    ],
    ['bad JSON', Buffer.from('{"data": [1,'), 'format:Invalid JSON'],
    ['a JSON array', Buffer.from('[{"id": "a"}]'), 'format:Expected a JSON object, got an array'],
    ['a JSON text', Buffer.from('"ok"'), 'format:Expected a JSON object, got a string'],
  ])('%s ends in the format error', async (_name, body, summary) => {
    server.route('/', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    const error = await signedOutClient()
      .fetchSpawns(10, Spawn.fromJson)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(errorSummary(error)).toBe(summary);
    expect((await events()).at(-1)).toBe(
      `spawns.fetch_error limit=10 authenticated=false error=${summary}`,
    );
  });

  test('a refused connection is a socket error carrying the system code', async () => {
    const closed = await startTestHttpServer();
    await closed.close();
    const error = await signedOutClient(`http://127.0.0.1:${closed.port}/api`)
      .fetchWeatherSpawns(Spawn.fromJson)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect((error as SocketError).osErrorCode).toBe('ECONNREFUSED');
    expect((await events()).slice(-2)).toEqual([
      'api.request method=GET endpoint=/api/feed/spawns?weather=true&limit=500 auth=false',
      'weather_spawns.fetch_error limit=500 authenticated=false error=socket:ECONNREFUSED',
    ]);
  });

  test('a non-2xx reply is an ApiException with the body', async () => {
    server.route('/', (_req, res) => json(res, 'Service Unavailable', 503));
    const error = await signedOutClient()
      .fetchNestFeed()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('API 503: Service Unavailable');
    expect((error as ApiException).body).toBe('Service Unavailable');
  });
});

const reply = (value: unknown) => (_req: unknown, res: ServerResponse) => json(res, value);

describe('spawn envelopes', () => {
  test('spawn rows become spawns in order, and the success is logged', async () => {
    server.route('/', reply({ data: [spawnRow('a'), spawnRow('b')], total: 2 }));
    const client = await signedInClient();
    const spawns = await client.fetchSpawns(500, Spawn.fromJson);
    expect(spawns.map((s) => s.id)).toEqual(['a', 'b']);
    expect((await events()).at(-1)).toBe(
      'spawns.fetch_success rows=2 limit=500 authenticated=true',
    );
  });

  test.each([
    ['a number among the rows', { data: [spawnRow('a'), 7] }, 'TypeError'],
    ['"data" that is not a list', { data: { a: 1 } }, 'TypeError'],
    [
      'a row with a broken field',
      { data: [{ ...spawnRow('a'), lat: 'north' }] },
      'format:Spawn field "lat" must be a decimal number, got "north"',
    ],
  ])('a spawn reply with %s fails the whole fetch', async (_name, value, summary) => {
    server.route('/', reply(value));
    const error = await signedOutClient()
      .fetchWeatherSpawns(Spawn.fromJson)
      .catch((e: unknown) => e);
    expect(errorSummary(error)).toBe(summary);
    const log = await events();
    expect(log.at(-1)).toBe(
      `weather_spawns.fetch_error limit=500 authenticated=false error=${summary}`,
    );
    expect(log.join('\n')).not.toContain('fetch_success');
  });

  describe('a full feed decoded while other work gets its turns', () => {
    // A long reply, as a full feed is: each row carries a field the app does not read.
    const rows: Record<string, unknown>[] = Array.from({ length: 120 }, (_, i) => ({
      ...spawnRow(`s${i}`),
      note: 'n'.repeat(600),
    }));
    const badField = 'format:Spawn field "lat" must be a decimal number, got "north"';

    /** `Spawn.fromJson`, slow enough that the decoding spans several slices; counts its rows. */
    function slowDecoder() {
      const seen = { rows: 0, atTimer: -1 };
      const fromJson = (row: Parameters<typeof Spawn.fromJson>[0]): Spawn => {
        // A timer queued as decoding starts runs only if the decoding gives way.
        if (seen.rows++ === 0) setTimeout(() => (seen.atTimer = seen.rows), 0);
        const until = performance.now() + 0.2;
        while (performance.now() < until);
        return Spawn.fromJson(row);
      };
      return { seen, fromJson };
    }

    test('the rows come back in order and the success is logged', async () => {
      server.route('/', reply({ data: rows }));
      const { seen, fromJson } = slowDecoder();
      const spawns = await signedOutClient().fetchSpawns(500, fromJson);
      expect(spawns.map((s) => s.id)).toEqual(rows.map((r) => r.id));
      expect(seen.atTimer).toBeGreaterThan(0);
      expect(seen.atTimer).toBeLessThan(rows.length);
      expect((await events()).at(-1)).toBe(
        'spawns.fetch_success rows=120 limit=500 authenticated=false',
      );
    });

    test.each([
      ['the first row', 0],
      ['a row after several slices', 100],
    ])('a broken field in %s fails the whole load as one bad row does', async (_name, bad) => {
      const data = rows.map((row, i) => (i === bad ? { ...row, lat: 'north' } : row));
      server.route('/', reply({ data }));
      const { seen, fromJson } = slowDecoder();
      const error = await signedOutClient()
        .fetchSpawns(500, fromJson)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FormatError);
      expect(errorSummary(error)).toBe(badField);
      expect(seen.rows).toBe(bad + 1);
      const log = await events();
      expect(log.at(-1)).toBe(`spawns.fetch_error limit=500 authenticated=false error=${badField}`);
      expect(log.join('\n')).not.toContain('fetch_success');
    });
  });
});

describe('other envelopes', () => {
  test.each([
    ['absent', {}],
    ['null', { data: null }],
  ])('"data" %s reads as no rows', async (_name, value) => {
    server.route('/', reply(value));
    const client = signedOutClient();
    await expect(client.fetchSpawns(10, Spawn.fromJson)).resolves.toEqual([]);
    await expect(client.fetchQuests((r) => r)).resolves.toEqual([]);
    await expect(client.fetchFreeGyms((r) => r)).resolves.toEqual([]);
    await expect(client.fetchHotspots()).resolves.toEqual([]);
    expect((await client.fetchLures()).entries).toEqual([]);
  });

  test('lures and free gyms skip rows that are not objects; quests fail on them', async () => {
    server.route(
      '/',
      reply({ data: [{ a: 1 }, 7, 'x', null, [1], { b: 2 }], generated_at: 'now' }),
    );
    const client = signedOutClient();
    expect((await client.fetchLures({ limit: 10 })).entries).toEqual([{ a: 1 }, { b: 2 }]);
    await expect(client.fetchFreeGyms((r) => Object.keys(r)[0])).resolves.toEqual(['a', 'b']);
    await expect(client.fetchQuests((r) => r)).rejects.toBeInstanceOf(TypeError);
  });

  test('hotspots are handed on unread; the nest reply is the whole object', async () => {
    server.route('/api/hotspots', reply({ data: [{ a: 1 }, 7] }));
    server.route('/api/nests', reply({ nests: [{ id: 1 }], updated: 'x' }));
    const client = signedOutClient();
    await expect(client.fetchHotspots()).resolves.toEqual([{ a: 1 }, 7]);
    await expect(client.fetchNestFeed()).resolves.toEqual({ nests: [{ id: 1 }], updated: 'x' });
  });

  test('the latest release is read from the whole reply', async () => {
    server.route(
      '/',
      reply({
        version: '1.4.0',
        build_number: '14',
        apk_url: 'https://x.test/a.apk',
        force_update: 'TRUE',
      }),
    );
    const release = await signedOutClient().fetchLatestAppRelease();
    expect(release).toMatchObject({
      version: '1.4.0',
      buildNumber: 14,
      apkUrl: 'https://x.test/a.apk',
      forceUpdate: true,
    });
  });
});
