import { maxTypedNameLength } from '../../ui/textLimits';
import { AppLanguage, translate } from '../../i18n/appLanguage';
import type { FeedTab } from '../filters/feedFilters';
import { derivePlaceMaps } from '../filters/feedPlaces';
import { resolveLocation } from '../../spawnModel/locationResolver';
import {
  FavoriteRule,
  NotificationRule,
  addRule,
  emptyRuleDraft,
  favoriteTest,
  offeredTargets,
  pickScopeCity,
  pickScopeCountry,
  ruleCountText,
  ruleFromDraft,
  ruleFromSpawn,
  ruleMatches,
  scopeCityChoices,
  type RuleFields,
} from './rules';
import { Spawn } from '../../spawnModel/spawn';

const en = (key: string): string => translate(AppLanguage.english, key);
let nextId = 1;

/** A hundo Alolan Vulpix of size XL in Tokyo, unless the row says otherwise. */
function spawn(row: Record<string, unknown> = {}): Spawn {
  return Spawn.fromJson({
    id: `rule-spawn-${nextId++}`,
    pokemon_id: 37,
    pokemon_name: 'Vulpix',
    form_name: 'Alola',
    iv: '100',
    level: '30',
    cp: 528,
    size: 'XL',
    lat: 35.68,
    lng: 139.69,
    city: 'Tokyo',
    country: 'JP',
    despawn_at: new Date(Date.now() + 10 * 60_000).toISOString(),
    ...row,
  });
}

function rank(league: string, cheapness: string | null, eligible = true): Record<string, unknown> {
  return { league, display_rank: '#1', pokemon: 'Vulpix', eligible, cheapness };
}

function rule(fields: Partial<RuleFields> = {}): FavoriteRule {
  return new FavoriteRule({
    pokemon: 'Vulpix (Alolan)',
    tab: 'iv100',
    city: 'All',
    country: 'All',
    size: 'All',
    cheapest: 'All',
    ...fields,
  });
}

describe('a favourite added from a tile', () => {
  const tokyoXl = ruleFromSpawn('favorite', spawn(), 'iv100');

  test('reads with its name, target and scope', () => {
    expect(tokyoXl).toBeInstanceOf(FavoriteRule);
    expect(tokyoXl.label(en)).toBe('Vulpix (Alolan) IV100 Tokyo Japan XL');
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['the same spawn', {}, true],
    ['the name written the old way', { pokemon_name: 'A-Vulpix', form_name: null }, true],
    ['the name in other letter case', { pokemon_name: 'VULPIX (alolan)', form_name: null }, true],
    ['a plain Vulpix', { form_name: null }, false],
    ['another city', { city: 'Osaka' }, false],
    ['another country', { city: 'Tokyo', country: 'US' }, false],
    ['another size', { size: 'XXL' }, false],
    ['no size', { size: null }, false],
    ['not a hundo', { iv: '97.8' }, false],
  ])('%s: %p', (_case, row, matches) => {
    expect(ruleMatches(spawn(row), tokyoXl)).toBe(matches);
  });

  test('an unknown place gives a rule for every city and country', () => {
    const lost = spawn({ city: null, country: null, lat: 0, lng: -30, size: null });
    expect(resolveLocation(lost).isUnknown).toBe(true);
    const r = ruleFromSpawn('notification', lost, 'iv100');
    expect(r).toBeInstanceOf(NotificationRule);
    expect([r.city, r.country, r.size, r.cheapest]).toEqual(['All', 'All', 'All', 'All']);
    expect(r.label(en)).toBe('Vulpix (Alolan) IV100');
    // It matches the same species anywhere.
    expect(ruleMatches(spawn({ size: 'XXS' }), r)).toBe(true);
  });

  test('a place known only by its country keeps an empty city, which the chip leaves out', () => {
    const r = ruleFromSpawn(
      'favorite',
      spawn({ city: null, country: 'Japan', lat: 0, lng: -30 }),
      'iv100',
    );
    expect([r.city, r.country]).toEqual(['', 'Japan']);
    expect(r.label(en)).toBe('Vulpix (Alolan) IV100 Japan XL');
  });
});

describe('equality and the list of ten', () => {
  test('a rule typed in the dialog equals the one from the tile, name case aside', () => {
    const fromTile = ruleFromSpawn('favorite', spawn(), 'iv100');
    const typed = ruleFromDraft('favorite', {
      ...emptyRuleDraft('favorite'),
      pokemon: '  vulpix (alolan) ',
      city: 'Tokyo',
      country: 'Japan',
      size: 'XL',
    });
    expect(typed).not.toBeNull();
    expect(typed?.equals(fromTile)).toBe(true);
    const once = addRule([fromTile], typed as FavoriteRule);
    expect(once).toHaveLength(1);
  });

  test.each<[string, Partial<RuleFields>]>([
    ['another target', { tab: 'great' }],
    ['a city in other letter case', { city: 'tokyo' }],
    ['another size', { size: 'XXL' }],
    ['a cheapness', { cheapest: 'any_cheap' }],
  ])('%s makes another rule', (_case, change) => {
    const base = rule({ city: 'Tokyo' });
    expect(base.equals(rule({ city: 'Tokyo', ...change }))).toBe(false);
    expect(addRule([base], rule({ city: 'Tokyo', ...change }))).toHaveLength(2);
  });

  test('an eleventh favourite pushes out the first; the ten newest stay, oldest first', () => {
    let list: readonly FavoriteRule[] = [];
    for (let i = 1; i <= 11; i++) list = addRule(list, rule({ pokemon: `Pokemon ${i}` }));
    expect(list.map((r) => r.pokemon)).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => `Pokemon ${i}`),
    );
    // A duplicate of a kept rule changes nothing, not even the order.
    expect(addRule(list, rule({ pokemon: 'pokemon 5' }))).toBe(list);
  });

  test.each([
    [3, '(3/10)'],
    [9, '(9/10)'],
    [10, '(replace)'],
  ])('%d rules show %s on the add button', (count, text) => {
    expect(ruleCountText(en, count)).toBe(text);
  });

  test('the dialog adds nothing while the name is blank', () => {
    expect(
      ruleFromDraft('notification', { ...emptyRuleDraft('notification'), pokemon: '   ' }),
    ).toBeNull();
    expect(emptyRuleDraft('notification').tab).toBe('ultra');
    expect(emptyRuleDraft('favorite').tab).toBe('iv100');
  });
  test('a typed name past the bound is held to it', () => {
    const typed = ruleFromDraft('favorite', {
      ...emptyRuleDraft('favorite'),
      pokemon: `Mew${'w'.repeat(10_000)}`,
    });
    expect(typed?.pokemon).toBe(`Mew${'w'.repeat(maxTypedNameLength - 3)}`);
  });
});

describe('matching', () => {
  test.each<[string, string, Record<string, unknown>, boolean]>([
    [
      'a typed regional name must match the shown one exactly',
      'Ninetales (Alola)',
      { pokemon_name: 'Ninetales' },
      false,
    ],
    ['the shown name matches', 'Ninetales (Alolan)', { pokemon_name: 'Ninetales' }, true],
    ['a part of the name is not enough', 'Nine', { pokemon_name: 'Ninetales' }, false],
    [
      'the species name without its form matches too',
      'Ninetales',
      { pokemon_name: 'Ninetales' },
      true,
    ],
  ])('%s', (_case, pokemon, row, matches) => {
    const r = new NotificationRule({ ...rule(), pokemon });
    expect(ruleMatches(spawn(row), r)).toBe(matches);
  });

  test.each<[string, unknown[], boolean]>([
    ['an eligible cheapest ultra rank', [rank('ultra', 'cheapest')], true],
    ['an ultra rank that is only second cheapest', [rank('ultra', 'second_cheapest')], false],
    [
      'the cheapest rank in another league',
      [rank('great', 'cheapest'), rank('ultra', null)],
      false,
    ],
    ['a cheapest ultra rank that is not eligible', [rank('ultra', 'cheapest', false)], false],
    ['no ultra rank at all', [rank('great', 'cheapest')], false],
  ])('ultra with cheapest_only: %s → %p', (_case, ranks, matches) => {
    const r = rule({ pokemon: 'Vulpix', tab: 'ultra', cheapest: 'cheapest_only' });
    expect(ruleMatches(spawn({ form_name: null, iv: '91.1', pvp_rank_matches: ranks }), r)).toBe(
      matches,
    );
  });

  test.each<[string, unknown[], boolean]>([
    ['a hundo with a cheap rank in any league', [rank('little', 'third_cheapest')], true],
    ['a hundo without a cheap rank', [rank('great', null)], false],
  ])('IV100 with any_cheap: %s → %p', (_case, ranks, matches) => {
    const r = rule({ pokemon: 'Vulpix', cheapest: 'any_cheap' });
    expect(ruleMatches(spawn({ form_name: null, pvp_rank_matches: ranks }), r)).toBe(matches);
  });

  test.each<FeedTab>(['all', 'favorites'])('a rule for %s never matches', (tab) => {
    expect(ruleMatches(spawn(), rule({ tab }))).toBe(false);
  });

  test('the favourites tab shows the spawns of any favourite', () => {
    const isFavorite = favoriteTest([rule({ pokemon: 'Pikachu' }), rule()]);
    const vulpix = spawn();
    expect(isFavorite(vulpix, resolveLocation(vulpix))).toBe(true);
    const pichu = spawn({ pokemon_name: 'Pichu', form_name: null });
    expect(isFavorite(pichu, resolveLocation(pichu))).toBe(false);
  });
});

describe('tile targets and dialog scope', () => {
  test.each<[string, Record<string, unknown>, FeedTab[]]>([
    [
      'a hundo with ranks',
      { pvp_rank_matches: [rank('ultra', null), rank('little', null)] },
      ['iv100', 'little', 'ultra'],
    ],
    [
      'ranks that are not eligible',
      { iv: '80', pvp_rank_matches: [rank('great', null, false)] },
      [],
    ],
    ['a plain hundo', {}, ['iv100']],
  ])('%s offers %p', (_case, row, targets) => {
    expect(offeredTargets(spawn(row))).toEqual(targets);
  });

  const maps = derivePlaceMaps(
    [
      spawn({ city: 'Bremen', country: 'DE' }),
      spawn({ city: 'Springfield', country: 'US' }),
      spawn({ city: 'Springfield', country: 'CA' }),
      spawn({ city: null, country: 'US', lat: 0, lng: -30 }),
    ].map((s) => ({ spawn: s, place: resolveLocation(s) })),
  );
  const screenCities = ['All', 'Bremen', 'Springfield'];
  const screenCountries = ['All', 'Canada', 'Germany', 'United States'];
  const draft = emptyRuleDraft('favorite');

  test('a city seen in one country picks that country; one seen in two leaves All', () => {
    expect(pickScopeCity(draft, 'Bremen', screenCountries, maps)).toMatchObject({
      city: 'Bremen',
      country: 'Germany',
    });
    expect(pickScopeCity(draft, 'Springfield', screenCountries, maps)).toMatchObject({
      country: 'All',
    });
  });

  test('a country drops a city it does not hold; its city list keeps the empty city', () => {
    const bremen = pickScopeCity(draft, 'Bremen', screenCountries, maps);
    expect(pickScopeCountry(bremen, 'United States', screenCities, maps)).toMatchObject({
      city: 'All',
      country: 'United States',
    });
    expect(scopeCityChoices(screenCities, maps, 'United States')).toEqual([
      'All',
      '',
      'Springfield',
    ]);
    expect(scopeCityChoices(screenCities, maps, 'All')).toEqual(screenCities);
  });
});
