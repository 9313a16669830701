// The free gyms' map: one point per card of the list, in its team's colour, the gyms with the
// most room set apart, as the list puts them first when it sorts.
import type { MapPoint } from '../../ui/map/mapPoints';
import { isPlace } from '../../ui/map/mapPoints';
import { teamLook, type FreeGym } from './freeGym';

// The backend's stand-in for a gym it cannot place: no gym stands in the sea at 0,0.
const placed = (g: FreeGym): boolean => isPlace(g.lat, g.lon) && !(g.lat === 0 && g.lon === 0);

/**
 * The points of the gyms the filters let through, keyed by `keys` (the list's own keys, one per
 * gym). The gyms with the most free slots are emphasised, unless every gym has as many, when none
 * stands out; a full gym never does. A gym without a real place gets no point.
 */
export function freeGymsMapPoints(
  gyms: readonly FreeGym[],
  keys: readonly string[],
): MapPoint[] {
  const shown: [gym: FreeGym, id: string][] = [];
  gyms.forEach((g, i) => {
    const id = keys[i];
    if (id !== undefined && placed(g)) shown.push([g, id]);
  });
  let most = -Infinity;
  let least = Infinity;
  for (const [g] of shown) {
    most = Math.max(most, g.freeSpaces);
    least = Math.min(least, g.freeSpaces);
  }
  return shown.map(([g, id]) => ({
    id,
    kind: 'gym',
    lat: g.lat,
    lng: g.lon,
    color: teamLook(g.teamId).color,
    emphasis: most > least && g.freeSpaces === most && g.freeSpaces > 0,
  }));
}
