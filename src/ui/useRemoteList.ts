import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from './useLatest';
import { useMounted } from './useMounted';

export type RemoteLoadOptions<T> = {
  /** True for pull-to-refresh, Retry and timers that must bypass a cache. */
  force: boolean;
  /** Shows a partial result at once; ignored once a newer load has started. */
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

  const reload = useCallback(
    async (force = false) => {
      const stamp = ++generation.current;
      const current = (): boolean => mounted.current && stamp === generation.current;
      setLoading(true);
      try {
        const value = await loadRef.current({
          force,
          onPartial: (partial) => {
            if (current()) setData(partial);
          },
        });
        if (!current()) return;
        setData(value);
        setError(null);
      } catch (e) {
        if (!current()) return;
        setError(e);
      } finally {
        if (current()) setLoading(false);
      }
    },
    [loadRef, mounted],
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
