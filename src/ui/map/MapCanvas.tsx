// The part of a feed's map that loads only when a map opens: the renderer and the bundled outlines.
import React, { useMemo, type Ref } from 'react';
import { bundledOutlines } from '../../platform/mapOutlines';
import { MapView } from '../../platform/mapView';
import type { MapCamera, MapScene, MapViewHandle } from '../../platform/types';
import {
  baseStyle,
  clusterLayerId,
  clusterOptions,
  originLayer,
  pointLayerId,
  pointLayers,
} from './mapStyle';
import type { MapPointCollection } from './mapPoints';

/** The base under the points: a style served elsewhere, the bundled outlines, or the bare sea. */
export type MapBase = { kind: 'remote'; url: string } | { kind: 'bundled' } | { kind: 'plain' };

export type MapCanvasProps = {
  base: MapBase;
  points: MapPointCollection;
  origin: { lat: number; lng: number } | null;
  initialCamera: MapCamera;
  onCameraChange: (camera: MapCamera) => void;
  onPointPress: (id: string) => void;
  onBaseMapError: () => void;
  creditsLabel: string;
  ref?: Ref<MapViewHandle>;
};

const bundledStyle = baseStyle(bundledOutlines);
const plainStyle = baseStyle(null);

export default function MapCanvas({ ref, ...props }: MapCanvasProps): React.JSX.Element {
  const { base, points, origin } = props;
  const style =
    base.kind === 'remote' ? base.url : base.kind === 'bundled' ? bundledStyle : plainStyle;
  const scene = useMemo<MapScene>(
    () => ({
      baseStyle: style,
      points,
      pointLayers,
      cluster: clusterOptions,
      clusterLayerId,
      pointLayerId,
      origin,
      originLayer,
    }),
    [style, points, origin],
  );
  return (
    <MapView
      ref={ref}
      scene={scene}
      initialCamera={props.initialCamera}
      onCameraChange={props.onCameraChange}
      onPointPress={props.onPointPress}
      onBaseMapError={props.onBaseMapError}
      creditsLabel={props.creditsLabel}
      testID="map-canvas"
    />
  );
}
