import type React from 'react';
import { useCallback, useMemo, useState } from 'react';
import { userFacingLoadError } from '../../backend/errorMessage';
import { useAppText, type AppLanguage, type Translate } from '../../i18n/appLanguage';
import type { ActiveFilter } from '../../ui/ActiveFilterChips';
import { useSnackbar } from '../../ui/snackbar';
import { useHourlyPause } from '../../ui/useHourlyPause';
import { useMounted } from '../../ui/useMounted';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import {
  emptyFeedTitle,
  feedTabLabel,
  noFavorites,
  type FavoriteTest,
  type FeedFilters,
  type FeedTab,
} from '../filters/feedFilters';
import type { PlaceOf, PlacedSpawn } from '../filters/feedPlaces';
import { FeedRulesStore, useFeedRulesState } from '../rules/feedRulesStore';
import { useSpawnTargetPicker } from '../rules/SpawnTargetPickerSheet';
import type { Spawn } from '../../spawnModel/spawn';
import type { RuleControlsContext, SpawnAction } from './spawnActions';
import type { SpawnTileActions } from './SpawnTile';
import { useFeedFilterControls } from './useFeedFilterControls';
import { useFeedLists } from './useFeedLists';
import { useSpawnFeed, type SpawnSource } from './useSpawnFeed';
import { useTileActions } from './useTileActions';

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

/** The body for a load's outcome: loading, the error, the list, or the empty or paused view. */
export function feedBody(
  t: Translate,
  language: AppLanguage,
  state: { initialLoading: boolean; loaded: boolean; loadError: () => string },
  visible: readonly PlacedSpawn[],
  paused: boolean,
  tab: FeedTab,
): FeedBody {
  if (state.initialLoading) return { kind: 'loading' };
  if (!state.loaded) return { kind: 'error', message: state.loadError() };
  if (!paused && visible.length > 0) return { kind: 'list', spawns: visible };
  if (paused) {
    return {
      kind: 'empty',
      title: t('spawns_refreshing_empty'),
      subtitle: t('wait_two_minutes'),
      canRefresh: false,
    };
  }
  return {
    kind: 'empty',
    title: emptyFeedTitle(language, feedTabLabel(t, tab)),
    subtitle: t('try_another_tab'),
    canRefresh: true,
  };
}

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
  const [sheetOpen, setSheetOpen] = useState(false);
  const picker = useSpawnTargetPicker();
  const isFavorite = options.isFavorite ?? noFavorites;

  // The time a filter change was made at: the list is judged at the newer of it and the load's.
  const [filtersAtMs, setFiltersAtMs] = useState(0);
  const lists = useFeedLists(feed, filters, Math.max(feed.shownAtMs, filtersAtMs), isFavorite);
  const controls = useFeedFilterControls(t, store, filters, lists.placeMaps, setFiltersAtMs);

  const { refresh } = feed;
  const refreshWithFeedback = useCallback(() => void refresh({ showFeedback: true }), [refresh]);
  const { pulling, pull } = usePullToRefresh(() => refresh({ showFeedback: true }));
  const onPull = useCallback(() => void pull(), [pull]);

  const tileActions = useTileActions(options, picker.pickTarget, snackbar.show, mounted);
  const { suggestions, cities, countries, placeMaps } = lists;
  const { setTab } = controls;
  const ruleControlsContext = useMemo<RuleControlsContext>(
    () => ({ suggestions, cityChoices: cities, countryChoices: countries, placeMaps, setTab }),
    [suggestions, cities, countries, placeMaps, setTab],
  );

  const paused = useHourlyPause();
  const loadError = (): string => userFacingLoadError(t, feed.error, 'could_not_load_spawns');
  const body = feedBody(
    t,
    language,
    { initialLoading: feed.initialLoading, loaded: feed.spawns !== null, loadError },
    lists.visible,
    paused,
    filters.tab,
  );

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return {
    body,
    filters,
    chips: controls.chips,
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
    setQuery: controls.setQuery,
    setCity: controls.setCity,
    setCountry: controls.setCountry,
    patchFilters: controls.patchFilters,
    openSheet,
    closeSheet,
    refreshWithFeedback,
    onPull,
  };
}
