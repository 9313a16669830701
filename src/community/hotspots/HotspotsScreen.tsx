import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import { Tooltip } from '../../ui/Tooltip';
import { useAppText } from '../../i18n/appLanguage';
import { urlLauncher } from '../../platform/urlLauncher';
import { CoordinatePill } from '../../ui/CoordinatePill';
import { useFeedView } from '../../ui/map/mapMemory';
import { MapListSwitch } from '../../ui/map/MapListSwitch';
import { RemoteListFrame } from '../../ui/RemoteListFrame';
import { ErrorBanner } from '../../ui/RemoteViews';
import { SuggestionSearchField } from '../../ui/SuggestionSearchField';
import { useSnackbar } from '../../ui/snackbar';
import { Tag } from '../../ui/Tag';
import { accents, cardStyle, hotspotColors, palette, tagLooks } from '../../ui/theme';
import { useClock } from '../../ui/useClock';
import { useMounted } from '../../ui/useMounted';
import { hotspotClock, type Hotspot } from './hotspot';
import { HotspotsMap } from './HotspotsMap';
import { useHotspotsScreen, type HotspotSource } from './useHotspotsScreen';
import { ReachLine } from '../../ui/position/ReachLine';

/** From this card width on, the GPX button shows its label beside the icon. */
const gpxLabelMinWidth = 330;
const noClock = '—';

// By position: a list asks for keys far down its rows as it measures them, so a key numbered among
// equal ones before it would read the whole list. The map numbers its own.
const keyOf = (hotspot: Hotspot, index: number): string => `${index}:${hotspot.key}`;

/**
 * The hotspots tab: a search over name, city and country, one card per place in reply order, or
 * the same places on a map.
 */
export function HotspotsScreen(props: { apiClient: HotspotSource }): React.JSX.Element {
  const { t } = useAppText();
  const { apiClient } = props;
  const screen = useHotspotsScreen(apiClient);
  const { setQuery, remote } = screen;
  const gpxUri = useCallback((name: string) => apiClient.hotspotGpxUri(name), [apiClient]);
  const renderItem = useCallback<ListRenderItem<Hotspot>>(
    ({ item }) => <HotspotCard hotspot={item} gpxUri={gpxUri} />,
    [gpxUri],
  );
  const renderMapCard = useCallback(
    (hotspot: Hotspot) => <HotspotCard hotspot={hotspot} gpxUri={gpxUri} />,
    [gpxUri],
  );
  const [view, setView] = useFeedView('hotspots');

  const header = (
    <View style={styles.header}>
      <SuggestionSearchField
        label={t('search_hotspots')}
        value={screen.query}
        onChangeText={setQuery}
        suggestions={screen.suggestions}
        mode="flat"
        style={styles.search}
        inputStyle={styles.searchInput}
        testID="hotspot-search"
      />
      <MapListSwitch value={view} onChange={setView} testID="hotspots-view-switch" />
    </View>
  );
  const errorText = t('could_not_load_data');

  // Only over a list that arrived: while it loads or failed, the map waits behind those faces.
  if (view === 'map' && remote.data !== null) {
    const retry = (): void => void remote.reload(true);
    return (
      <View style={styles.page} testID="hotspots-screen">
        {header}
        {remote.error !== null ? (
          <ErrorBanner message={errorText} onRetry={retry} testID="hotspots-banner" />
        ) : null}
        <HotspotsMap hotspots={screen.visible} renderCard={renderMapCard} />
      </View>
    );
  }

  return (
    <RemoteListFrame<Hotspot>
      state={remote}
      texts={{ loading: t('loading_hotspots'), error: () => errorText }}
      testIDs={{
        loading: 'hotspots-loading',
        error: 'hotspots-error',
        banner: 'hotspots-banner',
        list: 'hotspot-list',
        screen: 'hotspots-screen',
      }}
      style={styles.page}
      header={header}
      empty={null}
      list={{
        data: screen.visible,
        keyExtractor: keyOf,
        renderItem,
        style: styles.body,
        alwaysBounceVertical: true,
        keyboardDismissMode: 'on-drag',
        keyboardShouldPersistTaps: 'handled',
        initialNumToRender: 8,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    />
  );
}

/** The two clock tags; only they follow the shared clock, so the card around them stays still. */
function HotspotClockTags(props: { ianaTz: string }): React.JSX.Element {
  const now = useClock();
  const { language } = useAppText();
  const clock = hotspotClock(props.ianaTz, now, undefined, language);
  return (
    <>
      <Tag
        look={tagLooks.dark}
        icon="clock-outline"
        iconColor={hotspotColors.clock}
        text={clock?.localTime ?? noClock}
        testID="hotspot-time"
      />
      <Tag
        look={tagLooks.dark}
        icon="earth"
        iconColor={hotspotColors.utcOffset}
        text={clock?.utcOffset ?? noClock}
        testID="hotspot-offset"
      />
    </>
  );
}

const HotspotCard = memo(function HotspotCard(props: {
  hotspot: Hotspot;
  gpxUri: (name: string) => string;
}): React.JSX.Element {
  const { t } = useAppText();
  const { hotspot } = props;
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent): void => setWidth(e.nativeEvent.layout.width);
  const country = hotspot.country;
  return (
    <View
      style={[
        styles.card,
        { borderColor: hotspot.isRecommended ? hotspotColors.recommended : hotspotColors.border },
      ]}
      onLayout={onLayout}
      testID="hotspot-card"
    >
      <View style={styles.head}>
        {hotspot.emoji !== '' ? <Text style={styles.emoji}>{hotspot.emoji}</Text> : null}
        <View style={styles.headTexts}>
          <Text style={styles.city} numberOfLines={1} testID="hotspot-city">
            {hotspot.city}
          </Text>
          <HotspotClockTags ianaTz={hotspot.ianaTz} />
        </View>
        {hotspot.isRecommended ? (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('recommended_hotspot')}
            testID="hotspot-recommended"
          >
            <Icon source="star" size={20} color={hotspotColors.recommended} />
          </View>
        ) : null}
      </View>
      {country !== '' ? (
        <Text style={styles.country} testID="hotspot-country">
          {country}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <CoordinatePill
          coordinates={hotspot.coords}
          testID="hotspot-coordinates"
          style={styles.pill}
        />
        {hotspot.hasGpx ? (
          <HotspotGpxButton
            uri={props.gpxUri(hotspot.name)}
            withLabel={width >= gpxLabelMinWidth}
          />
        ) : null}
      </View>
      <ReachLine coordinates={hotspot.coords} endsAtMs={null} testID="hotspot-reach" />
    </View>
  );
});

/** Opens the place's GPX file in another app; says so when nothing could open it. */
function HotspotGpxButton(props: { uri: string; withLabel: boolean }): React.JSX.Element {
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const open = (): void => {
    void urlLauncher.launch(props.uri, 'externalApplication').then((opened) => {
      if (!opened && mounted.current) snackbar.show(t('could_not_open_gpx'));
    });
  };
  const tooltip = t('download_gpx');
  return (
    <Tooltip title={tooltip}>
      {props.withLabel ? (
        <Button
          mode="contained-tonal"
          icon="download"
          compact
          onPress={open}
          accessibilityLabel={tooltip}
          style={styles.gpx}
          contentStyle={styles.gpxContent}
          testID="hotspot-gpx"
        >
          {t('gpx')}
        </Button>
      ) : (
        <IconButton
          mode="contained-tonal"
          icon="download"
          onPress={open}
          accessibilityLabel={tooltip}
          style={styles.gpxIcon}
          testID="hotspot-gpx"
        />
      )}
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  // Above what follows, so the search's suggestions open over the list or the map.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 10,
    zIndex: 5,
  },
  search: { flex: 1 },
  searchInput: { backgroundColor: palette.card, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  body: { flex: 1 },
  card: { ...cardStyle, padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  emoji: { fontSize: 28, lineHeight: 34 },
  headTexts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  city: { fontWeight: '800', fontSize: 16, flexShrink: 1 },
  country: { fontSize: 12, color: accents.muted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { flex: 1 },
  gpx: { minHeight: 48, justifyContent: 'center' },
  gpxContent: { minHeight: 48 },
  gpxIcon: { margin: 0, width: 48, height: 48 },
});
