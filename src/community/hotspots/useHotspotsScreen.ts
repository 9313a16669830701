import { useCallback, useMemo, useState } from 'react';
import { keepUnchangedRows, useRemoteList, type RemoteList } from '../../ui/useRemoteList';
import {
  filterHotspots,
  hotspotSuggestions,
  hotspotsFromJsonInSlices,
  type Hotspot,
} from './hotspot';

/** The part of the API client the screen needs. */
export type HotspotSource = {
  fetchHotspots(): Promise<readonly unknown[]>;
  hotspotGpxUri(place: string): string;
};

export const hotspotReloadMs = 300_000;

export type HotspotsScreenState = {
  remote: RemoteList<readonly Hotspot[]>;
  query: string;
  setQuery: (text: string) => void;
  suggestions: readonly string[];
  visible: readonly Hotspot[];
};

const keepHotspots = (before: readonly Hotspot[], after: readonly Hotspot[]): readonly Hotspot[] =>
  keepUnchangedRows(before, after, (h) => h.key);

export function useHotspotsScreen(source: HotspotSource): HotspotsScreenState {
  const load = useCallback(
    async (): Promise<readonly Hotspot[]> => hotspotsFromJsonInSlices(await source.fetchHotspots()),
    [source],
  );
  const remote = useRemoteList(load, { refreshMs: hotspotReloadMs, keepUnchanged: keepHotspots });
  const [query, setQuery] = useState('');

  const all = remote.data;
  const visible = useMemo(() => filterHotspots(all ?? [], query), [all, query]);
  const suggestions = useMemo(() => hotspotSuggestions(all ?? [], query), [all, query]);

  return {
    remote,
    query,
    setQuery,
    suggestions,
    visible,
  };
}
