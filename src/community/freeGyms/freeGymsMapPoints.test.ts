import fc from 'fast-check';
import type { JsonObject } from '../../backend/json';
import { teamColors } from '../../ui/colors';
import { isPlace } from '../../ui/map/mapPoints';
import { FreeGym, freeGymKeys } from './freeGym';
import { freeGymsMapPoints } from './freeGymsMapPoints';

const gym = (name: string, teamId: number, occupancy: number, lat = 48.858, lon = 2.294) =>
  new FreeGym(name, lat, lon, teamId, occupancy);

const pointsOf = (gyms: FreeGym[]) => freeGymsMapPoints(gyms, freeGymKeys(gyms));

test.each<[string, number, string]>([
  ['a Mystic gym', 1, teamColors.mystic],
  ['a Valor gym', 2, teamColors.valor],
  ['an Instinct gym', 3, teamColors.instinct],
  ['an uncontested gym', 0, teamColors.none],
  ['a gym of a team outside 0 to 3, shown uncontested,', 7, teamColors.none],
])('%s is a gym point in its card colour', (_case, teamId, color) => {
  expect(pointsOf([gym('G', teamId, 3)])).toEqual([
    { id: expect.any(String), kind: 'gym', lat: 48.858, lng: 2.294, color, emphasis: false },
  ]);
});

test.each<[string, number[], boolean[]]>([
  ['the gyms with most free slots stand out, ties too', [3, 0, 5, 0], [false, true, false, true]],
  ['every gym as free: none stands out', [2, 2, 2], [false, false, false]],
  ['a lone gym: nothing to set it apart from', [0], [false]],
  ['among full gyms and worse, none', [6, 7, 6], [false, false, false]],
  ['one free slot beats a full gym', [6, 5], [false, true]],
])('%s', (_case, occupancies, emphasis) => {
  const gyms = occupancies.map((o, i) => gym(`G${i}`, 2, o, 40 + i / 100));
  expect(pointsOf(gyms).map((p) => p.emphasis)).toEqual(emphasis);
});

test('gyms without a real place get no point and take no part in what stands out', () => {
  const gyms = [
    gym('Paris', 1, 4),
    gym('Pole', 1, 0, 95, 2),
    gym('Date line', 1, 0, 10, -181),
    gym('Null Island', 0, 0, 0, 0),
    gym('Not a number', 1, 0, Number.NaN, 2),
    gym('Equator', 3, 1, 0, 9.5),
    // Two equal gyms: two cards, two keys, two points.
    gym('Paris', 1, 4),
  ];
  const keys = freeGymKeys(gyms);
  const points = freeGymsMapPoints(gyms, keys);
  expect(points.map((p) => p.id)).toEqual([keys[0], keys[5], keys[6]]);
  expect(new Set(keys).size).toBe(keys.length);
  expect(points.map((p) => p.emphasis)).toEqual([false, true, false]);
});

test('a gym the keys do not reach gets no point', () => {
  const gyms = [gym('A', 1, 1), gym('B', 2, 2)];
  expect(freeGymsMapPoints(gyms, ['a']).map((p) => p.id)).toEqual(['a']);
});

const anyNumber: fc.Arbitrary<unknown> = fc.oneof(
  fc.double(),
  fc.double().map(String),
  fc.integer({ min: -400, max: 400 }),
  fc.constantFrom('0', '-0', '90.0000001', '1e3', 'NaN', ' 45 ', '180', '-180'),
  fc.jsonValue({ maxDepth: 2 }),
);
const anyRow: fc.Arbitrary<JsonObject> = fc.record(
  { name: fc.string(), lat: anyNumber, lon: anyNumber, team_id: anyNumber, occupancy: anyNumber },
  { requiredKeys: [] },
);

test('hostile rows never throw and never give a point outside the world, at 0,0 or twice', () => {
  fc.assert(
    fc.property(fc.array(anyRow, { maxLength: 30 }), (rows) => {
      const gyms = rows.map(FreeGym.fromJsonOrNull).filter((g): g is FreeGym => g !== null);
      const keys = freeGymKeys(gyms);
      const points = freeGymsMapPoints(gyms, keys);
      const ids = points.map((p) => p.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const p of points) {
        expect(isPlace(p.lat, p.lng)).toBe(true);
        expect(p.lat === 0 && p.lng === 0).toBe(false);
        expect(keys).toContain(p.id);
      }
    }),
  );
});
