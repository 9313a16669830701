import React, { memo, useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, IconButton, ProgressBar, Text, TouchableRipple } from 'react-native-paper';
import { useAppText, withCount } from '../../i18n/appLanguage';
import { rowsDrawnPerCommit } from '../../platform/rowStaging';
import { ActiveFilterChips } from '../../ui/ActiveFilterChips';
import { useFeedView, type FeedView } from '../../ui/map/mapMemory';
import { MapListSwitch } from '../../ui/map/MapListSwitch';
import { MountStages, useStagedMount } from '../../ui/mountStages';
import { EmptyView, ErrorBanner, ErrorView, LoadingView } from '../../ui/RemoteViews';
import { ListSeparator } from '../../ui/RemoteListFrame';
import { SuggestionSearchField } from '../../ui/SuggestionSearchField';
import { blend, palette, readableAccent, tagColors, textColors, withAlpha } from '../../ui/theme';
import { Tooltip } from '../../ui/Tooltip';
import { minTouchSize } from '../../ui/touchArea';
import { feedTabLabel, feedTabs, type FeedTab } from '../filters/feedFilters';
import { suggestionOptions } from '../filters/feedNames';
import type { PlacedSpawn } from '../filters/feedPlaces';
import { FeedFilterSheet } from './FeedFilterSheet';
import { SpawnMap } from './SpawnMap';
import { SpawnTile, SpawnTileStub, type SpawnTileActions, type SpawnTileProps } from './SpawnTile';
import type { FeedScreenModel, HiddenSpawnsOffer } from './useFeedScreen';

export type FeedScreenProps = FeedScreenModel & {
  /** The favourite and notification controls at the foot of the filter sheet. */
  ruleControls?: React.ReactNode;
};

/** The Spawns tab: live perfect-IV and league-ranked spawns, filtered and counted down. */
export function FeedScreen(props: FeedScreenProps): React.JSX.Element {
  const { t } = useAppText();
  const { body, tileActions } = props;
  const [view, setView] = useFeedView('spawns');

  let content: React.ReactNode;
  switch (body.kind) {
    case 'loading':
      content = <LoadingView text={t('fetching_spawns')} testID="feed-loading" />;
      break;
    case 'error':
      content = (
        <ErrorView message={body.message} onRetry={props.refreshWithFeedback} testID="feed-error" />
      );
      break;
    case 'list':
      content =
        view === 'map' ? (
          <SpawnMap spawns={body.spawns} tileActions={tileActions} />
        ) : (
          <SpawnList
            spawns={body.spawns}
            tileActions={tileActions}
            pulling={props.pulling}
            onPull={props.onPull}
            hidden={props.hidden}
          />
        );
      break;
    case 'empty':
      content = (
        <EmptyView
          title={body.title}
          subtitle={body.subtitle}
          action={
            body.canRefresh
              ? { label: t('refresh_feed'), onPress: props.refreshWithFeedback }
              : undefined
          }
          testID="feed-empty"
        />
      );
      // Everything left was acted on: the way back stays in reach.
      if (props.hidden !== null) {
        content = (
          <>
            <ShowHiddenButton hidden={props.hidden} />
            {content}
          </>
        );
      }
      break;
  }

  return (
    <View style={styles.page} testID="feed-screen">
      <FeedHeader
        tab={props.filters.tab}
        query={props.filters.query}
        suggestions={props.suggestions}
        chips={props.chips}
        setTab={props.setTab}
        setQuery={props.setQuery}
        openSheet={props.openSheet}
        view={view}
        setView={setView}
      />
      {/* The bar's room stays when no refresh runs, so the list below does not move (and lay
          out again) when the bar comes and goes every 30 seconds. */}
      <View style={styles.progressRoom}>
        {props.refreshing ? (
          <ProgressBar
            indeterminate
            accessibilityLabel={t('fetching_spawns')}
            style={styles.progress}
            testID="feed-progress"
          />
        ) : null}
      </View>
      {props.bannerError !== null ? (
        <ErrorBanner
          message={props.bannerError}
          onRetry={props.refreshWithFeedback}
          testID="feed-error-banner"
        />
      ) : null}
      <View style={styles.body}>{content}</View>
      <FeedFilterSheet
        visible={props.sheetOpen}
        onDismiss={props.closeSheet}
        filters={props.filters}
        cityChoices={props.cityChoices}
        countryChoices={props.countryChoices}
        onCity={props.setCity}
        onCountry={props.setCountry}
        onChange={props.patchFilters}
        ruleControls={props.ruleControls}
      />
      {props.pickerSheet}
    </View>
  );
}

type SpawnListProps = {
  spawns: readonly PlacedSpawn[];
  tileActions: SpawnTileActions;
  pulling: boolean;
  onPull: () => void;
  hidden: HiddenSpawnsOffer | null;
};

/** "Show hidden (N)": brings back the spawns the player acted on. */
function ShowHiddenButton(props: { hidden: HiddenSpawnsOffer }): React.JSX.Element {
  const { t } = useAppText();
  return (
    <View style={styles.showHidden}>
      <Button
        mode="outlined"
        icon="eye-outline"
        onPress={props.hidden.showAll}
        contentStyle={styles.showHiddenContent}
        testID="feed-show-hidden"
      >
        {withCount(t('show_hidden'), props.hidden.count)}
      </Button>
    </View>
  );
}

// The list and the header are memoised apart from the screen: the refresh flag changes twice
// every 30 seconds, and only the bar under the header shows it.
const SpawnList = memo(function SpawnList(props: SpawnListProps): React.JSX.Element {
  const { tileActions } = props;
  const [stages] = useState(() => new MountStages(rowsDrawnPerCommit));
  const renderItem = useCallback<ListRenderItem<PlacedSpawn>>(
    ({ item }) => (
      <ListTile stages={stages} spawn={item.spawn} place={item.place} {...tileActions} />
    ),
    [stages, tileActions],
  );

  return (
    <FlatList
      data={props.spawns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      contentContainerStyle={styles.list}
      refreshing={props.pulling}
      onRefresh={props.onPull}
      initialNumToRender={3}
      // The list grows its window in the background one tile at a time: such a step renders
      // at once, not in slices, and five tiles in one step block a slow phone for a frame.
      maxToRenderPerBatch={1}
      // A screen and a half of tiles beyond the visible ones: every mounted tile costs layout,
      // paint and a layer on each refresh that moves the list, and a badge update every second.
      windowSize={4}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={props.hidden ? <ShowHiddenButton hidden={props.hidden} /> : null}
      testID="spawn-list"
    />
  );
});

/** A tile of the list, or its stub for the frames until the list lets it draw. */
const ListTile = memo(function ListTile(
  props: SpawnTileProps & { stages: MountStages },
): React.JSX.Element {
  const { stages, ...tile } = props;
  const ready = useStagedMount(stages);
  return ready ? <SpawnTile {...tile} /> : <SpawnTileStub spawn={tile.spawn} />;
});

type FeedHeaderProps = {
  tab: FeedTab;
  query: string;
  suggestions: FeedScreenModel['suggestions'];
  chips: FeedScreenModel['chips'];
  setTab: (tab: FeedTab) => void;
  setQuery: (query: string) => void;
  openSheet: () => void;
  /** The list-or-map choice, switched beside the filters button. */
  view: FeedView;
  setView: (view: FeedView) => void;
};

/** The tab strip, the name search with the filters button, and the active filters' chips. */
const FeedHeader = memo(function FeedHeader(props: FeedHeaderProps): React.JSX.Element {
  const { t } = useAppText();
  return (
    <>
      <Tabs selected={props.tab} onSelect={props.setTab} />
      <View style={styles.searchRow}>
        <SuggestionSearchField
          label={t('filter_pokemon')}
          value={props.query}
          onChangeText={props.setQuery}
          suggestions={props.suggestions}
          narrow={suggestionOptions}
          autoCapitalize="words"
          style={styles.search}
          inputStyle={styles.searchInput}
          outlineStyle={styles.searchOutline}
          testID="feed-search"
        />
        <Tooltip title={t('filters')}>
          <IconButton
            icon="tune-variant"
            mode="contained-tonal"
            onPress={props.openSheet}
            accessibilityLabel={t('filters')}
            style={styles.filtersButton}
            testID="open-filters"
          />
        </Tooltip>
        <MapListSwitch value={props.view} onChange={props.setView} testID="feed-view-switch" />
      </View>
      <ActiveFilterChips filters={props.chips} style={styles.chips} />
    </>
  );
});

const keyOf = (p: PlacedSpawn): string => p.spawn.id;

/** Chip colours of the tab strip. */
const feedTabColors: Record<FeedTab, string> = {
  all: tagColors.all,
  iv100: tagColors.hundo,
  little: tagColors.little,
  great: tagColors.great,
  ultra: tagColors.ultra,
  favorites: tagColors.favorites,
};

// The text of an unselected chip: its colour, lightened where the faint chip needs it to read.
const tabTextColors = Object.fromEntries(
  feedTabs.map((tab) => {
    const color = feedTabColors[tab];
    return [tab, readableAccent(color, blend(color, 0x12 / 0xff, palette.scaffold))];
  }),
) as Record<FeedTab, string>;

function Tabs(props: { selected: FeedTab; onSelect: (tab: FeedTab) => void }): React.JSX.Element {
  const { t } = useAppText();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabsContent}
      >
        {feedTabs.map((tab) => {
          const selected = tab === props.selected;
          const color = feedTabColors[tab];
          return (
            // The touch area fills the strip's height; the chip drawn inside it stays 32 high.
            <TouchableRipple
              key={tab}
              onPress={() => props.onSelect(tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`feed-tab-${tab}`}
              style={styles.tabTarget}
            >
              <View
                style={[
                  styles.tab,
                  {
                    borderColor: color,
                    borderWidth: selected ? 1.4 : 1,
                    backgroundColor: selected
                      ? withAlpha(color, 0x33 / 0xff)
                      : withAlpha(color, 0x12 / 0xff),
                  },
                ]}
              >
                <Text
                  style={[
                    styles.tabText,
                    { color: selected ? textColors.onAccent : tabTextColors[tab] },
                  ]}
                >
                  {feedTabLabel(t, tab)}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  showHidden: { alignItems: 'center', paddingVertical: 12 },
  showHiddenContent: { minHeight: 48 },
  page: { flex: 1, backgroundColor: palette.scaffold },
  body: { flex: 1 },
  // 48 rather than 39 high: the strip clips what lies outside it, so the touch areas live inside.
  tabs: { height: minTouchSize, marginTop: 4 },
  tabsContent: { paddingHorizontal: 12, gap: 6, alignItems: 'center' },
  tabTarget: { height: minTouchSize, minWidth: minTouchSize, justifyContent: 'center' },
  tab: { height: 32, borderRadius: 16, paddingHorizontal: 14, justifyContent: 'center' },
  tabText: { fontWeight: '800', fontSize: 13 },
  filtersButton: { width: minTouchSize, height: minTouchSize },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginTop: 4,
    gap: 4,
    zIndex: 5,
  },
  search: { flex: 1 },
  searchInput: { backgroundColor: palette.card },
  searchOutline: { borderRadius: 14 },
  chips: { paddingHorizontal: 12, marginTop: 8 },
  progressRoom: { height: 2, marginTop: 6 },
  progress: { height: 2 },
  list: { paddingTop: 10, paddingBottom: 96 },
});
