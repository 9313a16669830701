import { useCallback, useMemo, useState } from 'react';
import { useAppText } from '../i18n/appLanguage';
import { useLatest } from '../ui/useLatest';
import { originOf, usePositionState } from '../ui/position/positionStore';
import { applyReachFilters, type ReachFilters } from '../ui/position/reachOrder';
import { useClockValue } from '../ui/useClock';
import type { PgToolsEntry, PgToolsFeed } from './pgToolsEntry';
import {
  activePgFilters,
  choicesOf,
  defaultPgToolsFilters,
  matchingEntries,
  pageSize,
  pgToolsReachItem,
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
  setReach: (patch: Partial<ReachFilters>) => void;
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
  const setReach = useCallback(
    (patch: Partial<ReachFilters>) =>
      setFilterState((s) => {
        const current = s.feed === feedRef.current ? s.filters : defaultPgToolsFilters;
        return {
          feed: feedRef.current,
          filters: withFilter(current, { reach: { ...current.reach, ...patch } }),
        };
      }),
    [feedRef],
  );
  const position = usePositionState();
  const origin = useMemo(() => originOf(position), [position]);
  // Reachability moves with the clock: with the switch on, the list is judged again every 15 s.
  const reachTick = useClockValue((now) =>
    filters.reach.reachableOnly ? Math.floor(now / 15_000) * 15_000 : 0,
  );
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
  const matching = useMemo(
    () =>
      applyReachFilters(
        matchingEntries(feed, active, filters),
        filters.reach,
        origin,
        reachTick,
        pgToolsReachItem,
      ),
    [feed, active, filters, origin, reachTick],
  );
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
    setReach,
    fetchMore,
  };
}
