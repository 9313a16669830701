import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../backend/json';
import { Spawn } from '../../spawnModel/spawn';
import { useHourlyPause } from '../../ui/useHourlyPause';
import { useRemoteList } from '../../ui/useRemoteList';
import {
  allConditions,
  buildWeatherEntries,
  conditionOptions,
  effectiveConditionFilter,
  filterWeatherEntries,
  type WeatherEntry,
} from './weatherEntry';

/** The part of the API client the screen needs. */
export type WeatherSource = {
  fetchWeatherSpawns(fromJson: (row: JsonObject) => Spawn): Promise<Spawn[]>;
};

export const weatherReloadMs = 30_000;

const readSpawn = (row: JsonObject): Spawn => Spawn.fromJson(row);
export type WeatherScreenState = {
  entries: readonly WeatherEntry[] | null;
  error: unknown;
  initialLoading: boolean;
  paused: boolean;
  options: readonly string[];
  filter: string;
  setFilter: (option: string) => void;
  visible: readonly WeatherEntry[];
  retry: () => void;
};

export function useWeatherScreen(source: WeatherSource): WeatherScreenState {
  const previous = useRef<readonly WeatherEntry[]>([]);
  const load = useCallback(async (): Promise<readonly WeatherEntry[]> => {
    const spawns = await source.fetchWeatherSpawns(readSpawn);
    const entries = buildWeatherEntries(spawns, Date.now(), previous.current);
    previous.current = entries;
    return entries;
  }, [source]);
  const remote = useRemoteList(load, { refreshMs: weatherReloadMs });
  const paused = useHourlyPause();
  const [chosen, setFilter] = useState(allConditions);

  const entries = remote.data;
  const options = useMemo(() => conditionOptions(entries ?? []), [entries]);
  const filter = effectiveConditionFilter(chosen, options);
  // A filter whose condition left the options stays reset, even if the condition comes back.
  useEffect(() => {
    if (entries !== null && filter !== chosen) setFilter(filter);
  }, [entries, filter, chosen]);
  const visible = useMemo(() => filterWeatherEntries(entries ?? [], filter), [entries, filter]);

  const { reload } = remote;
  const retry = useCallback(() => void reload(true), [reload]);

  return {
    entries,
    error: remote.error,
    initialLoading: remote.initialLoading,
    paused,
    options,
    filter,
    setFilter,
    visible,
    retry,
  };
}
