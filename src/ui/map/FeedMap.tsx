// A feed's map: its points clustered over the base map, a tap on a point opening the same card
// the list shows, in a sheet. Screens reach it through `LazyFeedMap`, which loads it on first use.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { config } from '../../config';
import { countedWords, useAppText, type AppLanguage } from '../../i18n/appLanguage';
import type { MapCamera, MapViewHandle } from '../../platform/types';
import { accents, palette } from '../colors';
import { SheetFrame } from '../SheetFrame';
import { minTouchSize } from '../touchArea';
import MapCanvas, { type MapBase } from './MapCanvas';
import { openingCamera, rememberCamera } from './mapCamera';
import { mapColors } from './mapStyle';
import { mapText, type MapTextKey } from './mapTexts';
import type { MapPoint, MapPointKind, ReachTest } from './mapPoints';
import { pointCollection, pointCounts } from './pointSource';

export type FeedMapProps = {
  /** Which feed: the map keeps its camera under this key while the app runs. */
  feedKey: string;
  /** What the points are, for the summary a screen reader reads. */
  kind: MapPointKind;
  /** The points of the list the screen shows, in its order. */
  points: readonly MapPoint[];
  /** The player's origin, drawn as its own dot; absent or null draws none. */
  origin?: { lat: number; lng: number } | null;
  /** Which points are set apart as reachable from the origin. */
  reachable?: ReachTest;
  /** The list's card for a point's id; null once the item has left the list. */
  renderCard: (id: string) => React.ReactNode | null;
};

// One text for a single point and one for any other count, per kind.
const countKeys: Readonly<Record<MapPointKind, readonly [one: MapTextKey, many: MapTextKey]>> = {
  spawn: ['map_spawn', 'map_spawns'],
  rocket: ['map_rocket', 'map_rockets'],
  raid: ['map_raid', 'map_raids'],
  maxBattle: ['map_max_battle', 'map_max_battles'],
  lure: ['map_lure', 'map_lures'],
  quest: ['map_quest', 'map_quests'],
  gym: ['map_gym', 'map_gyms'],
  hotspot: ['map_hotspot', 'map_hotspots'],
  nest: ['map_nest', 'map_nests'],
};

/** "312 spawns, 41 reachable": what the map shows, in words. */
export function mapSummary(
  language: AppLanguage,
  kind: MapPointKind,
  counts: { total: number; reachable: number },
  withReach: boolean,
): string {
  const [one, many] = countKeys[kind];
  const text = (key: MapTextKey): string => mapText(language, key);
  const total = countedWords(language, text(one), text(many), counts.total);
  return withReach
    ? `${total}, ${countedWords(language, text('map_reachable_one'), text('map_reachable'), counts.reachable)}`
    : total;
}

function firstBase(): MapBase {
  return config.mapStyleUrl !== ''
    ? { kind: 'remote', url: config.mapStyleUrl }
    : { kind: 'bundled' };
}

// A base that fails gives way to the next: the served style to the outlines, those to the sea.
function nextBase(base: MapBase): MapBase {
  return base.kind === 'remote' ? { kind: 'bundled' } : { kind: 'plain' };
}

export function FeedMap(props: FeedMapProps): React.JSX.Element {
  const { language, t } = useAppText();
  const { feedKey, reachable, renderCard } = props;
  const collection = useMemo(
    () => pointCollection(props.points, reachable),
    [props.points, reachable],
  );
  const counts = pointCounts(collection);
  const summary = mapSummary(language, props.kind, counts, reachable !== undefined);
  const [initialCamera] = useState(() => openingCamera(feedKey, collection));
  const [base, setBase] = useState<MapBase>(firstBase);
  const [selected, setSelected] = useState<string | null>(null);
  const handle = useRef<MapViewHandle>(null);

  const onCameraChange = useCallback(
    (camera: MapCamera) => rememberCamera(feedKey, camera),
    [feedKey],
  );
  const onBaseMapError = useCallback(() => setBase(nextBase), []);
  const close = useCallback(() => setSelected(null), []);
  const card = selected !== null ? renderCard(selected) : null;

  return (
    <View style={styles.page} testID="feed-map">
      <View
        style={styles.map}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID="feed-map-image"
      >
        <MapCanvas
          ref={handle}
          base={base}
          points={collection}
          origin={props.origin ?? null}
          initialCamera={initialCamera}
          onCameraChange={onCameraChange}
          onPointPress={setSelected}
          onBaseMapError={onBaseMapError}
          creditsLabel={mapText(language, 'map_credits')}
        />
      </View>
      <View style={styles.controls}>
        <IconButton
          icon="plus"
          mode="contained-tonal"
          accessibilityLabel={mapText(language, 'map_zoom_in')}
          onPress={() => handle.current?.zoomBy(1)}
          style={styles.control}
          testID="map-zoom-in"
        />
        <IconButton
          icon="minus"
          mode="contained-tonal"
          accessibilityLabel={mapText(language, 'map_zoom_out')}
          onPress={() => handle.current?.zoomBy(-1)}
          style={styles.control}
          testID="map-zoom-out"
        />
      </View>
      {base.kind === 'plain' ? (
        <Text style={styles.note} testID="map-note">
          {mapText(language, 'map_base_failed')}
        </Text>
      ) : null}
      <SheetFrame
        visible={card !== null}
        title={mapText(language, 'map_selected')}
        onDismiss={close}
        backdropStyle={styles.backdrop}
        testID="map-card-sheet"
      >
        <View style={styles.sheet}>
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {mapText(language, 'map_selected')}
            </Text>
            <IconButton
              icon="close"
              accessibilityLabel={t('close')}
              onPress={close}
              style={styles.control}
              testID="map-card-close"
            />
          </View>
          <ScrollView contentContainerStyle={styles.sheetBody}>{card}</ScrollView>
        </View>
      </SheetFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mapColors.sea },
  map: { flex: 1 },
  controls: { position: 'absolute', top: 8, right: 8, gap: 8 },
  control: { width: minTouchSize, height: minTouchSize, margin: 0 },
  note: {
    position: 'absolute',
    left: 12,
    right: 72,
    top: 8,
    padding: 10,
    borderRadius: 12,
    color: accents.timerText,
    backgroundColor: palette.card,
  },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: palette.scaffold,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    maxHeight: '80%',
    paddingBottom: 16,
  },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 4,
  },
  sheetTitle: { fontWeight: '700', fontSize: 16, color: palette.appBarForeground },
  sheetBody: { paddingBottom: 8 },
});

export default FeedMap;
