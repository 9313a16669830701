// The one look of every feed's map, for the browser's and Android's renderer alike: the base map
// (the bundled outlines, or nothing but the sea when they fail) and the layers of the points.
import type {
  CircleLayerSpecification,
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
export const clusterLayerId = 'point-clusters';
export const pointLayerId = 'point-dots';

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
    style.layers.push(
      {
        id: 'land',
        type: 'fill',
        source: 'countries',
        // The borders drawn over the land hide its edges: no smoothing pass of the fill's own.
        paint: { 'fill-color': mapColors.land, 'fill-antialias': false },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'countries',
        paint: { 'line-color': mapColors.border, 'line-width': 0.8 },
      },
    );
  }
  return style;
}

// Layers without their source: each renderer attaches them to the points (or origin) source.
type SourcelessCircle = Omit<CircleLayerSpecification, 'source'>;

/**
 * The point layers, bottom to top. Cluster sizes step with the count, so no text (and no glyph
 * file) is needed to tell a big group from a small one; the number is in the map's summary.
 */
export const pointLayers: readonly SourcelessCircle[] = [
  {
    id: clusterLayerId,
    type: 'circle',
    filter: ['has', 'point_count'],
    paint: {
      'circle-color': mapColors.cluster,
      'circle-opacity': 0.85,
      'circle-radius': ['step', ['get', 'point_count'], 14, 10, 18, 50, 23, 200, 28],
      'circle-stroke-color': mapColors.clusterRing,
      'circle-stroke-width': ['step', ['get', 'point_count'], 2, 10, 3, 50, 4, 200, 5],
    },
  },
  {
    id: 'point-reachable',
    type: 'circle',
    filter: ['all', ['!', ['has', 'point_count']], ['==', ['get', 'reachable'], true]],
    paint: {
      'circle-radius': 13,
      'circle-color': 'rgba(0,0,0,0)',
      'circle-stroke-color': mapColors.reachable,
      'circle-stroke-width': 2.5,
    },
  },
  {
    id: pointLayerId,
    type: 'circle',
    filter: ['!', ['has', 'point_count']],
    layout: { 'circle-sort-key': ['case', ['==', ['get', 'emphasis'], true], 1, 0] },
    paint: {
      'circle-color': ['get', 'color'],
      'circle-radius': ['case', ['==', ['get', 'emphasis'], true], 9, 7],
      'circle-stroke-color': mapColors.pointRing,
      'circle-stroke-width': 1.5,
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
