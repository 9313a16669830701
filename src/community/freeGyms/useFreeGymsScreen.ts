import { useCallback, useMemo, useState } from 'react';
import type { JsonObject } from '../../backend/json';
import { useMounted } from '../../ui/useMounted';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { useRemoteList } from '../../ui/useRemoteList';
import {
  FreeGym,
  FreeGymCache,
  filterFreeGyms,
  freeGymsRefreshMs,
  initialFreeGymFilters,
  keepUnchanged,
  type FreeGymFilters,
} from './freeGym';

export type FreeGymSource = {
  fetchFreeGyms<T>(fromJson: (row: JsonObject) => T): Promise<T[]>;
};

export type FreeGymsScreenState = {
  /** The gyms after the filters, at most 300; null until a list was loaded. */
  gyms: readonly FreeGym[] | null;
  /** A first load failed with nothing to show. */
  loadFailed: boolean;
  /** A timer, pull or Retry reload failed over a list that stays on screen. */
  refreshFailed: boolean;
  initialLoading: boolean;
  /** Pull-to-refresh is running. */
  pulling: boolean;
  filters: FreeGymFilters;
  setTeam: (teamId: number | null) => void;
  setMinFreeSpaces: (min: number | null) => void;
  pullToRefresh: () => void;
  retry: () => void;
};

const isGym = (g: FreeGym | null): g is FreeGym => g !== null;

/**
 * The free gyms: the process-wide last good list at once when there is one (refreshed in the
 * background), a reload every five minutes and on pull, and the team and free-slot filters.
 */
export function useFreeGymsScreen(
  source: FreeGymSource,
  cache: FreeGymCache = FreeGymCache.instance,
): FreeGymsScreenState {
  const mounted = useMounted();
  // Whether the newest load was asked for (timer, pull, Retry) rather than the silent refresh of
  // a list the cache put on screen.
  const [newestForced, setNewestForced] = useState(false);
  const [filters, setFilters] = useState<FreeGymFilters>(initialFreeGymFilters);

  const load = useCallback(
    async ({ force }: { force: boolean }): Promise<readonly FreeGym[]> => {
      if (mounted.current) setNewestForced(force);
      const ticket = cache.begin();
      const rows = await source.fetchFreeGyms(FreeGym.fromJsonOrNull);
      const gyms = keepUnchanged(cache.gyms, rows.filter(isGym));
      cache.store(ticket, gyms);
      return gyms;
    },
    [source, cache, mounted],
  );
  const [initial] = useState(() => cache.gyms);
  const remote = useRemoteList(load, { refreshMs: freeGymsRefreshMs, initial });
  const { data, error, reload } = remote;

  const gyms = useMemo(() => (data ? filterFreeGyms(data, filters) : null), [data, filters]);

  const { pulling, pull } = usePullToRefresh(() => reload(true));
  const pullToRefresh = useCallback(() => void pull(), [pull]);
  const retry = useCallback(() => void reload(true), [reload]);
  const setTeam = useCallback(
    (teamId: number | null) => setFilters((f) => ({ ...f, teamId: teamId ?? -1 })),
    [],
  );
  const setMinFreeSpaces = useCallback(
    (min: number | null) => setFilters((f) => ({ ...f, minFreeSpaces: min ?? -1 })),
    [],
  );

  const failed = error !== null && error !== undefined;
  return {
    gyms,
    loadFailed: failed && data === null,
    refreshFailed: failed && data !== null && newestForced,
    initialLoading: remote.initialLoading,
    pulling,
    filters,
    setTeam,
    setMinFreeSpaces,
    pullToRefresh,
    retry,
  };
}
