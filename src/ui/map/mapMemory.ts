// What the feeds remember while the app runs: each one's list-or-map choice. Nothing is stored;
// the keys are the app's few feeds, so the table stays small.
import { startTransition, useCallback, useState } from 'react';

export type FeedView = 'list' | 'map';

// Bounded all the same: a key comes from code, but a table that can grow must not grow forever.
const maxKeys = 32;
const views = new Map<string, FeedView>();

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

/** Forgets every choice (tests). */
export function resetMapMemory(): void {
  views.clear();
}
