// The map on Android: MapLibre Native, drawing the same style and layers as the browser's.
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  type CameraRef,
  type GeoJSONSourceRef,
  type LayerProps,
  type MapRef,
} from '@maplibre/maplibre-react-native';
import type { Feature, Point } from 'geojson';
import React, { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { MapViewHandle, MapViewProps } from './types';

export function MapView({
  ref,
  ...props
}: MapViewProps & { ref?: Ref<MapViewHandle> }): React.JSX.Element {
  const { scene, initialCamera } = props;
  const camera = useRef<CameraRef>(null);
  const mapRef = useRef<MapRef>(null);
  const points = useRef<GeoJSONSourceRef>(null);
  const zoom = useRef(initialCamera.zoom);
  useImperativeHandle(
    ref,
    () => ({ zoomBy: (delta: number) => camera.current?.zoomTo(zoom.current + delta) }),
    [],
  );
  const [initialView] = React.useState(() => ({
    center: [initialCamera.lng, initialCamera.lat] as [number, number],
    zoom: initialCamera.zoom,
  }));
  const origin = useMemo<Feature<Point> | null>(
    () =>
      scene.origin === null
        ? null
        : {
            type: 'Feature',
            properties: {},
            geometry: { type: 'Point', coordinates: [scene.origin.lng, scene.origin.lat] },
          },
    [scene.origin],
  );

  return (
    <View style={styles.map}>
      <Map
        ref={mapRef}
        style={styles.map}
        mapStyle={scene.baseStyle as React.ComponentProps<typeof Map>['mapStyle']}
        logo={false}
        compass={false}
        // Its own credits button is smaller than a finger: the one below opens the same dialog.
        attribution={false}
        touchRotate={false}
        touchPitch={false}
        onDidFailLoadingMap={props.onBaseMapError}
        onRegionDidChange={(event) => {
          const v = event.nativeEvent;
          zoom.current = v.zoom;
          props.onCameraChange({ lng: v.center[0], lat: v.center[1], zoom: v.zoom });
        }}
        testID={props.testID}
      >
        <Camera ref={camera} initialViewState={initialView} />
        <GeoJSONSource
          id="points"
          ref={points}
          data={scene.points}
          cluster
          clusterRadius={scene.cluster.clusterRadius}
          clusterMaxZoom={scene.cluster.clusterMaxZoom}
          onPress={(event) => {
            event.stopPropagation();
            const feature = event.nativeEvent.features[0];
            if (feature === undefined || feature.geometry.type !== 'Point') return;
            const p = feature.properties ?? {};
            const center = feature.geometry.coordinates as [number, number];
            if (typeof p.cluster_id === 'number') {
              void points.current
                ?.getClusterExpansionZoom(p.cluster_id)
                .then((z) => camera.current?.easeTo({ center, zoom: z, duration: 300 }));
            } else if (typeof p.id === 'string') {
              props.onPointPress(p.id);
            }
          }}
        >
          {scene.pointLayers.map((layer) => (
            <Layer key={layer.id} {...(layer as LayerProps)} />
          ))}
        </GeoJSONSource>
        {origin !== null ? (
          <GeoJSONSource id="origin" data={origin}>
            <Layer {...(scene.originLayer as LayerProps)} />
          </GeoJSONSource>
        ) : null}
      </Map>
      <IconButton
        icon="information-outline"
        size={18}
        accessibilityLabel={props.creditsLabel}
        onPress={() => void mapRef.current?.showAttribution()}
        style={styles.credits}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  credits: { position: 'absolute', right: 0, bottom: 0, width: 48, height: 48, margin: 0 },
});
