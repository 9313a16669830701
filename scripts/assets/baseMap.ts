// The map's offline base: Natural Earth's 1:110m country outlines (from `world-atlas`'s TopoJSON,
// through `topojson-client`) as one GeoJSON file of bare polygons.
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { readFileSync } from 'node:fs';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

export const baseMapPath = 'assets/map/countries-110m.json';

// Two decimals: about a kilometre, far below what 1:110m outlines resolve.
const round = (n: number): number => Math.round(n * 100) / 100;

/**
 * A ring that crosses ±180° jumps by about 360° between two vertices; from the jump on, its
 * longitudes are shifted by 360°, so the ring is drawn whole across the line rather than as a band
 * around the world. A ring that would not close again (the one around the South Pole) is kept.
 */
export function unwrapRing(ring: readonly Position[]): Position[] {
  let shift = 0;
  const out: Position[] = [];
  let previous: number | null = null;
  for (const [lng, lat] of ring) {
    if (previous !== null) {
      const step = lng - previous;
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
    }
    previous = lng;
    out.push([round(lng + shift), round(lat)]);
  }
  if (shift !== 0) return ring.map(([lng, lat]) => [round(lng), round(lat)]);
  return out;
}

function unwrapPolygon(rings: readonly Position[][]): Position[][] {
  return rings.map(unwrapRing);
}

type Outline = Feature<Polygon | MultiPolygon, Record<string, never>>;

export function baseMapJson(topologyFile: string): string {
  const topology = JSON.parse(readFileSync(topologyFile, 'utf8')) as Topology<{
    countries: GeometryCollection;
  }>;
  const countries = feature(topology, topology.objects.countries) as FeatureCollection<
    Polygon | MultiPolygon
  >;
  const features: Outline[] = [];
  for (const f of countries.features) {
    const g = f.geometry;
    if (g === null) continue;
    const geometry: Polygon | MultiPolygon =
      g.type === 'Polygon'
        ? { type: 'Polygon', coordinates: unwrapPolygon(g.coordinates) }
        : { type: 'MultiPolygon', coordinates: g.coordinates.map(unwrapPolygon) };
    features.push({ type: 'Feature', properties: {}, geometry });
  }
  const collection: FeatureCollection<Polygon | MultiPolygon, Record<string, never>> = {
    type: 'FeatureCollection',
    features,
  };
  return `${JSON.stringify(collection)}\n`;
}
