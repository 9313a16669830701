import { useDeferredValue, useMemo } from 'react';
import { visibleSpawns, type FavoriteTest, type FeedFilters } from '../filters/feedFilters';
import { mergeSuggestions, pokemonOptions } from '../filters/feedNames';
import {
  cityChoices,
  countryChoices,
  derivePlaceMaps,
  placeEligibleSpawns,
  type PlaceMaps,
  type PlaceOf,
  type PlacedSpawn,
} from '../filters/feedPlaces';
import type { Spawn } from '../../spawnModel/spawn';

export type FeedLists = {
  placeMaps: PlaceMaps;
  suggestions: readonly string[];
  visible: readonly PlacedSpawn[];
  cities: readonly string[];
  countries: readonly string[];
};

/**
 * What the feed shows of a loaded list. Once per load: eligibility, then, in a render of their own
 * after the list has shown, the places of every spawn, the choices and the names (only the search
 * box and the filter sheet offer them). Once per filter change: the list, judged at `judgedAtMs`.
 */
export function useFeedLists(
  loaded: {
    spawns: readonly Spawn[] | null;
    placeOf: PlaceOf;
    nameOptions: readonly string[];
  },
  filters: FeedFilters,
  judgedAtMs: number,
  isFavorite: FavoriteTest,
): FeedLists {
  const { spawns, placeOf, nameOptions } = loaded;
  const placed = useMemo(() => placeEligibleSpawns(spawns ?? [], placeOf), [spawns, placeOf]);
  const offered = useDeferredValue(placed);
  const placeMaps = useMemo(() => derivePlaceMaps(offered), [offered]);
  const feedNames = useMemo(() => pokemonOptions(offered.map((p) => p.spawn)), [offered]);
  const suggestions = useMemo(
    () => mergeSuggestions(feedNames, nameOptions),
    [feedNames, nameOptions],
  );
  const visible = useMemo(
    () => visibleSpawns(placed, filters, { now: judgedAtMs, isFavorite }),
    [placed, filters, judgedAtMs, isFavorite],
  );
  const cities = useMemo(
    () => cityChoices(placeMaps, filters.country),
    [placeMaps, filters.country],
  );
  const countries = useMemo(
    () => countryChoices(placeMaps, filters.city),
    [placeMaps, filters.city],
  );
  return { placeMaps, suggestions, visible, cities, countries };
}
