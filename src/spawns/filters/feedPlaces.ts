// Each spawn's place, resolved when first read and then kept, and the city and country choices
// they leave.
import { resolveLocation, type LocationDetails } from '../../spawnModel/locationResolver';
import { spawnMemo, type Spawn } from '../../spawnModel/spawn';
import type { FeedFilters } from './feedFilters';
import { allChoice } from '../../ui/choices';

/** A spawn with its place. */
export type PlacedSpawn = { readonly spawn: Spawn; readonly place: LocationDetails };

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

/**
 * A spawn of the list whose place is looked up when something first reads it: the tiles drawn,
 * a place filter, the favourites tab. A list of 500 shows a dozen tiles first.
 */
class LazyPlacedSpawn implements PlacedSpawn {
  private resolved: LocationDetails | undefined;

  constructor(
    readonly spawn: Spawn,
    readonly placeOf: PlaceOf,
  ) {}

  get place(): LocationDetails {
    return (this.resolved ??= this.placeOf(this.spawn));
  }
}

/** The spawns the feed deals with at all (perfect IVs or an eligible rank), each with its place. */
export function placeEligibleSpawns(
  list: readonly Spawn[],
  placeOf: PlaceOf = resolveLocation,
): PlacedSpawn[] {
  const out: PlacedSpawn[] = [];
  for (let i = 0; i < list.length; i++) {
    const spawn = list[i];
    // A record with a pair was found eligible before, and records do not change.
    const memo = spawnMemo(spawn);
    let item = memo.placed;
    if (item === undefined && !spawn.isHundo && !spawn.hasEligiblePvpRank) continue;
    // The same pair for a record that kept its identity and its places, so list rows stay equal.
    if (!(item instanceof LazyPlacedSpawn) || item.placeOf !== placeOf) {
      item = new LazyPlacedSpawn(spawn, placeOf);
      memo.placed = item;
    }
    out.push(item);
  }
  return out;
}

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
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function filterValues(values: Iterable<string>): string[] {
  const set = new Set<string>();
  for (const v of values) {
    if (v !== '' && v !== 'Unknown Area' && v !== 'Unknown Country' && v !== allChoice) set.add(v);
  }
  return [allChoice, ...[...set].sort(byCodeUnits)];
}

export function cityChoices(maps: PlaceMaps, country: string): string[] {
  if (country === allChoice) return filterValues(maps.cityToCountries.keys());
  return filterValues(maps.countryToCities.get(country) ?? []);
}

export function countryChoices(maps: PlaceMaps, city: string): string[] {
  if (city === allChoice) return filterValues(maps.countryToCities.keys());
  return filterValues(maps.cityToCountries.get(city) ?? []);
}

/** Picking a city: a city seen in one country only selects that country too. */
export function setCity(filters: FeedFilters, value: string, maps: PlaceMaps): FeedFilters {
  const next = { ...filters, city: value };
  if (value === allChoice) {
    if (!countryChoices(maps, allChoice).includes(next.country)) next.country = allChoice;
  } else {
    const countries = maps.cityToCountries.get(value);
    next.country = countries && countries.size === 1 ? [...countries][0] : allChoice;
  }
  return next;
}

/** Picking a country: a selected city outside it is dropped. */
export function setCountry(filters: FeedFilters, value: string, maps: PlaceMaps): FeedFilters {
  const next = { ...filters, country: value };
  if (value === allChoice) {
    if (!cityChoices(maps, allChoice).includes(next.city)) next.city = allChoice;
  } else if (
    next.city !== allChoice &&
    !(maps.countryToCities.get(value)?.has(next.city) ?? false)
  ) {
    next.city = allChoice;
  }
  return next;
}
