// Points on the Earth and the great-circle distance between them.

export type GeoPoint = { readonly latitude: number; readonly longitude: number };

/** The mean Earth radius (IUGG), in km. */
export const earthRadiusKm = 6371.0088;

/** The point when both values are finite and in range (|lat| ≤ 90, |lon| ≤ 180), else null. */
export function geoPoint(latitude: unknown, longitude: unknown): GeoPoint | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  // + 0 turns -0 into 0, so equal places compare and print alike.
  return { latitude: latitude + 0, longitude: longitude + 0 };
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in km by the haversine formula. */
export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h a hair past 1 near the antipodes, where asin would give NaN.
  return 2 * earthRadiusKm * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

// Typed or pasted: "35.681,139.767", "35.681, 139.767", "35.681 139.767". Each number is one run
// of digits with an optional fraction, so a long junk text fails in linear time.
const COORDINATES = /^([+-]?\d{1,3}(?:\.\d{1,15})?)\s*[,;\s]\s*([+-]?\d{1,3}(?:\.\d{1,15})?)$/;
const maxCoordinatesText = 80;

/** The point a coordinates text names, or null when it is blank, malformed or out of range. */
export function parseCoordinates(text: string): GeoPoint | null {
  if (text.length > maxCoordinatesText) return null;
  const m = COORDINATES.exec(text.trim());
  if (!m) return null;
  return geoPoint(Number(m[1]), Number(m[2]));
}

/** The coordinates text of a point: three decimals each, joined by "," with no space. */
export function coordinatesText(point: GeoPoint): string {
  return `${point.latitude.toFixed(3)},${point.longitude.toFixed(3)}`;
}
