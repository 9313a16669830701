import { useCallback, useMemo, useRef, useState } from 'react';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { useRemoteList } from '../../ui/useRemoteList';
import { filterHotspots, hotspotSuggestions, hotspotsFromJson, type Hotspot } from './hotspot';

/** The part of the API client the screen needs. */
export type HotspotSource = {
  fetchHotspots(): Promise<readonly unknown[]>;
  hotspotGpxUri(place: string): string;
};

export const hotspotReloadMs = 300_000;

export type HotspotsScreenState = {
  hotspots: readonly Hotspot[] | null;
  error: unknown;
  initialLoading: boolean;
  pulling: boolean;
  query: string;
  setQuery: (text: string) => void;
  suggestions: readonly string[];
  visible: readonly Hotspot[];
  refresh: () => Promise<void>;
};

export function useHotspotsScreen(source: HotspotSource): HotspotsScreenState {
  const previous = useRef<readonly Hotspot[]>([]);
  const load = useCallback(async (): Promise<readonly Hotspot[]> => {
    const hotspots = hotspotsFromJson(await source.fetchHotspots(), previous.current);
    previous.current = hotspots;
    return hotspots;
  }, [source]);
  const remote = useRemoteList(load, { refreshMs: hotspotReloadMs });
  const [query, setQuery] = useState('');

  const all = remote.data;
  const visible = useMemo(() => filterHotspots(all ?? [], query), [all, query]);
  const suggestions = useMemo(() => hotspotSuggestions(all ?? [], query), [all, query]);

  const { reload } = remote;
  const { pulling, pull: refresh } = usePullToRefresh(() => reload(true));

  return {
    hotspots: all,
    error: remote.error,
    initialLoading: remote.initialLoading,
    pulling,
    query,
    setQuery,
    suggestions,
    visible,
    refresh,
  };
}
