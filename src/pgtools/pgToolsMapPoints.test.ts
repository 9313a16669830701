import { fakePgToolsEntry } from '../test/pgToolsFixtures';
import { pointCollection } from '../ui/map/pointSource';
import type { PgToolsFeed } from './pgToolsEntry';
import { listKeys } from './pgToolsList';
import { pgToolsMapPoints } from './pgToolsMapPoints';

const now = Date.now();

test.each<[PgToolsFeed, string, string, boolean]>([
  ['raids', 'Level 1', '#B388FF', false],
  ['raids', 'Level 3', '#28A7FF', false],
  ['raids', 'Level 5 Legendary', '#FF405D', true],
  ['raids', 'Mega', '#FF9F40', false],
  ['raids', 'Mega Legendary', '#FF405D', true],
  ['raids', 'Shadow Level 5', '#7C4DFF', false],
  ['maxBattles', 'L6', '#FF405D', true],
  ['maxBattles', 'L1', '#FF7A45', false],
  // Rockets and lures have no tiers: a level text never colours them.
  ['rockets', 'Level 5 Legendary', '#FF5C7A', false],
  ['lures', 'Glacial Lure', '#F48FB1', false],
])('%s at %j: %s', (feed, level, color, emphasis) => {
  const entries = [fakePgToolsEntry(now, { level })];
  expect(pgToolsMapPoints(feed, entries, listKeys(entries))).toEqual([
    expect.objectContaining({ color, emphasis, lat: 35.681, lng: 139.767 }),
  ]);
});

test('entries whose coordinates are not a place get no point; the others keep the list keys', () => {
  const entries = [
    fakePgToolsEntry(now, { name: 'A' }),
    fakePgToolsEntry(now, { name: 'B', coordinates: '' }),
    fakePgToolsEntry(now, { name: 'C', coordinates: '95.000,10.000' }),
    fakePgToolsEntry(now, { name: 'D', coordinates: 'NaN,NaN' }),
    // The same place and time twice: two cards, two keys, two points.
    fakePgToolsEntry(now, { name: 'A' }),
  ];
  const keys = listKeys(entries);
  const collection = pointCollection(pgToolsMapPoints('raids', entries, keys));
  expect(collection.features.map((f) => f.properties.id)).toEqual([keys[0], keys[4]]);
  expect(new Set(collection.features.map((f) => f.properties.kind))).toEqual(new Set(['raid']));
});
