// The GeoJSON source a map draws from a list's points; it loads with the map, not before it.
import type { Feature, Point } from 'geojson';
import {
  isPlace,
  type MapPoint,
  type MapPointCollection,
  type MapPointProperties,
  type ReachTest,
} from './mapPoints';

/**
 * The GeoJSON source of a list's points, in list order. Points off the map are left out, and so
 * is a second point under an id already seen (a tap must open one card).
 */
export function pointCollection(
  points: readonly MapPoint[],
  reachable?: ReachTest,
): MapPointCollection {
  const seen = new Set<string>();
  const features: Feature<Point, MapPointProperties>[] = [];
  for (const p of points) {
    if (!isPlace(p.lat, p.lng) || seen.has(p.id)) continue;
    seen.add(p.id);
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
      properties: {
        id: p.id,
        kind: p.kind,
        color: p.color,
        emphasis: p.emphasis === true,
        reachable: reachable !== undefined && reachable(p),
      },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** How many points the source holds and how many of them are reachable. */
export function pointCounts(collection: MapPointCollection): { total: number; reachable: number } {
  let reachable = 0;
  for (const f of collection.features) if (f.properties.reachable) reachable++;
  return { total: collection.features.length, reachable };
}

/** The smallest box around the points, [west, south, east, north], or null without points. */
export function pointBounds(
  collection: MapPointCollection,
): [number, number, number, number] | null {
  if (collection.features.length === 0) return null;
  let west = 180;
  let south = 90;
  let east = -180;
  let north = -90;
  for (const f of collection.features) {
    const [lng, lat] = f.geometry.coordinates;
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return [west, south, east, north];
}
