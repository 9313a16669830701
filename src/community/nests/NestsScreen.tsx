import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { hasFixedFormats, useAppText } from '../../i18n/appLanguage';
import { NotificationService } from '../../spawns/notificationService';
import { ActiveFilterChips } from '../../ui/ActiveFilterChips';
import { CoordinatePill } from '../../ui/CoordinatePill';
import { PokemonSilhouette } from '../../ui/PokemonSilhouette';
import { EmptyView, ErrorBanner, ErrorView, LoadingView } from '../../ui/RemoteViews';
import { SuggestionSearchField } from '../../ui/SuggestionSearchField';
import { accents, cardStyle, palette } from '../../ui/theme';
import { useClock } from '../../ui/useClock';
import { formatNestCountdown, formatNestDate, type NestLocation } from './nestFeed';
import { useNestsScreen, type NestSource } from './useNestsScreen';

const openTeleport = (coordinates: string): void =>
  void NotificationService.instance.openTeleport(coordinates);

const keyOf = (nest: NestLocation, index: number): string => `${index}:${nest.key}`;

/** The nests tab: search by Pokémon, the validity banner with its countdown, one card per nest. */
export function NestsScreen(props: { apiClient: NestSource }): React.JSX.Element {
  const { t, language } = useAppText();
  const screen = useNestsScreen(props.apiClient);
  const { feed, refresh, setQuery } = screen;
  const retry = useCallback(() => void refresh(), [refresh]);
  const clearQuery = useCallback(() => setQuery(''), [setQuery]);
  const renderItem = useCallback<ListRenderItem<NestLocation>>(
    ({ item }) => <NestCard nest={item} />,
    [],
  );

  if (screen.initialLoading)
    return <LoadingView text={t('loading_nests')} testID="nests-loading" />;
  if (feed === null) {
    return <ErrorView message={t('could_not_load_data')} onRetry={retry} testID="nests-error" />;
  }
  const trimmed = screen.query.trim();
  return (
    <View style={styles.page} testID="nests-screen">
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
      <ActiveFilterChips
        filters={trimmed === '' ? [] : [{ label: trimmed, onRemove: clearQuery }]}
        style={styles.chips}
      />
      {screen.error !== null ? (
        <ErrorBanner message={t('could_not_load_data')} onRetry={retry} testID="nests-banner" />
      ) : null}
      <View style={styles.validity} testID="nest-validity">
        <Icon source="timer-outline" size={18} color={accents.timer} />
        {/* One line in English and Spanish; the longer dates of the others may take a second. */}
        <Text
          style={styles.validityText}
          numberOfLines={hasFixedFormats(language) ? 1 : 2}
          ellipsizeMode="tail"
        >
          {`${t('nest_valid_until')}: ${formatNestDate(feed.validUntilMs, language)}`}
        </Text>
        <NestCountdown validUntilMs={feed.validUntilMs} />
      </View>
      {screen.visible.length === 0 ? (
        <EmptyView title={t('no_nests')} testID="nests-empty" />
      ) : (
        <FlatList
          data={screen.visible}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          style={styles.body}
          refreshing={screen.pulling}
          onRefresh={retry}
          alwaysBounceVertical
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          testID="nest-list"
        />
      )}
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
      <CoordinatePill
        coordinates={nest.coordinates}
        onTeleport={openTeleport}
        testID="nest-coordinates"
      />
    </View>
  );
});

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  search: { marginHorizontal: 12, marginTop: 10 },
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
  list: { padding: 12, paddingBottom: 96, flexGrow: 1 },
  separator: { height: 10 },
  card: { ...cardStyle, padding: 12, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTexts: { flex: 1, minWidth: 0 },
  name: { fontWeight: '800', fontSize: 16 },
  place: { fontSize: 12, color: accents.muted },
});
