import fc from 'fast-check';
import { FormatError } from '../../backend/errors';
import type { JsonObject } from '../../backend/json';
import { assetImage } from '../../ui/assetImages';
import {
  FreeGym,
  FreeGymCache,
  filterFreeGyms,
  keepUnchanged,
  maxGymsShown,
  teamLook,
} from './freeGym';

const row: JsonObject = {
  name: 'Harbor Fountain Gym',
  lat: 48.85837,
  lon: 2.29448,
  team_id: 2,
  occupancy: 4,
};

const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom('NaN', 'Infinity', '-Infinity', '1e309', '\ud800', ' 12 ', 'x'.repeat(1500)),
  fc.double(),
  fc.bigInt().map(String),
);
// A row with some members replaced (by hostile keys too) and one of its members dropped.
const anyRow = fc.tuple(
  fc.dictionary(
    fc.constantFrom(...Object.keys(row), '__proto__', 'constructor', 'updated_at'),
    anyValue,
  ),
  fc.constantFrom(...Object.keys(row)),
);

describe('FreeGym.fromJson', () => {
  test('numbers and numeric texts read alike; coordinates get three decimals', () => {
    const gym = FreeGym.fromJson({ ...row, team_id: '2', lat: '48.85837' });
    expect(gym).toMatchObject({ name: 'Harbor Fountain Gym', teamId: 2, occupancy: 4 });
    expect(gym.coordinates).toBe('48.858,2.294');
    expect(gym.freeSpaces).toBe(2);
  });

  test.each<[string, JsonObject, Partial<FreeGym>]>([
    ['no name', { ...row, name: null }, { name: '' }],
    ['a number as name', { ...row, name: 7 }, { name: '7' }],
    ['no team', { ...row, team_id: undefined }, { teamId: 0 }],
    ['a fractional team', { ...row, team_id: 2.5 }, { teamId: 0 }],
    ['a team text with a fraction', { ...row, team_id: '2.0' }, { teamId: 0 }],
    ['a team outside 0-3', { ...row, team_id: 7 }, { teamId: 7 }],
    ['no occupancy', { ...row, occupancy: null }, { occupancy: 0 }],
    ['a full gym', { ...row, occupancy: 6 }, { occupancy: 6, freeSpaces: 0 }],
  ])('%s', (_case, json, expected) => {
    expect(FreeGym.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a word', 'north'],
    ['NaN text', 'NaN'],
    ['Infinity text', 'Infinity'],
    ['an overflowing number', '1e400'],
    ['an object', { deg: 48 }],
    ['a boolean', true],
  ])('a gym whose latitude is %s is left out, not placed at 0.000,0.000', (_case, lat) => {
    const json: Record<string, unknown> = { ...row, lat };
    if (lat === undefined) delete json.lat;
    expect(() => FreeGym.fromJson(json)).toThrow(FormatError);
    expect(FreeGym.fromJsonOrNull(json)).toBeNull();
    expect(FreeGym.fromJsonOrNull({ ...row, lon: lat ?? null })).toBeNull();
  });

  test('a real 0,0 is still a gym', () => {
    expect(FreeGym.fromJson({ ...row, lat: 0, lon: '0' }).coordinates).toBe('0.000,0.000');
  });

  test('any row gives a gym or a format failure, never another exception', () => {
    fc.assert(
      fc.property(anyRow, ([m, dropped]) => {
        const input: Record<string, unknown> = { ...row, ...m };
        delete input[dropped];
        let gym: FreeGym | null = null;
        try {
          gym = FreeGym.fromJson(input);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
          return;
        }
        expect(Number.isFinite(gym.lat) && Number.isFinite(gym.lon)).toBe(true);
        expect(Number.isSafeInteger(gym.teamId) && Number.isSafeInteger(gym.occupancy)).toBe(true);
      }),
      { seed: 2026, numRuns: 400 },
    );
  });

  test('fromJsonOrNull keeps exactly the rows fromJson reads, with the same gym', () => {
    fc.assert(
      fc.property(anyRow, ([m, dropped]) => {
        const input: Record<string, unknown> = { ...row, ...m };
        delete input[dropped];
        let expected: FreeGym | null = null;
        try {
          expected = FreeGym.fromJson(input);
        } catch {
          expected = null;
        }
        expect(FreeGym.fromJsonOrNull(input)).toEqual(expected);
      }),
      { seed: 2027, numRuns: 400 },
    );
  });
});

test.each<[number, string, string, string]>([
  [1, 'mystic', '#38BDF8', 'assets/gyms/mystic.png'],
  [2, 'valor', '#FF5F7A', 'assets/gyms/valor.png'],
  [3, 'instinct', '#FFD166', 'assets/gyms/instinct.png'],
  [0, 'uncontested', '#94A3B8', 'assets/gyms/uncontested.png'],
  [7, 'uncontested', '#94A3B8', 'assets/gyms/uncontested.png'],
  [-1, 'uncontested', '#94A3B8', 'assets/gyms/uncontested.png'],
])('team %d looks %s', (teamId, labelKey, color, image) => {
  expect(teamLook(teamId)).toEqual({ labelKey, color, image });
  expect(assetImage(image)).not.toBeNull();
});

const gym = (name: string, teamId: number, occupancy: number): FreeGym =>
  new FreeGym(name, 1, 2, teamId, occupancy);

describe('filterFreeGyms', () => {
  const gyms = [
    gym('a', 2, 3),
    gym('b', 1, 0),
    gym('c', 2, 4),
    gym('d', 2, 0),
    gym('e', 3, 6),
    gym('f', 0, 0),
    gym('g', 2, 1),
  ];
  const names = (list: readonly FreeGym[]): string => list.map((g) => g.name).join('');

  test.each<[number, number, string]>([
    [-1, -1, 'abcdefg'],
    // A team alone keeps the reply order.
    [2, -1, 'acdg'],
    // A minimum sorts by occupancy, most free slots first; 4 taken leaves only 2 free.
    [2, 3, 'dga'],
    [-1, 3, 'bdfga'],
    [-1, 6, 'bdf'],
    [-1, 1, 'bdfgac'],
    [3, -1, 'e'],
    [1, 6, 'b'],
    [3, 1, ''],
  ])('team %d, at least %d free: %s', (teamId, minFreeSpaces, expected) => {
    expect(names(filterFreeGyms(gyms, { teamId, minFreeSpaces }))).toBe(expected);
  });

  test('at most 300 gyms are shown, after filtering and sorting', () => {
    const many = Array.from({ length: 500 }, (_, i) => gym(`g${i}`, (i % 3) + 1, 5 - (i % 6)));
    expect(filterFreeGyms(many, { teamId: -1, minFreeSpaces: -1 })).toHaveLength(maxGymsShown);
    const sorted = filterFreeGyms(many, { teamId: -1, minFreeSpaces: 1 });
    expect(sorted).toHaveLength(300);
    // 83 gyms each with occupancy 0, 1 and 2 come first; the cut falls among those with 3.
    expect(sorted.slice(0, 249).every((g) => g.occupancy <= 2)).toBe(true);
    expect(sorted.slice(249).every((g) => g.occupancy === 3)).toBe(true);
  });
});

test('keepUnchanged hands back the earlier record of every gym that did not change', () => {
  const before = [gym('a', 1, 1), gym('b', 2, 2)];
  const after = [gym('b', 2, 2), gym('a', 1, 3), gym('c', 0, 0)];
  const kept = keepUnchanged(before, after);
  expect(kept[0]).toBe(before[1]);
  expect(kept[1]).toBe(after[1]);
  expect(kept[2]).toBe(after[2]);
});

describe('FreeGymCache', () => {
  test('keeps the newest fetch’s answer even when an older one answers late', () => {
    const cache = new FreeGymCache();
    expect(cache.gyms).toBeNull();
    const older = cache.begin();
    const newer = cache.begin();
    expect(cache.store(newer, [gym('new', 1, 1)])).toBe(true);
    expect(cache.store(older, [gym('old', 1, 1)])).toBe(false);
    expect(cache.gyms?.map((g) => g.name)).toEqual(['new']);
    expect(cache.store(cache.begin(), [])).toBe(true);
    expect(cache.gyms).toEqual([]);
  });
});
