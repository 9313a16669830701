import { useCallback, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../backend/json';
import { useMounted } from '../../ui/useMounted';
import { useRemoteList, type RemoteList } from '../../ui/useRemoteList';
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
  remote: RemoteList<readonly FreeGym[]>;
  /** The failure the banner shows over a kept list: a timer, pull or Retry reload's, not a silent one's. */
  bannerError: unknown;
  filters: FreeGymFilters;
  /** Whether a team or free-slot filter is set. */
  filtered: boolean;
  setTeam: (teamId: number | null) => void;
  setMinFreeSpaces: (min: number | null) => void;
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
  const started = useRef(0);
  // Whether the newest failed load was asked for (timer, pull, Retry) rather than the silent
  // refresh of a list the cache put on screen; a later load's start does not change it.
  const [failureForced, setFailureForced] = useState(false);
  const [filters, setFilters] = useState<FreeGymFilters>(initialFreeGymFilters);

  const load = useCallback(
    async ({ force }: { force: boolean }): Promise<readonly FreeGym[]> => {
      const stamp = ++started.current;
      const ticket = cache.begin();
      try {
        const rows = await source.fetchFreeGyms(FreeGym.fromJsonOrNull);
        const gyms = keepUnchanged(cache.gyms, rows.filter(isGym));
        cache.store(ticket, gyms);
        return gyms;
      } catch (e) {
        if (mounted.current && stamp === started.current) setFailureForced(force);
        throw e;
      }
    },
    [source, cache, mounted],
  );
  const [initial] = useState(() => cache.gyms);
  const remote = useRemoteList(load, { refreshMs: freeGymsRefreshMs, initial });
  const { data, error } = remote;

  const gyms = useMemo(() => (data ? filterFreeGyms(data, filters) : null), [data, filters]);

  const setTeam = useCallback(
    (teamId: number | null) => setFilters((f) => ({ ...f, teamId: teamId ?? -1 })),
    [],
  );
  const setMinFreeSpaces = useCallback(
    (min: number | null) => setFilters((f) => ({ ...f, minFreeSpaces: min ?? -1 })),
    [],
  );

  return {
    gyms,
    remote,
    bannerError: failureForced ? error : null,
    filters,
    filtered: filters.teamId !== -1 || filters.minFreeSpaces !== -1,
    setTeam,
    setMinFreeSpaces,
  };
}
