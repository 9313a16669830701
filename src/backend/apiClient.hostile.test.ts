import { config } from '../config';
import { fakeSecureStore } from '../platform/fakes';
import {
  assertValueOrFormatFailure,
  deeplyNested,
  hostileInputs,
  hostileTexts,
} from '../test/hostileJson';
import {
  AccountProfile,
  ApiClient,
  FormatError,
  isSendableToken,
  sessionTokenKey,
} from './apiClient';
import { DiagnosticsLog } from './diagnosticsLog';
import {
  json,
  startTestHttpServer,
  installNodeFetch,
  type TestHttpServer,
} from '../test/testHttpServer';

installNodeFetch();

let server: TestHttpServer;

beforeEach(async () => {
  DiagnosticsLog.resetForTests();
  fakeSecureStore.data.clear();
  server = await startTestHttpServer();
});

afterEach(async () => {
  await server.close();
});

async function events(): Promise<string[]> {
  const lines = await DiagnosticsLog.instance.lines();
  return lines.map((line) => line.replace(/^\[[^\]]+\] /, ''));
}

function client(): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api`,
    limits: { headTimeoutMs: 500, bodyTimeoutMs: 500 },
    delay: async () => {},
  });
}

const completed = {
  status: 'complete',
  token: 'tok-new',
  discord_id: '42',
  avatar: 'abc',
  name: 'Ann',
};

describe('a completed sign-in', () => {
  test.each<[string, Record<string, unknown>, string]>([
    [
      'an avatar hash with a lone surrogate',
      { avatar: 'ab\ud800' },
      `${config.discordCdnOrigin}/avatars/42/ab%EF%BF%BD.png?size=96`,
    ],
    [
      'a Discord id with a lone surrogate',
      { discord_id: '\udc0042' },
      `${config.discordCdnOrigin}/avatars/%EF%BF%BD42/abc.png?size=96`,
    ],
  ])(
    'with %s signs in and names a well-formed picture address',
    async (_name, patch, avatarUrl) => {
      server.route('/api/auth/discord/status', (_req, res) =>
        json(res, { ...completed, ...patch }),
      );
      const c = client();
      const profile = await c.waitForDiscordLogin('s');
      expect(profile.avatarUrl).toBe(avatarUrl);
      expect(c.sessionToken).toBe('tok-new');
      expect(fakeSecureStore.data.get(sessionTokenKey)).toBe('tok-new');
    },
  );

  test.each<[string, Record<string, unknown>]>([
    ['a name nested too deeply', { name: deeplyNested(1000) }],
    ['an avatar over the length bound', { avatar: 'a'.repeat(100_000) }],
    ['a token no header can carry', { token: 'tok\ud800' }],
    ['a token of 200,000 characters', { token: 't'.repeat(200_000) }],
  ])('with %s fails before any token is kept', async (_name, patch) => {
    server.route('/api/auth/discord/status', (_req, res) => json(res, { ...completed, ...patch }));
    const c = client();
    await expect(c.waitForDiscordLogin('s')).rejects.toBeInstanceOf(FormatError);
    expect(c.sessionToken).toBeNull();
    expect(fakeSecureStore.data.has(sessionTokenKey)).toBe(false);
  });

  test('with a name nested deeper than a writer can write fails before any token is kept', async () => {
    const nested = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    server.route('/api/auth/discord/status', (_req, res) =>
      json(res, `{"status":"complete","token":"tok-new","name":${nested}}`),
    );
    const c = client();
    await expect(c.waitForDiscordLogin('s')).rejects.toBeInstanceOf(FormatError);
    expect(c.sessionToken).toBeNull();
  });

  test('stands once the token is kept, even when the profile cannot be loaded', async () => {
    server.route('/api/auth/discord/status', (_req, res) =>
      json(res, { status: 'complete', token: 'tok-new' }),
    );
    server.route('/api/me', (_req, res) => json(res, { error: 'down' }, 500));
    const c = client();
    await expect(c.waitForDiscordLogin('s')).resolves.toBe(AccountProfile.empty);
    expect(c.sessionToken).toBe('tok-new');
    expect((await events()).join('\n')).toContain('profile.fetch_error error=api_500');
  });

  test('a status of 20,000 characters is logged in short', async () => {
    server.route('/api/auth/discord/status', (_req, res) =>
      json(res, { status: 'x'.repeat(20_000) }),
    );
    const c = client();
    await expect(c.waitForDiscordLogin('s')).rejects.toThrow('timed out');
    for (const line of await events()) expect(line.length).toBeLessThan(400);
  });
});

describe('a stored token no request can carry', () => {
  test.each([
    ['a lone surrogate', 'tok\ud800'],
    ['200,000 characters', 't'.repeat(200_000)],
    ['a line break', 'tok\r\nx-evil: 1'],
    ['blanks only', '   '],
  ])(
    'with %s is dropped as a 401 drops it, and requests go on without it',
    async (_name, token) => {
      fakeSecureStore.data.set(sessionTokenKey, token);
      server.route('/', (_req, res) => json(res, { user: { name: 'Ann' } }));
      const c = client();
      await c.initialize();
      expect(c.isAuthenticated).toBe(false);
      expect(fakeSecureStore.data.has(sessionTokenKey)).toBe(false);
      expect(await c.fetchProfile()).toBe(AccountProfile.empty);
      expect(await events()).toContain('discord.session_expired reason=unsendable_token');
    },
  );

  test.each([
    ['tok-123', true],
    ['eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl', true],
    ['t'.repeat(4096), true],
    ['t'.repeat(4097), false],
    ['tök', false],
    ['a\tb', false],
    ['', false],
  ])('isSendableToken(%p) is %p', (token, expected) => {
    expect(isSendableToken(token)).toBe(expected);
  });
});

describe('under generated input', () => {
  test('a profile or a status reads as an account or the format failure', () => {
    const user = { discord_username: 'Ann', discord_id: '42', avatar: 'a_abc', name: 'x' };
    assertValueOrFormatFailure(
      hostileInputs(user),
      (map) => {
        if (typeof map !== 'object' || map === null || Array.isArray(map)) return;
        const profile = AccountProfile.fromJson(map as Record<string, unknown>);
        if (profile.avatarUrl !== null) decodeURI(profile.avatarUrl);
      },
      (e) => e instanceof FormatError,
      { seed: 1541, numRuns: 400 },
    );
  });

  test('isSendableToken answers for any text', () => {
    for (const text of hostileTexts) expect(typeof isSendableToken(text)).toBe('boolean');
  });
});
