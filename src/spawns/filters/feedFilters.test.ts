import fc from 'fast-check';
import { translate } from '../../i18n/appLanguage';
import {
  acceptMinutesEdit,
  activeFilterChips,
  defaultFeedFilters,
  emptyFeedTitle,
  feedTabLabel,
  minutesFromText,
  visibleSpawns,
  type FeedFilters,
} from './feedFilters';
import { spawnMatchesName } from './feedNames';
import { placeEligibleSpawns } from './feedPlaces';
import { at, now } from './filterFixtures';
import { fakeRank, fakeSpawn } from '../../test/feedFixtures';
import type { Spawn } from '../../spawnModel/spawn';

const t = (key: string) => translate('english', key);

function shown(
  list: Spawn[],
  filters: Partial<FeedFilters>,
  isFavorite?: (s: Spawn) => boolean,
): string[] {
  return visibleSpawns(
    placeEligibleSpawns(list),
    { ...defaultFeedFilters, ...filters },
    { now, isFavorite },
  ).map((p) => p.spawn.displayName);
}

describe('eligibility and order', () => {
  test('keeps hundos and eligible ranks only, earliest despawn first', () => {
    const list = [
      at(20, { pokemon_name: 'Late' }),
      at(5, { pokemon_name: 'Plain', iv: '93.3' }),
      at(5, {
        pokemon_name: 'Ineligible',
        iv: '93.3',
        pvp_rank_matches: [fakeRank({ eligible: false })],
      }),
      at(3, { pokemon_name: 'Ranked', iv: '12/12/12', pvp_rank_matches: [fakeRank()] }),
      at(1, { pokemon_name: 'Early' }),
    ];
    expect(shown(list, {})).toEqual(['Early', 'Ranked', 'Late']);
  });

  test('orders by despawn time like a stable sort, ties in feed order, whatever the spread', () => {
    const offset = fc.oneof(
      fc.integer({ min: 0, max: 3 }).map((s) => s * 1000),
      fc.integer({ min: 0, max: 30 * 60_000 }),
      fc.integer({ min: 0, max: 8.64e15 - now }),
    );
    fc.assert(
      fc.property(fc.array(offset, { maxLength: 40 }), (offsets) => {
        const list = offsets.map((ms, i) =>
          fakeSpawn({ id: `s${i}`, despawn_at: new Date(now + ms).toISOString() }, now),
        );
        const expected = [...list].sort((a, b) => a.despawnAtMs - b.despawnAtMs).map((s) => s.id);
        const placed = placeEligibleSpawns(list);
        expect(visibleSpawns(placed, defaultFeedFilters, { now }).map((p) => p.spawn.id)).toEqual(
          expected,
        );
      }),
      { seed: 16, numRuns: 300 },
    );
  });

  test('cuts the visible list to 500', () => {
    const list = Array.from({ length: 520 }, (_, i) => at(1 + i / 100));
    expect(shown(list, {})).toHaveLength(500);
  });
});

describe('name search', () => {
  const feed = () => [
    at(1, { pokemon_name: 'Pikachu' }),
    // A hundo whose only rank is ineligible still matches through that rank's target.
    at(2, {
      pokemon_name: 'Pichu',
      pvp_rank_matches: [fakeRank({ pokemon: 'Pikachu', eligible: false })],
    }),
    at(3, {
      pokemon_name: 'Raichu',
      iv: '90',
      pvp_rank_matches: [fakeRank({ pokemon: 'Raichu' })],
    }),
    at(4, { pokemon_name: 'Vulpix', form_name: 'ALOLA' }),
    at(5, { pokemon_name: 'Nidoran♀' }),
  ];

  test.each([
    ['pika', ['Pikachu', 'Pichu']],
    ['PIKA ', ['Pikachu', 'Pichu']],
    ['A-Vulpix', ['Vulpix (Alolan)']],
    ['vulpix (alolan)', ['Vulpix (Alolan)']],
    ['nidoran♀', ['Nidoran ♀']],
    ['  ', ['Pikachu', 'Pichu', 'Raichu', 'Vulpix (Alolan)', 'Nidoran ♀']],
    ['mew', []],
  ])('%j shows %j', (query, names) => {
    expect(shown(feed(), { query })).toEqual(names);
  });

  test('one list searched again and again, as while typing, answers each query afresh', () => {
    const placed = placeEligibleSpawns(feed());
    const typed = (query: string) =>
      visibleSpawns(placed, { ...defaultFeedFilters, query }, { now }).map(
        (p) => p.spawn.displayName,
      );
    expect(['p', 'pi', 'pic', 'pich', 'pi', 'vulpix (', 'rai'].map(typed)).toEqual([
      ['Pikachu', 'Pichu', 'Vulpix (Alolan)'],
      ['Pikachu', 'Pichu', 'Vulpix (Alolan)'],
      ['Pichu'],
      ['Pichu'],
      ['Pikachu', 'Pichu', 'Vulpix (Alolan)'],
      ['Vulpix (Alolan)'],
      ['Raichu'],
    ]);
    expect(spawnMatchesName(placed[1].spawn, 'pikachu', { exact: true })).toBe(true);
    expect(spawnMatchesName(placed[1].spawn, 'pika', { exact: true })).toBe(false);
  });

  test.each([
    ['Vulpix (Alolan)', true],
    ['a_vulpix', true],
    ['Vulpix', true], // the species name itself
    ['Ninetales (Alola)', false],
    ['vulp', false],
  ])('exact name %j matches an Alolan Vulpix: %s', (query, expected) => {
    const vulpix = fakeSpawn({ pokemon_name: 'Vulpix', form_name: 'alolan' });
    expect(spawnMatchesName(vulpix, query, { exact: true })).toBe(expected);
  });
});

describe('cheapness by league scope', () => {
  const ultraCheapest = () =>
    at(1, {
      iv: '80',
      pvp_rank_matches: [
        fakeRank({ league: 'great', cheapness: null }),
        fakeRank({ league: 'ultra', display_rank: 'UL #2', cheapness: 'cheapest' }),
      ],
    });
  const hundoWithIneligibleCheap = () =>
    at(1, {
      pvp_rank_matches: [fakeRank({ league: 'great', eligible: false, cheapness: 'cheapest' })],
    });
  const greatSecond = () =>
    at(1, { iv: '80', pvp_rank_matches: [fakeRank({ cheapness: 'second_cheapest' })] });

  test.each([
    [
      'great tab, only cheapest, cheapest rank in ultra',
      ultraCheapest,
      'great',
      'cheapest_only',
      false,
    ],
    [
      'ultra tab, only cheapest, cheapest rank in ultra',
      ultraCheapest,
      'ultra',
      'cheapest_only',
      true,
    ],
    ['all tab, only cheapest, any league', ultraCheapest, 'all', 'cheapest_only', true],
    [
      'iv100 tab, any cheap, the cheap rank is ineligible',
      hundoWithIneligibleCheap,
      'iv100',
      'any_cheap',
      false,
    ],
    ['all tab, any cheap, second cheapest', greatSecond, 'all', 'any_cheap', true],
    ['all tab, only cheapest, second cheapest', greatSecond, 'all', 'cheapest_only', false],
    ['great tab, All, no cheapness at all', greatSecond, 'great', 'All', true],
  ] as const)('%s: shown %s', (_name, make, tab, cheapest, expected) => {
    expect(shown([make()], { tab, cheapest })).toHaveLength(expected ? 1 : 0);
  });
});

describe('tabs', () => {
  const feed = () => [
    at(1, { pokemon_name: 'Hundo' }),
    at(2, { pokemon_name: 'Little', iv: '80', pvp_rank_matches: [fakeRank({ league: 'Little' })] }),
    at(3, { pokemon_name: 'Great', iv: '80', pvp_rank_matches: [fakeRank({ league: 'great' })] }),
    at(4, { pokemon_name: 'Both', pvp_rank_matches: [fakeRank({ league: 'ULTRA' })] }),
  ];
  test.each([
    ['all', ['Hundo', 'Little', 'Great', 'Both']],
    ['iv100', ['Hundo', 'Both']],
    ['little', ['Little']],
    ['great', ['Great']],
    ['ultra', ['Both']],
  ] as const)('%s shows %j', (tab, names) => {
    expect(shown(feed(), { tab })).toEqual(names);
  });

  test('favourites shows what the favourite test accepts, nothing without one', () => {
    expect(shown(feed(), { tab: 'favorites' }, (s) => s.pokemonName.startsWith('G'))).toEqual([
      'Great',
    ]);
    expect(shown(feed(), { tab: 'favorites' })).toEqual([]);
  });
});

describe('level and time left', () => {
  test.each([
    ['absent level, default range', { level: null }, {}, true],
    ['absent level, minimum 1', { level: null }, { minLevel: 1 }, false],
    ['unreadable level counts as 0', { level: 'n/a' }, { minLevel: 1 }, false],
    ['level 35 under maximum 30', { level: '35' }, { maxLevel: 30 }, false],
    ['level 30 at both bounds', { level: '30' }, { minLevel: 30, maxLevel: 30 }, true],
    ['level 30.5 as a number', { level: 30.5 }, { minLevel: 30, maxLevel: 35 }, true],
  ])('%s: shown %s', (_name, row, filters, expected) => {
    expect(shown([at(10, row)], filters)).toHaveLength(expected ? 1 : 0);
  });

  test.each([
    [5, 0, true],
    [5, 5, true],
    [5, 6, false],
    [-0.1, 0, false],
    [30, 30, true],
  ])('%s minutes left with a minimum of %s: shown %s', (left, minDespawnMinutes, expected) => {
    expect(shown([at(left)], { minDespawnMinutes })).toHaveLength(expected ? 1 : 0);
  });
});

describe('active filter chips', () => {
  test('one chip per filter away from its default, in order, never for the tab', () => {
    const chips = activeFilterChips(t, {
      tab: 'great',
      query: ' pika ',
      city: 'Bremen',
      country: 'Germany',
      size: 'XXL',
      cheapest: 'any_cheap',
      minLevel: 5,
      maxLevel: 40,
      minDespawnMinutes: 3,
    });
    expect(chips.map((c) => c.label)).toEqual([
      'pika',
      `${t('city')}: Bremen`,
      `${t('country')}: Germany`,
      `${t('size')}: XXL`,
      `${t('cheapest_filter')}: ${t('cheapest_any')}`,
      `${t('level')} min: 5`,
      `${t('level')} max: 40`,
      `${t('minimum_despawn_minutes')}: 3`,
    ]);
    expect(chips.map((c) => c.reset)).toEqual([
      { query: '' },
      { city: 'All' },
      { country: 'All' },
      { size: 'All' },
      { cheapest: 'All' },
      { minLevel: 0 },
      { maxLevel: 60 },
      { minDespawnMinutes: 0 },
    ]);
    expect(activeFilterChips(t, { ...defaultFeedFilters, tab: 'iv100' })).toEqual([]);
  });
});

describe('the minutes field', () => {
  test.each([
    ['', '4', '4'],
    ['4', '45', '4'],
    ['3', '30', '30'],
    ['3', '31', '3'],
    ['', '99', ''],
    ['12', '', ''],
    ['1', '1a', '1'],
    ['', '007', '00'],
  ])('%j edited to %j keeps %j', (previous, next, kept) => {
    expect(acceptMinutesEdit(previous, next)).toBe(kept);
  });

  test('an empty field means no minimum', () => {
    expect(minutesFromText('')).toBe(0);
    expect(minutesFromText('07')).toBe(7);
  });
});

describe('tab labels and the empty view', () => {
  test('the empty title is built around the short label', () => {
    expect(emptyFeedTitle('english', feedTabLabel(t, 'all'))).toBe(
      'No All spawns with 2+ minutes left.',
    );
    expect(emptyFeedTitle('english', feedTabLabel(t, 'iv100'))).toBe(
      'No IV100 spawns with 2+ minutes left.',
    );
    expect(emptyFeedTitle('spanish', 'IV100')).toBe(
      'No hay apariciones IV100 con mas de 2 minutos.',
    );
    expect(emptyFeedTitle('german', 'IV100')).toBe('Keine IV100-Spawns mit 2+ Minuten Restzeit.');
    expect(emptyFeedTitle('japanese', 'IV100')).toBe('残り2分以上のIV100の出現はありません。');
    // A label that looks like a replacement pattern is put in as it is.
    expect(emptyFeedTitle('english', '$&')).toBe('No $& spawns with 2+ minutes left.');
  });
});
