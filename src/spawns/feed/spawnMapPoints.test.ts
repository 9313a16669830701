import { fakeRank, fakeSpawn } from '../../test/feedFixtures';
import { tagColors } from '../../ui/colors';
import { pointCollection } from '../../ui/map/pointSource';
import { defaultFeedFilters, visibleSpawns, type FeedFilters } from '../filters/feedFilters';
import { placeEligibleSpawns } from '../filters/feedPlaces';
import { spawnMapPoints } from './spawnMapPoints';

const now = Date.now();

test.each([
  ['an IV 100, even with a league rank', { pvp_rank_matches: [fakeRank()] }, tagColors.hundo, true],
  ['a great league target', { iv: '91', pvp_rank_matches: [fakeRank()] }, tagColors.great, false],
  [
    'the first eligible league, past an ineligible one',
    {
      iv: '91',
      pvp_rank_matches: [
        fakeRank({ league: 'ultra', eligible: false }),
        fakeRank({ league: 'little', display_rank: 'LL #2' }),
      ],
    },
    tagColors.little,
    false,
  ],
  [
    'a league the app has no colour for',
    { iv: '91', pvp_rank_matches: [fakeRank({ league: 'master', display_rank: 'ML #1' })] },
    tagColors.pvp,
    false,
  ],
])('%s', (_name, row, color, emphasis) => {
  const placed = placeEligibleSpawns([fakeSpawn(row, now)]);
  expect(spawnMapPoints(placed)).toEqual([
    expect.objectContaining({ kind: 'spawn', color, emphasis, lat: 48.13743, lng: 11.57549 }),
  ]);
});

test.each<[string, Partial<FeedFilters>, string[]]>([
  ['no filter', {}, ['hundo-munich', 'great-tokyo', 'hundo-tokyo']],
  ['the IV 100 tab', { tab: 'iv100' }, ['hundo-munich', 'hundo-tokyo']],
  ['a name search', { query: 'pika' }, ['great-tokyo']],
  ['a city', { city: 'Tokyo' }, ['great-tokyo', 'hundo-tokyo']],
])('the points are the visible list under %s, in its order', (_name, filters, ids) => {
  const tokyo = { lat: 35.681, lng: 139.767, city: 'Tokyo', country: 'JP' };
  const list = [
    fakeSpawn({ id: 'hundo-munich' }, now),
    fakeSpawn(
      {
        id: 'great-tokyo',
        iv: '90',
        pokemon_name: 'Pikachu',
        pvp_rank_matches: [fakeRank()],
        ...tokyo,
      },
      now + 60_000,
    ),
    fakeSpawn({ id: 'hundo-tokyo', ...tokyo }, now + 120_000),
    fakeSpawn({ id: 'plain', iv: '80' }, now),
  ];
  const visible = visibleSpawns(
    placeEligibleSpawns(list),
    { ...defaultFeedFilters, ...filters },
    { now },
  );
  const points = spawnMapPoints(visible);
  expect(points.map((p) => p.endsAtMs)).toEqual(visible.map((v) => v.spawn.despawnAtMs));
  const collection = pointCollection(points);
  expect(collection.features.map((f) => f.properties.id)).toEqual(ids);
});
