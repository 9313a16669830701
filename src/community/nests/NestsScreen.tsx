import React, { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { hasFixedFormats, useAppText } from '../../i18n/appLanguage';
import { ActiveFilterChips } from '../../ui/ActiveFilterChips';
import { CoordinatePill } from '../../ui/CoordinatePill';
import { PokemonSilhouette } from '../../ui/PokemonSilhouette';
import { RemoteListFrame } from '../../ui/RemoteListFrame';
import { EmptyView, ErrorBanner } from '../../ui/RemoteViews';
import { SuggestionSearchField } from '../../ui/SuggestionSearchField';
import { accents, cardStyle, palette } from '../../ui/theme';
import { useClock } from '../../ui/useClock';
import { useFeedView } from '../../ui/map/mapMemory';
import { MapListSwitch } from '../../ui/map/MapListSwitch';
import { formatNestCountdown, formatNestDate, type NestLocation } from './nestFeed';
import { NestsMap } from './NestsMap';
import { useNestsScreen, type NestSource } from './useNestsScreen';
import { ReachLine } from '../../ui/position/ReachLine';

// By position: a list asks for keys far down its rows as it measures them, so a key numbered among
// equal ones before it would read the whole list. The map numbers its own.
const keyOf = (nest: NestLocation, index: number): string => `${index}:${nest.key}`;

/** The nests tab: search by Pokémon, the validity banner with its countdown, one card per nest. */
export function NestsScreen(props: { apiClient: NestSource }): React.JSX.Element {
  const { t } = useAppText();
  const screen = useNestsScreen(props.apiClient);
  const { setQuery, visible } = screen;
  const { reload } = screen.remote;
  const feed = screen.remote.data;
  const clearQuery = useCallback(() => setQuery(''), [setQuery]);
  const renderItem = useCallback<ListRenderItem<NestLocation>>(
    ({ item }) => <NestCard nest={item} />,
    [],
  );
  const [view, setView] = useFeedView('nests');

  const trimmed = screen.query.trim();
  const header = (
    <View style={styles.searchRow}>
      <SuggestionSearchField
        label={t('pokemon')}
        showLabelAs="label"
        value={screen.query}
        onChangeText={setQuery}
        suggestions={screen.suggestions}
        autoCapitalize="words"
        style={styles.search}
        inputStyle={styles.searchInput}
        outlineStyle={styles.searchOutline}
        testID="nest-search"
      />
      <MapListSwitch value={view} onChange={setView} testID="nests-view-switch" />
    </View>
  );
  const chips = (
    <ActiveFilterChips
      filters={trimmed === '' ? [] : [{ label: trimmed, onRemove: clearQuery }]}
      style={styles.chips}
    />
  );

  // The map only over nests that arrived: while the first load runs or fails, the list's own faces.
  if (view === 'map' && feed !== null) {
    const failed = screen.remote.error !== null && screen.remote.error !== undefined;
    return (
      <View style={styles.page} testID="nests-screen">
        {header}
        {chips}
        {failed ? (
          <ErrorBanner
            message={t('could_not_load_data')}
            onRetry={() => void reload(true)}
            testID="nests-banner"
          />
        ) : null}
        <Validity validUntilMs={feed.validUntilMs} />
        <View style={styles.map}>
          <NestsMap nests={visible} endsAtMs={feed.validUntilMs} renderCard={renderMapCard} />
        </View>
      </View>
    );
  }

  return (
    <RemoteListFrame<NestLocation>
      state={screen.remote}
      texts={{ loading: t('loading_nests'), error: () => t('could_not_load_data') }}
      testIDs={{
        loading: 'nests-loading',
        error: 'nests-error',
        banner: 'nests-banner',
        list: 'nest-list',
        screen: 'nests-screen',
      }}
      style={styles.page}
      header={
        <>
          {header}
          {chips}
        </>
      }
      aboveList={feed === null ? null : <Validity validUntilMs={feed.validUntilMs} />}
      empty={<EmptyView title={t('no_nests')} testID="nests-empty" />}
      list={{
        data: visible,
        keyExtractor: keyOf,
        renderItem,
        style: styles.body,
        alwaysBounceVertical: true,
        initialNumToRender: 8,
        maxToRenderPerBatch: 8,
        windowSize: 7,
        keyboardShouldPersistTaps: 'handled',
      }}
    />
  );
}

/** Until when the nests hold, with the time left. */
function Validity(props: { validUntilMs: number }): React.JSX.Element {
  const { t, language } = useAppText();
  return (
    <View style={styles.validity} testID="nest-validity">
      <Icon source="timer-outline" size={18} color={accents.timer} />
      {/* One line in English and Spanish; the longer dates of the others may take a second. */}
      <Text
        style={styles.validityText}
        numberOfLines={hasFixedFormats(language) ? 1 : 2}
        ellipsizeMode="tail"
      >
        {`${t('nest_valid_until')}: ${formatNestDate(props.validUntilMs, language)}`}
      </Text>
      <NestCountdown validUntilMs={props.validUntilMs} />
    </View>
  );
}

/** The time left to the end of the nest period, on the shared clock. */
function NestCountdown(props: { validUntilMs: number }): React.JSX.Element {
  const now = useClock();
  const { language } = useAppText();
  return (
    <View style={styles.countdown}>
      <Text style={styles.countdownText} testID="nest-countdown">
        {formatNestCountdown(props.validUntilMs - now, language)}
      </Text>
    </View>
  );
}

const renderMapCard = (nest: NestLocation): React.ReactNode => <NestCard nest={nest} />;
const NestCard = memo(function NestCard(props: { nest: NestLocation }): React.JSX.Element {
  const { nest } = props;
  const place = nest.placeLine;
  return (
    <View style={styles.card} testID="nest-card">
      <View style={styles.cardHead}>
        <PokemonSilhouette name={nest.pokemonName} size={34} />
        <View style={styles.cardTexts}>
          <Text style={styles.name} testID="nest-pokemon">
            {nest.pokemonName}
          </Text>
          {place !== '' ? (
            <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail" testID="nest-place">
              {place}
            </Text>
          ) : null}
        </View>
      </View>
      <CoordinatePill coordinates={nest.coordinates} testID="nest-coordinates" />
      <ReachLine coordinates={nest.coordinates} endsAtMs={null} testID="nest-reach" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 10,
    zIndex: 5,
  },
  search: { flex: 1 },
  searchInput: { backgroundColor: palette.card },
  searchOutline: { borderRadius: 14 },
  chips: { paddingHorizontal: 12, marginTop: 8 },
  validity: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  validityText: { flex: 1, fontWeight: '600' },
  countdown: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: accents.timerBackground,
  },
  countdownText: { fontWeight: '800', fontVariant: ['tabular-nums'], color: accents.timerText },
  body: { flex: 1 },
  map: { flex: 1, marginTop: 10 },
  card: { ...cardStyle, padding: 12, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTexts: { flex: 1, minWidth: 0 },
  name: { fontWeight: '800', fontSize: 16 },
  place: { fontSize: 12, color: accents.muted },
});
