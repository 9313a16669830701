import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import { Tooltip } from '../../ui/Tooltip';
import { useAppText } from '../../i18n/appLanguage';
import { urlLauncher } from '../../platform/urlLauncher';
import { CoordinatePill } from '../../ui/CoordinatePill';
import { RemoteListFrame } from '../../ui/RemoteListFrame';
import { SuggestionSearchField } from '../../ui/SuggestionSearchField';
import { useSnackbar } from '../../ui/snackbar';
import { Tag } from '../../ui/Tag';
import { accents, cardStyle, hotspotColors, palette, tagLooks } from '../../ui/theme';
import { useClock } from '../../ui/useClock';
import { useMounted } from '../../ui/useMounted';
import { hotspotClock, type Hotspot } from './hotspot';
import { useHotspotsScreen, type HotspotSource } from './useHotspotsScreen';

/** From this card width on, the GPX button shows its label beside the icon. */
const gpxLabelMinWidth = 330;
const noClock = '—';

const keyOf = (hotspot: Hotspot, index: number): string => `${index}:${hotspot.key}`;

/** The hotspots tab: a search over name, city and country, one card per place in reply order. */
export function HotspotsScreen(props: { apiClient: HotspotSource }): React.JSX.Element {
  const { t } = useAppText();
  const { apiClient } = props;
  const screen = useHotspotsScreen(apiClient);
  const { setQuery } = screen;
  const gpxUri = useCallback((name: string) => apiClient.hotspotGpxUri(name), [apiClient]);
  const renderItem = useCallback<ListRenderItem<Hotspot>>(
    ({ item }) => <HotspotCard hotspot={item} gpxUri={gpxUri} />,
    [gpxUri],
  );

  return (
    <RemoteListFrame<Hotspot>
      state={screen.remote}
      texts={{ loading: t('loading_hotspots'), error: () => t('could_not_load_data') }}
      testIDs={{
        loading: 'hotspots-loading',
        error: 'hotspots-error',
        banner: 'hotspots-banner',
        list: 'hotspot-list',
        screen: 'hotspots-screen',
      }}
      style={styles.page}
      header={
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
      }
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
  search: { marginHorizontal: 12, marginTop: 10 },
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
