// Favourite and notification rules: what a rule says, when a spawn matches it, and how the two
// lists of at most ten grow. Plain functions; the feed screen keeps the lists in its state.
import { withCount, type TextKey, type Translate } from '../../i18n/appLanguage';
import { maxTypedNameLength } from '../../ui/textLimits';
import {
  cheapestFilterLabel,
  matchesCheapestFilter,
  type FavoriteTest,
  type FeedTab,
} from '../filters/feedFilters';
import { spawnMatchesName } from '../filters/feedNames';
import type { PlaceMaps } from '../filters/feedPlaces';
import { resolveLocation, type LocationDetails } from '../../spawnModel/locationResolver';
import type { Spawn } from '../../spawnModel/spawn';
import { allChoice } from '../../ui/choices';

/** Targets a rule can be saved with, in the order the pickers offer them. */
export const ruleTargets = [
  'iv100',
  'little',
  'great',
  'ultra',
] as const satisfies readonly FeedTab[];

/** How many rules of one kind are kept; a new one beyond this pushes out the oldest. */
export const ruleLimit = 10;

export type RuleFields = {
  /** The species name to match, exactly after cleaning, in any letter case. */
  pokemon: string;
  /** The target; a rule with `all` or `favorites` never matches. */
  tab: FeedTab;
  /** "All" or a city text of a resolved place. */
  city: string;
  /** "All" or a country text. */
  country: string;
  /** "All" or a size label ("XXS", "XS", "XL", "XXL"). */
  size: string;
  /** "All", "any_cheap" or "cheapest_only". */
  cheapest: string;
};

abstract class SpawnRule implements RuleFields {
  readonly pokemon: string;
  readonly tab: FeedTab;
  readonly city: string;
  readonly country: string;
  readonly size: string;
  readonly cheapest: string;

  constructor(fields: RuleFields) {
    this.pokemon = fields.pokemon;
    this.tab = fields.tab;
    this.city = fields.city;
    this.country = fields.country;
    this.size = fields.size;
    this.cheapest = fields.cheapest;
  }

  /** The chip text: 'Vulpix (Alolan) IV100 Tokyo Japan XL'. */
  label(t: Translate): string {
    return ruleLabel(t, this);
  }

  /** Same species in any letter case, the same target, and the rest exactly as written. */
  equals(other: RuleFields): boolean {
    return rulesEqual(this, other);
  }
}

/** A favourite: the favourites tab shows the spawns that match any of them. */
export class FavoriteRule extends SpawnRule {
  readonly kind = 'favorite';
  constructor(fields: RuleFields) {
    super(fields);
    Object.freeze(this);
  }
}

/** A notification rule: a newly loaded spawn that matches one is announced. */
export class NotificationRule extends SpawnRule {
  readonly kind = 'notification';
  constructor(fields: RuleFields) {
    super(fields);
    Object.freeze(this);
  }
}

export type RuleKind = 'favorite' | 'notification';
type RuleOf<K extends RuleKind> = K extends 'favorite' ? FavoriteRule : NotificationRule;

function makeRule<K extends RuleKind>(kind: K, fields: RuleFields): RuleOf<K> {
  return (
    kind === 'favorite' ? new FavoriteRule(fields) : new NotificationRule(fields)
  ) as RuleOf<K>;
}

/** The fixed code of a target, the same in every language; it heads notification titles too. */
export function ruleTargetCode(tab: FeedTab): string {
  switch (tab) {
    case 'all':
      return 'All';
    case 'iv100':
      return 'IV100';
    case 'little':
      return 'Little';
    case 'great':
      return 'Great';
    case 'ultra':
      return 'Ultra';
    case 'favorites':
      return 'Favs';
  }
}

export function ruleLabel(t: Translate, rule: RuleFields): string {
  const parts = [rule.pokemon, ruleTargetCode(rule.tab)];
  for (const scope of [rule.city, rule.country, rule.size])
    if (scope !== allChoice) parts.push(scope);
  if (rule.cheapest !== allChoice) parts.push(cheapestFilterLabel(t, rule.cheapest));
  // A place known only by its country has an empty city; it takes no room in the chip.
  return parts.filter((p) => p !== '').join(' ');
}

export function rulesEqual(a: RuleFields, b: RuleFields): boolean {
  return (
    a.pokemon.toLowerCase() === b.pokemon.toLowerCase() &&
    a.tab === b.tab &&
    a.city === b.city &&
    a.country === b.country &&
    a.size === b.size &&
    a.cheapest === b.cheapest
  );
}

export function hasEqualRule(list: readonly RuleFields[], rule: RuleFields): boolean {
  return list.some((r) => rulesEqual(r, rule));
}

/**
 * The list after saving `rule`: unchanged (the same array) when an equal rule is there already,
 * else with the oldest rules dropped so that at most `ruleLimit` remain, the new one last.
 */
export function addRule<R extends RuleFields>(list: readonly R[], rule: R): readonly R[] {
  if (hasEqualRule(list, rule)) return list;
  const kept = list.length >= ruleLimit ? list.slice(list.length - ruleLimit + 1) : list;
  return [...kept, rule];
}

/** The list without the rule at `index` (a chip's delete mark). */
export function removeRuleAt<R>(list: readonly R[], index: number): readonly R[] {
  return list.filter((_r, i) => i !== index);
}

function matchesRuleScope(spawn: Spawn, place: LocationDetails, rule: RuleFields): boolean {
  return (
    (rule.city === allChoice || rule.city === place.city) &&
    (rule.country === allChoice || rule.country === place.country) &&
    (rule.size === allChoice || rule.size === spawn.sizeLabel)
  );
}

/**
 * Whether a spawn matches a rule: the exact cleaned name, the place and size scope, and the
 * target with the cheapness filter counted in that target's league. Pass `place` when it is
 * already resolved.
 */
export function ruleMatches(
  spawn: Spawn,
  rule: RuleFields,
  place: LocationDetails = resolveLocation(spawn),
): boolean {
  if (!spawnMatchesName(spawn, rule.pokemon, { exact: true })) return false;
  if (!matchesRuleScope(spawn, place, rule)) return false;
  switch (rule.tab) {
    case 'iv100':
      return spawn.isHundo && matchesCheapestFilter(spawn, rule.cheapest, 'all');
    case 'little':
    case 'great':
    case 'ultra':
      return spawn.hasLeague(rule.tab) && matchesCheapestFilter(spawn, rule.cheapest, rule.tab);
    case 'all':
    case 'favorites':
      return false;
  }
}

/** The first rule, in list order, that the spawn matches. */
export function firstMatchingRule<R extends RuleFields>(
  spawn: Spawn,
  rules: readonly R[],
  place?: LocationDetails,
): R | undefined {
  if (rules.length === 0) return undefined;
  const at = place ?? resolveLocation(spawn);
  return rules.find((r) => ruleMatches(spawn, r, at));
}

/** The favourites tab's test over a list of favourites. */
export function favoriteTest(favorites: readonly FavoriteRule[]): FavoriteTest {
  if (favorites.length === 0) return () => false;
  return (spawn, place) => favorites.some((r) => ruleMatches(spawn, r, place));
}

// ---- adding from a tile ----

/** The targets a tile offers for a spawn: IV100 for a hundo, then each league it ranks in. */
export function offeredTargets(spawn: Spawn): FeedTab[] {
  const targets: FeedTab[] = [];
  if (spawn.isHundo) targets.push('iv100');
  for (const league of ['little', 'great', 'ultra'] as const)
    if (spawn.hasLeague(league)) targets.push(league);
  return targets;
}

/** The rule a tile builds: the shown name, the spawn's place ("All" when unknown) and size. */
export function ruleFromSpawn<K extends RuleKind>(
  kind: K,
  spawn: Spawn,
  tab: FeedTab,
  place: LocationDetails = resolveLocation(spawn),
): RuleOf<K> {
  const known = !place.isUnknown;
  return makeRule(kind, {
    pokemon: spawn.displayName,
    tab,
    city: known ? place.city : allChoice,
    country: known ? place.country : allChoice,
    size: spawn.sizeLabel === '' ? allChoice : spawn.sizeLabel,
    cheapest: allChoice,
  });
}

/** The text of `key` with every "{count}" replaced by the count. */
export function limitMessage(t: Translate, key: TextKey, count: number): string {
  return withCount(t(key), count);
}

/** "(3/10)" while there is room, "(replace)" once a new rule would push out the oldest. */
export function ruleCountText(t: Translate, count: number): string {
  return count < ruleLimit ? `(${count}/${ruleLimit})` : `(${t('replace')})`;
}

// ---- adding from the filter sheet ----

export type RuleDraft = RuleFields;

/** A dialog's starting values: no name, IV100 for a favourite, Ultra for a notification. */
export function emptyRuleDraft(kind: RuleKind): RuleDraft {
  return {
    pokemon: '',
    tab: kind === 'favorite' ? 'iv100' : 'ultra',
    city: allChoice,
    country: allChoice,
    size: allChoice,
    cheapest: allChoice,
  };
}

/** The rule a dialog's Add gives, or null while the name is blank. */
export function ruleFromDraft<K extends RuleKind>(kind: K, draft: RuleDraft): RuleOf<K> | null {
  // The field stops at the bound; a paste that got past it is held to it here.
  const pokemon = draft.pokemon.slice(0, maxTypedNameLength).trim();
  if (pokemon === '') return null;
  return makeRule(kind, { ...draft, pokemon });
}

function sortedWithAll(values: Iterable<string>): string[] {
  const set = new Set(values);
  set.delete(allChoice);
  return [allChoice, ...[...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** A dialog's city choices: the screen's, or the cities seen in the chosen country. */
export function scopeCityChoices(
  screenCities: readonly string[],
  maps: PlaceMaps,
  country: string,
): string[] {
  if (country === allChoice) return [...screenCities];
  return sortedWithAll(maps.countryToCities.get(country) ?? []);
}

/** A dialog's country choices: the screen's, or the countries seen with the chosen city. */
export function scopeCountryChoices(
  screenCountries: readonly string[],
  maps: PlaceMaps,
  city: string,
): string[] {
  if (city === allChoice) return [...screenCountries];
  return sortedWithAll(maps.cityToCountries.get(city) ?? []);
}

/** Picking a city in a dialog: a city seen in one country only selects that country too. */
export function pickScopeCity(
  draft: RuleDraft,
  city: string,
  screenCountries: readonly string[],
  maps: PlaceMaps,
): RuleDraft {
  if (city === allChoice) {
    return {
      ...draft,
      city,
      country: screenCountries.includes(draft.country) ? draft.country : allChoice,
    };
  }
  const countries = maps.cityToCountries.get(city);
  return {
    ...draft,
    city,
    country: countries && countries.size === 1 ? [...countries][0] : allChoice,
  };
}

/** Picking a country in a dialog: a chosen city outside it is dropped. */
export function pickScopeCountry(
  draft: RuleDraft,
  country: string,
  screenCities: readonly string[],
  maps: PlaceMaps,
): RuleDraft {
  if (country === allChoice) {
    return { ...draft, country, city: screenCities.includes(draft.city) ? draft.city : allChoice };
  }
  const keepsCity =
    draft.city === allChoice || (maps.countryToCities.get(country)?.has(draft.city) ?? false);
  return { ...draft, country, city: keepsCity ? draft.city : allChoice };
}
