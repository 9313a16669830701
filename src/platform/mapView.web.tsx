// The map in the browser: MapLibre GL on a WebGL canvas, with MapLibre's own clustering.
import {
  Map as GlMap,
  setWorkerUrl,
  type GeoJSONSource,
  type MapGeoJSONFeature,
  type StyleSpecification,
} from 'maplibre-gl';
import type { FeatureCollection, Point } from 'geojson';
import React, { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { skipRepeatedFrames } from './mapFrames';
import type { MapScene, MapViewHandle, MapViewProps } from './types';

// Served from the site root as a plain script (copied there by the web build): MapLibre's worker
// decodes the sources and clusters the points off the main thread. Set as this module loads, which
// also runs MapLibre's own large module then, while the map's components render, rather than in
// the task that builds the first map.
const workerUrl = '/maplibre-gl-worker.js';
if (typeof window !== 'undefined') setWorkerUrl(new URL(workerUrl, window.location.href).href);

// The few rules of MapLibre's stylesheet this map needs, added when the first map opens: the
// whole sheet, imported, would be a stylesheet every page of the app loads first.
const css = [
  '.maplibregl-map{overflow:hidden;position:relative;-webkit-tap-highlight-color:transparent}',
  '.maplibregl-canvas{position:absolute;left:0;top:0}',
  '.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,',
  '.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}',
  '.maplibregl-ctrl-bottom-right{position:absolute;right:0;bottom:0;z-index:2;pointer-events:none}',
  '.maplibregl-ctrl{pointer-events:auto;clear:both}',
  // The credits are plain text: a tap on them goes through to the map.
  '.maplibregl-ctrl-attrib{padding:0 6px;font:11px/18px sans-serif;background:rgba(6,10,17,.7);color:#9AA6B5;pointer-events:none}',
  '.maplibregl-ctrl-attrib a{color:#DDE5EF}',
  '.maplibregl-attrib-empty,.maplibregl-ctrl-attrib-button{display:none}',
].join('');
let cssAdded = false;

function addCss(): void {
  if (cssAdded) return;
  cssAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

// Touches on the map are the map's alone. Bubbling on, every move of a pan would also run React's
// and react-native-web's page-wide handlers, and make the page's own tap target their responder.
// MapLibre listens for touches on the container itself, so it still sees them, and it reads no
// pointer events. Mouse events go on: MapLibre follows a mouse drag on the document.
const mapTouches = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
] as const;
const keepToMap = (event: Event): void => event.stopPropagation();

// A finger is wider than a dot: a tap looks this far around where it landed.
const tapSlop = 12;

function originData(scene: MapScene): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features:
      scene.origin === null
        ? []
        : [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'Point', coordinates: [scene.origin.lng, scene.origin.lat] },
            },
          ],
  };
}

function addPointLayers(map: GlMap, scene: MapScene): void {
  if (map.getSource('points') !== undefined) return;
  map.addSource('points', {
    type: 'geojson',
    data: scene.points,
    cluster: true,
    clusterRadius: scene.cluster.clusterRadius,
    clusterMaxZoom: scene.cluster.clusterMaxZoom,
  });
  map.addSource('origin', { type: 'geojson', data: originData(scene) });
  for (const layer of scene.pointLayers) {
    map.addLayer({ ...layer, source: 'points' } as Parameters<GlMap['addLayer']>[0]);
  }
  map.addLayer({ ...scene.originLayer, source: 'origin' } as Parameters<GlMap['addLayer']>[0]);
}

/**
 * Where the drawn clusters and points are on screen, on the container's `data-targets` after each
 * move: a browser test has no other way into a canvas.
 */
function publishTargets(map: GlMap, container: HTMLElement, scene: MapScene): void {
  const drawn = map.queryRenderedFeatures({
    layers: [...new Set([scene.clusterLayerId, scene.pointLayerId])],
  });
  const targets = drawn.slice(0, 60).map((f: MapGeoJSONFeature) => {
    const [lng, lat] = (f.geometry as Point).coordinates;
    const at = map.project([lng, lat]);
    const cluster = f.properties.cluster === true;
    return {
      kind: cluster ? 'cluster' : 'point',
      id: cluster ? null : f.properties.id,
      x: Math.round(at.x),
      y: Math.round(at.y),
    };
  });
  container.dataset.targets = JSON.stringify(targets);
  container.dataset.clusters = String(drawn.filter((f) => f.properties.cluster === true).length);
}

/**
 * The style as this renderer draws it. MapLibre clears its canvas every frame anyway, so a plain
 * background colour at the bottom is left to the container behind the canvas: one full-screen pass
 * less a frame under a software renderer. A served style (an address) is drawn as it comes.
 */
function webStyle(
  style: StyleSpecification | string,
  container: HTMLElement,
): StyleSpecification | string {
  if (typeof style === 'string') {
    container.style.backgroundColor = '';
    return style;
  }
  const [bottom, ...rest] = style.layers;
  const color = bottom?.type === 'background' ? bottom.paint?.['background-color'] : undefined;
  const plain =
    typeof color === 'string' &&
    bottom?.paint !== undefined &&
    Object.keys(bottom.paint).length === 1 &&
    bottom.layout === undefined;
  if (!plain) {
    container.style.backgroundColor = '';
    return style;
  }
  container.style.backgroundColor = color;
  return { ...style, layers: rest };
}

export function MapView({
  ref,
  ...props
}: MapViewProps & { ref?: Ref<MapViewHandle> }): React.JSX.Element {
  const holder = useRef<View>(null);
  const map = useRef<GlMap | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({ zoomBy: (delta: number) => map.current?.zoomTo(map.current.getZoom() + delta) }),
    [],
  );

  useEffect(() => {
    addCss();
    const container = holder.current as unknown as HTMLElement;
    for (const type of mapTouches) container.addEventListener(type, keepToMap, { passive: true });
    const first = latest.current;
    let styleLoaded = false;
    const m = new GlMap({
      container,
      style: webStyle(first.scene.baseStyle, container),
      center: [first.initialCamera.lng, first.initialCamera.lat],
      zoom: first.initialCamera.zoom,
      attributionControl: { compact: false },
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      maxPitch: 0,
      fadeDuration: 0,
      keyboard: false,
    });
    m.touchZoomRotate.disableRotation();
    skipRepeatedFrames(m);
    // The map is one picture to assistive technology (its container carries the summary); a
    // focusable canvas inside it would be a control nested in an image. The zoom buttons beside
    // it stand in for the keyboard.
    m.getCanvas().removeAttribute('tabindex');
    map.current = m;
    m.on('style.load', () => {
      styleLoaded = true;
      addPointLayers(m, latest.current.scene);
    });
    m.on('error', (event) => {
      // The points never fail on their own; anything else breaking is the base map.
      const { sourceId } = event as { sourceId?: string };
      // A late failure of a source the style no longer has (a tile of the style replaced) is old.
      if (sourceId !== undefined && styleLoaded && m.getSource(sourceId) === undefined) return;
      if (!styleLoaded || (sourceId !== 'points' && sourceId !== 'origin')) {
        styleLoaded = false;
        latest.current.onBaseMapError();
      }
    });
    m.on('moveend', () => {
      const c = m.getCenter();
      latest.current.onCameraChange({ lng: c.lng, lat: c.lat, zoom: m.getZoom() });
    });
    // In a task of its own: the query reads the drawn tiles back, work the frame that brought the
    // map to rest should not also carry.
    let publishing: ReturnType<typeof setTimeout> | undefined;
    m.on('idle', () => {
      clearTimeout(publishing);
      publishing = setTimeout(() => {
        if (map.current === m && m.getSource('points') !== undefined)
          publishTargets(m, container, latest.current.scene);
      }, 0);
    });
    m.on('click', (event) => {
      const { scene } = latest.current;
      if (m.getSource('points') === undefined) return;
      const { x, y } = event.point;
      const hit = m.queryRenderedFeatures(
        [
          [x - tapSlop, y - tapSlop],
          [x + tapSlop, y + tapSlop],
        ],
        { layers: [...new Set([scene.clusterLayerId, scene.pointLayerId])] },
      );
      const feature = hit[0];
      if (feature === undefined) return;
      const center = (feature.geometry as Point).coordinates as [number, number];
      if (feature.properties.cluster === true) {
        const source = m.getSource('points') as GeoJSONSource;
        void source
          .getClusterExpansionZoom(Number(feature.properties.cluster_id))
          .then((zoom) => m.easeTo({ center, zoom, duration: 300 }))
          .catch(() => {});
      } else if (typeof feature.properties.id === 'string') {
        latest.current.onPointPress(feature.properties.id);
      }
    });
    return () => {
      for (const type of mapTouches) container.removeEventListener(type, keepToMap);
      clearTimeout(publishing);
      map.current = null;
      m.remove();
    };
  }, []);

  const { baseStyle, points } = props.scene;
  const origin = props.scene.origin;
  const started = useRef(false);
  useEffect(() => {
    // The first style came with the map; a later one (the fallback) replaces it, points and all.
    if (!started.current) {
      started.current = true;
      return;
    }
    const container = holder.current as unknown as HTMLElement | null;
    if (container !== null) map.current?.setStyle(webStyle(baseStyle, container));
  }, [baseStyle]);
  useEffect(() => {
    // A refresh of the feed replaces the source's data; the map itself stays.
    const source = map.current?.getSource('points') as GeoJSONSource | undefined;
    source?.setData(points);
  }, [points]);
  useEffect(() => {
    const source = map.current?.getSource('origin') as GeoJSONSource | undefined;
    source?.setData(originData(latest.current.scene));
  }, [origin]);

  return <View ref={holder} style={styles.map} testID={props.testID} />;
}

const styles = StyleSheet.create({ map: { flex: 1 } });
