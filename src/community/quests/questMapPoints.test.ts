import fc from 'fast-check';
import type { JsonObject } from '../../backend/json';
import { isPlace } from '../../ui/map/mapPoints';
import { pointCollection } from '../../ui/map/pointSource';
import { QuestGroup } from './questGroup';
import { DistinctKeys } from '../../ui/distinctKeys';
import { otherRewardColor, questMapPoints } from './questMapPoints';

const group = (city: string, rewardType: string, total: number, id = city): QuestGroup =>
  QuestGroup.create({ id, city, rewardType, reward: 'R', task: 'T', total });

function pointsOf(groups: readonly QuestGroup[]): ReturnType<typeof questMapPoints> {
  const keys = new DistinctKeys(groups, (g) => g.id);
  return questMapPoints(groups, (i) => keys.at(i));
}

test.each<[string, [type: string, total: number][], string]>([
  ['an encounter', [['pokemon', 5]], '#FF405D'],
  ['the tag read without its letter case', [['Pokemon', 5]], '#FF405D'],
  ['stardust', [['stardust', 5]], '#28A7FF'],
  ['an item', [['Item', 5]], '#FFC857'],
  ['candy', [['candy', 5]], '#AB91FA'],
  ['mega energy', [['mega_energy', 5]], '#AB91FA'],
  ['no type ("Other")', [['', 5]], otherRewardColor],
  ['a type of no colour of its own', [['xp', 5]], otherRewardColor],
  [
    'several types: its largest group',
    [
      ['pokemon', 5],
      ['stardust', 9],
      ['item', 2],
    ],
    '#28A7FF',
  ],
  [
    'several types: the first of equal groups',
    [
      ['item', 4],
      ['stardust', 4],
    ],
    '#FFC857',
  ],
])('a place of %s is coloured %s', (_what, offers, color) => {
  const { points } = pointsOf(offers.map(([t, n], i) => group('London', t, n, `g${i}`)));
  expect(points).toEqual([expect.objectContaining({ kind: 'quest', color })]);
});

test("one point per place at its city's centre, keyed by its first group's list key", () => {
  const groups = [
    group('New York', 'pokemon', 7, 'n'),
    group('London', 'item', 3, 'l'),
    // Written otherwise, the same known place.
    group('new york', 'pokemon', 2, 'n'),
    group('London', 'item', 4, 'l2'),
  ];
  const { points, groupsOf } = pointsOf(groups);
  expect(points.map((p) => [p.id, p.lat, p.lng])).toEqual([
    ['n#0', 40.714, -74.006],
    ['l#0', 51.509, -0.126],
  ]);
  expect(groupsOf).toEqual(
    new Map([
      ['n#0', [0, 2]],
      ['l#0', [1, 3]],
    ]),
  );
});

test.each<[string, number[], boolean[]]>([
  ['the place offering most quests, by the sum of its groups', [7, 2, 4, 4], [true, false]],
  ['every place that ties for most', [4, 5, 5, 4], [true, true]],
  ['none when no group counts any quest', [0, 0, 0, 0], [false, false]],
])('emphasis: %s', (_what, totals, emphasis) => {
  const cities = ['Paris', 'Tokyo', 'Paris', 'Tokyo'];
  const { points } = pointsOf(totals.map((n, i) => group(cities[i], 'item', n, `g${i}`)));
  expect(points.map((p) => p.emphasis)).toEqual(emphasis);
});

test('groups of no known place are left off, never drawn at 0,0; the place still gets its others', () => {
  const groups = [
    group('Atlantis', 'item', 50),
    group('', 'item', 50),
    group('0,0', 'item', 50),
    group('Tokyo', 'item', 1),
  ];
  const { points, groupsOf } = pointsOf(groups);
  expect(points.map((p) => p.id)).toEqual(['Tokyo#0']);
  expect(groupsOf.get('Tokyo#0')).toEqual([3]);
  // The only place drawn is the best the map shows, whatever the groups left off hold.
  expect(points[0].emphasis).toBe(true);
});

test('hostile rows never throw and never give a point off the world or two points one id', () => {
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('Tokyo', 'tokyo ', 'São Paulo', 'London', '\ud800', 'x'.repeat(300), 1e308, -1),
    fc.string({ unit: 'binary', maxLength: 30 }),
  );
  const key = fc.constantFrom('id', 'city', 'rewardType', 'total', '__proto__', 'constructor');
  fc.assert(
    fc.property(fc.array(fc.dictionary(key, value), { maxLength: 12 }), (rows) => {
      const groups = rows
        .map((r) => QuestGroup.fromJsonWithinBounds(r as JsonObject))
        .filter((g): g is QuestGroup => g !== null);
      const { points, groupsOf } = pointsOf(groups);
      for (const p of points) expect(isPlace(p.lat, p.lng)).toBe(true);
      const ids = pointCollection(points).features.map((f) => f.properties.id);
      expect(new Set(ids).size).toBe(points.length);
      const held = [...groupsOf.values()].flat();
      expect(new Set(held).size).toBe(held.length);
      expect(held.every((i) => i >= 0 && i < groups.length)).toBe(true);
    }),
  );
});
