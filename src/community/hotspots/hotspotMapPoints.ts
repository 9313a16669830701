// The hotspots' map: one point per card of the list, coloured as the card reads (the recommended
// star, the GPX button).
import { hotspotColors } from '../../ui/colors';
import { parseCoordinates, type MapPoint } from '../../ui/map/mapPoints';
import type { Hotspot } from './hotspot';

function hotspotColor(hotspot: Hotspot): string {
  if (hotspot.isRecommended) return hotspotColors.recommended;
  return hotspot.hasGpx ? hotspotColors.gpxPoint : hotspotColors.point;
}

/**
 * The points of the hotspots the search lets through, keyed by `keys` (the list's own keys, one
 * per hotspot); the recommended ones stand out. A place whose coordinates do not read gets none.
 */
export function hotspotMapPoints(
  hotspots: readonly Hotspot[],
  keys: readonly string[],
): MapPoint[] {
  const points: MapPoint[] = [];
  hotspots.forEach((h, i) => {
    const id = keys[i];
    const place = parseCoordinates(h.coords);
    if (place === null || id === undefined) return;
    points.push({
      id,
      kind: 'hotspot',
      ...place,
      color: hotspotColor(h),
      emphasis: h.isRecommended,
    });
  });
  return points;
}
