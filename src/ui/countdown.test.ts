import { formatCountdown } from './countdown';

describe('countdown', () => {
  test.each([
    [0, '00:00'],
    [-5000, '00:00'],
    [999, '00:00'],
    [5_000, '00:05'],
    [65_000, '01:05'],
    [59 * 60_000 + 59_000, '59:59'],
    [3600_000, '1:00:00'],
    [61 * 60_000 + 5_000, '1:01:05'],
    [75 * 60_000, '1:15:00'],
    [10 * 3600_000 + 7 * 60_000 + 5_000, '10:07:05'],
    // A time that is not a finite instant never reads 'NaN:NaN'.
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s ms left reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});
