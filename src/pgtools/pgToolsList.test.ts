import type { PgToolsEntry } from './pgToolsEntry';
import {
  activeEntries,
  activePgFilters,
  choicesOf,
  comparePriorityCityLabels,
  compareRaidLevelLabels,
  defaultPgToolsFilters,
  keepIdentity,
  listKeys,
  matchingEntries,
  nameSuggestions,
  overlayTypeChoices,
  shouldForceReload,
  withFilter,
} from './pgToolsList';
import { fakePgToolsEntry } from '../test/pgToolsFixtures';

const now = Date.UTC(2030, 0, 1, 12, 0, 0);

const entry = (fields: Parameters<typeof fakePgToolsEntry>[1] = {}): PgToolsEntry =>
  fakePgToolsEntry(now, fields);

describe('city order', () => {
  test('east to west, then by country and city; All first; an unknown city last', () => {
    const labels = [
      '🇩🇪 Berlin Germany',
      '🇧🇷 São Paulo Brazil',
      '🇬🇧 London United Kingdom',
      '🇦🇺 Sydney Australia',
      'All',
      '🇯🇵 Tokyo Japan',
      '🇦🇺 Brisbane Australia',
      '🇰🇷 Seoul South Korea',
      '🇯🇵 Osaka Japan',
      '🇺🇸 Honolulu United States',
    ];
    expect([...labels].sort(comparePriorityCityLabels)).toEqual([
      'All',
      '🇦🇺 Brisbane Australia',
      '🇦🇺 Sydney Australia',
      '🇯🇵 Osaka Japan',
      '🇯🇵 Tokyo Japan',
      '🇰🇷 Seoul South Korea',
      '🇬🇧 London United Kingdom',
      '🇧🇷 São Paulo Brazil',
      '🇺🇸 Honolulu United States',
      '🇩🇪 Berlin Germany',
    ]);
  });
});

describe('level order', () => {
  test('raid labels in their order, then the rest case-insensitively', () => {
    const labels = [
      'L2',
      'Unknown',
      'Mega',
      'Tier 12',
      'Level 5 Legendary',
      'Shadow Level 1',
      'l1',
      'Level 1',
      'Coordinated 2',
    ];
    expect([...labels].sort(compareRaidLevelLabels)).toEqual([
      'Level 1',
      'Level 5 Legendary',
      'Shadow Level 1',
      'Mega',
      'Coordinated 2',
      'l1',
      'L2',
      'Tier 12',
      'Unknown',
    ]);
  });
});

describe('what the list shows', () => {
  test('an entry ending in 4:59 is not shown; one ending in 5:00 is', () => {
    const list = [entry({ name: 'a', endsInS: 299 }), entry({ name: 'b', endsInS: 300 })];
    expect(activeEntries(list, now).map((e) => e.name)).toEqual(['b']);
  });

  test('choices: cities in priority order, levels in level order, names sorted; lure types on Lures', () => {
    const list = [
      entry({
        name: 'mewtwo',
        city: 'London',
        country: 'United Kingdom',
        flag: '🇬🇧',
        level: 'Mega',
      }),
      entry({ name: 'Kyogre', level: 'Level 1' }),
      entry({ name: 'Abra', city: '', country: '', flag: '', level: '' }),
    ];
    expect(choicesOf('raids', list)).toEqual({
      cities: ['All', '🇯🇵 Tokyo Japan', '🇬🇧 London United Kingdom'],
      levels: ['All', 'Level 1', 'Mega'],
      names: ['Abra', 'Kyogre', 'mewtwo'],
    });
    const lures = [
      entry({ name: 'Mossy Lure', level: 'Mossy Lure' }),
      entry({ level: 'Glacial Lure' }),
    ];
    expect(choicesOf('lures', lures).names).toEqual(['Glacial Lure', 'Mossy Lure']);
  });

  test('the search covers name, title and stop; city and level count except on Lures; earliest first', () => {
    const list = [
      entry({ name: 'Late', endsInS: 3000 }),
      entry({ name: 'Early', endsInS: 600, pokestopName: 'Shrine of Mega' }),
      entry({ name: 'Mega Gengar', title: 'Raid Mega', level: 'Mega', city: 'Osaka' }),
    ];
    const names = (feed: 'raids' | 'lures', f: Partial<typeof defaultPgToolsFilters>) =>
      matchingEntries(feed, list, { ...defaultPgToolsFilters, ...f }).map((e) => e.name);
    expect(names('raids', {})).toEqual(['Early', 'Mega Gengar', 'Late']);
    expect(names('raids', { query: ' MEGA ' })).toEqual(['Early', 'Mega Gengar']);
    expect(names('raids', { query: 'legendary' })).toEqual(['Early', 'Late']);
    expect(names('raids', { level: 'Mega' })).toEqual(['Mega Gengar']);
    expect(names('raids', { city: '🇯🇵 Tokyo Japan' })).toEqual(['Early', 'Late']);
    expect(names('lures', { city: '🇯🇵 Tokyo Japan', level: 'Mega' })).toHaveLength(3);
  });

  test('suggestions: the first ten names, or the first ten containing the text', () => {
    const names = Array.from({ length: 25 }, (_, i) => `Name ${i}`);
    expect(nameSuggestions(names, '')).toEqual(names.slice(0, 10));
    expect(nameSuggestions(names, ' name 1')).toEqual(['Name 1', ...names.slice(10, 19)]);
  });

  test('chips: the search, the level and the city; Lures has only the search', () => {
    const t = (k: string) => ({ level: 'Level', city: 'City' })[k] ?? k;
    const filters = { ...defaultPgToolsFilters, query: ' kyo ', level: 'Mega', city: 'Tokyo' };
    expect(activePgFilters(t as never, 'raids', filters)).toEqual([
      { label: 'kyo', reset: { query: '' } },
      { label: 'Level: Mega', reset: { level: 'All' } },
      { label: 'City: Tokyo', reset: { city: 'All' } },
    ]);
    expect(activePgFilters(t as never, 'lures', filters)).toHaveLength(1);
    expect(activePgFilters(t as never, 'raids', defaultPgToolsFilters)).toEqual([]);
  });

  test('every filter change starts again at ten', () => {
    const more = { ...defaultPgToolsFilters, visibleCount: 30 };
    expect(withFilter(more, { city: 'Tokyo' })).toEqual({
      ...more,
      city: 'Tokyo',
      visibleCount: 10,
    });
  });
});

describe('run-out check', () => {
  const live = [entry({ endsInS: 301 })];
  const ending = [entry({ endsInS: 600 }), entry({ endsInS: 300 })];
  const ago = (s: number) => now - s * 1000;
  test.each([
    ['lures, nothing cached, never forced', 'lures', undefined, null, true],
    ['lures, nothing cached, forced 14 s ago', 'lures', undefined, ago(14), false],
    ['lures, nothing cached, forced 15 s ago', 'lures', undefined, ago(15), true],
    ['raids, nothing cached (first load still running)', 'raids', undefined, null, false],
    ['every entry ends more than 300 s ahead', 'raids', live, null, false],
    ['an entry ends within 300 s, forced 59 s ago', 'raids', ending, ago(59), false],
    ['an entry ends within 300 s, forced 60 s ago', 'raids', ending, ago(60), true],
    ['an empty list, forced 59 s ago', 'rockets', [], ago(59), false],
    ['an empty list, never forced', 'rockets', [], null, true],
    ['lures, an empty list, forced 9 s ago', 'lures', [], ago(9), false],
    ['lures, an empty list, forced 10 s ago', 'lures', [], ago(10), true],
    ['lures, an entry ending soon, forced 10 s ago', 'lures', ending, ago(10), false],
  ] as const)('%s: %s', (_case, feed, cached, lastForcedMs, expected) => {
    expect(shouldForceReload({ feed, cached, nowMs: now, lastForcedMs })).toBe(expected);
  });
});

describe('overlay type choices', () => {
  test('"" (All) first, then each type once, by its first name, sorted by label', () => {
    const list = [
      entry({ name: 'Zapdos', pokemonId: 145 }),
      entry({ name: 'Shadow Zapdos', pokemonId: 145 }),
      entry({ name: 'Articuno', pokemonId: 144 }),
      entry({ name: 'Pokemon #?', pokemonId: null }),
    ];
    const c = overlayTypeChoices('raids', list);
    expect(c.keys).toEqual(['', 'pokemon:144', 'boss:pokemon #?', 'pokemon:145']);
    expect(c.keys.map((k) => c.labels.get(k))).toEqual(['All', 'Articuno', 'Pokemon #?', 'Zapdos']);
    const rockets = overlayTypeChoices('rockets', [
      entry({ name: 'Fire' }),
      entry({ name: 'Arlo' }),
    ]);
    expect(rockets.keys).toEqual(['', 'rocket:arlo', 'rocket:fire']);
  });
});

test('a reload keeps the objects of entries that did not change', () => {
  const a = entry({ name: 'a' });
  const b = entry({ name: 'b' });
  const next = [entry({ name: 'a' }), entry({ name: 'b', pokestopName: 'Moved' })];
  const kept = keepIdentity([a, b], next);
  expect(kept[0]).toBe(a);
  expect(kept[1]).toBe(next[1]);
});

test('list keys stay with their entries; a repeated entry gets a numbered key', () => {
  const a = entry({ name: 'a' });
  const b = entry({ name: 'b' });
  const [keyA, keyB] = listKeys([a, b]);
  const again = listKeys([a, b, a]);
  expect(again.slice(0, 2)).toEqual([keyA, keyB]);
  expect(new Set(again).size).toBe(3);
  expect(listKeys([b, a])).toEqual([...listKeys([a, b])].reverse());
});
