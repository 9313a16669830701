import { ApiClient, ApiException, sessionTokenKey } from '../../backend/apiClient';
import { DiagnosticsLog } from '../../backend/diagnosticsLog';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../../test/testHttpServer';
import { fakeFileShare, fakeSecureStore } from '../../platform/fakes';
import { questFileName, shareQuestFile } from './questDownload';

installNodeFetch();

describe('questFileName', () => {
  test.each<[string | null, string, 'gpx' | 'txt', string]>([
    ['attachment; filename="new_york_dratini.gpx"', 'q1', 'gpx', 'new_york_dratini.gpx'],
    ['attachment; filename=plain.txt', 'q1', 'txt', 'plain.txt'],
    ["attachment; filename*=UTF-8''S%C3%A3o%20Paulo.gpx", 'q1', 'gpx', 'São Paulo.gpx'],
    [`attachment; filename="fallback.gpx"; filename*=UTF-8''better.gpx`, 'q1', 'gpx', 'better.gpx'],
    [null, 'q1', 'gpx', 'q1.gpx'],
    ['attachment', 'q1', 'txt', 'q1.txt'],
    ['attachment; filename=""', 'q1', 'txt', 'q1.txt'],
    // Nothing may leave the cache folder or hide itself.
    ['attachment; filename="../../etc/passwd"', 'q1', 'txt', 'passwd'],
    ['attachment; filename="..\\..\\evil.gpx"', 'q1', 'gpx', 'evil.gpx'],
    ['attachment; filename="..."', 'q1', 'gpx', 'q1.gpx'],
    ['attachment; filename=".hidden"', 'q1', 'gpx', 'hidden'],
    ['attachment; filename="a\u0000b:c.gpx"', 'q1', 'gpx', 'a_b_c.gpx'],
    [null, '../x/y', 'gpx', 'y.gpx'],
    [null, '', 'txt', 'quests.txt'],
  ])('%j with id %j and %s gives %j', (header, id, format, expected) => {
    expect(questFileName(header, id, format)).toBe(expected);
  });

  test('a long name is cut; an over-long header is not read', () => {
    expect(questFileName(`attachment; filename="${'n'.repeat(300)}.gpx"`, 'q1', 'gpx')).toBe(
      `${'n'.repeat(116)}.gpx`,
    );
    expect(questFileName(`attachment; filename="${'n'.repeat(2000)}"`, 'q1', 'gpx')).toBe('q1.gpx');
  });
});

describe('shareQuestFile over a real socket', () => {
  let server: TestHttpServer;
  const token = 'tok-secret-123';

  beforeEach(async () => {
    DiagnosticsLog.resetForTests();
    server = await startTestHttpServer();
  });
  afterEach(() => server.close());

  async function client(): Promise<ApiClient> {
    fakeSecureStore.data.set(sessionTokenKey, token);
    const c = new ApiClient({
      baseUrl: `${server.origin}/api`,
      limits: { headTimeoutMs: 500, bodyTimeoutMs: 500 },
    });
    await c.initialize();
    return c;
  }

  test('the file and its name reach the share step, and the token reaches no log line', async () => {
    server.route('/api/feed/quests/download', (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/gpx+xml',
        'content-disposition': 'attachment; filename="london_spinda.gpx"',
      });
      res.end('<gpx>São</gpx>');
    });
    await shareQuestFile(await client(), { id: 'q 7' }, 'gpx');

    expect(server.requests.map((r) => r.path)).toEqual([
      `/api/feed/quests/download?id=q+7&format=gpx&token=${token}`,
    ]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect([...fakeFileShare.files]).toEqual([['/tmp/fake/london_spinda.gpx', '<gpx>São</gpx>']]);
    expect(fakeFileShare.shared).toEqual([
      {
        path: '/tmp/fake/london_spinda.gpx',
        mimeType: 'application/gpx+xml',
        title: 'london_spinda.gpx',
      },
    ]);
    const lines = await DiagnosticsLog.instance.lines();
    expect(lines.join('\n')).toMatch(
      /endpoint=\/api\/feed\/quests\/download\?id=present&format=present&token=/,
    );
    expect(lines.join('\n')).not.toContain(token);
  });

  test('without a name from the server the file is called after the group', async () => {
    server.route('/api/feed/quests/download', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('1.000,2.000\n');
    });
    await shareQuestFile(await client(), { id: 'q7' }, 'txt');
    expect(fakeFileShare.shared.map((s) => [s.path, s.mimeType])).toEqual([
      ['/tmp/fake/q7.txt', 'text/plain'],
    ]);
  });

  test('a refused download fails and shares nothing, keeping the token out of the log', async () => {
    server.route('/api/feed/quests/download', (_req, res) =>
      json(res, { error: 'Session expired' }, 401),
    );
    const c = await client();
    await expect(shareQuestFile(c, { id: 'q7' }, 'gpx')).rejects.toBeInstanceOf(ApiException);
    expect(fakeFileShare.files.size).toBe(0);
    expect(fakeFileShare.shared).toEqual([]);
    // The token travels in the query, not in a header: a refusal does not end the session.
    expect(c.sessionToken).toBe(token);
    expect((await DiagnosticsLog.instance.lines()).join('\n')).not.toContain(token);
  });
});
