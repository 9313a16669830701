import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  IconButton,
  ProgressBar,
  Text,
  TextInput,
  Tooltip,
  TouchableRipple,
} from 'react-native-paper';
import { userFacingLoadError } from '../backend/errorMessage';
import { useAppText } from '../i18n/appLanguage';
import { useSnackbar } from '../ui/snackbar';
import { palette } from '../ui/theme';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { ActiveFilterChips, type ActiveFilter } from '../ui/ActiveFilterChips';
import { EmptyView, ErrorBanner, ErrorView, LoadingView } from '../ui/RemoteViews';
import { OptionList, useFocusWithGrace } from '../ui/OptionList';
import {
  activeFilterChips,
  cityChoices,
  countryChoices,
  defaultFeedFilters,
  derivePlaceMaps,
  emptyFeedTitle,
  feedTabColors,
  feedTabLabel,
  feedTabs,
  mergeSuggestions,
  noFavorites,
  placeEligibleSpawns,
  pokemonOptions,
  setCity as nextCity,
  setCountry as nextCountry,
  suggestionOptions,
  visibleSpawns,
  type FavoriteTest,
  type FeedFilters,
  type FeedTab,
  type PlaceMaps,
  type PlacedSpawn,
} from './feedFilters';
import { FeedFilterSheet } from './FeedFilterSheet';
import { isHourlyPauseWindow } from './hourlyPause';
import type { LocationDetails } from './locationResolver';
import type { Spawn } from './spawn';
import { useSpawnTargetPicker, type TargetPickerOptions } from './SpawnTargetPickerSheet';
import { SpawnTile } from './SpawnTile';
import { useSpawnFeed, type SpawnSource } from './useSpawnFeed';

/** What a tile action gets besides its spawn, to run its flow from the feed. */
export type SpawnActionContext = {
  /** The spawn's place, as the list resolved it. */
  place: LocationDetails;
  /** Opens the target picker; null when the player dismisses it. */
  pickTarget: (options: TargetPickerOptions) => Promise<FeedTab | null>;
  showSnackbar: (text: string) => void;
  /** False once the feed screen has gone; check it after every wait. */
  isMounted: () => boolean;
};

/** What the rule controls of the filter sheet need from the feed. */
export type RuleControlsContext = {
  suggestions: readonly string[];
  cityChoices: readonly string[];
  countryChoices: readonly string[];
  placeMaps: PlaceMaps;
  setTab: (tab: FeedTab) => void;
};

export type SpawnAction = (spawn: Spawn, context: SpawnActionContext) => void;

export type FeedScreenProps = {
  apiClient: SpawnSource;
  /** The notification check every loaded page goes through; its failure fails the load. */
  notifyMatchingSpawns?: (list: readonly Spawn[]) => Promise<void>;
  /** The favourites tab's test. Pass a new function whenever the favourite rules change. */
  isFavorite?: FavoriteTest;
  /** The tile buttons; each is drawn disabled until its action is given. */
  onFavorite?: SpawnAction;
  onNotify?: SpawnAction;
  onQuickOverlay?: SpawnAction;
  onTeleport?: (coordinates: string) => void;
  /** The favourite and notification controls at the foot of the filter sheet. */
  renderRuleControls?: (context: RuleControlsContext) => React.ReactNode;
};

/** The Spawns tab: live perfect-IV and league-ranked spawns, filtered and counted down. */
export function FeedScreen(props: FeedScreenProps): React.JSX.Element {
  const { t, language } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const feed = useSpawnFeed(props.apiClient, { notifyMatchingSpawns: props.notifyMatchingSpawns });
  const [filters, setFilters] = useState<FeedFilters>(defaultFeedFilters);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pulling, setPulling] = useState(false);
  const picker = useSpawnTargetPicker();
  const isFavorite = props.isFavorite ?? noFavorites;

  // Once per load: eligibility, places, choices and names. Once per filter change: the list.
  const placed = useMemo(() => placeEligibleSpawns(feed.spawns ?? []), [feed.spawns]);
  const placeMaps = useMemo(() => derivePlaceMaps(placed), [placed]);
  const feedNames = useMemo(() => pokemonOptions(placed.map((p) => p.spawn)), [placed]);
  const suggestions = useMemo(
    () => mergeSuggestions(feedNames, feed.nameOptions),
    [feedNames, feed.nameOptions],
  );
  const visible = useMemo(
    () => visibleSpawns(placed, filters, { now: Date.now(), isFavorite }),
    [placed, filters, isFavorite],
  );
  const cities = useMemo(
    () => cityChoices(placeMaps, filters.country),
    [placeMaps, filters.country],
  );
  const countries = useMemo(
    () => countryChoices(placeMaps, filters.city),
    [placeMaps, filters.city],
  );
  const paused = isHourlyPauseWindow();

  const patch = useCallback((p: Partial<FeedFilters>) => setFilters((f) => ({ ...f, ...p })), []);
  const setTab = useCallback((tab: FeedTab) => patch({ tab }), [patch]);
  const setQuery = useCallback((query: string) => patch({ query }), [patch]);
  const mapsRef = useLatest(placeMaps);
  const setCity = useCallback(
    (v: string) => setFilters((f) => nextCity(f, v, mapsRef.current)),
    [mapsRef],
  );
  const setCountry = useCallback(
    (v: string) => setFilters((f) => nextCountry(f, v, mapsRef.current)),
    [mapsRef],
  );

  const chips: ActiveFilter[] = activeFilterChips(t, filters).map((c) => ({
    label: c.label,
    onRemove: () => patch(c.reset),
  }));

  const refreshWithFeedback = useCallback(() => feed.refresh({ showFeedback: true }), [feed]);
  const onPull = useCallback(() => {
    setPulling(true);
    void feed.refresh({ showFeedback: true }).finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [feed, mounted]);

  // Tiles are memoised; their actions must keep their identity while the props change.
  const propsRef = useLatest(props);
  const contextFor = useCallback(
    (place: LocationDetails): SpawnActionContext => ({
      place,
      pickTarget: picker.pickTarget,
      showSnackbar: snackbar.show,
      isMounted: () => mounted.current,
    }),
    [picker.pickTarget, snackbar.show, mounted],
  );
  const onFavorite = useCallback(
    (s: Spawn, place: LocationDetails) => propsRef.current.onFavorite?.(s, contextFor(place)),
    [contextFor, propsRef],
  );
  const onNotify = useCallback(
    (s: Spawn, place: LocationDetails) => propsRef.current.onNotify?.(s, contextFor(place)),
    [contextFor, propsRef],
  );
  const onQuickOverlay = useCallback(
    (s: Spawn, place: LocationDetails) => propsRef.current.onQuickOverlay?.(s, contextFor(place)),
    [contextFor, propsRef],
  );
  const onTeleport = useCallback(
    (s: Spawn) => propsRef.current.onTeleport?.(s.coordinates),
    [propsRef],
  );
  const has = {
    favorite: props.onFavorite !== undefined,
    notify: props.onNotify !== undefined,
    overlay: props.onQuickOverlay !== undefined,
    teleport: props.onTeleport !== undefined,
  };

  const renderItem = useCallback<ListRenderItem<PlacedSpawn>>(
    ({ item }) => (
      <SpawnTile
        spawn={item.spawn}
        place={item.place}
        onFavorite={has.favorite ? onFavorite : undefined}
        onNotify={has.notify ? onNotify : undefined}
        onQuickOverlay={has.overlay ? onQuickOverlay : undefined}
        onTeleport={has.teleport ? onTeleport : undefined}
      />
    ),
    [
      has.favorite,
      has.notify,
      has.overlay,
      has.teleport,
      onFavorite,
      onNotify,
      onQuickOverlay,
      onTeleport,
    ],
  );

  let body: React.ReactNode;
  if (feed.initialLoading) {
    body = <LoadingView text={t('fetching_spawns')} testID="feed-loading" />;
  } else if (feed.spawns === null) {
    body = (
      <ErrorView
        message={userFacingLoadError(t, feed.error, 'could_not_load_spawns')}
        onRetry={refreshWithFeedback}
        testID="feed-error"
      />
    );
  } else if (!paused && visible.length > 0) {
    body = (
      <FlatList
        data={visible}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshing={pulling}
        onRefresh={onPull}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={7}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        testID="spawn-list"
      />
    );
  } else {
    body = (
      <EmptyView
        title={
          paused
            ? t('spawns_refreshing_empty')
            : emptyFeedTitle(language, feedTabLabel(t, filters.tab))
        }
        subtitle={paused ? t('wait_two_minutes') : t('try_another_tab')}
        action={paused ? undefined : { label: t('refresh_feed'), onPress: refreshWithFeedback }}
        testID="feed-empty"
      />
    );
  }

  return (
    <View style={styles.page} testID="feed-screen">
      <Tabs selected={filters.tab} onSelect={setTab} />
      <View style={styles.searchRow}>
        <PokemonSearchBox suggestions={suggestions} query={filters.query} onChange={setQuery} />
        <Tooltip title={t('filters')}>
          <IconButton
            icon="tune-variant"
            mode="contained-tonal"
            onPress={() => setSheetOpen(true)}
            accessibilityLabel={t('filters')}
            testID="open-filters"
          />
        </Tooltip>
      </View>
      <ActiveFilterChips filters={chips} style={styles.chips} />
      {feed.refreshing ? (
        <ProgressBar indeterminate style={styles.progress} testID="feed-progress" />
      ) : null}
      {feed.spawns !== null && feed.error !== null ? (
        <ErrorBanner
          message={userFacingLoadError(t, feed.error, 'could_not_load_spawns')}
          onRetry={refreshWithFeedback}
          testID="feed-error-banner"
        />
      ) : null}
      <View style={styles.body}>{body}</View>
      <FeedFilterSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        filters={filters}
        cityChoices={cities}
        countryChoices={countries}
        onCity={setCity}
        onCountry={setCountry}
        onChange={patch}
        ruleControls={props.renderRuleControls?.({
          suggestions,
          cityChoices: cities,
          countryChoices: countries,
          placeMaps,
          setTab,
        })}
      />
      {picker.sheet}
    </View>
  );
}

const keyOf = (p: PlacedSpawn): string => p.spawn.id;

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

function Tabs(props: { selected: FeedTab; onSelect: (tab: FeedTab) => void }): React.JSX.Element {
  const { t } = useAppText();
  return (
    <View style={styles.tabs}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabsContent}
      >
        {feedTabs.map((tab) => {
          const selected = tab === props.selected;
          const color = feedTabColors[tab];
          return (
            <TouchableRipple
              key={tab}
              borderless
              onPress={() => props.onSelect(tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`feed-tab-${tab}`}
              style={[
                styles.tab,
                {
                  borderColor: color,
                  borderWidth: selected ? 1.4 : 1,
                  backgroundColor: selected ? `${color}33` : `${color}12`,
                },
              ]}
            >
              <Text style={[styles.tabText, { color: selected ? '#FFFFFF' : `${color}DD` }]}>
                {feedTabLabel(t, tab)}
              </Text>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The name search: every edit filters the list; the options under it fill the field. */
function PokemonSearchBox(props: {
  suggestions: readonly string[];
  query: string;
  onChange: (text: string) => void;
}): React.JSX.Element {
  const { t } = useAppText();
  const focus = useFocusWithGrace();
  const input = useRef<NativeTextInput>(null);
  const options = focus.focused ? suggestionOptions(props.suggestions, props.query) : [];
  const choose = (option: string): void => {
    focus.close();
    props.onChange(option);
    input.current?.blur();
    Keyboard.dismiss();
  };
  return (
    <View style={styles.search}>
      <TextInput
        ref={input}
        mode="outlined"
        dense
        placeholder={t('filter_pokemon')}
        value={props.query}
        onChangeText={props.onChange}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        left={<TextInput.Icon icon="magnify" />}
        autoCorrect={false}
        autoCapitalize="words"
        returnKeyType="search"
        accessibilityLabel={t('filter_pokemon')}
        testID="feed-search"
        style={styles.searchInput}
        outlineStyle={styles.searchOutline}
      />
      <OptionList
        options={options}
        onChoose={choose}
        style={styles.options}
        testID="feed-search-options"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  body: { flex: 1 },
  tabs: { height: 39, marginTop: 8 },
  tabsContent: { paddingHorizontal: 12, gap: 6, alignItems: 'center' },
  tab: { height: 32, borderRadius: 16, paddingHorizontal: 14, justifyContent: 'center' },
  tabText: { fontWeight: '800', fontSize: 13 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginTop: 4,
    gap: 4,
    zIndex: 5,
  },
  search: { flex: 1, zIndex: 5 },
  searchInput: { backgroundColor: '#0D141D' },
  searchOutline: { borderRadius: 14 },
  options: { position: 'absolute', top: 42, left: 0, right: 0, elevation: 8 },
  chips: { paddingHorizontal: 12, marginTop: 8 },
  progress: { height: 2, marginTop: 6 },
  list: { paddingTop: 10, paddingBottom: 96 },
  separator: { height: 10 },
});
