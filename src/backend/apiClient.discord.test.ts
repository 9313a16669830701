import fc from 'fast-check';
import { config } from '../config';
import { fakeSecureStore } from '../platform/fakes';
import {
  AccountProfile,
  ApiClient,
  DiscordLoginEndedError,
  FormatError,
  TimeoutError,
  sessionTokenKey,
} from './apiClient';
import { Spawn } from '../spawnModel/spawn';
import { DiagnosticsLog } from './diagnosticsLog';
import {
  json,
  startTestHttpServer,
  installNodeFetch,
  type TestHttpServer,
} from '../test/testHttpServer';

installNodeFetch();

let server: TestHttpServer;
let pauses: number[];

beforeEach(async () => {
  DiagnosticsLog.resetForTests();
  server = await startTestHttpServer();
  pauses = [];
});

afterEach(async () => {
  await server.close();
});

async function events(): Promise<string[]> {
  const lines = await DiagnosticsLog.instance.lines();
  return lines.map((line) => line.replace(/^\[[^\]]+\] /, ''));
}

function client(baseUrl = `${server.origin}/api`): ApiClient {
  // The 2-second pauses between polls are only counted.
  return new ApiClient({
    baseUrl,
    limits: { headTimeoutMs: 500, bodyTimeoutMs: 500 },
    delay: async (ms) => void pauses.push(ms),
  });
}

async function signedIn(token = 'tok-1'): Promise<ApiClient> {
  fakeSecureStore.data.set(sessionTokenKey, token);
  const c = client();
  await c.initialize();
  return c;
}

const cdn = config.discordCdnOrigin;

describe('the profile', () => {
  test.each([
    [
      'an empty first key wins over a filled later one',
      { discord_username: '', username: 'bob' },
      null,
    ],
    ['a null key is passed over', { discord_username: null, discord_name: ' Ann ' }, 'Ann'],
    ['"username" before "name"', { name: 'later', username: 'first' }, 'first'],
    ['"discord_tag" last', { discord_tag: 'ann#0001' }, 'ann#0001'],
    ['a number reads as its text', { name: 42 }, '42'],
    ['spaces only', { discord_name: '   ' }, null],
    ['no name key', { id: 'x' }, null],
  ])('name: %s', async (_name, user, expected) => {
    server.route('/api/me', (_req, res) => json(res, { user }));
    expect((await (await signedIn()).fetchProfile()).discordName).toBe(expected);
  });

  test.each([
    [
      'an animated hash gives gif',
      { discord_id: '123', avatar: 'a_abc' },
      `${cdn}/avatars/123/a_abc.gif?size=96`,
    ],
    [
      'any other hash gives png',
      { discord_id: ' 123 ', avatar: 'abc ' },
      `${cdn}/avatars/123/abc.png?size=96`,
    ],
    [
      'a numeric id',
      { discord_id: 987654321, avatar: 'abc' },
      `${cdn}/avatars/987654321/abc.png?size=96`,
    ],
    ['no id', { avatar: 'abc' }, null],
    ['an empty hash', { discord_id: '123', avatar: '' }, null],
  ])('avatar: %s', async (_name, user, expected) => {
    server.route('/api/me', (_req, res) => json(res, { user }));
    expect((await (await signedIn()).fetchProfile()).avatarUrl).toBe(expected);
  });

  test('signed out: the empty profile without a request', async () => {
    const profile = await client().fetchProfile();
    expect(profile).toBe(AccountProfile.empty);
    expect(server.requests).toHaveLength(0);
    expect(await events()).toEqual(['profile.signed_out session_present=false']);
  });

  test('a reply without "user" gives the empty profile; success is logged', async () => {
    server.route('/api/me', (_req, res) => json(res, { ok: true }));
    const c = await signedIn();
    expect((await c.fetchProfile()).isEmpty).toBe(true);
    expect((await events()).at(-1)).toBe(
      'profile.fetch_success has_discord_name=false has_avatar=false',
    );
  });

  test('a 401 gives the empty profile and ends the session; other failures go to the caller', async () => {
    server.route('/api/me', (_req, res) => json(res, 'expired', 401));
    const c = await signedIn();
    expect(await c.fetchProfile()).toBe(AccountProfile.empty);
    expect(c.isAuthenticated).toBe(false);
    expect((await events()).at(-1)).toBe('profile.fetch_error error=api_401:expired');

    server.route('/api/me', (_req, res) => json(res, '', 500));
    const c2 = await signedIn();
    await expect(c2.fetchProfile()).rejects.toMatchObject({ statusCode: 500 });
    expect((await events()).at(-1)).toBe('profile.fetch_error error=api_500:empty');
  });
});

describe('starting a sign-in', () => {
  test('posts "{}" without the token and returns the address and state', async () => {
    server.route('/api/auth/discord/login', (_req, res) =>
      json(res, { url: 'https://discord.test/o', state: 'st-1' }),
    );
    const c = await signedIn();
    await expect(c.startDiscordLogin()).resolves.toEqual({
      url: 'https://discord.test/o',
      state: 'st-1',
    });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    const log = await events();
    expect(log[1]).toBe('discord.login_start');
    expect(log.at(-1)).toBe('discord.login_url_received state_present=true');
  });

  const longState = 's'.repeat(1001);
  test.each([
    ['no address', { state: 'st-1' }, 'state_present=true'],
    [
      'a state that is not text',
      { url: 'https://discord.test/o', state: 5 },
      'state_present=false',
    ],
    ['an empty state', { url: 'https://discord.test/o', state: '' }, 'state_present=false'],
    [
      'an over-long state',
      { url: 'https://discord.test/o', state: longState },
      'state_present=true',
    ],
    [
      'an address that is not text',
      { url: ['https://discord.test/o'], state: 's' },
      'state_present=true',
    ],
    ['a javascript: address', { url: 'javascript:alert(1)', state: 's' }, 'state_present=true'],
    ['an intent: address', { url: 'intent://x#Intent;end', state: 's' }, 'state_present=true'],
    ['a file: address', { url: 'file:///data/app.db', state: 's' }, 'state_present=true'],
    ['an address without a host', { url: 'https:///path', state: 's' }, 'state_present=true'],
    [
      'an address with a space',
      { url: 'https://discord.test/o o', state: 's' },
      'state_present=true',
    ],
    [
      'an address with a line break',
      { url: 'https://discord.test/\nx', state: 's' },
      'state_present=true',
    ],
    [
      'an over-long address',
      { url: `https://discord.test/${'a'.repeat(4096)}`, state: 's' },
      'state_present=true',
    ],
  ])('a reply with %s fails as malformed', async (_name, reply, logged) => {
    server.route('/api/auth/discord/login', (_req, res) => json(res, reply));
    await expect(client().startDiscordLogin()).rejects.toBeInstanceOf(FormatError);
    expect(await events()).toContain(`discord.login_url_received ${logged}`);
  });

  test('keys from the prototype are not read as the address or the state', async () => {
    server.route('/api/auth/discord/login', (_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end('{"__proto__": {"url": "https://discord.test/o", "state": "s"}}');
    });
    await expect(client().startDiscordLogin()).rejects.toBeInstanceOf(FormatError);
  });

  test.each(['http://discord.test/o', 'HTTPS://discord.test:8443/o?state=s#top', 'https://d.test'])(
    '%s is opened',
    async (url) => {
      server.route('/api/auth/discord/login', (_req, res) => json(res, { url, state: 's' }));
      await expect(client().startDiscordLogin()).resolves.toEqual({ url, state: 's' });
    },
  );

  test('any reply gives a web address and a state, or the format failure', async () => {
    const valid = { url: 'https://discord.test/o', state: 'st-1' };
    const value = fc.oneof(
      fc.jsonValue(),
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.constantFrom('javascript:x', 'https://', 'NaN', 'Infinity', 'a'.repeat(5000), '\ud800'),
    );
    const reply = fc.oneof(
      fc.jsonValue(),
      fc
        .tuple(fc.constantFrom('url', 'state', '__proto__', 'constructor'), value, fc.boolean())
        .map(([key, v, drop]) => {
          const copy: Record<string, unknown> = { ...valid };
          if (drop) delete copy[key];
          else copy[key] = v;
          return copy;
        }),
    );
    let body = '';
    server.route('/api/auth/discord/login', (_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(body);
    });
    const c = client();
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        body = JSON.stringify(r) ?? 'null';
        try {
          const { url, state } = await c.startDiscordLogin();
          expect(url).toMatch(/^https?:\/\/[^\s/?#]+/i);
          expect(typeof state).toBe('string');
          expect(state).not.toBe('');
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
        }
      }),
      { seed: 2025, numRuns: 200 },
    );
  });
});

/** Answers the status polls in turn with these replies (status, body); the last one repeats. */
function statusReplies(...replies: [number, unknown][]): void {
  let n = 0;
  server.route('/api/auth/discord/status', (_req, res) => {
    const [status, body] = replies[Math.min(n++, replies.length - 1)];
    json(res, body, status);
  });
}

describe('waiting for the sign-in to complete', () => {
  test('a completion with a name keeps and stores the token and skips /me', async () => {
    statusReplies(
      [200, { status: 'pending' }],
      [200, { status: 'complete', token: 'new', discord_name: 'Ann' }],
    );
    const c = client();
    const profile = await c.waitForDiscordLogin('st');
    expect(profile).toEqual(new AccountProfile('Ann', null));
    expect(c.sessionToken).toBe('new');
    expect(fakeSecureStore.data.get(sessionTokenKey)).toBe('new');
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/auth/discord/status?state=st',
      '/api/auth/discord/status?state=st',
    ]);
    expect(pauses).toEqual([2000]);
    expect((await events()).filter((e) => e.startsWith('discord.'))).toEqual([
      'discord.poll_start',
      'discord.poll_status attempt=1 status=pending token_present=false',
      'discord.poll_status attempt=2 status=complete token_present=true',
      'discord.poll_complete has_discord_name=true has_avatar=false',
    ]);
  });

  test('a completion without name or avatar address asks /me with the new token', async () => {
    statusReplies([200, { status: 'complete', token: 'new', avatar: 'abc' }]);
    server.route('/api/me', (_req, res) =>
      json(res, { user: { username: 'Bo', discord_id: '9', avatar: 'abc' } }),
    );
    const profile = await client().waitForDiscordLogin('st');
    expect(profile).toEqual(new AccountProfile('Bo', `${cdn}/avatars/9/abc.png?size=96`));
    expect(server.requests[1]).toMatchObject({
      path: '/api/me',
      headers: { authorization: 'Bearer new' },
    });
    expect(await events()).toContain(
      'discord.poll_complete has_discord_name=false has_avatar=true',
    );
  });

  test('"complete" without a token fails and leaves the stored token alone', async () => {
    statusReplies([200, { status: 'complete', discord_name: 'Ann' }]);
    const c = await signedIn('old');
    const error = await c.waitForDiscordLogin('st').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe('Missing session token');
    expect(c.sessionToken).toBeNull();
    expect(fakeSecureStore.data.get(sessionTokenKey)).toBe('old');
  });
});

describe('waiting for the sign-in through ends and failed polls', () => {
  test.each(['cancelled', 'expired', 'denied'])(
    '"%s" ends the wait at once as a failure; the held token stays',
    async (final) => {
      statusReplies(
        [200, { status: 'pending' }],
        [200, { status: final }],
        [200, { status: 'complete', token: 'late', discord_name: 'Ann' }],
      );
      const c = await signedIn('old');
      const error = await c.waitForDiscordLogin('st').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DiscordLoginEndedError);
      expect((error as DiscordLoginEndedError).status).toBe(final);
      expect(server.requests).toHaveLength(2);
      expect(pauses).toEqual([2000]);
      expect(c.sessionToken).toBe('old');
      expect(fakeSecureStore.data.get(sessionTokenKey)).toBe('old');
      expect((await events()).filter((e) => e.startsWith('discord.')).slice(-2)).toEqual([
        `discord.poll_status attempt=2 status=${final} token_present=false`,
        `discord.poll_ended attempt=2 status=${final}`,
      ]);
    },
  );

  test('a status that names no end, or an end in another spelling, keeps the poll going', async () => {
    statusReplies(
      [200, { status: 'waiting' }],
      [200, { status: 'CANCELLED' }],
      [200, {}],
      [200, { status: 'complete', token: 'new', discord_name: 'Ann' }],
    );
    await expect(client().waitForDiscordLogin('st')).resolves.toEqual(
      new AccountProfile('Ann', null),
    );
    expect(pauses).toEqual([2000, 2000, 2000]);
  });

  test('a failed poll is logged and the next follows 2 seconds later', async () => {
    statusReplies([503, 'busy'], [200, { status: 'complete', token: 'new', username: 'Ann' }]);
    await expect(client().waitForDiscordLogin('st')).resolves.toEqual(
      new AccountProfile('Ann', null),
    );
    expect(pauses).toEqual([2000]);
    const log = await events();
    expect(log).toContain('discord.poll_error attempt=1 error=api_503:busy');
    expect(log).toContain('discord.poll_status attempt=2 status=complete token_present=true');
  });

  test('with the network down, the 90th failure ends in the time-out', async () => {
    const closed = await startTestHttpServer();
    await closed.close();
    const error = await client(`http://127.0.0.1:${closed.port}/api`)
      .waitForDiscordLogin('st')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    expect((error as Error).message).toBe('Discord login timed out');
    expect(pauses).toHaveLength(89);
    const log = await events();
    expect(log.filter((e) => e.startsWith('discord.poll_error'))).toHaveLength(90);
    expect(log).toContain('discord.poll_error attempt=90 error=socket:ECONNREFUSED');
    expect(log.at(-1)).toBe('discord.poll_timeout');
  });
});

test('disconnecting forgets the session without telling the backend', async () => {
  server.route('/', (_req, res) => json(res, { data: [] }));
  const c = await signedIn();
  await c.disconnectDiscord();
  expect(server.requests).toHaveLength(0);
  expect(c.sessionToken).toBeNull();
  expect(fakeSecureStore.data.has(sessionTokenKey)).toBe(false);
  expect(await events()).toContain('discord.disconnect_local had_session=true');
  await c.fetchSpawns(10, Spawn.fromJson);
  expect(server.requests[0].headers.authorization).toBeUndefined();
});
