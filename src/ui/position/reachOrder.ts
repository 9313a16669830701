// The reach filters and orders a list offers: reachable only, a longest distance, and the sort.
import { JsonFieldError, isJsonObject, jsonTypeName, ownValue } from '../../backend/json';
import type { AppLanguage, Translate, TextKey } from '../../i18n/appLanguage';
import type { GeoPoint } from './geo';
import type { Origin } from './positionStore';
import { formatDistance, numberTagOf, reachAt, reachOf } from './reach';

export const reachSorts = ['timeLeft', 'distance', 'cooldown'] as const;
export type ReachSort = (typeof reachSorts)[number];

/** The longest distances the spawn feed offers, in km; null is any. */
export const maxDistanceChoices: readonly (number | null)[] = [null, 1, 5, 10, 50, 100, 500, 1000];

export type ReachFilters = {
  readonly reachableOnly: boolean;
  readonly sort: ReachSort;
  readonly maxKm: number | null;
};

export const defaultReachFilters: ReachFilters = {
  reachableOnly: false,
  sort: 'timeLeft',
  maxKm: null,
};

const sortLabels: Readonly<Record<ReachSort, TextKey>> = {
  timeLeft: 'sort_time_left',
  distance: 'sort_distance',
  cooldown: 'sort_cooldown',
};

export function reachSortLabel(t: Translate, sort: ReachSort): string {
  return t(sortLabels[sort]);
}

/** "Any", "1 km" … "1,000 km": the choices are kilometres wherever the device is. */
export function maxDistanceLabel(t: Translate, language: AppLanguage, km: number | null): string {
  return km === null ? t('any') : formatDistance(km, 'km', numberTagOf(language));
}

export function isDefaultReach(f: ReachFilters): boolean {
  return !f.reachableOnly && f.sort === 'timeLeft' && f.maxKm === null;
}

export type ReachItem<T> = {
  place: (item: T) => GeoPoint | null;
  /** When the item ends; null for items that stay. */
  endsAt: (item: T) => number | null;
};

/**
 * The items that pass the reach filters, in the chosen order; `items` come in time-left order,
 * which breaks ties. Without an origin there is nothing to judge by, and the list is as it came;
 * so is it with every filter at its default. An item without a place fails the filters and sorts
 * last by distance or cooldown.
 */
export function applyReachFilters<T>(
  items: readonly T[],
  filters: ReachFilters,
  origin: Origin | null,
  nowMs: number,
  item: ReachItem<T>,
): readonly T[] {
  if (origin === null || isDefaultReach(filters)) return items;
  const kept: { item: T; key: number; index: number }[] = [];
  items.forEach((it, index) => {
    const reach = reachOf(origin, item.place(it));
    if (reach === null) {
      if (!filters.reachableOnly && filters.maxKm === null) {
        kept.push({ item: it, key: Infinity, index });
      }
      return;
    }
    if (filters.maxKm !== null && reach.km > filters.maxKm) return;
    if (filters.reachableOnly) {
      const at = reachAt(reach.cooldownMin, origin.waitSinceMs, item.endsAt(it), nowMs);
      if (!at.reachable) return;
    }
    const key =
      filters.sort === 'distance' ? reach.km : filters.sort === 'cooldown' ? reach.cooldownMin : 0;
    kept.push({ item: it, key, index });
  });
  if (filters.sort !== 'timeLeft') kept.sort((a, b) => a.key - b.key || a.index - b.index);
  return kept.map((k) => k.item);
}

/**
 * Kept reach filters, read back: absent is the defaults (rules kept before these existed);
 * anything else that breaks a rule is a `JsonFieldError` naming `path`.
 */
export function reachFiltersFromJson(value: unknown, path: string): ReachFilters {
  if (value === undefined || value === null) return defaultReachFilters;
  if (!isJsonObject(value)) {
    throw new JsonFieldError(path, `must be an object, got ${jsonTypeName(value)}`);
  }
  const reachableOnly = ownValue(value, 'reachableOnly');
  if (typeof reachableOnly !== 'boolean') {
    throw new JsonFieldError(`${path}.reachableOnly`, 'must be a boolean');
  }
  const sort = ownValue(value, 'sort');
  if (typeof sort !== 'string' || !(reachSorts as readonly string[]).includes(sort)) {
    throw new JsonFieldError(`${path}.sort`, 'is not one of the orders');
  }
  const maxKm = ownValue(value, 'maxKm');
  if (maxKm !== null && (typeof maxKm !== 'number' || !maxDistanceChoices.includes(maxKm))) {
    throw new JsonFieldError(`${path}.maxKm`, 'is not one of the distances');
  }
  return { reachableOnly, sort: sort as ReachSort, maxKm: maxKm as number | null };
}

export function reachFiltersToJson(f: ReachFilters): {
  reachableOnly: boolean;
  sort: ReachSort;
  maxKm: number | null;
} {
  return { reachableOnly: f.reachableOnly, sort: f.sort, maxKm: f.maxKm };
}
