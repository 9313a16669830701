/*
 * Checks how log lines are formatted, masked, bounded, stored, cleared and turned into a report. A
 * fixed clock makes whole lines comparable, and the preference store, device info and file share
 * are fakes whose state the tests set or read directly. A record waits for the one load of the
 * stored lines, adds its line and then queues a write of the list, and the storage and clear tests
 * depend on that order. The long inputs towards the end check that cutting bounds both the work
 * and the line, and leaves no part of a secret behind.
 */
import fc from 'fast-check';
import { fakeDeviceInfo, fakeFileShare, fakePreferences } from '../platform/fakes';
import { hostileTexts, longText, perInputMs } from '../test/hostileJson';
import {
  DiagnosticsLog,
  diagnosticsLogKey,
  formatLogLine,
  maxDiagnosticsLineLength,
  sanitizeLogValue,
  type DiagnosticsValue,
} from './diagnosticsLog';

/**
 * Built from local parts (month 0 is January) and printed through local getters, so the expected
 * stamp is the same in whatever time zone the tests run.
 */
const at = new Date(2025, 0, 31, 14, 5, 9, 123);
const fixedLog = (): DiagnosticsLog => new DiagnosticsLog({ now: () => at });
/**
 * Reads the fake's map directly instead of calling `getStringList`, so a check does not count as a
 * read by the log.
 */
const stored = (): unknown => fakePreferences.data.get(diagnosticsLogKey);

// The shared log would otherwise carry its lines and the result of its load from one test into the
// next.
beforeEach(() => DiagnosticsLog.resetForTests());

describe('line format', () => {
  test.each([
    [
      'fields in the order given',
      'api.response',
      { method: 'GET', endpoint: '/api/feed/spawns?limit=10', status: 200, bytes: 5321 },
      '[2025-01-31T14:05:09.123] api.response method=GET endpoint=/api/feed/spawns?limit=10 status=200 bytes=5321',
    ],
    [
      'no fields: time and name alone',
      'discord.poll_start',
      {},
      '[2025-01-31T14:05:09.123] discord.poll_start',
    ],
    [
      'null and undefined values left out',
      'x.y',
      { a: null, b: false, c: undefined, d: 1.5 },
      '[2025-01-31T14:05:09.123] x.y b=false d=1.5',
    ],
    ['only null values: no trailing space', 'x.y', { a: null }, '[2025-01-31T14:05:09.123] x.y'],
  ])('%s', (_name, event, fields, line) => {
    expect(formatLogLine(at, event, fields)).toBe(line);
  });

  test('every part of the time is zero-padded', () => {
    expect(formatLogLine(new Date(2025, 2, 4, 1, 2, 3, 4), 'e', {})).toBe(
      '[2025-03-04T01:02:03.004] e',
    );
  });
});

describe('sanitizer', () => {
  // The two long cases sit on either side of a limit: runs of 24, 6 and 27 meet the minimum of 24,
  // 6 and 20, while a first run of 23 is one short and stays readable. `?tokens=1` stays because
  // the mask needs `=` right after `token`, and the mask for `Bearer` is case-sensitive.
  test.each([
    ['Bearer abc.def', 'Bearer [redacted]'],
    ['header Bearer  tok+/=_~-.9 then', 'header Bearer [redacted] then'],
    ['bearer abc (other case)', 'bearer abc (other case)'],
    ['/api/x?state=xyz&limit=5', '/api/x?state=[redacted]&limit=5'],
    ['/cb?code=abc', '/cb?code=[redacted]'],
    ['/d?id=1&token=t-1 rest', '/d?id=1&token=[redacted] rest'],
    ['/d?tokens=1', '/d?tokens=1'],
    [`${'a'.repeat(24)}.${'b'.repeat(6)}.${'c'.repeat(27)}`, '[redacted]'],
    [
      `${'a'.repeat(23)}.${'b'.repeat(6)}.${'c'.repeat(27)}`,
      `${'a'.repeat(23)}.${'b'.repeat(6)}.${'c'.repeat(27)}`,
    ],
    [null, ''],
  ])('%s', (value, expected) => {
    expect(sanitizeLogValue(value)).toBe(expected);
  });

  // The mask for `state=` stops at white space, so it ends before ` header=` and the next field
  // keeps its name and gets its own mask.
  test('values are masked before the line is kept', async () => {
    const log = fixedLog();
    await log.record('api.request', { endpoint: '/api/x?state=xyz', header: 'Bearer abc' });
    expect(await log.lines()).toEqual([
      '[2025-01-31T14:05:09.123] api.request endpoint=/api/x?state=[redacted] header=Bearer [redacted]',
    ]);
  });
});

describe('storage', () => {
  // The 251st push makes the list one too long, so `splice(0, 1)` removes `i=1` and the list runs
  // from 2 to 251.
  test('the 251st line drops the oldest; the store holds the 250 newest', async () => {
    const log = fixedLog();
    for (let i = 1; i <= 251; i++) await log.record('n', { i });
    const lines = await log.lines();
    expect(lines).toHaveLength(250);
    expect(lines[0]).toMatch(/ n i=2$/);
    expect(lines[249]).toMatch(/ n i=251$/);
    expect(stored()).toEqual(lines);
  });

  // The five records and `lines()` wait on the same load promise, and its continuations run in the
  // order they were attached. The five lines are therefore in memory before `lines()` copies the
  // list, even though their writes may still be queued.
  test('overlapping records all land, in the order they were started', async () => {
    const log = fixedLog();
    for (let i = 1; i <= 5; i++) expect(log.recordSync('n', { i })).toBeUndefined();
    expect((await log.lines()).map((l) => l.slice(-3))).toEqual([
      'i=1',
      'i=2',
      'i=3',
      'i=4',
      'i=5',
    ]);
  });

  test('lines from an earlier run are read once and appear in the report after a restart', async () => {
    await DiagnosticsLog.instance.record('earlier.event', { a: 1 });
    DiagnosticsLog.resetForTests();
    // Spied on after the first record, so the count covers the second log alone: its record and
    // its report must share one load.
    const read = jest.spyOn(fakePreferences, 'getStringList');
    const log = DiagnosticsLog.instance;
    log.recordSync('later.event');
    const report = await log.buildReport('https://api.example.test/api', false);
    expect(report).toMatch(/\] earlier\.event a=1\n\[[^\]]+\] later\.event\n$/);
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });

  // The rejected load promise is kept, so later calls meet the same failure before they reach a
  // push, a write or the share sheet. Writing after a failed read would replace the stored line
  // with a list that never contained it.
  test('a failed load makes every later record a no-op and every report fail', async () => {
    fakePreferences.data.set(diagnosticsLogKey, ['[2025-01-01T00:00:00.000] kept']);
    fakePreferences.failNextLoad = true;
    const log = fixedLog();
    expect(() => log.recordSync('dropped')).not.toThrow();
    await expect(log.record('dropped')).rejects.toThrow('preference store unavailable');
    // The store works again, but the process keeps the failed load.
    log.recordSync('dropped too');
    await expect(log.buildReport('https://x.test/api', true)).rejects.toThrow();
    await expect(log.shareReport('https://x.test/api', true)).rejects.toThrow();
    expect(stored()).toEqual(['[2025-01-01T00:00:00.000] kept']);
    expect(fakeFileShare.shared).toEqual([]);
  });
});

describe('clear', () => {
  const lineNames = async (log: DiagnosticsLog) =>
    (await log.lines()).map((l) => l.replace(/^\[[^\]]+\] /, ''));

  test('empties memory and store; the next record stores only itself', async () => {
    fakePreferences.data.set(diagnosticsLogKey, ['[2025-01-01T00:00:00.000] earlier.run']);
    const log = fixedLog();
    await log.record('before');
    await log.clear();
    expect(stored()).toBeUndefined();
    await log.record('after');
    expect(await lineNames(log)).toEqual(['after']);
    expect(stored()).toEqual([expect.stringMatching(/\] after$/)]);
  });

  // The record attaches to the load promise before the clear does, so it pushes its line and
  // queues its write first. The clear then empties the list and queues the removal behind that
  // write.
  test('a record started just before the clear does not outlive it', async () => {
    const log = fixedLog();
    await log.record('old');
    log.recordSync('discord.disconnect_local', { had_session: true });
    await log.clear();
    const report = await log.buildReport('https://x.test/api', false);
    expect(report).toMatch(/Recent events\nNo diagnostic events recorded yet\.\n$/);
    expect(stored()).toBeUndefined();
  });

  // Holds one write open at a gate while a clear begins. If the removal did not wait in the same
  // queue, the held write would finish after it and put `old` and `older` back in the store.
  test('a write of old lines still under way lands before the stored list is removed', async () => {
    const log = fixedLog();
    await log.record('old');
    const realSet = fakePreferences.setStringList;
    let release = (): void => {};
    const gate = new Promise<void>((r) => (release = r));
    // Replaces one call only; the write of `new` at the end must reach the fake without a gate.
    const slowSet = jest
      .spyOn(fakePreferences, 'setStringList')
      .mockImplementationOnce(async (key, value) => {
        await gate;
        await realSet(key, value);
      });
    const inFlight = log.record('older');
    // Let the record reach its write before the clear starts.
    await new Promise((r) => setImmediate(r));
    const cleared = log.clear();
    release();
    await Promise.all([inFlight, cleared]);
    slowSet.mockRestore();
    expect(stored()).toBeUndefined();
    await log.record('new');
    expect(stored()).toEqual([expect.stringMatching(/\] new$/)]);
  });

  // The clear swallows the load failure and replaces the rejected promise with a resolved one;
  // without that step the second record would fail like the first.
  test('after a failed load, a clear lets records be kept again', async () => {
    fakePreferences.failNextLoad = true;
    const log = fixedLog();
    await expect(log.record('dropped')).rejects.toThrow();
    await log.clear();
    await log.record('kept');
    expect(await lineNames(log)).toEqual(['kept']);
    expect(stored()).toEqual([expect.stringMatching(/\] kept$/)]);
  });
});

describe('report', () => {
  // The report ends each line with a line break, so the final empty string in the expected list
  // stands for the break after the notice. The base address appears as its origin alone, without
  // `/api/`.
  test('with no events it ends with the empty notice and a line break', async () => {
    fakeDeviceInfo.lines = ['Platform: Android', 'Model: Pixel 8'];
    const report = await fixedLog().buildReport('https://api.orvane.app/api/', true);
    expect(report).toBe(
      [
        'Orvane Pro Diagnostic Report',
        'Generated: 2025-01-31T14:05:09.123',
        '',
        'App',
        'Name: Orvane Pro',
        'Package: com.orvane.coordinates',
        'Version: 1.0.0+1',
        '',
        'Device',
        'Platform: Android',
        'Model: Pixel 8',
        '',
        'Account and access',
        'Discord connected locally: true',
        'Session token present: true',
        '',
        'Network',
        'API origin: https://api.orvane.app',
        '',
        'Privacy',
        'This report excludes session tokens, OAuth codes, Discord IDs, raw feed payloads, bot tokens, and secrets.',
        '',
        'Recent events',
        'No diagnostic events recorded yet.',
        '',
      ].join('\n'),
    );
  });

  // Port 443 is the default for https and drops out of the origin, while 8787 is kept. Splitting
  // the report first makes the check compare a whole line, so a longer origin would not pass.
  test.each([
    ['http://127.0.0.1:8787/api', 'API origin: http://127.0.0.1:8787'],
    ['https://api.example.test:443/api', 'API origin: https://api.example.test'],
    ['not an address', 'API origin: unknown'],
  ])('origin of %s', async (base, line) => {
    expect((await fixedLog().buildReport(base, false)).split('\n')).toContain(line);
  });

  test('a failing device read becomes the two fall-back lines', async () => {
    const describe = jest
      .spyOn(fakeDeviceInfo, 'describe')
      .mockRejectedValueOnce(new Error('no build info'));
    const report = await fixedLog().buildReport('https://x.test/api', false);
    expect(report).toContain(
      'Device\nPlatform: android\nDevice info error: Error: no build info\n\n',
    );
    describe.mockRestore();
  });

  // The stamp loses its colons and its dot becomes a hyphen: `14:05:09.123` turns into
  // `140509-123`. The report can be built again for the comparison because the clock stands still
  // and sharing adds no line.
  test('sharing writes the stamped file and opens the share sheet with it', async () => {
    const log = fixedLog();
    await log.record('a.b');
    await log.shareReport('https://x.test/api', false);
    const path = '/tmp/fake/orvane-diagnostics-2025-01-31T140509-123.txt';
    expect(fakeFileShare.files.get(path)).toBe(await log.buildReport('https://x.test/api', false));
    expect(fakeFileShare.shared).toEqual([
      { path, mimeType: 'text/plain', title: 'Orvane Pro diagnostics' },
    ]);
  });

  test('a failing share sheet fails the share', async () => {
    const share = jest
      .spyOn(fakeFileShare, 'shareFile')
      .mockRejectedValueOnce(new Error('no sheet'));
    await expect(fixedLog().shareReport('https://x.test/api', false)).rejects.toThrow('no sheet');
    share.mockRestore();
  });
});

describe('bounded lines', () => {
  const jwt = `${'a'.repeat(24)}.${'b'.repeat(6)}.${'c'.repeat(27)}`;

  // In the first case the cut steps back over an unbroken run of `x` to its start, leaving
  // `status=…`. The fifty fields each fit on their own, so the cut of the joined line has to bound
  // them. In the last case a mask turns `Bearer a` from 8 characters into 17, so the line can
  // outgrow its limit after the cut and needs the final slice.
  test.each<[string, Record<string, DiagnosticsValue>]>([
    ['a status of 20,000 characters', { status: 'x'.repeat(20_000) }],
    ['a value of 1 MB', { body: 'y '.repeat(500_000) }],
    [
      'many long fields',
      Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`f${i}`, 'z'.repeat(1000)])),
    ],
    ['many short masks', { h: 'Bearer a '.repeat(400) }],
  ])('%s makes one line of at most 2,000 characters', (_name, fields) => {
    const line = formatLogLine(at, 'discord.poll_status', fields);
    expect(line.length).toBeLessThanOrEqual(maxDiagnosticsLineLength);
    expect(line.startsWith('[2025-01-31T14:05:09.123] discord.poll_status ')).toBe(true);
  });

  // Head and `pad` take 1,992 characters and ` token=` ends at 1,999, so the limit falls where the
  // token begins. The cut then steps back over `token=` to the space before it and adds `…`, and
  // the header after it is gone too.
  test('a secret cut at the end of a line is dropped, not kept in part', () => {
    const line = formatLogLine(at, 'e', {
      pad: 'p'.repeat(1960),
      token: jwt,
      header: 'Bearer abc',
    });
    expect(line).not.toContain('aaaaaaaa');
    expect(line.endsWith('…')).toBe(true);
  });

  // Loading keeps the last 250 of the 300 lines and cuts each one back to the space after the
  // token, which is still whole and so gets masked. The ten new records then push out ten of the
  // old lines.
  test('the stored log holds at most 250 lines of 2,000 characters, also from an older build', async () => {
    fakePreferences.data.set(
      diagnosticsLogKey,
      Array.from({ length: 300 }, () => `old ${jwt} ${'o'.repeat(1_000_000)}`),
    );
    const log = fixedLog();
    for (let i = 0; i < 10; i++) await log.record('n', { v: 'v'.repeat(100_000) });
    const lines = stored() as string[];
    expect(lines).toHaveLength(250);
    expect(lines.reduce((n, l) => n + l.length, 0)).toBeLessThanOrEqual(
      250 * maxDiagnosticsLineLength,
    );
    expect(lines.join('\n')).not.toContain(jwt);
  });

  // The masks as regular expressions: the oracle the scan must agree with on short texts.
  const byPatterns = (text: string): string =>
    text
      .replace(/Bearer\s+[A-Za-z0-9._~+\-/=]+/g, 'Bearer [redacted]')
      .replace(/([?&](?:code|token|state)=)[^&\s]+/g, '$1[redacted]')
      .replace(/([A-Za-z0-9_-]{24,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{20,})/g, '[redacted]');

  test('the masks agree with their patterns', () => {
    // Runs of 1 to 30 characters, which may join up, fall on both sides of the limits 24, 6 and
    // 20, and `é` ends a run. Twelve pieces at most keep the text short enough for the
    // backtracking pattern.
    const piece = fc.oneof(
      fc.constantFrom('.', ' ', '?token=', '&state=', 'Bearer ', 'é', '-', '_'),
      fc.integer({ min: 1, max: 30 }).map((n) => 'k'.repeat(n)),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        return sanitizeLogValue(text) === byPatterns(text);
      }),
      { seed: 1571, numRuns: 1000 },
    );
  });

  // The title shows 12 characters of the input, so a failure does not print the whole text.
  test.each(hostileTexts.filter((t) => t.length >= longText).map((t) => [t.slice(0, 12), t]))(
    'a line like %p is cut and cleaned quickly',
    (_shown, text) => {
      // The line is cut before it is masked, but the direct call to `sanitizeLogValue` gets the
      // full text, so the masks themselves must stay fast on long input.
      const started = performance.now();
      formatLogLine(at, 'e', { v: text });
      sanitizeLogValue(text);
      expect(performance.now() - started).toBeLessThan(perInputMs);
    },
  );
});
