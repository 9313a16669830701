/*
 * Checks how feed rows and their location become list entries, and how the name and form tables
 * are decoded. Rocket, raid and Max battle rows are read together with a location and the name
 * tables, while lure rows carry their own place. Rows that cannot be used must give null, whereas
 * a table of the wrong shape must raise FormatError. The last group repeats these rules with
 * generated input under fixed seeds, so a failing run can be repeated.
 */
import { FormatError } from '../backend/errors';
import type { JsonObject } from '../backend/json';
import { assertValueOrFormatFailure, hostileInputs, hostileValue } from '../test/hostileJson';
import { decodeFormKeys, decodePokemonIdNames } from './pgToolsAssets';
import { rowFilePath } from './pgToolsEntry';
import type { PgToolsNames } from './pgToolsNaming';
import {
  entryFromRow,
  isPriorityLocation,
  lureEntryFromRow,
  readLocation,
  type PgToolsLocation,
} from './pgToolsRows';

const names: PgToolsNames = {
  pokemonNames: new Map([
    ['26', 'Raichu'],
    ['382', 'Kyogre'],
  ]),
  formKeys: new Map([['52', ['RAICHU_ALOLA']]]),
};

/**
 * The place given to the row cases; it supplies the country, the flag and, when the row has no
 * city of its own, the city.
 */
const tokyo: PgToolsLocation = {
  cityId: 'tokyo',
  city: 'Tokyo',
  country: 'Japan',
  countryCode: 'jp',
};

describe('priority locations', () => {
  // City or country can match, in any letter case: Recife passes through "Brasil". Japan alone is
  // not enough, as Kyoto shows.
  test.each([
    ['Tokyo, Japan', 'Japan', true],
    ['Kyoto', 'Japan', false],
    ['Recife', 'Brasil', true],
    ['NEW YORK CITY', 'United States', true],
    ['Busan', 'Korea', true],
    ['Berlin', 'Germany', false],
    [null, null, false],
  ])('%j in %j: %j', (city, country, expected) => {
    expect(isPriorityLocation({ cityId: '1', city, country, countryCode: null })).toBe(expected);
  });

  test('a location is read from the text form of its members; other members are none', () => {
    // The numeric id comes out as text, and the absent country as null rather than an empty
    // string.
    expect(readLocation({ city_id: 101, city: 'London', country_code: 'gb' })).toEqual({
      cityId: '101',
      city: 'London',
      country: null,
      countryCode: 'gb',
    });
    expect(readLocation({ city_id: '', city: 'Wellington' })?.cityId).toBeNull();
    expect(readLocation(null)).toBeNull();
    expect(readLocation(['London'])).toBeNull();
    // An over-long member rejects the whole location; it is neither cut short nor read as null by
    // itself.
    expect(readLocation({ city: 'x'.repeat(5000) })).toBeNull();
  });
});

describe('row file paths', () => {
  // The id must stay one path segment, so its slash is encoded while dots remain. A lone surrogate
  // would make encodeURIComponent throw, so it has to become U+FFFD first, which encodes as
  // %EF%BF%BD.
  test.each([
    ['101', '/raids-101.json'],
    ['tokyo', '/raids-tokyo.json'],
    ['../secret', '/raids-..%2Fsecret.json'],
    ['a b?c#', '/raids-a%20b%3Fc%23.json'],
    ['a lone \ud800 surrogate', '/raids-a%20lone%20%EF%BF%BD%20surrogate.json'],
  ])('city id %j', (id, path) => {
    expect(rowFilePath('raids', id)).toBe(path);
  });
});

describe('PgTools rows', () => {
  // One coordinate is a number and the other text, since both forms must be read. Entries show
  // them with three decimals: 139.7671 becomes 139.767.
  const at = { latitude: 35.68123, longitude: '139.7671' };

  test('a rocket row: character, stop, picture, end time and the city as title', () => {
    // The row's "name" is the stop, while the character comes from the grunt type. The end time is
    // in seconds and the entry holds milliseconds, so it grows by a factor of 1000.
    const e = entryFromRow(
      'rockets',
      { ...at, grunt_type: '44', invasion_end: 1_900_000_000, name: 'Shrine', city: 'Shibuya' },
      tokyo,
      names,
    );
    expect(e).toMatchObject({
      name: 'Giovanni',
      title: 'Shibuya',
      city: 'Shibuya',
      pokestopName: 'Shrine',
      assetPath: 'assets/types/giovanni.png',
      pokemonId: null,
      level: '',
      coordinates: '35.681,139.767',
      despawnAtMs: 1_900_000_000_000,
      flag: '🇯🇵',
      icon: 'shield',
    });
    // The row's city replaces Tokyo in both labels, but country and flag still come from the
    // location.
    expect(e?.locationLabel).toBe('🇯🇵 Shibuya Japan');
    expect(e?.cityLabel).toBe('Shibuya, Japan');
  });

  test('a Kecleon stop has its Pokédex number and no picture; a missing stop name has a stand-in', () => {
    // Grunt type 0 hands over to the extra type, and 8 is Kecleon, which has no type picture.
    // Without a city in the row, the title falls back to the location's.
    const e = entryFromRow('rockets', { ...at, grunt_type: 0, extra_type: 8 }, tokyo, names);
    expect(e).toMatchObject({
      name: 'Kecleon',
      pokemonId: 352,
      assetPath: null,
      pokestopName: 'Rocket stop',
      title: 'Tokyo',
    });
  });

  test('a raid row: boss, level label, title, stop, ids and end time', () => {
    // Level 13 gives both the level label and the "Shadow" prefix, and form 52 adds "Alolan".
    // Numeric ids and an end time sent as text are accepted, and a three-letter country code gives
    // an empty flag.
    const e = entryFromRow(
      'raids',
      {
        ...at,
        level: 13,
        pokemon_id: 26,
        form: 52,
        costume: 0,
        powerspot_name: 'Spot',
        end_time: '1900000000',
      },
      { ...tokyo, countryCode: 'JPN' },
      names,
    );
    expect(e).toMatchObject({
      name: 'Shadow Alolan Raichu',
      title: 'Raid Shadow Level 3',
      level: 'Shadow Level 3',
      pokestopName: 'Spot',
      pokemonId: 26,
      formId: '52',
      costumeId: '0',
      despawnAtMs: 1_900_000_000_000,
      flag: '',
      icon: 'egg',
    });
  });

  // The title shows the level as sent, with "-" when it is absent; the name stays plain because
  // Max battles take no level prefix.
  test.each([
    [{ level: 3 }, 'Max L3'],
    [{ level: '5' }, 'Max L5'],
    [{}, 'Max L-'],
  ])('a Max battle row with %j is titled %j', (extra, title) => {
    const e = entryFromRow('maxBattles', { ...at, pokemon_id: 382, ...extra }, tokyo, names);
    expect(e?.title).toBe(title);
    expect(e?.name).toBe('Kyogre');
    expect(e?.icon).toBe('lightning-bolt');
  });

  // "NaN" and "Infinity" can be parsed as numbers, so coordinates must also be finite. An
  // over-long name drops the whole row, even with good coordinates.
  test.each([
    ['no latitude', { longitude: 1 }],
    ['a latitude that is not a number', { latitude: 'north', longitude: 1 }],
    ['NaN', { latitude: 'NaN', longitude: 1 }],
    ['Infinity', { latitude: 1, longitude: 'Infinity' }],
    ['an over-long name', { latitude: 1, longitude: 1, name: 'x'.repeat(5000) }],
  ])('a row with %s gives no entry', (_case, row) => {
    expect(entryFromRow('raids', row, tokyo, names)).toBeNull();
  });

  test('an end time that does not parse, or lies beyond what a date holds, counts as 0', () => {
    // 1e20 seconds would be 1e23 milliseconds, far above the 8.64e15 a Date can hold. The row
    // itself must survive: a null entry would give undefined here, not 0.
    for (const end of ['soon', 1e20, null]) {
      expect(entryFromRow('raids', { ...at, end_time: end }, tokyo, names)?.despawnAtMs).toBe(0);
    }
  });
});

describe('lure rows', () => {
  // Later members win, so a case can replace these defaults as well as add to them.
  const row = (extra: JsonObject): JsonObject => ({
    latitude: '-33.8688',
    longitude: 151.2093,
    lure_expiration: 1_900_000_000,
    ...extra,
  });

  test('a named lure from its id, with its picture; the stop and place as sent', () => {
    // The level repeats the lure name because the Lures tab builds its choices from the level. The
    // place comes from placeLabel, so country and flag stay empty.
    expect(
      lureEntryFromRow(row({ lure_id: 502, pokestop_name: 'Opera', placeLabel: 'Sydney' })),
    ).toMatchObject({
      name: 'Glacial Lure',
      level: 'Glacial Lure',
      title: 'Lure',
      pokestopName: 'Opera',
      city: 'Sydney',
      country: '',
      flag: '',
      coordinates: '-33.869,151.209',
      assetPath: 'assets/pokestop/502.png',
      despawnAtMs: 1_900_000_000_000,
      icon: 'tag',
    });
  });

  // Null here means that no entry was made. An empty name rejects the row even though 501 is in
  // the table; the table only helps when the name is absent.
  test.each([
    [
      'its own name wins over the table',
      { lure_id: '503', lure_name: 'Sparkly Lure' },
      'Sparkly Lure',
    ],
    ['an unknown id without a name', { lure_id: 999 }, null],
    ['an empty name', { lure_id: 501, lure_name: '' }, null],
    ['no id and no name', {}, null],
  ])('%s', (_case, extra, name) => {
    expect(lureEntryFromRow(row(extra))?.name ?? null).toBe(name);
  });

  test('defaults for a missing stop and place', () => {
    expect(lureEntryFromRow(row({ lure_id: 501 }))).toMatchObject({
      pokestopName: 'Pokestop',
      city: '',
    });
  });
});

test('the tables: a form value that is not a list reads as none; names that are not text are left out', () => {
  // A bad value keeps its key with an empty list, and bad items inside a list are dropped one by
  // one. Only a wrong outermost shape, such as an array, fails the whole table.
  expect(decodeFormKeys({ '1': 'UNOWN_A', '2': ['UNOWN_B', 3] })).toEqual(
    new Map([
      ['1', []],
      ['2', ['UNOWN_B']],
    ]),
  );
  expect(decodePokemonIdNames({ '1': 'Bulbasaur', '2': 2 })).toEqual(new Map([['1', 'Bulbasaur']]));
  expect(() => decodeFormKeys([])).toThrow(FormatError);
});

describe('hostile input', () => {
  const isFormat = (e: unknown): boolean => e instanceof FormatError;
  const raidRow = {
    latitude: 1.5,
    longitude: '2.5',
    level: 5,
    pokemon_id: 26,
    form: 52,
    name: 'Gym',
    end_time: 1_900_000_000,
  };

  test.each([
    ['rocket', 'rockets' as const],
    ['raid', 'raids' as const],
    ['Max', 'maxBattles' as const],
  ])('%s rows give an entry or none, never an exception', (_name, feed) => {
    // Input that is not an object becomes an empty row, while arrays pass this check and reach the
    // reader. The predicate that returns false accepts no exception as a valid outcome.
    assertValueOrFormatFailure(
      hostileInputs(raidRow),
      (input) => {
        const row = typeof input === 'object' && input !== null ? (input as JsonObject) : {};
        return entryFromRow(feed, row, tokyo, names);
      },
      () => false,
      { seed: 1801, numRuns: 300 },
    );
  });

  test('lure rows and location members give a value or none, never an exception', () => {
    const lure = { latitude: 1, longitude: 2, lure_id: 502, lure_expiration: 1_900_000_000 };
    assertValueOrFormatFailure(
      hostileInputs(lure),
      (input) => {
        const row = typeof input === 'object' && input !== null ? (input as JsonObject) : {};
        lureEntryFromRow(row);
        // Gets the raw input, not the prepared row, because a location may arrive as null, a list
        // or plain text and must then read as null.
        readLocation(input);
      },
      () => false,
      { seed: 1802, numRuns: 300 },
    );
  });

  test('the name and form tables give a table or the format failure', () => {
    assertValueOrFormatFailure(
      hostileValue,
      (input) => {
        // With finally, the second decoder runs on every input, even after the first has thrown;
        // an exception still leaves the block and must be a FormatError.
        try {
          decodePokemonIdNames(input);
        } finally {
          decodeFormKeys(input);
        }
      },
      isFormat,
      { seed: 1803, numRuns: 300 },
    );
  });
});
