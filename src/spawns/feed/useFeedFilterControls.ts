import { useCallback, useMemo } from 'react';
import type { Translate } from '../../i18n/appLanguage';
import type { ActiveFilter } from '../../ui/ActiveFilterChips';
import { useLatest } from '../../ui/useLatest';
import { activeFilterChips, type FeedFilters, type FeedTab } from '../filters/feedFilters';
import {
  setCity as nextCity,
  setCountry as nextCountry,
  type PlaceMaps,
} from '../filters/feedPlaces';
import type { FeedRulesStore } from '../rules/feedRulesStore';

export type FeedFilterControls = {
  chips: readonly ActiveFilter[];
  setTab: (tab: FeedTab) => void;
  setQuery: (query: string) => void;
  setCity: (city: string) => void;
  setCountry: (country: string) => void;
  patchFilters: (patch: Partial<FeedFilters>) => void;
};

/** The filter changes of the feed, kept in `store`, with stable identities, and their chips. */
export function useFeedFilterControls(
  t: Translate,
  store: FeedRulesStore,
  filters: FeedFilters,
  placeMaps: PlaceMaps,
  /** Told the time of each change. */
  changedAt: (ms: number) => void,
): FeedFilterControls {
  const updateFilters = useCallback(
    (next: (f: FeedFilters) => FeedFilters) => {
      changedAt(Date.now());
      store.updateFilters(next);
    },
    [store, changedAt],
  );
  const patchFilters = useCallback(
    (p: Partial<FeedFilters>) => updateFilters((f) => ({ ...f, ...p })),
    [updateFilters],
  );
  const setTab = useCallback((tab: FeedTab) => patchFilters({ tab }), [patchFilters]);
  const setQuery = useCallback((query: string) => patchFilters({ query }), [patchFilters]);
  const mapsRef = useLatest(placeMaps);
  const setCity = useCallback(
    (v: string) => updateFilters((f) => nextCity(f, v, mapsRef.current)),
    [mapsRef, updateFilters],
  );
  const setCountry = useCallback(
    (v: string) => updateFilters((f) => nextCountry(f, v, mapsRef.current)),
    [mapsRef, updateFilters],
  );
  const chips = useMemo(
    () =>
      activeFilterChips(t, filters).map((c) => ({
        label: c.label,
        onRemove: () => patchFilters(c.reset),
      })),
    [t, filters, patchFilters],
  );
  return { chips, setTab, setQuery, setCity, setCountry, patchFilters };
}
