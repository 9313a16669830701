import { ApiClient } from '../../backend/apiClient';
import { FormatError } from '../../backend/errors';
import { AppLanguage } from '../../i18n/appLanguage';
import { assertValueOrFormatFailure, hostileInputs } from '../../test/hostileJson';
import { keepUnchangedRows } from '../../ui/useRemoteList';
import {
  Hotspot,
  filterHotspots,
  formatLocalTime,
  formatUtcOffset,
  hotspotClock,
  hotspotSuggestions,
  hotspotsFromJson,
} from './hotspot';

const january = Date.parse('2026-01-15T12:00:00Z');
const july = Date.parse('2026-07-15T12:00:00Z');

const spot = (name: string, extra: Record<string, unknown> = {}): Hotspot =>
  Hotspot.fromJson({ name, coords: '1,2', iana_tz: 'UTC', ...extra });

describe('Hotspot.fromJson', () => {
  test('missing and null keys take their defaults', () => {
    const h = Hotspot.fromJson({ name: null, is_recommended: null });
    expect(h).toMatchObject({
      name: 'Unknown',
      coords: '',
      ianaTz: 'UTC',
      emoji: '',
      isRecommended: false,
      hasGpx: false,
    });
    expect([h.city, h.country]).toEqual(['Unknown', '']);
  });

  test.each([
    ['Shibuya, Tokyo, Japan', 'Shibuya', 'Japan'],
    ['Singapore', 'Singapore', ''],
    [' Pier 39 , , USA ,', 'Pier 39', 'USA'],
    [', Tokyo', '', ''],
  ])('%j has the city %j and the country %j', (name, city, country) => {
    expect([spot(name).city, spot(name).country]).toEqual([city, country]);
  });

  test.each<[string, unknown[], string]>([
    ['a row that is not an object', [{ name: 'A' }, 'B'], 'data[1]'],
    ['a text of another type', [{ name: 3 }], 'data[0].name'],
    ['a flag of another type', [{ has_gpx: 'true' }], 'data[0].has_gpx'],
  ])('%s fails the load', (_case, rows, field) => {
    expect(() => hotspotsFromJson(rows)).toThrow(expect.objectContaining({ field }));
  });

  test('a row with a text past its bound is left out; the others stay in order', () => {
    const rows = [
      { name: 'A, B' },
      { name: 'x'.repeat(1001) },
      { name: 'C, D', emoji: 'y'.repeat(2000) },
      { name: 'E, F' },
    ];
    expect(hotspotsFromJson(rows).map((h) => h.name)).toEqual(['A, B', 'E, F']);
  });

  test('a reload keeps the records that did not change', () => {
    const rows = [{ name: 'A, B' }, { name: 'C, D' }];
    const first = hotspotsFromJson(rows);
    const second = keepUnchangedRows(
      first,
      hotspotsFromJson([rows[0], { name: 'C, E' }]),
      (h) => h.key,
    );
    expect(second[0]).toBe(first[0]);
    expect(second[1].country).toBe('E');
  });

  test('hostile rows give hotspots or the format failure', () => {
    const fixture = [
      {
        name: 'Shibuya, Tokyo, Japan',
        coords: '35.6595,139.7005',
        iana_tz: 'Asia/Tokyo',
        emoji: '🇯🇵',
        is_recommended: true,
        has_gpx: true,
      },
    ];
    assertValueOrFormatFailure(
      hostileInputs(fixture),
      (input) => (Array.isArray(input) ? hotspotsFromJson(input) : hotspotsFromJson([input])),
      (e) => e instanceof FormatError,
      { seed: 6501, numRuns: 300 },
    );
  });
});

describe('local time and offset', () => {
  test.each([
    ['Asia/Kolkata', january, '5:30 PM', 'UTC+5:30'],
    ['Asia/Kolkata', july, '5:30 PM', 'UTC+5:30'],
    ['Asia/Calcutta', july, '5:30 PM', 'UTC+5:30'],
    ['America/New_York', january, '7:00 AM', 'UTC-5'],
    ['America/New_York', july, '8:00 AM', 'UTC-4'],
    ['America/St_Johns', january, '8:30 AM', 'UTC-3:30'],
    ['America/St_Johns', july, '9:30 AM', 'UTC-2:30'],
    ['Pacific/Chatham', january, '1:45 AM', 'UTC+13:45'],
    ['Pacific/Chatham', july, '12:45 AM', 'UTC+12:45'],
    ['UTC', january, '12:00 PM', 'UTC+0'],
    ['Pacific/Pago_Pago', january, '1:00 AM', 'UTC-11'],
    ['HOWLAND_CUSTOM', january, '12:00 AM', 'UTC-12'],
    ['HOWLAND_CUSTOM', july, '12:00 AM', 'UTC-12'],
  ])('%s at %i reads %s, %s', (zone, now, localTime, utcOffset) => {
    expect(hotspotClock(zone, now)).toEqual({ localTime, utcOffset });
  });

  test.each<[AppLanguage, string]>([
    [AppLanguage.spanish, '5:30 PM'],
    [AppLanguage.german, '17:30'],
    [AppLanguage.japanese, '17:30'],
  ])('in %s the local time reads %s', (language, localTime) => {
    expect(hotspotClock('Asia/Kolkata', january, undefined, language)).toEqual({
      localTime,
      utcOffset: 'UTC+5:30',
    });
  });

  test('Howland is one hour behind Pago Pago at any minute', () => {
    const now = Date.parse('2026-12-20T11:37:00Z');
    expect(hotspotClock('Pacific/Pago_Pago', now)?.localTime).toBe('12:37 AM');
    expect(hotspotClock('HOWLAND_CUSTOM', now)?.localTime).toBe('11:37 PM');
  });

  test.each(['Mars/Olympus_Mons', '', 'utc+5'])('an unknown zone %j has no clock', (zone) => {
    expect(hotspotClock(zone, january)).toBeNull();
  });

  test.each([
    [0, 7, '12:07 AM'],
    [12, 0, '12:00 PM'],
    [11, 59, '11:59 AM'],
    [23, 5, '11:05 PM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(formatLocalTime(hour, minute)).toBe(text);
  });

  test.each([
    [0, 'UTC+0'],
    [330, 'UTC+5:30'],
    [-210, 'UTC-3:30'],
    [-720, 'UTC-12'],
    [825, 'UTC+13:45'],
    [-30, 'UTC-0:30'],
  ])('an offset of %i minutes reads %s', (minutes, text) => {
    expect(formatUtcOffset(minutes)).toBe(text);
  });
});

describe('search', () => {
  const list = [
    spot('Shibuya, Tokyo, Japan'),
    spot('Osaka Castle, Osaka, Japan'),
    spot('Times Square, New York, USA'),
    spot('Singapore'),
  ];

  test.each([
    ['', 4],
    ['  JAPAN ', 2],
    ['new york', 1],
    ['sing', 1],
    ['nowhere', 0],
  ])('query %j finds %i', (query, count) => {
    expect(filterHotspots(list, query)).toHaveLength(count);
  });

  test('suggestions search the name only, ten at most, in reply order', () => {
    const names = Array.from({ length: 12 }, (_, i) => spot(`Place ${i}, Land`));
    expect(hotspotSuggestions(names, '')).toEqual(names.slice(0, 10).map((h) => h.name));
    expect(hotspotSuggestions(list, 'tokyo')).toEqual(['Shibuya, Tokyo, Japan']);
    expect(hotspotSuggestions([spot('A'), spot('A'), spot('B')], '')).toEqual(['A', 'B']);
  });

  test('the GPX address carries the whole name', () => {
    const api = new ApiClient({ baseUrl: 'https://orvane.test/api' });
    expect(api.hotspotGpxUri('V&A Waterfront, Cape Town, South Africa')).toBe(
      'https://orvane.test/api/hotspots/gpx?place=V%26A+Waterfront%2C+Cape+Town%2C+South+Africa',
    );
  });
});
