// Where each feed's map was looking, kept while the app runs; it loads with the map.
import type { MapCamera } from '../../platform/types';
import type { MapPointCollection } from './mapPoints';
import { pointBounds } from './pointSource';

// Bounded all the same: a key comes from code, but a table that can grow must not grow forever.
const maxKeys = 32;
const cameras = new Map<string, MapCamera>();

export function rememberCamera(key: string, camera: MapCamera): void {
  if (!Number.isFinite(camera.lng) || !Number.isFinite(camera.lat) || !Number.isFinite(camera.zoom))
    return;
  cameras.delete(key);
  cameras.set(key, camera);
  while (cameras.size > maxKeys) cameras.delete(cameras.keys().next().value as string);
}

export const worldCamera: MapCamera = { lng: 10, lat: 25, zoom: 0.8 };

/** Where a map opens: where it was left, else around its points, else the whole world. */
export function openingCamera(key: string, points: MapPointCollection): MapCamera {
  const kept = cameras.get(key);
  if (kept !== undefined) return kept;
  const box = pointBounds(points);
  if (box === null) return worldCamera;
  const [west, south, east, north] = box;
  const span = Math.max(east - west, (north - south) * 2, 0.01);
  // A 360° span fills a 512-pixel world at zoom 0; a phone is narrower, so one step less.
  const zoom = Math.min(12, Math.max(worldCamera.zoom, Math.log2(360 / span) - 1));
  return { lng: (west + east) / 2, lat: (south + north) / 2, zoom };
}

/** Forgets every camera (tests). */
export function resetMapCameras(): void {
  cameras.clear();
}
