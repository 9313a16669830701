import React, { memo, useCallback } from 'react';
import { Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { userFacingLoadError } from '../../backend/errorMessage';
import { useAppText } from '../../i18n/appLanguage';
import { assetImage } from '../../ui/assetImages';
import { CoordinatePill } from '../../ui/CoordinatePill';
import { CountdownBadge } from '../../ui/CountdownBadge';
import { RemoteListFrame } from '../../ui/RemoteListFrame';
import { EmptyView } from '../../ui/RemoteViews';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { choiceLabel, filterDropdown } from '../../ui/choices';
import { accents, cardStyle, palette } from '../../ui/theme';
import { useWeatherScreen, type WeatherSource } from './useWeatherScreen';
import { conditionText, type WeatherEntry } from './weatherEntry';

const keyOf = (entry: WeatherEntry): string => `${entry.condition}:${entry.coordinates}`;
const dropdownDecoration = { ...filterDropdown, fillColor: palette.card } as const;

/** The weather tab: one card per boosted condition and place, with a condition filter. */
export function WeatherScreen(props: { apiClient: WeatherSource }): React.JSX.Element {
  const { t } = useAppText();
  const screen = useWeatherScreen(props.apiClient);
  const { setFilter } = screen;
  const optionLabel = useCallback(
    (option: string) => choiceLabel(t, option, (o) => conditionText(t, o)),
    [t],
  );
  const renderItem = useCallback<ListRenderItem<WeatherEntry>>(
    ({ item }) => <WeatherCard entry={item} />,
    [],
  );

  const header = (
    <View style={styles.header}>
      <SearchableDropdown
        label={t('weather_condition')}
        value={screen.filter}
        items={screen.options}
        itemLabel={optionLabel}
        onChanged={setFilter}
        decoration={dropdownDecoration}
        testID="weather-condition"
      />
    </View>
  );
  const empty = screen.paused ? (
    <EmptyView
      title={t('spawns_refreshing_empty')}
      subtitle={t('wait_two_minutes')}
      testID="weather-paused"
    />
  ) : (
    <EmptyView title={t('no_weather')} subtitle={t('try_another_tab')} testID="weather-empty" />
  );
  return (
    <RemoteListFrame<WeatherEntry>
      state={screen.remote}
      texts={{
        loading: t('loading_weather'),
        error: (error) => userFacingLoadError(t, error, 'could_not_load_data'),
      }}
      testIDs={{
        loading: 'weather-loading',
        error: 'weather-error',
        banner: 'weather-banner',
        list: 'weather-list',
        screen: 'weather-screen',
      }}
      style={styles.page}
      listHeader={header}
      empty={empty}
      list={{
        data: screen.paused ? [] : screen.visible,
        keyExtractor: keyOf,
        renderItem,
        initialNumToRender: 8,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    />
  );
}

const WeatherCard = memo(function WeatherCard(props: { entry: WeatherEntry }): React.JSX.Element {
  const { entry } = props;
  const { t } = useAppText();
  const icon = assetImage(entry.assetPath);
  return (
    <View style={styles.card} testID="weather-card">
      <View style={styles.head}>
        {icon ? <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors /> : null}
        <Text style={styles.name} testID="weather-name">
          {conditionText(t, entry.displayName)}
        </Text>
        <CountdownBadge endsAtMs={entry.nextHourMs} testID="weather-countdown" />
      </View>
      <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail" testID="weather-place">
        {entry.locationLabel}
      </Text>
      <CoordinatePill coordinates={entry.coordinates} testID="weather-coordinates" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  header: { paddingBottom: 10 },
  card: { ...cardStyle, padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 26, height: 26 },
  name: { flex: 1, fontWeight: '800', fontSize: 16 },
  place: { fontSize: 12, color: accents.muted },
});
