// The feed's tabs, filters and their chips as plain functions. The screen keeps a `FeedFilters`
// value in its state and runs these once per change of the feed or the filters.
// Types only: a value of the text scope would pull React into this plain module (and into the
// Hermes benchmark that bundles it).
import type { AppLanguage, Translate } from '../../i18n/appLanguage';
import type { LocationDetails } from '../../spawnModel/locationResolver';
import type { PvpRankMatch, Spawn } from '../../spawnModel/spawn';
import { nameMatcher } from './feedNames';
import type { PlacedSpawn } from './feedPlaces';
import { allChoice } from '../../ui/choices';
import {
  defaultReachFilters,
  maxDistanceLabel,
  type ReachFilters,
} from '../../ui/position/reachOrder';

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

export const sizeChoices: readonly string[] = [allChoice, 'XXS', 'XS', 'XL', 'XXL'];
export const cheapnessChoices: readonly string[] = [allChoice, 'any_cheap', 'cheapest_only'];
export const levelChoices: readonly number[] = [0, 1, 5, 10, 15, 20, 25, 30, 35, 40, 50, 60];
export const maxDespawnMinutes = 30;
/** The visible list is cut to this many spawns; also the size of the background load. */
export const feedLimit = 500;
export const firstPageLimit = Math.min(10, feedLimit);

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
  /** Reachable only, a longest distance and the order; by time left while unused. */
  reach: ReachFilters;
};

export const defaultFeedFilters: FeedFilters = {
  tab: 'all',
  query: '',
  city: allChoice,
  country: allChoice,
  size: allChoice,
  cheapest: allChoice,
  minLevel: 0,
  maxLevel: 60,
  minDespawnMinutes: 0,
  reach: defaultReachFilters,
};

/** Whether a spawn matches some favourite rule; the favourites tab shows only those. */
export type FavoriteTest = (spawn: Spawn, place: LocationDetails) => boolean;
export const noFavorites: FavoriteTest = () => false;

// ---- filter pipeline ----

/** Whether a rank counts for the tab: league tabs take their league only, the others every rank. */
export function matchBelongsToScope(rank: PvpRankMatch, tab: FeedTab): boolean {
  if (tab === 'little' || tab === 'great' || tab === 'ultra')
    return rank.league.toLowerCase() === tab;
  return true;
}

export function matchesCheapestFilter(spawn: Spawn, value: string, tab: FeedTab): boolean {
  if (value === allChoice) return true;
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
  return tab === 'favorites' ? isFavorite(spawn, place) : matchesLeagueTab(spawn, tab);
}

function matchesLeagueTab(spawn: Spawn, tab: Exclude<FeedTab, 'favorites'>): boolean {
  switch (tab) {
    case 'all':
      return true;
    case 'iv100':
      return spawn.isHundo;
    case 'little':
    case 'great':
    case 'ultra':
      return spawn.hasLeague(tab);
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
  // The place only where a filter asks for it: it is looked up on first reading.
  const spawn = item.spawn;
  if (f.query.trim() !== '' && !matchesName(spawn)) return false;
  if (f.city !== allChoice && f.city !== item.place.city) return false;
  if (f.country !== allChoice && f.country !== item.place.country) return false;
  if (f.size !== allChoice && f.size !== spawn.sizeLabel) return false;
  if (!matchesCheapestFilter(spawn, f.cheapest, f.tab)) return false;
  const level = levelNumber(spawn.level);
  if (level < f.minLevel || level > f.maxLevel) return false;
  if (spawn.despawnAtMs - ctx.now < f.minDespawnMinutes * 60_000) return false;
  if (f.tab === 'favorites') return (ctx.isFavorite ?? noFavorites)(spawn, item.place);
  return matchesLeagueTab(spawn, f.tab);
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
let lastPlaced: readonly PlacedSpawn[] | null = null;
let lastSorted: readonly PlacedSpawn[] = [];

function sortedByDespawn(placed: readonly PlacedSpawn[]): readonly PlacedSpawn[] {
  if (placed !== lastPlaced) {
    lastSorted =
      sortedByPackedKeys(placed) ??
      [...placed].sort((a, b) => a.spawn.despawnAtMs - b.spawn.despawnAtMs);
    lastPlaced = placed;
  }
  return lastSorted;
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
export function activeFilterChips(
  t: Translate,
  f: FeedFilters,
  language: AppLanguage = 'english',
): ActiveFilterChip[] {
  const chips: ActiveFilterChip[] = [];
  const query = f.query.trim();
  if (query !== '') chips.push({ key: 'query', label: query, reset: { query: '' } });
  if (f.city !== allChoice)
    chips.push({ key: 'city', label: `${t('city')}: ${f.city}`, reset: { city: allChoice } });
  if (f.country !== allChoice) {
    chips.push({
      key: 'country',
      label: `${t('country')}: ${f.country}`,
      reset: { country: allChoice },
    });
  }
  if (f.size !== allChoice)
    chips.push({ key: 'size', label: `${t('size')}: ${f.size}`, reset: { size: allChoice } });
  if (f.cheapest !== allChoice) {
    chips.push({
      key: 'cheapest',
      label: `${t('cheapest_filter')}: ${cheapestFilterLabel(t, f.cheapest)}`,
      reset: { cheapest: allChoice },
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
  if (f.reach.reachableOnly) {
    chips.push({
      key: 'reachable',
      label: t('reachable_only'),
      reset: { reach: { ...f.reach, reachableOnly: false } },
    });
  }
  if (f.reach.maxKm !== null) {
    chips.push({
      key: 'maxDistance',
      label: `${t('max_distance')}: ${maxDistanceLabel(t, language, f.reach.maxKm)}`,
      reset: { reach: { ...f.reach, maxKm: null } },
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
  return choices.includes(value) ? value : allChoice;
}

/** The empty view's title around the tab's label, in the language of `t`. */
export function emptyFeedTitle(t: Translate, tabLabel: string): string {
  return t('no_tab_spawns').replace('{tab}', () => tabLabel);
}
