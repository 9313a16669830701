// The feed's tabs, filters, search and choice lists as plain functions. The screen keeps a
// `FeedFilters` value in its state and runs these once per change of the feed or the filters.
import { translate, type AppLanguage, type Translate } from '../i18n/appLanguage';
import type { LocationDetails } from './locationResolver';
import { resolveLocation } from './locationResolver';
import { cleanPokemonName, spawnMemo, type PvpRankMatch, type Spawn } from './spawn';

export const feedTabs = ['all', 'iv100', 'little', 'great', 'ultra', 'favorites'] as const;
export type FeedTab = (typeof feedTabs)[number];

/** The short label of a tab, as the strip, the empty view and the rule flows write it. */
export function feedTabLabel(t: Translate, tab: FeedTab): string {
  switch (tab) {
    case 'all':
      return t('all');
    case 'iv100':
      return 'IV100';
    case 'little':
      return t('little_cup');
    case 'great':
      return t('great_league');
    case 'ultra':
      return t('ultra_league');
    case 'favorites':
      return t('favorites_short');
  }
}

export const ALL = 'All';
export const sizeChoices: readonly string[] = [ALL, 'XXS', 'XS', 'XL', 'XXL'];
export const cheapnessChoices: readonly string[] = [ALL, 'any_cheap', 'cheapest_only'];
export const levelChoices: readonly number[] = [0, 1, 5, 10, 15, 20, 25, 30, 35, 40, 50, 60];
export const maxDespawnMinutes = 30;
/** The visible list is cut to this many spawns; also the size of the background load. */
export const feedLimit = 500;
export const firstPageLimit = Math.min(10, feedLimit);
export const suggestionLimit = 10;

export function cheapestFilterLabel(t: Translate, value: string): string {
  if (value === 'any_cheap') return t('cheapest_any');
  if (value === 'cheapest_only') return t('cheapest_only');
  return t('all');
}

export type FeedFilters = {
  tab: FeedTab;
  query: string;
  city: string;
  country: string;
  size: string;
  cheapest: string;
  minLevel: number;
  maxLevel: number;
  minDespawnMinutes: number;
};

export const defaultFeedFilters: FeedFilters = {
  tab: 'all',
  query: '',
  city: ALL,
  country: ALL,
  size: ALL,
  cheapest: ALL,
  minLevel: 0,
  maxLevel: 60,
  minDespawnMinutes: 0,
};

/** A spawn with its place, resolved once per load. */
export type PlacedSpawn = { spawn: Spawn; place: LocationDetails };

/** Whether a spawn matches some favourite rule; the favourites tab shows only those. */
export type FavoriteTest = (spawn: Spawn, place: LocationDetails) => boolean;
export const noFavorites: FavoriteTest = () => false;

/** The place of a spawn of one load. */
export type PlaceOf = (spawn: Spawn) => LocationDetails;

/**
 * The places of one load's spawns, each resolved the first time it is asked for and then kept,
 * so the notification check and the list share one resolution.
 */
export function placeLookup(resolve: PlaceOf = resolveLocation): PlaceOf {
  // Keeps each record's place already, for as long as the record lives.
  if (resolve === resolveLocation) return resolveLocation;
  const places = new Map<Spawn, LocationDetails>();
  return (spawn) => {
    let place = places.get(spawn);
    if (place === undefined) {
      place = resolve(spawn);
      places.set(spawn, place);
    }
    return place;
  };
}

/** The spawns the feed deals with at all (perfect IVs or an eligible rank), each with its place. */
export function placeEligibleSpawns(
  list: readonly Spawn[],
  placeOf: PlaceOf = resolveLocation,
): PlacedSpawn[] {
  const out: PlacedSpawn[] = [];
  for (const spawn of list) {
    // A record with a pair was found eligible before, and records do not change.
    const memo = spawnMemo(spawn);
    let item = memo.placed;
    if (item === undefined && !spawn.isHundo && !spawn.hasEligiblePvpRank) continue;
    const place = placeOf(spawn);
    // The same pair for a record that kept its identity and place, so list rows stay equal too.
    if (item === undefined || item.place !== place) {
      item = { spawn, place };
      memo.placed = item;
    }
    out.push(item);
  }
  return out;
}

// ---- names ----

/** A typed or listed name cleaned like a species name ('A-Vulpix' → 'Vulpix (Alolan)'). */
export function displayPokemonName(name: string): string {
  return cleanPokemonName(name).trim();
}

// Cleaning names is the dearest step of a search, and every keystroke reruns it over the whole
// feed: each spawn's cleaned names are worked out once.
function candidatesOf(spawn: Spawn): readonly string[] {
  const memo = spawnMemo(spawn);
  return (memo.nameCandidates ??= [
    spawn.displayName,
    spawn.pokemonName,
    ...spawn.pvpRankMatches.map((r) => r.pokemon),
  ]
    .map((n) => displayPokemonName(n).toLowerCase())
    .filter((n) => n !== ''));
}

/** The name test for one query, cleaned once for a whole list. */
export function nameMatcher(
  query: string,
  options: { exact?: boolean } = {},
): (spawn: Spawn) => boolean {
  const q = displayPokemonName(query).toLowerCase();
  if (q === '') return () => true;
  return options.exact
    ? (spawn) => candidatesOf(spawn).includes(q)
    : (spawn) => candidatesOf(spawn).some((c) => c.includes(q));
}

/** Name test over the display name, the species name and every rank's target, eligible or not. */
export function spawnMatchesName(
  spawn: Spawn,
  query: string,
  options: { exact?: boolean } = {},
): boolean {
  return nameMatcher(query, options)(spawn);
}

export function isPokemonSuggestion(name: string): boolean {
  const s = name.trim();
  if (s === '' || /^\d+$/.test(s) || /\((shadow|purified)\)/i.test(s)) return false;
  return /[A-Za-z]/.test(s);
}

// Every load offers the same few hundred names again: each distinct name is judged once.
const suggestionVerdicts = new Map<string, boolean>();
const maxSuggestionVerdicts = 4096;

function isSuggestionCached(name: string): boolean {
  let verdict = suggestionVerdicts.get(name);
  if (verdict === undefined) {
    verdict = isPokemonSuggestion(name);
    if (suggestionVerdicts.size >= maxSuggestionVerdicts) suggestionVerdicts.clear();
    suggestionVerdicts.set(name, verdict);
  }
  return verdict;
}

// Sorting by lower-cased text in code-unit order, as the lists are compared everywhere.
function byLowerCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** `byLowerCase` order, with the keys; stable like `Array.prototype.sort`. */
function sortedByLowerCase(names: Iterable<string>): { names: string[]; keys: string[] } {
  const keyed = Array.from(names, (name) => ({ name, key: name.toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { names: keyed.map((k) => k.name), keys: keyed.map((k) => k.key) };
}

/** The species names a feed offers as suggestions. */
export function pokemonOptions(list: readonly Spawn[]): readonly string[] {
  const names = new Set<string>();
  for (const spawn of list) for (const n of suggestionNamesOf(spawn)) names.add(n);
  // A refresh mostly offers the names of the last one: then the same list, without a sort. Only
  // when no two names differ by case alone, whose order would follow the order they came in.
  const last = lastOptions;
  if (last !== null && !last.ties && last.names.length === names.size) {
    if (last.names.every((n) => names.has(n))) return last.names;
  }
  const byKey = sortedByLowerCase(names);
  const sorted = Object.freeze(byKey.names);
  let ties = false;
  for (let i = 1; i < byKey.keys.length && !ties; i++) ties = byKey.keys[i] === byKey.keys[i - 1];
  // The merge with the shipped names needs the keys again.
  frozenListKeys.set(sorted, { keys: byKey.keys, sorted: true });
  lastOptions = { names: sorted, ties };
  return sorted;
}

let lastOptions: { names: readonly string[]; ties: boolean } | null = null;

// The names each record offers are worked out once.
function suggestionNamesOf(spawn: Spawn): readonly string[] {
  const memo = spawnMemo(spawn);
  return (memo.suggestionNames ??= [
    spawn.displayName,
    cleanPokemonName(spawn.pokemonName).trim(),
    ...spawn.pvpRankMatches.map((r) => cleanPokemonName(r.pokemon).trim()),
  ].filter(isSuggestionCached));
}

/** The names asset's elements as suggestion names: cleaned, without duplicates, sorted. */
export function nameOptionsFromAsset(elements: readonly unknown[]): string[] {
  const names = new Set<string>();
  for (const e of elements) {
    const n = cleanPokemonName(String(e)).trim();
    if (isPokemonSuggestion(n)) names.add(n);
  }
  return sortedByLowerCase(names).names;
}

/**
 * The feed's names with the shipped names, without exact duplicates, in `byLowerCase` order. Both
 * lists come sorted, so they are merged in one pass instead of sorted again on every load; on equal
 * keys the feed's names come first, as a stable sort of the feed's names then the shipped ones gives.
 */
export function mergeSuggestions(
  feedNames: readonly string[],
  assetNames: readonly string[],
): readonly string[] {
  // A refresh mostly finds the names of the last one: the same list then, by identity too.
  const last = lastMerge;
  if (last !== null && last.assetNames === assetNames && sameTexts(last.feedNames, feedNames))
    return last.merged;
  const merged = mergeSorted(feedNames, assetNames);
  // A copy: the caller may reuse its array.
  lastMerge = { feedNames: [...feedNames], assetNames, merged };
  return merged;
}

let lastMerge: {
  feedNames: readonly string[];
  assetNames: readonly string[];
  merged: readonly string[];
} | null = null;

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function mergeSorted(feedNames: readonly string[], assetNames: readonly string[]): string[] {
  const feed = keysOf(feedNames);
  const asset = keysOf(assetNames);
  if (!feed.sorted || !asset.sorted)
    return [...new Set([...feedNames, ...assetNames])].sort(byLowerCase);
  const feedKeys = feed.keys;
  const assetKeys = asset.keys;
  const out: string[] = [];
  // Exact duplicates share their key, so they meet within one run of equal keys.
  let runKey: string | null = null;
  let runStart = 0;
  let i = 0;
  let j = 0;
  while (i < feedNames.length || j < assetNames.length) {
    let name: string;
    let key: string;
    if (j >= assetNames.length || (i < feedNames.length && feedKeys[i] <= assetKeys[j])) {
      name = feedNames[i];
      key = feedKeys[i++];
    } else {
      name = assetNames[j];
      key = assetKeys[j++];
    }
    if (key !== runKey) {
      runKey = key;
      runStart = out.length;
    } else if (out.indexOf(name, runStart) >= 0) continue;
    out.push(name);
  }
  return out;
}

type ListKeys = { keys: readonly string[]; sorted: boolean };

// The keys of a frozen list (the shipped names, the feed's names) are worked out once.
const frozenListKeys = new WeakMap<readonly string[], ListKeys>();

function keysOf(names: readonly string[]): ListKeys {
  let known = frozenListKeys.get(names);
  if (known === undefined) {
    const keys = names.map((n) => n.toLowerCase());
    known = { keys, sorted: isSorted(keys) };
    if (Object.isFrozen(names)) frozenListKeys.set(names, known);
  }
  return known;
}

function isSorted(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (keys[i] < keys[i - 1]) return false;
  return true;
}

/** What the search box offers under the text typed so far. */
export function suggestionOptions(suggestions: readonly string[], text: string): string[] {
  const q = text.trim().toLowerCase();
  if (q === '') return suggestions.slice(0, suggestionLimit);
  const out: string[] = [];
  for (const s of suggestions) {
    if (s.toLowerCase().includes(q)) {
      out.push(s);
      if (out.length === suggestionLimit) break;
    }
  }
  return out;
}

// ---- places ----

export type PlaceMaps = {
  cityToCountries: ReadonlyMap<string, ReadonlySet<string>>;
  countryToCities: ReadonlyMap<string, ReadonlySet<string>>;
};

export function derivePlaceMaps(placed: readonly PlacedSpawn[]): PlaceMaps {
  const cityToCountries = new Map<string, Set<string>>();
  const countryToCities = new Map<string, Set<string>>();
  const put = (m: Map<string, Set<string>>, k: string, v: string) => {
    let set = m.get(k);
    if (!set) m.set(k, (set = new Set()));
    set.add(v);
  };
  for (const { place } of placed) {
    if (place.isUnknown) continue;
    put(cityToCountries, place.city, place.country);
    put(countryToCities, place.country, place.city);
  }
  return { cityToCountries, countryToCities };
}

/** A choice list: "All" first, then the distinct real values in character order. */
export function filterValues(values: Iterable<string>): string[] {
  const set = new Set<string>();
  for (const v of values) {
    if (v !== '' && v !== 'Unknown Area' && v !== 'Unknown Country' && v !== ALL) set.add(v);
  }
  return [ALL, ...[...set].sort(byCodeUnits)];
}

export function cityChoices(maps: PlaceMaps, country: string): string[] {
  if (country === ALL) return filterValues(maps.cityToCountries.keys());
  return filterValues(maps.countryToCities.get(country) ?? []);
}

export function countryChoices(maps: PlaceMaps, city: string): string[] {
  if (city === ALL) return filterValues(maps.countryToCities.keys());
  return filterValues(maps.cityToCountries.get(city) ?? []);
}

/** Picking a city: a city seen in one country only selects that country too. */
export function setCity(filters: FeedFilters, value: string, maps: PlaceMaps): FeedFilters {
  const next = { ...filters, city: value };
  if (value === ALL) {
    if (!countryChoices(maps, ALL).includes(next.country)) next.country = ALL;
  } else {
    const countries = maps.cityToCountries.get(value);
    next.country = countries && countries.size === 1 ? [...countries][0] : ALL;
  }
  return next;
}

/** Picking a country: a selected city outside it is dropped. */
export function setCountry(filters: FeedFilters, value: string, maps: PlaceMaps): FeedFilters {
  const next = { ...filters, country: value };
  if (value === ALL) {
    if (!cityChoices(maps, ALL).includes(next.city)) next.city = ALL;
  } else if (next.city !== ALL && !(maps.countryToCities.get(value)?.has(next.city) ?? false)) {
    next.city = ALL;
  }
  return next;
}

// ---- filter pipeline ----

/** Whether a rank counts for the tab: league tabs take their league only, the others every rank. */
export function matchBelongsToScope(rank: PvpRankMatch, tab: FeedTab): boolean {
  if (tab === 'little' || tab === 'great' || tab === 'ultra')
    return rank.league.toLowerCase() === tab;
  return true;
}

export function matchesCheapestFilter(spawn: Spawn, value: string, tab: FeedTab): boolean {
  if (value === ALL) return true;
  return spawn.pvpRankMatches.some((r) => {
    if (!r.eligible || !matchBelongsToScope(r, tab)) return false;
    if (value === 'any_cheap') {
      return (
        r.cheapness === 'cheapest' ||
        r.cheapness === 'second_cheapest' ||
        r.cheapness === 'third_cheapest'
      );
    }
    if (value === 'cheapest_only') return r.cheapness === 'cheapest';
    return true;
  });
}

export function matchesTab(
  spawn: Spawn,
  place: LocationDetails,
  tab: FeedTab,
  isFavorite: FavoriteTest = noFavorites,
): boolean {
  switch (tab) {
    case 'all':
      return true;
    case 'iv100':
      return spawn.isHundo;
    case 'little':
    case 'great':
    case 'ultra':
      return spawn.hasLeague(tab);
    case 'favorites':
      return isFavorite(spawn, place);
  }
}

/** The level as a number; absent or unreadable counts as 0. */
export function levelNumber(level: string | null | undefined): number {
  if (level == null) return 0;
  let n = levelNumbers.get(level);
  if (n === undefined) {
    n = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(level) ? parseFloat(level) : 0;
    if (level.length <= 32) {
      if (levelNumbers.size >= 1024) levelNumbers.clear();
      levelNumbers.set(level, n);
    }
  }
  return n;
}

// A feed has a few dozen level texts; every filter change reads them for every spawn.
const levelNumbers = new Map<string, number>();

export type FilterContext = { now: number; isFavorite?: FavoriteTest };

export function passesFilters(item: PlacedSpawn, f: FeedFilters, ctx: FilterContext): boolean {
  return passes(item, f, ctx, nameMatcher(f.query));
}

function passes(
  item: PlacedSpawn,
  f: FeedFilters,
  ctx: FilterContext,
  matchesName: (s: Spawn) => boolean,
): boolean {
  const { spawn, place } = item;
  if (f.query.trim() !== '' && !matchesName(spawn)) return false;
  if (f.city !== ALL && f.city !== place.city) return false;
  if (f.country !== ALL && f.country !== place.country) return false;
  if (f.size !== ALL && f.size !== spawn.sizeLabel) return false;
  if (!matchesCheapestFilter(spawn, f.cheapest, f.tab)) return false;
  const level = levelNumber(spawn.level);
  if (level < f.minLevel || level > f.maxLevel) return false;
  if (spawn.despawnAtMs - ctx.now < f.minDespawnMinutes * 60_000) return false;
  return matchesTab(spawn, place, f.tab, ctx.isFavorite);
}

/** The tiles of the list: filtered, earliest despawn first, at most `feedLimit`. */
export function visibleSpawns(
  placed: readonly PlacedSpawn[],
  filters: FeedFilters,
  ctx: FilterContext,
): PlacedSpawn[] {
  const matchesName = nameMatcher(filters.query);
  const out: PlacedSpawn[] = [];
  for (const p of sortedByDespawn(placed)) {
    if (!passes(p, filters, ctx, matchesName)) continue;
    out.push(p);
    if (out.length === feedLimit) break;
  }
  return out;
}

// Sorted once per loaded list instead of once per filter change: a stable sort of the whole list
// keeps the survivors of any filter in the order a sort of the survivors alone gives.
const sortedLists = new WeakMap<readonly PlacedSpawn[], readonly PlacedSpawn[]>();

function sortedByDespawn(placed: readonly PlacedSpawn[]): readonly PlacedSpawn[] {
  let sorted = sortedLists.get(placed);
  if (sorted === undefined) {
    sorted =
      sortedByPackedKeys(placed) ??
      [...placed].sort((a, b) => a.spawn.despawnAtMs - b.spawn.despawnAtMs);
    sortedLists.set(placed, sorted);
  }
  return sorted;
}

/**
 * The same stable order, by a native sort of plain numbers: each despawn time, counted from the
 * earliest, shifted left past the room for a position, plus the position. Null when a feed's times
 * spread too wide for that to stay exact.
 */
function sortedByPackedKeys(placed: readonly PlacedSpawn[]): PlacedSpawn[] | null {
  const n = placed.length;
  let first = Infinity;
  let last = -Infinity;
  for (let i = 0; i < n; i++) {
    const ms = placed[i].spawn.despawnAtMs;
    if (!Number.isInteger(ms)) return null;
    if (ms < first) first = ms;
    if (ms > last) last = ms;
  }
  let room = 1;
  while (room < n) room *= 2;
  if (n < 2 || (last - first + 1) * room > Number.MAX_SAFE_INTEGER) return null;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = (placed[i].spawn.despawnAtMs - first) * room + i;
  keys.sort();
  const out = new Array<PlacedSpawn>(n);
  for (let i = 0; i < n; i++) out[i] = placed[keys[i] % room];
  return out;
}

// ---- active filters ----

export type ActiveFilterChip = { key: string; label: string; reset: Partial<FeedFilters> };

/** One removable chip per filter away from its default; the tab never has one. */
export function activeFilterChips(t: Translate, f: FeedFilters): ActiveFilterChip[] {
  const chips: ActiveFilterChip[] = [];
  const query = f.query.trim();
  if (query !== '') chips.push({ key: 'query', label: query, reset: { query: '' } });
  if (f.city !== ALL)
    chips.push({ key: 'city', label: `${t('city')}: ${f.city}`, reset: { city: ALL } });
  if (f.country !== ALL) {
    chips.push({ key: 'country', label: `${t('country')}: ${f.country}`, reset: { country: ALL } });
  }
  if (f.size !== ALL)
    chips.push({ key: 'size', label: `${t('size')}: ${f.size}`, reset: { size: ALL } });
  if (f.cheapest !== ALL) {
    chips.push({
      key: 'cheapest',
      label: `${t('cheapest_filter')}: ${cheapestFilterLabel(t, f.cheapest)}`,
      reset: { cheapest: ALL },
    });
  }
  if (f.minLevel !== 0) {
    chips.push({
      key: 'minLevel',
      label: `${t('level')} min: ${f.minLevel}`,
      reset: { minLevel: 0 },
    });
  }
  if (f.maxLevel !== 60) {
    chips.push({
      key: 'maxLevel',
      label: `${t('level')} max: ${f.maxLevel}`,
      reset: { maxLevel: 60 },
    });
  }
  if (f.minDespawnMinutes > 0) {
    chips.push({
      key: 'minutes',
      label: `${t('minimum_despawn_minutes')}: ${f.minDespawnMinutes}`,
      reset: { minDespawnMinutes: 0 },
    });
  }
  return chips;
}

// ---- the minutes field ----

/**
 * The minutes field's text after an edit: digits only, at most two of them, never above 30. An
 * edit that breaks the limit is refused and the previous text stays.
 */
export function acceptMinutesEdit(previous: string, next: string): string {
  const digits = next.replace(/\D+/g, '').slice(0, 2);
  if (digits !== '' && Number(digits) > maxDespawnMinutes) return previous;
  return digits;
}

export function minutesFromText(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** The value a choice field shows: the given one when it is a choice, else "All". */
export function shownChoice(value: string, choices: readonly string[]): string {
  return choices.includes(value) ? value : ALL;
}

/** The empty view's title around the tab's label. */
export function emptyFeedTitle(language: AppLanguage, tabLabel: string): string {
  return translate(language, 'no_tab_spawns').replace('{tab}', () => tabLabel);
}
