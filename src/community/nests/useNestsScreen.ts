import { useCallback, useMemo, useState } from 'react';
import type { JsonObject } from '../../backend/json';
import { keepUnchangedRows, useRemoteList, type RemoteList } from '../../ui/useRemoteList';
import {
  nestFeedFromJsonInSlices,
  nestPokemonNames,
  nestSuggestions,
  visibleNests,
  NestFeed,
  type NestLocation,
} from './nestFeed';

/** The part of the API client the screen needs. */
export type NestSource = { fetchNestFeed(): Promise<JsonObject> };

export const nestReloadMs = 300_000;

export type NestsScreenState = {
  remote: RemoteList<NestFeed>;
  query: string;
  setQuery: (text: string) => void;
  suggestions: readonly string[];
  visible: readonly NestLocation[];
};

const keepNests = (before: NestFeed, after: NestFeed): NestFeed =>
  new NestFeed(
    keepUnchangedRows(before.locations, after.locations, (n) => n.key),
    after.validUntilMs,
  );

export function useNestsScreen(source: NestSource): NestsScreenState {
  const load = useCallback(
    async (): Promise<NestFeed> =>
      nestFeedFromJsonInSlices(await source.fetchNestFeed(), Date.now()),
    [source],
  );
  const remote = useRemoteList(load, { refreshMs: nestReloadMs, keepUnchanged: keepNests });
  const [query, setQuery] = useState('');

  const locations = remote.data?.locations;
  const names = useMemo(() => nestPokemonNames(locations ?? []), [locations]);
  const suggestions = useMemo(() => nestSuggestions(names, query), [names, query]);
  const visible = useMemo(() => visibleNests(locations ?? [], query), [locations, query]);

  return {
    remote,
    query,
    setQuery,
    suggestions,
    visible,
  };
}
