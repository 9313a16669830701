// The one look of every feed's map, for the browser's and Android's renderer alike: the base map
// (the bundled outlines, or nothing but the sea when they fail) and the layers of the points.
import type {
  CircleLayerSpecification,
  ExpressionSpecification,
  GeoJSONSourceSpecification,
  StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import type { MapOutlines } from '../../platform/types';

export const mapColors = {
  sea: '#08111B',
  land: '#13202F',
  border: '#2A3D55',
  cluster: '#FFA21A',
  clusterRing: '#FFD9A3',
  pointRing: '#F4F7FB',
  reachable: '#69E07F',
  origin: '#5BC0EB',
} as const;

export const pointsSourceId = 'points';
export const originSourceId = 'origin';
export const pointLayerId = 'points-and-clusters';
/** Clusters share the points' layer; taps and hit tests tell them apart by `point_count`. */
export const clusterLayerId = pointLayerId;

/** How the points source groups close points; the same on both renderers. */
export const clusterOptions = {
  cluster: true,
  clusterRadius: 44,
  clusterMaxZoom: 13,
} as const satisfies Partial<GeoJSONSourceSpecification>;

// Natural Earth asks for no credit but welcomes one; plain text, so it is no control to size.
const outlinesCredit = 'Natural Earth';

/** The base map on its own: the sea, and over it the bundled country outlines when given. */
export function baseStyle(outlines: MapOutlines | null): StyleSpecification {
  const style: StyleSpecification = {
    version: 8,
    name: 'orvane-base',
    sources: {},
    layers: [{ id: 'sea', type: 'background', paint: { 'background-color': mapColors.sea } }],
  };
  if (outlines !== null) {
    style.sources.countries = {
      type: 'geojson',
      data: outlines,
      tolerance: 0.6,
      attribution: outlinesCredit,
    };
    // One layer for land and borders: the fill's own hairline outline draws the borders from the
    // fill's vertices, where a line layer would build and draw a second mesh every frame.
    style.layers.push({
      id: 'land',
      type: 'fill',
      source: 'countries',
      paint: { 'fill-color': mapColors.land, 'fill-outline-color': mapColors.border },
    });
  }
  return style;
}

// Layers without their source: each renderer attaches them to the points (or origin) source.
type SourcelessCircle = Omit<CircleLayerSpecification, 'source'>;

const isCluster: ExpressionSpecification = ['has', 'point_count'];
const isReachable: ExpressionSpecification = ['==', ['get', 'reachable'], true];
const isEmphasis: ExpressionSpecification = ['==', ['get', 'emphasis'], true];

/**
 * The points and their clusters in one layer: under a software renderer every layer is a pass of
 * its own each frame, so kind, size and the reachable ring are the layer's data-driven paint.
 * Clusters draw above the points, emphasised points above the rest. Cluster sizes step with the
 * count, so no text (and no glyph file) is needed to tell a big group from a small one; the
 * number is in the map's summary.
 */
export const pointLayers: readonly SourcelessCircle[] = [
  {
    id: pointLayerId,
    type: 'circle',
    layout: { 'circle-sort-key': ['case', isCluster, 2, isEmphasis, 1, 0] },
    paint: {
      'circle-color': ['case', isCluster, mapColors.cluster, ['get', 'color']],
      'circle-opacity': ['case', isCluster, 0.85, 1],
      'circle-radius': [
        'case',
        isCluster,
        ['step', ['get', 'point_count'], 14, 10, 18, 50, 23, 200, 28],
        isEmphasis,
        9,
        7,
      ],
      'circle-stroke-color': [
        'case',
        isCluster,
        mapColors.clusterRing,
        isReachable,
        mapColors.reachable,
        mapColors.pointRing,
      ],
      'circle-stroke-width': [
        'case',
        isCluster,
        ['step', ['get', 'point_count'], 2, 10, 3, 50, 4, 200, 5],
        isReachable,
        3.5,
        1.5,
      ],
    },
  },
];

export const originLayer: SourcelessCircle = {
  id: 'origin-dot',
  type: 'circle',
  paint: {
    'circle-radius': 8,
    'circle-color': mapColors.origin,
    'circle-stroke-color': '#FFFFFF',
    'circle-stroke-width': 3,
  },
};
