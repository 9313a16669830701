import { useCallback, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../backend/json';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { useRemoteList } from '../../ui/useRemoteList';
import {
  nestFeedFromJson,
  nestPokemonNames,
  nestSuggestions,
  visibleNests,
  type NestFeed,
  type NestLocation,
} from './nestFeed';

/** The part of the API client the screen needs. */
export type NestSource = { fetchNestFeed(): Promise<JsonObject> };

export const nestReloadMs = 300_000;

export type NestsScreenState = {
  feed: NestFeed | null;
  error: unknown;
  initialLoading: boolean;
  /** The pull-to-refresh spinner: on until the pulled reload ends. */
  pulling: boolean;
  query: string;
  setQuery: (text: string) => void;
  suggestions: readonly string[];
  visible: readonly NestLocation[];
  /** Pull-to-refresh and Retry. */
  refresh: () => Promise<void>;
};

export function useNestsScreen(source: NestSource): NestsScreenState {
  const previous = useRef<readonly NestLocation[]>([]);
  const load = useCallback(async (): Promise<NestFeed> => {
    const feed = nestFeedFromJson(await source.fetchNestFeed(), Date.now(), previous.current);
    previous.current = feed.locations;
    return feed;
  }, [source]);
  const remote = useRemoteList(load, { refreshMs: nestReloadMs });
  const [query, setQuery] = useState('');

  const locations = remote.data?.locations;
  const names = useMemo(() => nestPokemonNames(locations ?? []), [locations]);
  const suggestions = useMemo(() => nestSuggestions(names, query), [names, query]);
  const visible = useMemo(() => visibleNests(locations ?? [], query), [locations, query]);

  const { reload } = remote;
  const { pulling, pull: refresh } = usePullToRefresh(() => reload(true));

  return {
    feed: remote.data,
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
