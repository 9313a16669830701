import { useCallback, useMemo, useState } from 'react';
import { useAppText } from '../i18n/appLanguage';
import { useLatest } from '../ui/useLatest';
import type { PgToolsEntry, PgToolsFeed } from './pgToolsEntry';
import {
  activePgFilters,
  choicesOf,
  defaultPgToolsFilters,
  matchingEntries,
  pageSize,
  withFilter,
  type PgToolsChoices,
  type PgToolsFilters,
} from './pgToolsList';

export type PgToolsFilterState = {
  filters: PgToolsFilters;
  choices: PgToolsChoices;
  chips: { label: string; onRemove: () => void }[];
  /** Every entry the filters let through, in list order (the map shows them all). */
  matching: readonly PgToolsEntry[];
  /** The first `visibleCount` matching entries. */
  visible: readonly PgToolsEntry[];
  hasMore: boolean;
  setQuery: (text: string) => void;
  setCity: (city: string) => void;
  setLevel: (level: string) => void;
  fetchMore: () => void;
};

/** The name, city and level filters of the shown feed, its choices, chips and visible page. */
export function usePgToolsFilters(
  feed: PgToolsFeed,
  active: readonly PgToolsEntry[],
): PgToolsFilterState {
  const { t } = useAppText();
  const feedRef = useLatest(feed);

  // Filters belong to the feed they were set on; another tab starts from the defaults.
  const [filterState, setFilterState] = useState({ feed, filters: defaultPgToolsFilters });
  const filters = filterState.feed === feed ? filterState.filters : defaultPgToolsFilters;
  const change = useCallback(
    (c: Partial<PgToolsFilters>) =>
      setFilterState((s) => ({
        feed: feedRef.current,
        filters: withFilter(s.feed === feedRef.current ? s.filters : defaultPgToolsFilters, c),
      })),
    [feedRef],
  );
  const setQuery = useCallback((query: string) => change({ query }), [change]);
  const setCity = useCallback((city: string) => change({ city }), [change]);
  const setLevel = useCallback((level: string) => change({ level }), [change]);
  const fetchMore = useCallback(
    () =>
      setFilterState((s) => {
        const current = s.feed === feedRef.current ? s.filters : defaultPgToolsFilters;
        return {
          feed: feedRef.current,
          filters: { ...current, visibleCount: current.visibleCount + pageSize },
        };
      }),
    [feedRef],
  );

  const choices = useMemo(() => choicesOf(feed, active), [feed, active]);
  const matching = useMemo(() => matchingEntries(feed, active, filters), [feed, active, filters]);
  const visible = useMemo(
    () => matching.slice(0, filters.visibleCount),
    [matching, filters.visibleCount],
  );
  const chips = activePgFilters(t, feed, filters).map((c) => ({
    label: c.label,
    onRemove: () => change(c.reset),
  }));

  return {
    filters,
    choices,
    chips,
    matching,
    visible,
    hasMore: matching.length > filters.visibleCount,
    setQuery,
    setCity,
    setLevel,
    fetchMore,
  };
}
