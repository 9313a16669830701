// Times read and shown in a fixed zone nine hours east of UTC, with no daylight saving. Jest hands
// tests a copy of the environment, so the zone is set on the worker's own process, where Node
// applies a change at once, and put back so later files in this worker are unaffected.
import { runInThisContext } from 'node:vm';
import { AppLanguage } from '../../i18n/appLanguage';
import { LeekDuckEvent } from './leekDuckEvent';
import { eventTimeRange, formatDate } from './eventDates';

const workerEnv = (runInThisContext('process') as NodeJS.Process).env;
const previousZone = workerEnv.TZ;

beforeAll(() => {
  workerEnv.TZ = 'Asia/Tokyo';
});

afterAll(() => {
  if (previousZone === undefined) delete workerEnv.TZ;
  else workerEnv.TZ = previousZone;
});

const startOf = (start: unknown): number => LeekDuckEvent.fromJson({ start }).start;

test('the zone is in force', () => {
  expect(new Date(Date.UTC(2026, 5, 21)).getTimezoneOffset()).toBe(-540);
});

describe('event times', () => {
  test.each<[string, string, number]>([
    ['no zone: wall-clock time here', '2026-06-21T18:00:00', Date.UTC(2026, 5, 21, 9)],
    ['no zone, space and fraction', '2026-06-21 18:00:00.250', Date.UTC(2026, 5, 21, 9, 0, 0, 250)],
    ['no zone, no seconds', '2026-06-21T18:00', Date.UTC(2026, 5, 21, 9)],
    ['a date alone: local midnight', '2026-06-21', Date.UTC(2026, 5, 20, 15)],
    ['Z: that instant', '2026-06-21T18:00:00Z', Date.UTC(2026, 5, 21, 18)],
    ['Z with milliseconds', '2026-06-21T18:00:00.000Z', Date.UTC(2026, 5, 21, 18)],
    ['+09:00: the same as local', '2026-06-21T18:00:00+09:00', Date.UTC(2026, 5, 21, 9)],
    ['-04:00', '2026-06-21T18:00:00-04:00', Date.UTC(2026, 5, 21, 22)],
    ['+0530 without a colon', '2026-06-21T18:00:00+0530', Date.UTC(2026, 5, 21, 12, 30)],
  ])('%s', (_case, text, instant) => {
    expect(startOf(text)).toBe(instant);
  });

  test('empty and missing are the epoch', () => {
    expect(startOf('')).toBe(0);
    expect(startOf(null)).toBe(0);
    expect(startOf(undefined)).toBe(0);
  });

  test.each(['2026-06-21T18:00:00+25:00', '21/06/2026 18:00', '2026-06-21T18', 'soon'])(
    '%j cannot be read',
    (text) => {
      expect(() => startOf(text)).toThrow(/start/);
    },
  );
});

describe('formatDate', () => {
  const local = (day: number, hour: number, minute = 0): number =>
    new Date(2026, 6, day, hour, minute).getTime();

  test.each<[AppLanguage, string]>([
    [AppLanguage.spanish, '21st Jul 6:05 PM - 22nd Jul 9:00 AM'],
    [AppLanguage.german, '21. Juli, 18:05 - 22. Juli, 09:00'],
    [AppLanguage.french, '21 juil., 18:05 - 22 juil., 09:00'],
    [AppLanguage.japanese, '7月21日 18:05 - 7月22日 09:00'],
  ])('in %s an event reads %s', (language, text) => {
    const event = { start: local(21, 18, 5), end: local(22, 9) };
    expect(eventTimeRange(event, language)).toBe(text);
  });

  test.each<[number, string]>([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %d reads %s', (day, text) => {
    expect(formatDate(local(day, 10))).toBe(`${text} Jul 10:00 AM`);
  });

  test.each<[number, number, string]>([
    [0, 5, '12:05 AM'],
    [0, 0, '12:00 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%d:%d reads %s', (hour, minute, text) => {
    expect(formatDate(local(5, hour, minute))).toBe(`5th Jul ${text}`);
  });

  test('an event from 21 June 18:00 to 29 June 20:00 here, given as instants', () => {
    const e = LeekDuckEvent.fromJson({
      start: '2026-06-21T09:00:00Z',
      end: '2026-06-29T20:00:00+09:00',
    });
    expect(eventTimeRange(e)).toBe('21st Jun 6:00 PM - 29th Jun 8:00 PM');
  });
});
