import { AppLanguage } from './appLanguage';
import {
  formatDateTime,
  formatDuration,
  formatNumber,
  formatPercent,
  formatWallClock,
} from './formats';

// 21 June 2026, 18:05 in the device's zone.
const june21 = new Date(2026, 5, 21, 18, 5).getTime();

describe('formats in the languages with their own', () => {
  test.each<[AppLanguage, string, string]>([
    [AppLanguage.german, '21. Juni, 18:05', '21. Juni 2026, 18:05'],
    [AppLanguage.french, '21 juin, 18:05', '21 juin 2026, 18:05'],
    [AppLanguage.italian, '21 giu, 18:05', '21 giu 2026, 18:05'],
    [AppLanguage.portuguese, '21 de jun., 18:05', '21 de jun. de 2026, 18:05'],
    [AppLanguage.japanese, '6月21日 18:05', '2026年6月21日 18:05'],
  ])('%s dates', (language, dayTime, dayYearTime) => {
    expect(formatDateTime(language, 'dayTime', june21)).toBe(dayTime);
    expect(formatDateTime(language, 'dayYearTime', june21)).toBe(dayYearTime);
  });

  test.each<[AppLanguage, string, string, string]>([
    [AppLanguage.german, '07:05', '92 %', '1.234,6'],
    [AppLanguage.french, '19:05', '92 %', '1 234,6'],
    [AppLanguage.japanese, '19:05', '92%', '1,234.6'],
    [AppLanguage.portuguese, '00:00', '75%', '1.234,6'],
  ])('%s clock, percent and number', (language, clock, percent, number) => {
    const [h, m] = clock.split(':').map(Number);
    expect(formatWallClock(language, h, m)).toBe(clock);
    // Separators vary in kind of space; compare them as plain spaces.
    const plain = (s: string): string => s.replace(/\s/g, ' ');
    expect(plain(formatPercent(language, Number.parseInt(percent, 10) / 100))).toBe(percent);
    expect(plain(formatNumber(language, 1234.56, 1))).toBe(number);
  });

  test.each<[AppLanguage, string, string]>([
    [AppLanguage.german, '3 Tg. 7 Std.', '5 Std. 42 Min.'],
    [AppLanguage.japanese, '3 日 7 時間', '5 時間 42 分'],
    [AppLanguage.italian, '3 giorni 7 h', '5 h 42 min'],
  ])('%s durations', (language, days, hours) => {
    const plain = (s: string): string => s.replace(/\s/g, ' ');
    expect(
      plain(
        formatDuration(language, [
          [3, 'day'],
          [7, 'hour'],
        ]),
      ),
    ).toBe(days);
    expect(
      plain(
        formatDuration(language, [
          [5, 'hour'],
          [42, 'minute'],
        ]),
      ),
    ).toBe(hours);
  });
});
