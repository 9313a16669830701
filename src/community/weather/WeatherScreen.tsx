import React, { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { userFacingLoadError } from '../../backend/errorMessage';
import { useAppText } from '../../i18n/appLanguage';
import { NotificationService } from '../../spawns/notificationService';
import { assetImage } from '../../ui/assetImages';
import { CoordinatePill } from '../../ui/CoordinatePill';
import { CountdownBadge } from '../../ui/CountdownBadge';
import { EmptyView, ErrorBanner, ErrorView, LoadingView } from '../../ui/RemoteViews';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { choiceLabel, filterDropdown } from '../../ui/choices';
import { accents, cardStyle, palette } from '../../ui/theme';
import { useWeatherScreen, type WeatherSource } from './useWeatherScreen';
import type { WeatherEntry } from './weatherEntry';

const openTeleport = (coordinates: string): void =>
  void NotificationService.instance.openTeleport(coordinates);

const keyOf = (entry: WeatherEntry): string => `${entry.condition}:${entry.coordinates}`;
const dropdownDecoration = { ...filterDropdown, fillColor: palette.card } as const;

/** The weather tab: one card per boosted condition and place, with a condition filter. */
export function WeatherScreen(props: { apiClient: WeatherSource }): React.JSX.Element {
  const { t } = useAppText();
  const screen = useWeatherScreen(props.apiClient);
  const { retry, setFilter } = screen;
  const optionLabel = useCallback((option: string) => choiceLabel(t, option), [t]);
  const renderItem = useCallback<ListRenderItem<WeatherEntry>>(
    ({ item }) => <WeatherCard entry={item} />,
    [],
  );

  if (screen.initialLoading) {
    return <LoadingView text={t('loading_weather')} testID="weather-loading" />;
  }
  if (screen.entries === null) {
    return (
      <ErrorView
        message={userFacingLoadError(t, screen.error, 'could_not_load_data')}
        onRetry={retry}
        testID="weather-error"
      />
    );
  }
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
      {screen.error !== null ? (
        <ErrorBanner
          message={userFacingLoadError(t, screen.error, 'could_not_load_data')}
          onRetry={retry}
          testID="weather-banner"
        />
      ) : null}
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
    <View style={styles.page} testID="weather-screen">
      <FlatList
        data={screen.paused ? [] : screen.visible}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="weather-list"
      />
    </View>
  );
}

const WeatherCard = memo(function WeatherCard(props: { entry: WeatherEntry }): React.JSX.Element {
  const { entry } = props;
  const icon = assetImage(entry.assetPath);
  return (
    <View style={styles.card} testID="weather-card">
      <View style={styles.head}>
        {icon ? <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors /> : null}
        <Text style={styles.name} testID="weather-name">
          {entry.displayName}
        </Text>
        <CountdownBadge endsAtMs={entry.nextHourMs} testID="weather-countdown" />
      </View>
      <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail" testID="weather-place">
        {entry.locationLabel}
      </Text>
      <CoordinatePill
        coordinates={entry.coordinates}
        onTeleport={openTeleport}
        testID="weather-coordinates"
      />
    </View>
  );
});

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  header: { paddingBottom: 10 },
  list: { padding: 12, paddingBottom: 96, flexGrow: 1 },
  separator: { height: 10 },
  card: { ...cardStyle, padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 26, height: 26 },
  name: { flex: 1, fontWeight: '800', fontSize: 16 },
  place: { fontSize: 12, color: accents.muted },
});
