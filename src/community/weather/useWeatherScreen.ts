import { useCallback, useEffect, useMemo, useState } from 'react';
import type { JsonObject } from '../../backend/json';
import { Spawn } from '../../spawnModel/spawn';
import { useHourlyPause } from '../../ui/useHourlyPause';
import { keepUnchangedRows, useRemoteList, type RemoteList } from '../../ui/useRemoteList';
import { allChoice } from '../../ui/choices';
import {
  buildWeatherEntries,
  conditionOptions,
  effectiveConditionFilter,
  filterWeatherEntries,
  weatherEntryKey,
  type WeatherEntry,
} from './weatherEntry';

/** The part of the API client the screen needs. */
export type WeatherSource = {
  fetchWeatherSpawns(fromJson: (row: JsonObject) => Spawn): Promise<Spawn[]>;
};

export const weatherReloadMs = 30_000;

const readSpawn = (row: JsonObject): Spawn => Spawn.fromJson(row);
const keepEntries = (
  before: readonly WeatherEntry[],
  after: readonly WeatherEntry[],
): readonly WeatherEntry[] => keepUnchangedRows(before, after, weatherEntryKey);

export type WeatherScreenState = {
  remote: RemoteList<readonly WeatherEntry[]>;
  paused: boolean;
  options: readonly string[];
  filter: string;
  setFilter: (option: string) => void;
  visible: readonly WeatherEntry[];
};

export function useWeatherScreen(source: WeatherSource): WeatherScreenState {
  const load = useCallback(
    async (): Promise<readonly WeatherEntry[]> =>
      buildWeatherEntries(await source.fetchWeatherSpawns(readSpawn), Date.now()),
    [source],
  );
  const remote = useRemoteList(load, { refreshMs: weatherReloadMs, keepUnchanged: keepEntries });
  const paused = useHourlyPause();
  const [chosen, setFilter] = useState(allChoice);

  const entries = remote.data;
  const options = useMemo(() => conditionOptions(entries ?? []), [entries]);
  const filter = effectiveConditionFilter(chosen, options);
  // A filter whose condition left the options stays reset, even if the condition comes back.
  useEffect(() => {
    if (entries !== null && filter !== chosen) setFilter(filter);
  }, [entries, filter, chosen]);
  const visible = useMemo(() => filterWeatherEntries(entries ?? [], filter), [entries, filter]);

  return {
    remote,
    paused,
    options,
    filter,
    setFilter,
    visible,
  };
}
