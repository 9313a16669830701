// The nests' map: one point per nest the search lets through, in the colour of its Pokémon, so the
// nests of one species read as one colour wherever they are.
import { featureAccents, tagColors } from '../../ui/colors';
import { parseCoordinates, type MapPoint } from '../../ui/map/mapPoints';
import type { NestLocation } from './nestFeed';

// Clear of the map's own marks: the cluster's orange, the reachable ring's green, the origin's blue.
export const nestSpeciesColors: readonly string[] = [
  featureAccents.nests,
  featureAccents.raids,
  featureAccents.rockets,
  featureAccents.events,
  featureAccents.lures,
  tagColors.great,
  tagColors.pvp,
];

/** The colour of a species, the same for every case of its name, reload after reload. */
export function nestSpeciesColor(pokemonName: string): string {
  // FNV-1a: one pass over the name, no allocation.
  const name = pokemonName.trim().toLowerCase();
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return nestSpeciesColors[(hash >>> 0) % nestSpeciesColors.length];
}

/**
 * The points of the nests the list shows, keyed by `keys` (the list's own keys, one per nest);
 * each ends at the migration. A nest whose coordinates do not read as a place gets no point. The
 * list is alphabetical and knows no best nest, so none is emphasised.
 */
export function nestMapPoints(
  nests: readonly NestLocation[],
  keys: readonly string[],
  endsAtMs: number,
): MapPoint[] {
  const points: MapPoint[] = [];
  nests.forEach((nest, i) => {
    const place = parseCoordinates(nest.coordinates);
    const id = keys[i];
    if (place === null || id === undefined) return;
    points.push({
      id,
      kind: 'nest',
      ...place,
      color: nestSpeciesColor(nest.pokemonName),
      emphasis: false,
      endsAtMs,
    });
  });
  return points;
}
