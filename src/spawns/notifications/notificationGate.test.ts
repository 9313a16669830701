import {
  SpawnMutes,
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
