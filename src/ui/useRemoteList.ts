import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from './useLatest';
import { useMounted } from './useMounted';
import { positionStore } from './position/positionStore';

export type RemoteLoadOptions<T> = {
  /** True for pull-to-refresh, Retry and timers that must bypass a cache. */
  force: boolean;
  /** Shows a partial result at once and clears an earlier failure; ignored once a newer load has started. */
  onPartial: (value: T) => void;
};

export type RemoteLoad<T> = (options: RemoteLoadOptions<T>) => Promise<T>;

export type RemoteListOptions<T> = {
  /** Period of the automatic reload in milliseconds; none when absent. */
  refreshMs?: number;
  /** Whether the automatic reload is forced (it is by default). */
  forceOnTimer?: boolean;
  /** A value to show before the first load ends (a process-wide cache, say). */
  initial?: T | null;
  /** Skips the first load on mount (the screen starts it itself). */
  lazy?: boolean;
  /**
   * Hands back `next` with the unchanged records of `previous` (the value shown) in place of
   * their equals, so rows memoised on their record do not draw again after a reload.
   */
  keepUnchanged?: (previous: T, next: T) => T;
};

export type RemoteList<T> = {
  /** The newest value that arrived; a failed reload keeps it. */
  data: T | null;
  /** The failure of the newest finished load; null once a load succeeds. */
  error: unknown;
  /** A load is running. */
  loading: boolean;
  /** A load is running and nothing was shown yet: the loading view. */
  initialLoading: boolean;
  /** Starts a new load; any older one still running can no longer change what is shown. */
  reload: (force?: boolean) => Promise<void>;
};

/**
 * One remote value with its first load, forced and periodic reloads. Each load takes a
 * generation stamp, so a late answer of an older load (partial or final) never replaces a
 * newer one, and nothing changes after the screen has gone.
 */
export function useRemoteList<T>(
  load: RemoteLoad<T>,
  options: RemoteListOptions<T> = {},
): RemoteList<T> {
  const mounted = useMounted();
  const loadRef = useLatest(load);
  const generation = useRef(0);
  const [data, setData] = useState<T | null>(options.initial ?? null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(!options.lazy);
  const shown = useRef<T | null>(options.initial ?? null);
  const keepRef = useLatest(options.keepUnchanged);

  const reload = useCallback(
    async (force = false) => {
      const stamp = ++generation.current;
      const current = (): boolean => mounted.current && stamp === generation.current;
      const show = (value: T): void => {
        const keep = keepRef.current;
        const before = shown.current;
        const next = keep && before !== null ? keep(before, value) : value;
        shown.current = next;
        setData(next);
      };
      // Over a list on screen, a transition: React renders the new list in slices that yield to
      // input and frames, and swaps it in with one commit. The first list is drawn at once.
      const whenDrawn = (update: () => void): void => {
        if (shown.current === null) update();
        else startTransition(update);
      };
      const landed = (value: T): void =>
        whenDrawn(() => {
          show(value);
          setError(null);
        });
      // Sliced, after the caller's task (a press, a timer): the whole screen draws the flag.
      startTransition(() => setLoading(true));
      try {
        const value = await loadRef.current({
          force,
          onPartial: (partial) => {
            if (!current()) return;
            // Newer data arrived: a failure of an earlier load no longer describes the screen.
            landed(partial);
          },
        });
        if (!current()) return;
        landed(value);
        // A list that measures from the device's position has it read with each load (the
        // store reads at most once a minute, and only when the device is the origin).
        void positionStore.refreshDevice();
      } catch (e) {
        if (!current()) return;
        setError(e);
      } finally {
        if (current()) whenDrawn(() => setLoading(false));
      }
    },
    [loadRef, keepRef, mounted],
  );

  const { refreshMs, lazy } = options;
  const forceOnTimer = options.forceOnTimer ?? true;
  useEffect(() => {
    if (!lazy) void reload(false);
    if (!refreshMs) return undefined;
    const timer = setInterval(() => void reload(forceOnTimer), refreshMs);
    return () => clearInterval(timer);
  }, [reload, refreshMs, forceOnTimer, lazy]);

  return { data, error, loading, initialLoading: loading && data === null, reload };
}

/**
 * `next` with each row whose key a row of `previous` has replaced by that earlier row; `next`
 * itself when nothing was kept. Keys should cover every field a row shows.
 */
export function keepUnchangedRows<R>(
  previous: readonly R[],
  next: readonly R[],
  keyOf: (row: R) => string,
): readonly R[] {
  if (previous.length === 0) return next;
  const known = new Map<string, R>();
  for (const row of previous) known.set(keyOf(row), row);
  let kept = false;
  const out = next.map((row) => {
    const before = known.get(keyOf(row));
    if (before === undefined || before === row) return row;
    kept = true;
    return before;
  });
  return kept ? out : next;
}
