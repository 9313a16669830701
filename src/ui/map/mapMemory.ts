// What the maps remember while the app runs: each feed's list-or-map choice and where its map
// was looking. Nothing is stored; the keys are the app's few feeds, so the tables stay small.
import { startTransition, useCallback, useState } from 'react';
import type { MapCamera } from '../../platform/types';
import type { MapPointCollection } from './mapPoints';
import { pointBounds } from './mapPoints';

export type FeedView = 'list' | 'map';

// Bounded all the same: a key comes from code, but a table that can grow must not grow forever.
const maxKeys = 32;
const views = new Map<string, FeedView>();
const cameras = new Map<string, MapCamera>();

function remember<T>(table: Map<string, T>, key: string, value: T): void {
  table.delete(key);
  table.set(key, value);
  while (table.size > maxKeys) table.delete(table.keys().next().value as string);
}

export function feedView(key: string): FeedView {
  return views.get(key) ?? 'list';
}

export function setFeedView(key: string, view: FeedView): void {
  if (feedView(key) === view) return;
  remember(views, key, view);
}

/**
 * The feed's list-or-map choice, and its setter; it lasts while the app runs. The switch renders
 * as a transition: taking down a list of cards and putting up the map is work React may cut into
 * slices, so the tap's own frame stays short.
 */
export function useFeedView(key: string): [FeedView, (view: FeedView) => void] {
  const [shown, setShown] = useState(() => ({ key, view: feedView(key) }));
  // Another feed on the same screen (the PgTools tabs): its own choice.
  const current = shown.key === key ? shown : { key, view: feedView(key) };
  if (current !== shown) setShown(current);
  const set = useCallback(
    (next: FeedView) => {
      setFeedView(key, next);
      startTransition(() => setShown({ key, view: next }));
    },
    [key],
  );
  return [current.view, set];
}

export function rememberCamera(key: string, camera: MapCamera): void {
  if (!Number.isFinite(camera.lng) || !Number.isFinite(camera.lat) || !Number.isFinite(camera.zoom))
    return;
  remember(cameras, key, camera);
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

/** Forgets every choice and camera (tests). */
export function resetMapMemory(): void {
  views.clear();
  cameras.clear();
}
