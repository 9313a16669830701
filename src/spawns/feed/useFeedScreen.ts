import type React from 'react';
import { useCallback, useMemo, useState } from 'react';
import { userFacingLoadError } from '../../backend/errorMessage';
import { useAppText } from '../../i18n/appLanguage';
import type { ActiveFilter } from '../../ui/ActiveFilterChips';
import { useSnackbar } from '../../ui/snackbar';
import { useLatest } from '../../ui/useLatest';
import { useMounted } from '../../ui/useMounted';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import {
  activeFilterChips,
  emptyFeedTitle,
  feedTabLabel,
  noFavorites,
  visibleSpawns,
  type FavoriteTest,
  type FeedFilters,
  type FeedTab,
} from '../filters/feedFilters';
import { mergeSuggestions, pokemonOptions } from '../filters/feedNames';
import {
  cityChoices,
  countryChoices,
  derivePlaceMaps,
  placeEligibleSpawns,
  setCity as nextCity,
  setCountry as nextCountry,
  type PlaceOf,
  type PlacedSpawn,
} from '../filters/feedPlaces';
import { FeedRulesStore, useFeedRulesState } from '../rules/feedRulesStore';
import { isHourlyPauseWindow } from '../../ui/hourlyPause';
import type { LocationDetails } from '../../spawnModel/locationResolver';
import type { Spawn } from '../../spawnModel/spawn';
import type { RuleControlsContext, SpawnAction, SpawnActionContext } from './spawnActions';
import { useSpawnTargetPicker } from '../rules/SpawnTargetPickerSheet';
import type { SpawnTileActions } from './SpawnTile';
import { useSpawnFeed, type SpawnSource } from './useSpawnFeed';

export type FeedScreenOptions = {
  apiClient: SpawnSource;
  /** Where the filters live; without one they live and go with this screen. */
  rulesStore?: FeedRulesStore;
  /** The notification check every loaded page goes through, with that load's places. */
  notifyMatchingSpawns?: (list: readonly Spawn[], placeOf: PlaceOf) => Promise<void>;
  /** The favourites tab's test. Pass a new function whenever the favourite rules change. */
  isFavorite?: FavoriteTest;
  /** The tile buttons; each is drawn disabled until its action is given. */
  onFavorite?: SpawnAction;
  onNotify?: SpawnAction;
  onQuickOverlay?: SpawnAction;
  onTeleport?: (coordinates: string) => void;
};

/** What the body of the feed shows. */
export type FeedBody =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'list'; spawns: readonly PlacedSpawn[] }
  | { kind: 'empty'; title: string; subtitle: string; canRefresh: boolean };

export type FeedScreenModel = {
  body: FeedBody;
  filters: FeedFilters;
  chips: readonly ActiveFilter[];
  suggestions: readonly string[];
  cityChoices: readonly string[];
  countryChoices: readonly string[];
  /** A refresh is running; a failed one with a list on screen leaves `bannerError`. */
  refreshing: boolean;
  bannerError: string | null;
  /** Pull-to-refresh is running. */
  pulling: boolean;
  sheetOpen: boolean;
  /** The tile actions, with stable identities; absent ones are drawn disabled. */
  tileActions: SpawnTileActions;
  ruleControlsContext: RuleControlsContext;
  /** The target picker sheet; render it once. */
  pickerSheet: React.JSX.Element;
  setTab: (tab: FeedTab) => void;
  setQuery: (query: string) => void;
  setCity: (city: string) => void;
  setCountry: (country: string) => void;
  patchFilters: (patch: Partial<FeedFilters>) => void;
  openSheet: () => void;
  closeSheet: () => void;
  refreshWithFeedback: () => void;
  onPull: () => void;
};

/**
 * The spawn feed screen's state: loading, filters, the list they leave and the tile actions.
 * Once per load: eligibility, places, choices and names. Once per filter change: the list.
 */
export function useFeedScreen(options: FeedScreenOptions): FeedScreenModel {
  const { t, language } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const feed = useSpawnFeed(options.apiClient, {
    notifyMatchingSpawns: options.notifyMatchingSpawns,
  });
  const [ownStore] = useState(() => new FeedRulesStore());
  const store = options.rulesStore ?? ownStore;
  const { filters } = useFeedRulesState(store);
  // The time a filter change was made at: the list is judged at the newer of it and the load's.
  const [filtersAtMs, setFiltersAtMs] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const picker = useSpawnTargetPicker();
  const isFavorite = options.isFavorite ?? noFavorites;

  const placed = useMemo(
    () => placeEligibleSpawns(feed.spawns ?? [], feed.placeOf),
    [feed.spawns, feed.placeOf],
  );
  const placeMaps = useMemo(() => derivePlaceMaps(placed), [placed]);
  const feedNames = useMemo(() => pokemonOptions(placed.map((p) => p.spawn)), [placed]);
  const suggestions = useMemo(
    () => mergeSuggestions(feedNames, feed.nameOptions),
    [feedNames, feed.nameOptions],
  );
  const judgedAtMs = Math.max(feed.shownAtMs, filtersAtMs);
  const visible = useMemo(
    () => visibleSpawns(placed, filters, { now: judgedAtMs, isFavorite }),
    [placed, filters, judgedAtMs, isFavorite],
  );
  const cities = useMemo(
    () => cityChoices(placeMaps, filters.country),
    [placeMaps, filters.country],
  );
  const countries = useMemo(
    () => countryChoices(placeMaps, filters.city),
    [placeMaps, filters.city],
  );

  const updateFilters = useCallback(
    (next: (f: FeedFilters) => FeedFilters) => {
      setFiltersAtMs(Date.now());
      store.updateFilters(next);
    },
    [store],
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

  const { refresh } = feed;
  const refreshWithFeedback = useCallback(() => void refresh({ showFeedback: true }), [refresh]);
  const { pulling, pull } = usePullToRefresh(() => refresh({ showFeedback: true }));
  const onPull = useCallback(() => void pull(), [pull]);

  // Tiles are memoised; their actions must keep their identity while the options change.
  const optionsRef = useLatest(options);
  const { pickTarget } = picker;
  const contextFor = useCallback(
    (place: LocationDetails): SpawnActionContext => ({
      place,
      pickTarget,
      showSnackbar: snackbar.show,
      isMounted: () => mounted.current,
    }),
    [pickTarget, snackbar.show, mounted],
  );
  const onFavorite = useCallback(
    (s: Spawn, place: LocationDetails) => optionsRef.current.onFavorite?.(s, contextFor(place)),
    [contextFor, optionsRef],
  );
  const onNotify = useCallback(
    (s: Spawn, place: LocationDetails) => optionsRef.current.onNotify?.(s, contextFor(place)),
    [contextFor, optionsRef],
  );
  const onQuickOverlay = useCallback(
    (s: Spawn, place: LocationDetails) => optionsRef.current.onQuickOverlay?.(s, contextFor(place)),
    [contextFor, optionsRef],
  );
  const onTeleport = useCallback(
    (s: Spawn) => optionsRef.current.onTeleport?.(s.coordinates),
    [optionsRef],
  );
  const hasFavorite = options.onFavorite !== undefined;
  const hasNotify = options.onNotify !== undefined;
  const hasOverlay = options.onQuickOverlay !== undefined;
  const hasTeleport = options.onTeleport !== undefined;
  const tileActions = useMemo<SpawnTileActions>(
    () => ({
      onFavorite: hasFavorite ? onFavorite : undefined,
      onNotify: hasNotify ? onNotify : undefined,
      onQuickOverlay: hasOverlay ? onQuickOverlay : undefined,
      onTeleport: hasTeleport ? onTeleport : undefined,
    }),
    [
      hasFavorite,
      hasNotify,
      hasOverlay,
      hasTeleport,
      onFavorite,
      onNotify,
      onQuickOverlay,
      onTeleport,
    ],
  );

  const ruleControlsContext = useMemo<RuleControlsContext>(
    () => ({ suggestions, cityChoices: cities, countryChoices: countries, placeMaps, setTab }),
    [suggestions, cities, countries, placeMaps, setTab],
  );

  const paused = isHourlyPauseWindow();
  const loadError = (): string => userFacingLoadError(t, feed.error, 'could_not_load_spawns');
  let body: FeedBody;
  if (feed.initialLoading) body = { kind: 'loading' };
  else if (feed.spawns === null) body = { kind: 'error', message: loadError() };
  else if (!paused && visible.length > 0) body = { kind: 'list', spawns: visible };
  else if (paused)
    body = {
      kind: 'empty',
      title: t('spawns_refreshing_empty'),
      subtitle: t('wait_two_minutes'),
      canRefresh: false,
    };
  else
    body = {
      kind: 'empty',
      title: emptyFeedTitle(language, feedTabLabel(t, filters.tab)),
      subtitle: t('try_another_tab'),
      canRefresh: true,
    };

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return {
    body,
    filters,
    chips,
    suggestions,
    cityChoices: cities,
    countryChoices: countries,
    refreshing: feed.refreshing,
    bannerError: feed.spawns !== null && feed.error !== null ? loadError() : null,
    pulling,
    sheetOpen,
    tileActions,
    ruleControlsContext,
    pickerSheet: picker.sheet,
    setTab,
    setQuery,
    setCity,
    setCountry,
    patchFilters,
    openSheet,
    closeSheet,
    refreshWithFeedback,
    onPull,
  };
}
