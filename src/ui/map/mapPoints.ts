// The points a feed's map draws: one per item of the list the screen shows, as a GeoJSON source.
// A point whose place cannot be read is left off: drawn at 0,0 it would be a lie in the Atlantic.
import type { FeatureCollection, Point } from 'geojson';

/** What a point stands for; its colour and its sentence in the map's summary follow it. */
export type MapPointKind =
  | 'spawn'
  | 'rocket'
  | 'raid'
  | 'maxBattle'
  | 'lure'
  | 'quest'
  | 'gym'
  | 'hotspot'
  | 'nest';

export type MapPoint = {
  /** The item's key in its list: a tap on the point opens the card of this key. */
  id: string;
  kind: MapPointKind;
  lat: number;
  lng: number;
  /** The fill, chosen by the feed from its own signals (IV 100, PvP, raid level, team). */
  color: string;
  /** Drawn larger and on top: the list's best (an IV 100, a legendary raid). */
  emphasis?: boolean;
  /** When the item ends, in epoch milliseconds: whether it is reachable depends on it too. */
  endsAtMs?: number;
};

/** What each feature of the source carries; the style reads these names. */
export type MapPointProperties = {
  id: string;
  kind: MapPointKind;
  color: string;
  emphasis: boolean;
  reachable: boolean;
};

export type MapPointCollection = FeatureCollection<Point, MapPointProperties>;

/** Whether a latitude and longitude are a real place. */
export function isPlace(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat >= -90 &&
    lat <= 90 &&
    lng >= -180 &&
    lng <= 180
  );
}

// Two signed decimals joined by a comma, blanks allowed around each: linear, no backtracking.
const COORDINATES = /^\s*(-?\d{1,3}(?:\.\d{1,12})?)\s*,\s*(-?\d{1,3}(?:\.\d{1,12})?)\s*$/;

/** A 'lat,lng' text as numbers, or null when it is not a place. */
export function parseCoordinates(text: string): { lat: number; lng: number } | null {
  if (text.length > 64) return null;
  const m = COORDINATES.exec(text);
  if (m === null) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return isPlace(lat, lng) ? { lat, lng } : null;
}

/** Whether a point counts as reachable from the player's origin (distance, cooldown, end). */
export type ReachTest = (point: MapPoint) => boolean;
