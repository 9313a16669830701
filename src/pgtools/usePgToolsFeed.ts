import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { userFacingLoadError } from '../backend/errorMessage';
import { useAppText } from '../i18n/appLanguage';
import { setClampedTimeout } from '../ui/clampedTimeout';
import { useLatest } from '../ui/useLatest';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import { useRemoteList, type RemoteLoad } from '../ui/useRemoteList';
import { PgToolsClient, type LureSource } from './pgToolsClient';
import type { PgToolsEntry, PgToolsFeed } from './pgToolsEntry';
import { activeEntries, keepIdentity, msUntilNextLeaves, shouldForceReload } from './pgToolsList';

export const runOutCheckMs = 30_000;

/** The feed's list, tagged with its feed so a list of the tab before is never shown under this one. */
type FeedList = {
  feed: PgToolsFeed;
  entries: readonly PgToolsEntry[];
  /** When the list arrived. */
  atMs: number;
};

/** A failed load of one feed. */
class FeedLoadError extends Error {
  constructor(
    readonly feed: PgToolsFeed,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'FeedLoadError';
  }
}

export type PgToolsFeedState = {
  /** Nothing known yet and a load runs: the loading face. */
  initialLoading: boolean;
  /** The failure to show in place of the list (nothing to show) or above it (a failed reload). */
  errorText: string | null;
  /** The feed's entries, or null while none are known. */
  entries: readonly PgToolsEntry[] | null;
  /** The entries that have not left the list yet. */
  active: readonly PgToolsEntry[];
  refreshing: boolean;
  refresh: () => Promise<void>;
};

/**
 * The shown feed: its first load (a cached list at once), partial results, forced reloads, the
 * run-out check, and the entries that have not yet left the list.
 */
export function usePgToolsFeed(feed: PgToolsFeed, apiClient: LureSource): PgToolsFeedState {
  const { t } = useAppText();
  const feedRef = useLatest(feed);
  const apiRef = useLatest(apiClient);

  // The last list delivered, so entries that did not change keep their identity (and their cards).
  const delivered = useRef<readonly PgToolsEntry[] | null>(null);
  const load = useCallback<RemoteLoad<FeedList>>(
    async ({ force, onPartial }) => {
      const f = feedRef.current;
      const tagged = (list: readonly PgToolsEntry[]): FeedList => {
        delivered.current = keepIdentity(delivered.current, list);
        return { feed: f, entries: delivered.current, atMs: Date.now() };
      };
      try {
        const entries = await new PgToolsClient(f, apiRef.current).fetchEntries({
          force,
          onPartial: (partial) => onPartial(tagged(partial)),
        });
        return tagged(entries);
      } catch (error) {
        throw new FeedLoadError(f, error);
      }
    },
    [feedRef, apiRef],
  );
  const [initial] = useState<FeedList | null>(() => {
    const cached = PgToolsClient.cachedEntries(feed);
    return cached ? { feed, entries: cached, atMs: Date.now() } : null;
  });
  const remote = useRemoteList(load, { initial, lazy: true });
  const { reload } = remote;
  useEffect(() => {
    void reload(false);
  }, [feed, reload]);

  const shown = remote.data?.feed === feed ? remote.data : null;
  const entries = shown?.entries ?? null;
  const failure = remote.error instanceof FeedLoadError ? remote.error : null;
  // Right after a change of tab nothing of the new feed is known, not even a failure.
  const initialLoading = entries === null && (remote.loading || failure?.feed !== feed);
  const errorText =
    failure !== null && !initialLoading
      ? userFacingLoadError(t, failure.cause, 'could_not_load_data')
      : null;

  const { pulling: refreshing, pull: refresh } = usePullToRefresh(() => reload(true));

  // The run-out check: a forced reload once entries are about to go, with gaps between tries.
  const lastForced = useRef<number | null>(null);
  useEffect(() => {
    const timer = setInterval(() => {
      const f = feedRef.current;
      const now = Date.now();
      const input = { feed: f, cached: PgToolsClient.cachedEntries(f), nowMs: now };
      if (!shouldForceReload({ ...input, lastForcedMs: lastForced.current })) return;
      lastForced.current = now;
      void reload(true);
    }, runOutCheckMs);
    return () => clearInterval(timer);
  }, [feedRef, reload]);

  // Entries leave the list 300 seconds before they end: look again when the next one does.
  const [clock, setClock] = useState(0);
  const shownAt = Math.max(clock, shown?.atMs ?? 0);
  const active = useMemo(() => activeEntries(entries ?? [], shownAt), [entries, shownAt]);
  useEffect(() => {
    const wait = msUntilNextLeaves(active, Date.now());
    if (wait === null) return undefined;
    const timer = setClampedTimeout(() => setClock(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [active, shownAt]);

  return { initialLoading, errorText, entries, active, refreshing, refresh };
}
