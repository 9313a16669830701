import React, { memo, useCallback, useMemo } from 'react';
import { Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';
import { DialogAction, ModalDialog } from '../ui/ModalDialog';
import { useAppText } from '../i18n/appLanguage';
import { ActiveFilterChips } from '../ui/ActiveFilterChips';
import { assetImage } from '../ui/assetImages';
import { busyIcon } from '../ui/busyIcon';
import { CoordinatePill } from '../ui/CoordinatePill';
import { CountdownBadge } from '../ui/CountdownBadge';
import { useFeedView } from '../ui/map/mapMemory';
import { MapListSwitch } from '../ui/map/MapListSwitch';
import { PokemonSilhouette } from '../ui/PokemonSilhouette';
import { RemoteListFrame, type ListFrameState } from '../ui/RemoteListFrame';
import { SearchableDropdown } from '../ui/SearchableDropdown';
import { SuggestionSearchField } from '../ui/SuggestionSearchField';
import { allChoice, choiceLabel, filterDropdown } from '../ui/choices';
import { accents, cardStyle, palette } from '../ui/theme';
import type { LureSource } from './pgToolsClient';
import type { PgToolsEntry, PgToolsFeed } from './pgToolsEntry';
import { PgToolsMap } from './PgToolsMap';
import { listKeys, nameSuggestions, shownChoice } from './pgToolsList';
import {
  usePgToolsScreen,
  type OverlayTypePicker,
  type PgToolsScreenModel,
} from './usePgToolsScreen';
import { ReachLine } from '../ui/position/ReachLine';
import { ReachControls } from '../ui/position/ReachControls';

const fieldFill = palette.card;
// The look of every field of the filter area, the reach ones too.
const pgFieldLook = { ...filterDropdown, fillColor: fieldFill };

export type PgToolsScreenProps = { feed: PgToolsFeed; apiClient: LureSource };

/** The Rockets, Raids, Max and Lures tabs: one screen that follows the feed it is given. */
export function PgToolsScreen(props: PgToolsScreenProps): React.JSX.Element {
  const { t } = useAppText();
  const m = usePgToolsScreen(props.feed, props.apiClient);

  const { refresh } = m;
  const frameState = useMemo(
    () => ({
      data: m.entries,
      error: m.errorText,
      initialLoading: m.initialLoading,
      reload: () => refresh(),
    }),
    [m.entries, m.errorText, m.initialLoading, refresh],
  );

  const [view, setView] = useFeedView(props.feed);
  const viewSwitch = <MapListSwitch value={view} onChange={setView} testID="pgtools-view-switch" />;

  return (
    <View style={styles.page} testID="pgtools-screen">
      {view === 'map' && m.entries !== null ? (
        <>
          <Controls model={m} viewSwitch={viewSwitch} />
          <PgToolsMap feed={m.feed} entries={m.matching} renderCard={renderMapCard} />
        </>
      ) : (
        <EntryList
          model={m}
          state={frameState}
          errorText={m.errorText ?? t('could_not_load_data')}
          loadingText={t('loading_priority_cities')}
          viewSwitch={viewSwitch}
        />
      )}
      {m.typePicker ? <OverlayTypeDialog feed={m.feed} picker={m.typePicker} /> : null}
    </View>
  );
}

function OverlayButton(props: { model: PgToolsScreenModel }): React.JSX.Element {
  const { overlayBusy, overlayActive, toggleOverlay } = props.model;
  const label = overlayBusy
    ? 'Loading overlay...'
    : overlayActive
      ? 'Disable overlay'
      : 'Enable overlay';
  return (
    <Button
      mode="contained-tonal"
      icon={overlayBusy ? busyIcon(label) : overlayActive ? 'stop' : 'layers'}
      disabled={overlayBusy}
      onPress={() => void toggleOverlay()}
      style={styles.overlayButton}
      contentStyle={styles.overlayButtonContent}
      testID="pgtools-overlay-button"
    >
      {label}
    </Button>
  );
}

function PgDropdown(props: {
  label: string;
  value: string;
  items: readonly string[];
  onChanged: (item: string) => void;
  testID: string;
}): React.JSX.Element {
  const { t } = useAppText();
  const itemLabel = useCallback((item: string) => choiceLabel(t, item), [t]);
  return (
    <SearchableDropdown
      label={props.label}
      value={shownChoice(props.value, props.items)}
      items={props.items}
      itemLabel={itemLabel}
      onChanged={props.onChanged}
      decoration={pgFieldLook}
      style={styles.dropdown}
      testID={props.testID}
    />
  );
}

/** The overlay button (or, for lures, the lure filter) with the list-or-map switch beside it. */
function Controls(props: {
  model: PgToolsScreenModel;
  viewSwitch: React.ReactNode;
}): React.JSX.Element {
  const m = props.model;
  return (
    <View style={styles.controls}>
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          {m.feed !== 'lures' ? <OverlayButton model={m} /> : <LureFilter model={m} />}
        </View>
        {props.viewSwitch}
      </View>
      <Filters model={m} />
      <ReachControls
        filters={m.filters.reach}
        onChange={m.setReach}
        decoration={pgFieldLook}
        testID="pgtools-reach-filters"
      />
      <ActiveFilterChips filters={m.chips} style={styles.chips} />
    </View>
  );
}

function LureFilter(props: { model: PgToolsScreenModel }): React.JSX.Element {
  const { t } = useAppText();
  const m = props.model;
  const items = [allChoice, ...m.choices.names];
  return (
    <PgDropdown
      label={t('lure')}
      value={m.filters.query}
      items={items}
      onChanged={(item) => m.setQuery(item === allChoice ? '' : item)}
      testID="pgtools-lure-filter"
    />
  );
}

function Filters(props: { model: PgToolsScreenModel }): React.JSX.Element | null {
  const { t } = useAppText();
  const m = props.model;
  if (m.feed === 'lures') return null;
  return (
    <>
      <SuggestionSearchField
        label={m.feed === 'rockets' ? t('filter_type') : t('filter_pokemon')}
        value={m.filters.query}
        onChangeText={m.setQuery}
        suggestions={m.choices.names}
        narrow={nameSuggestions}
        inputStyle={styles.searchInput}
        outlineStyle={styles.searchOutline}
        testID="pgtools-search"
      />
      <View style={styles.dropdownRow}>
        {m.feed !== 'rockets' ? (
          <PgDropdown
            label={t('level')}
            value={m.filters.level}
            items={m.choices.levels}
            onChanged={m.setLevel}
            testID="pgtools-level-filter"
          />
        ) : null}
        <PgDropdown
          label={t('city')}
          value={m.filters.city}
          items={m.choices.cities}
          onChanged={m.setCity}
          testID="pgtools-city-filter"
        />
      </View>
    </>
  );
}

function EntryList(props: {
  model: PgToolsScreenModel;
  state: ListFrameState;
  errorText: string;
  loadingText: string;
  viewSwitch: React.ReactNode;
}): React.JSX.Element {
  const { t } = useAppText();
  const m = props.model;
  // Keys follow the entries, not their positions, so a reload that shifts the list keeps the cards.
  const keys = useMemo(() => listKeys(m.visible), [m.visible]);
  const keyOf = useCallback((_e: PgToolsEntry, index: number) => keys[index], [keys]);
  const footer =
    m.visible.length === 0 ? null : m.hasMore ? (
      <Button icon="chevron-down" mode="outlined" onPress={m.fetchMore} testID="pgtools-fetch-more">
        {t('fetch_more')}
      </Button>
    ) : (
      <Button icon="sync" mode="outlined" onPress={() => void m.refresh()} testID="pgtools-refresh">
        {t('refresh')}
      </Button>
    );
  const { errorText } = props;
  return (
    <RemoteListFrame<PgToolsEntry>
      state={props.state}
      texts={{ loading: props.loadingText, error: () => errorText }}
      testIDs={{
        loading: 'pgtools-loading',
        error: 'pgtools-error',
        banner: 'pgtools-error-banner',
        list: 'pgtools-list',
      }}
      header={<Controls model={m} viewSwitch={props.viewSwitch} />}
      empty={
        <Text style={styles.empty} testID="pgtools-empty">
          {t('no_active_priority')}
        </Text>
      }
      list={{
        data: m.visible,
        keyExtractor: keyOf,
        renderItem: renderCard,
        ListFooterComponent: footer,
        ListFooterComponentStyle: styles.footer,
        initialNumToRender: 6,
        maxToRenderPerBatch: 6,
        windowSize: 7,
        keyboardShouldPersistTaps: 'handled',
      }}
    />
  );
}

const renderMapCard = (entry: PgToolsEntry): React.ReactNode => <PgToolsCard entry={entry} />;
const renderCard: ListRenderItem<PgToolsEntry> = ({ item }) => <PgToolsCard entry={item} />;
const PgToolsCard = memo(function PgToolsCard(props: { entry: PgToolsEntry }): React.JSX.Element {
  const e = props.entry;
  return (
    <View style={styles.card} testID="pgtools-card">
      <View style={styles.head}>
        <EntryPicture entry={e} />
        <Text style={styles.name} numberOfLines={1} testID="pgtools-card-name">
          {e.name}
        </Text>
        <CountdownBadge endsAtMs={e.despawnAtMs} testID="pgtools-countdown" />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.stop}>
        {e.pokestopName !== '' ? e.pokestopName : e.title}
      </Text>
      {e.locationLabel !== '' ? (
        <Text style={styles.place} testID="pgtools-card-place">
          {e.locationLabel}
        </Text>
      ) : null}
      <CoordinatePill coordinates={e.coordinates} testID="pgtools-coordinates" />
      <ReachLine coordinates={e.coordinates} endsAtMs={e.despawnAtMs} testID="pgtools-reach" />
    </View>
  );
});

function EntryPicture(props: { entry: PgToolsEntry }): React.JSX.Element {
  const e = props.entry;
  const picture = e.assetPath !== null ? assetImage(e.assetPath) : null;
  if (picture !== null) {
    return <Image source={picture} style={styles.picture} resizeMode="contain" />;
  }
  if (e.pokemonId !== null && e.pokemonId >= 1) {
    return (
      <PokemonSilhouette
        name={e.name}
        pokemonId={e.pokemonId}
        formId={e.formId}
        costumeId={e.costumeId}
        size={26}
      />
    );
  }
  return <Icon source={e.icon} size={26} color={accents.warning} />;
}

function OverlayTypeDialog(props: {
  feed: PgToolsFeed;
  picker: OverlayTypePicker;
}): React.JSX.Element {
  const { picker } = props;
  const label = useCallback((key: string) => picker.labels.get(key) ?? key, [picker.labels]);
  return (
    <ModalDialog
      visible
      title="Choose overlay type"
      onDismiss={picker.cancel}
      testID="pgtools-type-dialog"
    >
      <Dialog.Content>
        <SearchableDropdown
          label={props.feed === 'rockets' ? 'Rocket type' : 'Boss'}
          value={picker.value}
          items={picker.keys}
          itemLabel={label}
          onChanged={picker.setValue}
          decoration={{ border: 'outlined', fillColor: fieldFill }}
          testID="pgtools-type-dropdown"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <DialogAction onPress={picker.cancel}>Cancel</DialogAction>
        <DialogAction mode="contained" onPress={picker.start} testID="pgtools-start-overlay">
          Start overlay
        </DialogAction>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  controls: { paddingHorizontal: 12, paddingTop: 8, gap: 8, zIndex: 5 },
  overlayButton: { borderRadius: 14 },
  overlayButtonContent: { minHeight: 48 },
  searchInput: { backgroundColor: fieldFill },
  searchOutline: { borderRadius: 14 },
  dropdownRow: { flexDirection: 'row', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dropdown: { flex: 1 },
  chips: { marginTop: 0 },
  footer: { marginTop: 10 },
  empty: { textAlign: 'center', padding: 28, opacity: 0.8 },
  card: { ...cardStyle, padding: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picture: { width: 26, height: 26 },
  name: { flex: 1, fontWeight: '900', fontSize: 16 },
  stop: { opacity: 0.9 },
  place: { fontSize: 12, color: accents.muted },
});
