import {
  NotifiedSpawns,
  SpawnMutes,
  maxMutes,
  maxNotifiedIds,
  SpawnRateLimit,
  formatDayMinute,
  inQuietHours,
  maxNotificationsPerWindow,
  muteMs,
  parseDayMinute,
  rateWindowMs,
  type QuietHours,
} from './notificationGate';

/** A device-clock time of day on an ordinary date. */
const at = (hhmm: string, seconds = 0): Date => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 5, 1, h, m, seconds);
};

const window = (start: string, end: string, enabled = true): QuietHours => ({
  enabled,
  start: parseDayMinute(start)!,
  end: parseDayMinute(end)!,
});

describe('quiet hours', () => {
  test.each<[string, QuietHours, string, boolean]>([
    ['at the start', window('22:00', '07:00'), '22:00', true],
    ['the minute before the start', window('22:00', '07:00'), '21:59', false],
    ['just before midnight', window('22:00', '07:00'), '23:59', true],
    ['at midnight', window('22:00', '07:00'), '00:00', true],
    ['the last minute before the end', window('22:00', '07:00'), '06:59', true],
    ['at the end', window('22:00', '07:00'), '07:00', false],
    ['midday, across midnight', window('22:00', '07:00'), '12:00', false],
    ['inside a daytime window', window('13:00', '14:30'), '14:29', true],
    ['at a daytime end', window('13:00', '14:30'), '14:30', false],
    ['before a daytime start', window('13:00', '14:30'), '12:59', false],
    ['a window that starts at midnight', window('00:00', '06:00'), '00:00', true],
    ['an empty window', window('08:00', '08:00'), '08:00', false],
    ['switched off', window('22:00', '07:00', false), '23:00', false],
  ])('%s', (_name, quiet, time, inside) => {
    expect(inQuietHours(quiet, at(time, 30))).toBe(inside);
  });

  test.each<[string, number | null]>([
    ['00:00', 0],
    ['07:30', 450],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['7:30', null],
    [' 07:30', null],
    ['07:30:00', null],
    ['', null],
  ])('%j reads as %j', (text, minute) => {
    expect(parseDayMinute(text)).toBe(minute);
    if (minute !== null) expect(formatDayMinute(minute)).toBe(text);
  });
});

describe('mutes', () => {
  const t0 = Date.parse('2026-06-01T10:00:00Z');

  test('a name is muted for an hour in any letter case, and only that name', () => {
    const mutes = new SpawnMutes();
    mutes.mute('Vulpix (Alolan)', t0);
    expect(mutes.isMuted('vulpix (alolan)', t0 + 1)).toBe(true);
    expect(mutes.isMuted('Vulpix', t0 + 1)).toBe(false);
    expect(mutes.mutedUntil('VULPIX (ALOLAN)', t0 + muteMs - 1)).toBe(t0 + muteMs);
    expect(mutes.isMuted('Vulpix (Alolan)', t0 + muteMs)).toBe(false);
  });

  test('muting again restarts the hour; unmuting ends it at once', () => {
    const mutes = new SpawnMutes();
    mutes.mute('Dratini', t0);
    mutes.mute('Dratini', t0 + 30 * 60_000);
    expect(mutes.isMuted('Dratini', t0 + muteMs + 1)).toBe(true);
    mutes.unmute('dratini');
    expect(mutes.isMuted('Dratini', t0 + 1)).toBe(false);
  });

  test.each<[string, number, number | null]>([
    ['a kept mute comes back with its end', t0 + 20 * 60_000, t0 + 20 * 60_000],
    ['one already over stays over', t0, null],
    ['one beyond the hour (a clock set back) is cut to the hour', t0 + 5 * muteMs, t0 + muteMs],
  ])('%s', (_, until, expected) => {
    const mutes = new SpawnMutes();
    mutes.restore(['dratini', until], t0);
    expect(mutes.mutedUntil('Dratini', t0)).toBe(expected);
  });

  test('a restored mute never shortens a longer one set meanwhile', () => {
    const mutes = new SpawnMutes();
    mutes.mute('Dratini', t0);
    mutes.restore(['dratini', t0 + 60_000], t0);
    expect(mutes.mutedUntil('Dratini', t0)).toBe(t0 + muteMs);
  });

  test('at most a hundred names are muted at once; the oldest mute goes first', () => {
    const mutes = new SpawnMutes();
    for (let i = 0; i <= maxMutes; i++) mutes.mute(`Name ${i}`, t0 + i);
    expect(mutes.entries(t0 + maxMutes)).toHaveLength(maxMutes);
    expect(mutes.isMuted('Name 0', t0 + maxMutes)).toBe(false);
    expect(mutes.isMuted('Name 1', t0 + maxMutes)).toBe(true);
  });
});

describe('notified ids', () => {
  test('bounded, oldest out first; an id added again counts as new', () => {
    const heard: number[] = [];
    const ids = new NotifiedSpawns(() => heard.push(ids.size), 3);
    ids.add('a', 10);
    ids.add('b', 10);
    ids.add('c', 10);
    ids.add('a', 20);
    ids.add('d', 10);
    expect([...ids]).toEqual(['c', 'a', 'd']);
    expect(heard).toEqual([1, 2, 3, 3, 3]);
    expect(maxNotifiedIds).toBe(2000);
  });

  test('the ids kept are those whose spawns have not ended; restoring tells no one', () => {
    const heard: string[] = [];
    const ids = new NotifiedSpawns(() => heard.push('add'));
    ids.restore(
      [
        ['over', 100],
        ['live', 300],
      ],
      100,
    );
    ids.add('new', 500);
    expect(ids.entries(299)).toEqual([
      ['live', 300],
      ['new', 500],
    ]);
    expect(ids.entries(300)).toEqual([['new', 500]]);
    expect(heard).toEqual(['add']);
  });
});

describe('the rate limit', () => {
  const t0 = 1_000_000;

  test('the 20th posts, the 21st is the one overflow, later ones drop until the window has room', () => {
    const limit = new SpawnRateLimit();
    const decisions = Array.from({ length: maxNotificationsPerWindow + 3 }, (_v, i) =>
      limit.take(t0 + i * 1000),
    );
    expect(decisions.slice(0, 20).every((d) => d === 'post')).toBe(true);
    expect(decisions.slice(20)).toEqual(['overflow', 'drop', 'drop']);
    // The first posting leaves the window four minutes after it was made.
    expect(limit.take(t0 + rateWindowMs - 1)).toBe('drop');
    expect(limit.take(t0 + rateWindowMs)).toBe('post');
    // Full again: a new stretch of refusals gets its own notice.
    expect(limit.take(t0 + rateWindowMs + 1)).toBe('overflow');
  });

  test('postings spread over more than four minutes are never limited', () => {
    const limit = new SpawnRateLimit();
    const step = rateWindowMs / maxNotificationsPerWindow;
    for (let i = 0; i < 100; i++) expect(limit.take(t0 + i * step)).toBe('post');
  });
});
