// What the PgTools screen shows of a feed: the live entries, the filter choices in their orders,
// the matching entries, the chips, the run-out check and the overlay type choices.
import type { TextKey } from '../i18n/appLanguage';
import { allChoice } from '../ui/choices';
import {
  byDespawn,
  entryKey,
  goneWithinSeconds,
  type PgToolsEntry,
  type PgToolsFeed,
} from './pgToolsEntry';
import { pgToolsOverlayTypeKey } from './pgToolsOverlay';
import { parseCoordinates } from '../ui/position/geo';
import { defaultReachFilters, type ReachFilters, type ReachItem } from '../ui/position/reachOrder';
import { distinctKeys } from '../ui/distinctKeys';

/** Where an entry is and when it ends, for the reach filters. */
export const pgToolsReachItem: ReachItem<PgToolsEntry> = {
  place: (e) => parseCoordinates(e.coordinates),
  endsAt: (e) => e.despawnAtMs,
};

export const pageSize = 10;

export type PgToolsFilters = {
  /** Name, title or stop search; on the Lures tab the chosen lure type. */
  query: string;
  city: string;
  level: string;
  visibleCount: number;
  /** Reachable only and the order; by time left unless the player picks another. */
  reach: ReachFilters;
};

export const defaultPgToolsFilters: PgToolsFilters = {
  query: '',
  city: allChoice,
  level: allChoice,
  visibleCount: pageSize,
  reach: defaultReachFilters,
};

/** Entries that end at least 300 seconds from now. */
export function activeEntries(entries: readonly PgToolsEntry[], nowMs: number): PgToolsEntry[] {
  const horizon = nowMs + goneWithinSeconds * 1000;
  return entries.filter((e) => e.despawnAtMs >= horizon);
}

/** How long until the first of these entries leaves the list; null when none will. */
export function msUntilNextLeaves(entries: readonly PgToolsEntry[], nowMs: number): number | null {
  let first = Infinity;
  for (const e of entries) first = Math.min(first, e.despawnAtMs);
  if (first === Infinity) return null;
  return Math.max(0, first - goneWithinSeconds * 1000 - nowMs + 1);
}

// ---- Orders ----

type Keyed<T> = readonly (readonly [readonly string[], T])[];

const offsets: Keyed<number> = [
  [['wellington', 'auckland'], 720],
  [['sydney', 'brisbane'], 600],
  [['tokyo', 'osaka', 'seoul', 'south korea', 'korea'], 540],
  [['taipei', 'tainan', 'taichung', 'hsinchu', 'kaohsiung', 'singapore'], 480],
  [['vietnam', 'viet nam'], 420],
  [['dubai', 'united arab emirates', 'uae'], 240],
  [['paris', 'zaragoza'], 60],
  [['london'], 0],
  [['brazil', 'brasil', 'sao paulo', 'são paulo', 'rio de janeiro'], -180],
  [['new york', 'nyc'], -240],
  [['chicago'], -300],
  [['san francisco'], -420],
  [['honolulu'], -600],
];

const countries: Keyed<string> = [
  [['wellington', 'auckland'], 'new zealand'],
  [['sydney', 'brisbane'], 'australia'],
  [['tokyo', 'osaka'], 'japan'],
  [['seoul', 'south korea', 'korea'], 'south korea'],
  [['taipei', 'tainan', 'taichung', 'hsinchu', 'kaohsiung'], 'taiwan'],
  [['singapore'], 'singapore'],
  [['vietnam', 'viet nam'], 'vietnam'],
  [['dubai', 'united arab emirates', 'uae'], 'united arab emirates'],
  [['paris'], 'france'],
  [['zaragoza'], 'spain'],
  [['london'], 'united kingdom'],
  [['brazil', 'brasil', 'sao paulo', 'são paulo', 'rio de janeiro'], 'brazil'],
  [['new york', 'nyc', 'chicago', 'san francisco', 'honolulu'], 'united states'],
];

function firstMatch<T>(label: string, table: Keyed<T>): T | undefined {
  const lower = label.toLowerCase();
  return table.find(([texts]) => texts.some((t) => lower.includes(t)))?.[1];
}

export function utcOffsetMinutes(label: string): number {
  return firstMatch(label, offsets) ?? -1440;
}

/** The label without its flag, lower-cased and trimmed. */
export function sortCity(label: string): string {
  return label
    .replace(/[\u{1F1E6}-\u{1F1FF}]/gu, '')
    .toLowerCase()
    .trim();
}

export function sortCountry(label: string): string {
  return firstMatch(label, countries) ?? sortCity(label);
}

const plain = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** "All" first, then east to west by UTC offset, then by country and city. */
export function comparePriorityCityLabels(a: string, b: string): number {
  const allA = a.toLowerCase() === 'all';
  const allB = b.toLowerCase() === 'all';
  if (allA || allB) return allA === allB ? 0 : allA ? -1 : 1;
  return (
    utcOffsetMinutes(b) - utcOffsetMinutes(a) ||
    plain(sortCountry(a), sortCountry(b)) ||
    plain(sortCity(a), sortCity(b))
  );
}

const levelOrder: ReadonlyMap<string, number> = new Map(
  [
    'Level 1',
    'Level 3',
    'Level 4',
    'Level 5 Legendary',
    'Shadow Level 1',
    'Shadow Level 3',
    'Shadow Level 5',
    'Mega',
    'Mega Legendary',
    'Ultra Beast',
    'Elite',
    'Primal',
    'Super Mega',
    'Super Mega Legendary',
    'Coordinated 1',
    'Coordinated 2',
  ].map((label, i) => [label, i]),
);

/** Raid labels in their fixed order; any other label after them, case-insensitively. */
export function compareRaidLevelLabels(a: string, b: string): number {
  const ia = levelOrder.get(a);
  const ib = levelOrder.get(b);
  if (ia !== undefined && ib !== undefined) return ia - ib;
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return plain(a.toLowerCase(), b.toLowerCase());
}

const caseInsensitive = (a: string, b: string): number =>
  plain(a.toLowerCase(), b.toLowerCase()) || plain(a, b);

function distinct(values: Iterable<string>): string[] {
  const out = new Set<string>();
  for (const v of values) if (v !== '') out.add(v);
  return [...out];
}

export type PgToolsChoices = {
  cities: readonly string[];
  levels: readonly string[];
  /** Lure types on the Lures tab, names elsewhere. */
  names: readonly string[];
};

export function choicesOf(feed: PgToolsFeed, active: readonly PgToolsEntry[]): PgToolsChoices {
  return {
    cities: [
      allChoice,
      ...distinct(active.map((e) => e.filterCityLabel)).sort(comparePriorityCityLabels),
    ],
    levels: [allChoice, ...distinct(active.map((e) => e.level)).sort(compareRaidLevelLabels)],
    names: distinct(active.map((e) => (feed === 'lures' ? e.level : e.name))).sort(caseInsensitive),
  };
}

/** The active entries the filters let through, earliest end first. */
export function matchingEntries(
  feed: PgToolsFeed,
  active: readonly PgToolsEntry[],
  filters: PgToolsFilters,
): PgToolsEntry[] {
  const q = filters.query.trim().toLowerCase();
  const placeFilters = feed !== 'lures';
  return active
    .filter(
      (e) =>
        (q === '' ||
          e.name.toLowerCase().includes(q) ||
          e.title.toLowerCase().includes(q) ||
          e.pokestopName.toLowerCase().includes(q)) &&
        (!placeFilters || filters.city === allChoice || filters.city === e.filterCityLabel) &&
        (!placeFilters || filters.level === allChoice || filters.level === e.level),
    )
    .sort(byDespawn);
}

/** Up to ten names for the search field: the first ones, or those containing the text. */
export function nameSuggestions(names: readonly string[], text: string): string[] {
  const q = text.trim().toLowerCase();
  const pool = q === '' ? names : names.filter((n) => n.toLowerCase().includes(q));
  return pool.slice(0, pageSize);
}

/** A filter's chip: its label and the filters once it is removed. */
export type PgFilterChip = { label: string; reset: Partial<PgToolsFilters> };

export function activePgFilters(
  t: (key: TextKey) => string,
  feed: PgToolsFeed,
  filters: PgToolsFilters,
): PgFilterChip[] {
  const chips: PgFilterChip[] = [];
  const q = filters.query.trim();
  if (q !== '') chips.push({ label: q, reset: { query: '' } });
  if (feed !== 'lures') {
    if (filters.level !== allChoice) {
      chips.push({ label: `${t('level')}: ${filters.level}`, reset: { level: allChoice } });
    }
    if (filters.city !== allChoice) {
      chips.push({ label: `${t('city')}: ${filters.city}`, reset: { city: allChoice } });
    }
  }
  if (filters.reach.reachableOnly) {
    chips.push({
      label: t('reachable_only'),
      reset: { reach: { ...filters.reach, reachableOnly: false } },
    });
  }
  return chips;
}

/** A change of any filter starts the list again at its first ten. */
export function withFilter(
  filters: PgToolsFilters,
  change: Partial<PgToolsFilters>,
): PgToolsFilters {
  return { ...filters, ...change, visibleCount: pageSize };
}

/** The filter's value when it is one of the choices, else "All". */
export function shownChoice(value: string, items: readonly string[]): string {
  return items.includes(value) ? value : allChoice;
}

// ---- Run-out check ----

export type RunOutInput = {
  feed: PgToolsFeed;
  /** The feed's cached list; undefined before its first load finished. */
  cached: readonly PgToolsEntry[] | undefined;
  nowMs: number;
  lastForcedMs: number | null;
};

/** Whether the 30-second check forces a reload now. */
export function shouldForceReload(input: RunOutInput): boolean {
  const { feed, cached, nowMs, lastForcedMs } = input;
  const since = lastForcedMs === null ? Infinity : nowMs - lastForcedMs;
  if (cached === undefined) return feed === 'lures' && since >= 15_000;
  const horizon = nowMs + goneWithinSeconds * 1000;
  if (cached.length > 0 && cached.every((e) => e.despawnAtMs > horizon)) return false;
  const gap = feed === 'lures' && cached.length === 0 ? 10_000 : 60_000;
  return since >= gap;
}

// ---- Overlay type picker ----

export type OverlayTypeChoices = {
  /** "" (all types) first, then every type key by its label. */
  keys: readonly string[];
  labels: ReadonlyMap<string, string>;
};

export function overlayTypeChoices(
  feed: PgToolsFeed,
  entries: readonly PgToolsEntry[],
): OverlayTypeChoices {
  const labels = new Map<string, string>([['', allChoice]]);
  for (const e of entries) {
    const key = pgToolsOverlayTypeKey(feed, e);
    if (!labels.has(key)) labels.set(key, e.name);
  }
  const keys = [...labels.keys()]
    .filter((k) => k !== '')
    .sort((a, b) => plain(labels.get(a) ?? '', labels.get(b) ?? ''));
  return { keys: ['', ...keys], labels };
}

// ---- Identity ----

function sameEntry(a: PgToolsEntry, b: PgToolsEntry): boolean {
  return (
    a.name === b.name &&
    a.title === b.title &&
    a.pokestopName === b.pokestopName &&
    a.city === b.city &&
    a.country === b.country &&
    a.flag === b.flag &&
    a.level === b.level &&
    a.coordinates === b.coordinates &&
    a.despawnAtMs === b.despawnAtMs &&
    a.icon === b.icon &&
    a.assetPath === b.assetPath &&
    a.pokemonId === b.pokemonId &&
    a.formId === b.formId &&
    a.costumeId === b.costumeId
  );
}

/** A key per list position: the entry's own key, numbered among equal ones. */
export function listKeys(entries: readonly PgToolsEntry[]): string[] {
  return distinctKeys(entries, entryKey);
}

/**
 * The new list with every entry that did not change replaced by the one shown before, so its
 * card does not render again after a reload.
 */
export function keepIdentity(
  previous: readonly PgToolsEntry[] | null,
  next: readonly PgToolsEntry[],
): readonly PgToolsEntry[] {
  if (!previous || previous.length === 0) return next;
  const byKey = new Map<string, PgToolsEntry>();
  for (const e of previous) byKey.set(entryKey(e), e);
  let changed = false;
  const out = next.map((e) => {
    const old = byKey.get(entryKey(e));
    if (old && old !== e && sameEntry(old, e)) {
      changed = true;
      return old;
    }
    return e;
  });
  return changed ? out : next;
}
