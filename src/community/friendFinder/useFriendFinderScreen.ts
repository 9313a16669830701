import { useCallback, useMemo, useState } from 'react';
import { useRemoteList, type RemoteList, type RemoteLoad } from '../../ui/useRemoteList';
import { friendFinderCacheLifetimeMs, type FriendFinderClient } from './friendFinderClient';
import type { FriendFinderListing } from './friendFinderListing';
import { matchesFilters, noFriendFilters, optionsOf, type FriendFilters } from './friendFilters';

type Listings = readonly FriendFinderListing[];
/** A list with the moment it arrived, which its age tags count from. */
export type Loaded = { listings: Listings; atMs: number };

export type FriendFinderScreenState = {
  /** Null until the first load answers. */
  listings: Listings | null;
  /** When the shown list arrived. */
  loadedAtMs: number;
  /** The listings that pass the filters. */
  shown: Listings;
  remote: RemoteList<Loaded>;
  filters: FriendFilters;
  teamOptions: readonly string[];
  regionOptions: readonly string[];
  setFilter: (name: keyof FriendFilters, value: string) => void;
};

/** The list with its filters; reloads, forced, every three minutes. */
export function useFriendFinderScreen(client: FriendFinderClient): FriendFinderScreenState {
  const load = useCallback<RemoteLoad<Loaded>>(
    async ({ force, onPartial }) => {
      const listings = await client.fetchListings({
        force,
        onPartial: (partial) => onPartial({ listings: partial, atMs: Date.now() }),
      });
      return { listings, atMs: Date.now() };
    },
    [client],
  );
  const remote = useRemoteList(load, {
    refreshMs: friendFinderCacheLifetimeMs,
    forceOnTimer: true,
  });
  const [filters, setFilters] = useState<FriendFilters>(noFriendFilters);

  const listings = remote.data?.listings ?? null;
  const teamOptions = useMemo(
    () => optionsOf((listings ?? []).map((l) => l.teamLabel)),
    [listings],
  );
  const regionOptions = useMemo(
    () => optionsOf((listings ?? []).map((l) => l.regionLabel)),
    [listings],
  );
  const shown = useMemo(
    () => (listings ?? []).filter((l) => matchesFilters(l, filters)),
    [listings, filters],
  );

  const setFilter = useCallback((name: keyof FriendFilters, value: string) => {
    setFilters((f) => ({ ...f, [name]: value }));
  }, []);

  return {
    listings,
    loadedAtMs: remote.data?.atMs ?? 0,
    shown,
    remote,
    filters,
    teamOptions,
    regionOptions,
    setFilter,
  };
}
