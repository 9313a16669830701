import fc from 'fast-check';
import { FormatError } from '../../backend/errors';
import { assertValueOrFormatFailure, hostileInputs } from '../../test/hostileJson';
import {
  applyReachFilters,
  defaultReachFilters,
  maxDistanceChoices,
  reachFiltersFromJson,
  reachFiltersToJson,
  reachSorts,
  type ReachFilters,
} from './reachOrder';
import type { GeoPoint } from './geo';

type Item = { name: string; place: GeoPoint | null; endsAt: number | null };
const now = 1_000_000;
const minute = 60_000;
const at = (latitude: number, longitude: number): GeoPoint => ({ latitude, longitude });
// In time-left order, as the feeds hand them over.
const items: Item[] = [
  { name: 'paris', place: at(48.857, 2.352), endsAt: now + 5 * minute },
  { name: 'tokyo-far-end', place: at(35.7, 139.8), endsAt: now + 10 * minute },
  { name: 'nowhere', place: null, endsAt: now + 11 * minute },
  { name: 'osaka', place: at(34.702, 135.496), endsAt: now + 20 * minute },
  { name: 'tokyo', place: at(35.681, 139.767), endsAt: now + 30 * minute },
  { name: 'quest-in-paris', place: at(48.86, 2.35), endsAt: null },
];
const item = { place: (i: Item) => i.place, endsAt: (i: Item) => i.endsAt };
const fromTokyo = (waitSinceMs: number | null) => ({ point: at(35.681, 139.767), waitSinceMs });
const names = (f: Partial<ReachFilters>, waitSinceMs: number | null = null) =>
  applyReachFilters(items, { ...defaultReachFilters, ...f }, fromTokyo(waitSinceMs), now, item).map(
    (i) => i.name,
  );

describe('applyReachFilters', () => {
  test('the defaults, or no origin, hand the same list back', () => {
    expect(applyReachFilters(items, defaultReachFilters, fromTokyo(now), now, item)).toBe(items);
    const all = { reachableOnly: true, sort: 'cooldown' as const, maxKm: 1 };
    expect(applyReachFilters(items, all, null, now, item)).toBe(items);
  });

  test.each([
    [
      'by distance, no place last',
      { sort: 'distance' },
      ['tokyo', 'tokyo-far-end', 'osaka', 'quest-in-paris', 'paris', 'nowhere'],
    ],
    // Equal cooldowns keep their time-left order.
    [
      'by cooldown',
      { sort: 'cooldown' },
      ['tokyo', 'tokyo-far-end', 'osaka', 'paris', 'quest-in-paris', 'nowhere'],
    ],
    ['within 5 km', { maxKm: 5 }, ['tokyo-far-end', 'tokyo']],
    [
      'within 1,000 km, by distance',
      { maxKm: 1000, sort: 'distance' },
      ['tokyo', 'tokyo-far-end', 'osaka'],
    ],
  ] as const)('%s', (_name, f, expected) => {
    expect(names(f)).toEqual(expected);
  });

  test('reachable only: what is still there, with a minute to act, once the wait is over', () => {
    // No wait runs: everything with more than a minute left, and what stays.
    expect(names({ reachableOnly: true })).toEqual([
      'paris',
      'tokyo-far-end',
      'osaka',
      'tokyo',
      'quest-in-paris',
    ]);
    // Just acted in Tokyo: 3 km waits 2 min, Osaka 62, Paris 120.
    expect(names({ reachableOnly: true }, now)).toEqual([
      'tokyo-far-end',
      'tokyo',
      'quest-in-paris',
    ]);
  });
});

describe('kept reach filters', () => {
  test('every choice reads back; none kept is the defaults', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.constantFrom(...reachSorts),
        fc.constantFrom(...maxDistanceChoices),
        (reachableOnly, sort, maxKm) => {
          const f = { reachableOnly, sort, maxKm };
          expect(
            reachFiltersFromJson(JSON.parse(JSON.stringify(reachFiltersToJson(f))), 'r'),
          ).toEqual(f);
        },
      ),
      { seed: 36 },
    );
    expect(reachFiltersFromJson(undefined, 'r')).toBe(defaultReachFilters);
  });

  test.each([
    ['a text switch', { reachableOnly: 'true', sort: 'distance', maxKm: null }],
    ['an unknown order', { reachableOnly: true, sort: 'constructor', maxKm: null }],
    ['a distance not offered', { reachableOnly: true, sort: 'distance', maxKm: 7 }],
    ['a list', [true, 'distance', 5]],
  ])('%s is a format failure', (_name, value) => {
    expect(() => reachFiltersFromJson(value, 'r')).toThrow(FormatError);
  });

  test('hostile values give filters or a format failure', () => {
    assertValueOrFormatFailure(
      hostileInputs(reachFiltersToJson({ reachableOnly: true, sort: 'cooldown', maxKm: 50 })),
      (value) => reachFiltersFromJson(value, 'r'),
      (e) => e instanceof FormatError,
      { seed: 37 },
    );
  });
});
