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
import { parseCoordinates } from '../../ui/position/geo';
import { originOf, usePositionState } from '../../ui/position/positionStore';
import { applyReachFilters, type ReachItem } from '../../ui/position/reachOrder';
import { hiddenSpawns, useHiddenSpawnsState, type HiddenSpawns } from './hiddenSpawns';

export type FeedLists = {
  placeMaps: PlaceMaps;
  suggestions: readonly string[];
  visible: readonly PlacedSpawn[];
  /** Spawns the list leaves out because the player acted on them ("remove after acting"). */
  hiddenCount: number;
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
  hiddenStore: HiddenSpawns = hiddenSpawns,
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
  const filtered = useMemo(
    () => visibleSpawns(placed, filters, { now: judgedAtMs, isFavorite }),
    [placed, filters, judgedAtMs, isFavorite],
  );
  // Unused, the reach filters hand the same list back: nothing more is worked out per spawn.
  const position = usePositionState();
  const origin = useMemo(() => originOf(position), [position]);
  const reached = useMemo(
    () => applyReachFilters(filtered, filters.reach, origin, judgedAtMs, placedReach),
    [filtered, filters.reach, origin, judgedAtMs],
  );
  const hidden = useHiddenSpawnsState(hiddenStore);
  const { shown: visible, hiddenCount } = useMemo(
    () =>
      hidden.enabled
        ? hiddenStore.split(reached, judgedAtMs, spawnOfPlaced)
        : { shown: reached, hiddenCount: 0 },
    [hiddenStore, reached, hidden, judgedAtMs],
  );
  const cities = useMemo(
    () => cityChoices(placeMaps, filters.country),
    [placeMaps, filters.country],
  );
  const countries = useMemo(
    () => countryChoices(placeMaps, filters.city),
    [placeMaps, filters.city],
  );
  return { placeMaps, suggestions, visible, hiddenCount, cities, countries };
}

const spawnOfPlaced = (p: PlacedSpawn): Spawn => p.spawn;

// The coordinates text the tile shows: its line and the order agree to the metre.
const placedReach: ReachItem<PlacedSpawn> = {
  place: (p) => parseCoordinates(p.spawn.coordinates),
  endsAt: (p) => p.spawn.despawnAtMs,
};
