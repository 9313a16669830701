import { keepUnchangedRows } from '../../ui/useRemoteList';
import { FormatError } from '../../backend/errors';
import { AppLanguage } from '../../i18n/appLanguage';
import { isJsonObject } from '../../backend/json';
import { assertValueOrFormatFailure, hostileInputs } from '../../test/hostileJson';
import {
  NestLocation,
  formatNestCountdown,
  formatNestDate,
  formatNestDateParts,
  nestFeedFromJson,
  nestPokemonNames,
  nestSuggestions,
  nextNestMigrationDate,
  parseValidUntil,
  visibleNests,
} from './nestFeed';

const at = (iso: string): number => Date.parse(iso);
const minuteMs = 60_000;

function nest(pokemonName: string, extra: Record<string, unknown> = {}): NestLocation {
  return NestLocation.fromJson({ pokemonName, locationName: 'Park', coordinates: '1,2', ...extra });
}

const fixture = {
  data: [
    {
      pokemonName: 'Pikachu',
      locationName: 'Hyde Park',
      coordinates: '51.5073,-0.1657',
      country: 'United Kingdom',
      countryCode: 'GB',
      flag: '🇬🇧',
    },
  ],
  valid_until: '2021-01-21T00:00:00Z',
};

describe('nextNestMigrationDate', () => {
  test.each([
    ['long before the anchor', '2020-06-01T00:00:00Z', '2021-01-07T00:00:00.000Z'],
    ['a moment before the anchor', '2021-01-06T23:59:59.999Z', '2021-01-07T00:00:00.000Z'],
    ['exactly at the anchor', '2021-01-07T00:00:00Z', '2021-01-21T00:00:00.000Z'],
    ['a minute before a turn', '2021-01-20T23:59:00Z', '2021-01-21T00:00:00.000Z'],
    ['exactly at a turn', '2021-01-21T00:00:00Z', '2021-02-04T00:00:00.000Z'],
    ['just after a turn', '2021-01-21T00:00:00.001Z', '2021-02-04T00:00:00.000Z'],
    ['years later', '2026-12-20T11:00:00Z', '2026-12-31T00:00:00.000Z'],
  ])('%s', (_case, now, expected) => {
    expect(nextNestMigrationDate(at(now)).toISOString()).toBe(expected);
  });
});

describe('formatNestCountdown', () => {
  test.each([
    [3 * 24 * 60 + 7 * 60 + 12, '3d 7h'],
    [24 * 60 + 30, '1d 0h'],
    [24 * 60 - 1, '23h 59m'],
    [5 * 60 + 42, '5h 42m'],
    [59, '0h 59m'],
    [0, '0h 0m'],
    [-90, '0h 0m'],
  ])('%i minutes left reads %s', (minutes, text) => {
    expect(formatNestCountdown(minutes * minuteMs + 30_000 * Math.sign(minutes))).toBe(text);
  });

  test.each<[AppLanguage, number, string]>([
    [AppLanguage.spanish, 3 * 24 * 60 + 7 * 60, '3d 7h'],
    [AppLanguage.german, 3 * 24 * 60 + 7 * 60, '3 Tg. 7 Std.'],
    [AppLanguage.japanese, 5 * 60 + 42, '5 時間 42 分'],
    [AppLanguage.french, 0, '0 h 0 min'],
  ])('in %s, %i minutes left reads %s', (language, minutes, text) => {
    const shown = formatNestCountdown(minutes * minuteMs + 30_000, language);
    expect(shown.replace(/\s/g, ' ')).toBe(text);
  });

  test('an unreadable time left reads 0h 0m', () => {
    expect(formatNestCountdown(Number.NaN)).toBe('0h 0m');
  });
});

describe('banner date', () => {
  test.each([
    [{ year: 2021, month: 1, day: 7, hour: 0, minute: 0 }, '7th Jan, 2021 12:00 AM'],
    [{ year: 2021, month: 2, day: 1, hour: 12, minute: 5 }, '1st Feb, 2021 12:05 PM'],
    [{ year: 2022, month: 3, day: 2, hour: 11, minute: 59 }, '2nd Mar, 2022 11:59 AM'],
    [{ year: 2023, month: 4, day: 3, hour: 13, minute: 0 }, '3rd Apr, 2023 1:00 PM'],
    [{ year: 2024, month: 5, day: 11, hour: 23, minute: 9 }, '11th May, 2024 11:09 PM'],
    [{ year: 2024, month: 6, day: 12, hour: 1, minute: 0 }, '12th Jun, 2024 1:00 AM'],
    [{ year: 2024, month: 7, day: 13, hour: 0, minute: 30 }, '13th Jul, 2024 12:30 AM'],
    [{ year: 2024, month: 12, day: 21, hour: 18, minute: 0 }, '21st Dec, 2024 6:00 PM'],
    [{ year: 2024, month: 10, day: 22, hour: 6, minute: 0 }, '22nd Oct, 2024 6:00 AM'],
    [{ year: 2024, month: 11, day: 23, hour: 6, minute: 0 }, '23rd Nov, 2024 6:00 AM'],
    [{ year: 2024, month: 8, day: 31, hour: 6, minute: 0 }, '31st Aug, 2024 6:00 AM'],
  ])('%o reads %s', (parts, text) => {
    expect(formatNestDateParts(parts)).toBe(text);
  });

  test.each<[AppLanguage, string]>([
    [AppLanguage.spanish, '21st Jun, 2026 6:05 PM'],
    [AppLanguage.german, '21. Juni 2026, 18:05'],
    [AppLanguage.japanese, '2026年6月21日 18:05'],
  ])('in %s the banner date reads %s', (language, text) => {
    expect(formatNestDate(new Date(2026, 5, 21, 18, 5).getTime(), language)).toBe(text);
  });

  test('the date is written in the device zone', () => {
    const ms = at('2021-01-07T00:00:00Z');
    const d = new Date(ms);
    expect(formatNestDate(ms)).toBe(
      formatNestDateParts({
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
      }),
    );
  });
});

describe('parseValidUntil', () => {
  test.each([
    ['with Z', '2021-01-21T00:00:00Z', '2021-01-21T00:00:00.000Z'],
    ['with an offset', '2021-01-21T09:00:00+09:00', '2021-01-21T00:00:00.000Z'],
    ['without a zone, read as UTC', '2021-01-21T00:00:00', '2021-01-21T00:00:00.000Z'],
    ['without seconds or zone', '2021-01-21 06:30', '2021-01-21T06:30:00.000Z'],
    ['a date alone, midnight UTC', '2021-01-21', '2021-01-21T00:00:00.000Z'],
    ['blanks around it', '  2021-01-21T00:00:00Z ', '2021-01-21T00:00:00.000Z'],
  ])('%s', (_case, text, expected) => {
    expect(new Date(parseValidUntil(text) as number).toISOString()).toBe(expected);
  });

  test.each(['', 'soon', '2021-13-01T00:00:00Z', '2021-01-21T00:00:00ZZ'])(
    '%j does not read',
    (text) => {
      expect(parseValidUntil(text)).toBeNull();
    },
  );
});

describe('nestFeedFromJson', () => {
  const now = at('2021-01-20T23:59:00Z');
  const migration = at('2021-01-21T00:00:00Z');
  const names = (reply: Record<string, unknown>): string[] =>
    nestFeedFromJson(reply, now).locations.map((n) => n.pokemonName);
  const row = (pokemonName: string) => ({ pokemonName });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['"data" wins over "locations"', { data: [row('A')], locations: [row('B')] }, ['A']],
    ['"data" null gives "locations"', { data: null, locations: [row('B')] }, ['B']],
    ['"data" absent gives "locations"', { locations: [row('B'), row('C')] }, ['B', 'C']],
    ['an empty "data" still wins', { data: [], locations: [row('B')] }, []],
    ['neither gives none', {}, []],
    ['both null give none', { data: null, locations: null }, []],
  ])('%s', (_case, reply, expected) => {
    expect(names(reply)).toEqual(expected);
  });

  test.each<[string, unknown, number]>([
    ['absent', undefined, migration],
    ['null', null, migration],
    ['not a date', 'next week', migration],
    ['a date with Z', '2021-02-04T00:00:00Z', at('2021-02-04T00:00:00Z')],
    ['a date without a zone', '2021-02-04T00:00:00', at('2021-02-04T00:00:00Z')],
  ])('"valid_until" %s', (_case, value, expected) => {
    const reply = value === undefined ? { data: [] } : { data: [], valid_until: value };
    expect(nestFeedFromJson(reply, now).validUntilMs).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['"data" of another type', { data: { a: 1 } }, 'data'],
    ['"locations" of another type', { data: null, locations: 'x' }, 'locations'],
    ['an element that is not an object', { data: [row('A'), 3] }, 'data[1]'],
    ['a nest key of another type', { data: [{ pokemonName: 7 }] }, 'data[0].pokemonName'],
    ['"valid_until" of another type', { data: [], valid_until: 1611187200 }, 'valid_until'],
  ])('%s fails the load', (_case, reply, field) => {
    expect(() => nestFeedFromJson(reply, now)).toThrow(expect.objectContaining({ field }));
  });

  test('a nest with a text past its bound is left out; the others stay', () => {
    const reply = {
      data: [
        row('A'),
        row('x'.repeat(1001)),
        { ...row('B'), locationName: 'y'.repeat(1001) },
        row('C'),
      ],
    };
    expect(names(reply)).toEqual(['A', 'C']);
  });

  test('"locations" of another type fails even when "data" is used', () => {
    expect(() => nestFeedFromJson({ data: [], locations: 5 }, now)).toThrow(FormatError);
  });

  test('a reload keeps the records that did not change', () => {
    const first = nestFeedFromJson(fixture, now).locations;
    const changed = { ...fixture.data[0], pokemonName: 'Raichu' };
    const next = nestFeedFromJson({ data: [fixture.data[0], changed] }, now).locations;
    const second = keepUnchangedRows(first, next, (n) => n.key);
    expect(second[0]).toBe(first[0]);
    expect(second[1].pokemonName).toBe('Raichu');
  });

  test('hostile replies give a feed or the format failure', () => {
    assertValueOrFormatFailure(
      hostileInputs(fixture),
      (input) => (isJsonObject(input) ? nestFeedFromJson(input, now) : null),
      (e) => e instanceof FormatError,
      { seed: 6301, numRuns: 300 },
    );
  });
});

describe('NestLocation', () => {
  test('missing and null keys read as empty texts', () => {
    const n = NestLocation.fromJson({ pokemonName: null });
    expect([n.pokemonName, n.locationName, n.coordinates, n.flag]).toEqual(['', '', '', '']);
  });

  test.each([
    [{ country: ' Germany ', countryCode: 'de' }, 'Germany'],
    [{ country: '', countryCode: ' us ' }, 'US'],
    [{ country: '  ', countryCode: '' }, ''],
  ])('country label of %o is %j', (fields, label) => {
    expect(nest('Pikachu', fields).countryLabel).toBe(label);
  });

  test('the place line leaves blank parts out', () => {
    expect(
      nest('A', { flag: '🇺🇸', locationName: 'Central Park', countryCode: 'us' }).placeLine,
    ).toBe('🇺🇸 Central Park US');
    expect(nest('A', { flag: '', locationName: 'Central Park', country: '' }).placeLine).toBe(
      'Central Park',
    );
  });
});

describe('search', () => {
  const nests = ['Raichu', 'pikachu', 'Bulbasaur', 'Pikachu', 'Eevee'].map((n) => nest(n));

  test.each([
    ['', ['Bulbasaur', 'Eevee', 'pikachu', 'Pikachu', 'Raichu']],
    ['chu', ['pikachu', 'Pikachu', 'Raichu']],
    ['  CHU ', ['pikachu', 'Pikachu', 'Raichu']],
    ['zzz', []],
  ])('query %j shows %j, sorted by name in any case', (query, expected) => {
    expect(visibleNests(nests, query).map((n) => n.pokemonName)).toEqual(expected);
  });

  test('suggestions: distinct names, at most ten, the first ones for an empty field', () => {
    const many = Array.from({ length: 14 }, (_, i) => nest(`Mon${String(i).padStart(2, '0')}`));
    const names = nestPokemonNames([...many, ...many]);
    expect(names).toHaveLength(14);
    expect(nestSuggestions(names, ' ')).toEqual(names.slice(0, 10));
    expect(nestSuggestions(names, 'MON1')).toEqual(['Mon10', 'Mon11', 'Mon12', 'Mon13']);
    expect(nestSuggestions(nestPokemonNames(nests), 'chu')).toEqual([
      'pikachu',
      'Pikachu',
      'Raichu',
    ]);
  });
});
