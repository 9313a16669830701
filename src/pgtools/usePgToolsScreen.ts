import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { userFacingLoadError } from '../backend/errorMessage';
import { useAppText, type TextKey } from '../i18n/appLanguage';
import { channelFailure, channelFailureText, OverlayService } from '../overlay/overlayService';
import { lifecycle } from '../platform/lifecycle';
import { useSnackbar } from '../ui/snackbar';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import { useRemoteList, type RemoteLoad } from '../ui/useRemoteList';
import { PgToolsClient, type LureSource } from './pgToolsClient';
import type { PgToolsEntry, PgToolsFeed } from './pgToolsEntry';
import { startPgToolsOverlay } from './pgToolsOverlay';
import {
  activeEntries,
  activePgFilters,
  choicesOf,
  defaultPgToolsFilters,
  keepIdentity,
  matchingEntries,
  msUntilNextLeaves,
  overlayTypeChoices,
  pageSize,
  shouldForceReload,
  withFilter,
  type OverlayTypeChoices,
  type PgToolsChoices,
  type PgToolsFilters,
} from './pgToolsList';

export const runOutCheckMs = 30_000;
export const overlayStatusMs = 2_000;

/** The feed's list, tagged with its feed so a list of the tab before is never shown under this one. */
type FeedList = {
  feed: PgToolsFeed;
  entries: readonly PgToolsEntry[];
  /** When the list arrived. */
  atMs: number;
};

/** The open overlay type dialog. */
export type OverlayTypePicker = OverlayTypeChoices & {
  value: string;
  setValue: (key: string) => void;
  cancel: () => void;
  start: () => void;
};

export type PgToolsScreenModel = {
  feed: PgToolsFeed;
  /** Nothing known yet and a load runs: the loading face. */
  initialLoading: boolean;
  /** The failure to show in place of the list (nothing to show) or above it (a failed reload). */
  errorText: string | null;
  /** The feed's entries, or null while none are known. */
  entries: readonly PgToolsEntry[] | null;
  filters: PgToolsFilters;
  choices: PgToolsChoices;
  chips: { label: string; onRemove: () => void }[];
  /** The first `visibleCount` matching entries. */
  visible: readonly PgToolsEntry[];
  hasMore: boolean;
  setQuery: (text: string) => void;
  setCity: (city: string) => void;
  setLevel: (level: string) => void;
  fetchMore: () => void;
  refreshing: boolean;
  refresh: () => Promise<void>;
  overlayBusy: boolean;
  overlayActive: boolean;
  toggleOverlay: () => Promise<void>;
  typePicker: OverlayTypePicker | null;
};

/** What the overlay toggle shows when it failed: the native message, or why the load failed. */
function overlayFailureText(t: (key: TextKey) => string, error: unknown): string {
  const failure = channelFailure(error);
  if (failure) return channelFailureText(failure);
  if (error instanceof NoEntriesError) return error.message;
  return userFacingLoadError(t, error, 'could_not_load_data');
}

class NoEntriesError extends Error {}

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

type PickerState = OverlayTypeChoices & { value: string; resolve: (key: string | null) => void };

/**
 * One screen for the rockets, raids, Max battles and lures tabs: loading with partial results,
 * the run-out check, filters, and the overlay toggle with its status poll.
 */
export function usePgToolsScreen(feed: PgToolsFeed, apiClient: LureSource): PgToolsScreenModel {
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const feedRef = useLatest(feed);
  const apiRef = useLatest(apiClient);

  // ---- Loading ----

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
    const timer = setTimeout(() => setClock(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [active, shownAt]);

  // ---- Filters ----

  const [filterState, setFilterState] = useState({ feed, filters: defaultPgToolsFilters });
  const filters = filterState.feed === feed ? filterState.filters : defaultPgToolsFilters;
  const change = useCallback(
    (c: Partial<PgToolsFilters>) =>
      setFilterState((s) => ({
        feed: feedRef.current,
        filters: withFilter(s.feed === feedRef.current ? s.filters : defaultPgToolsFilters, c),
      })),
    [feedRef],
  );
  const setQuery = useCallback((query: string) => change({ query }), [change]);
  const setCity = useCallback((city: string) => change({ city }), [change]);
  const setLevel = useCallback((level: string) => change({ level }), [change]);
  const fetchMore = useCallback(
    () =>
      setFilterState((s) => {
        const current = s.feed === feedRef.current ? s.filters : defaultPgToolsFilters;
        return {
          feed: feedRef.current,
          filters: { ...current, visibleCount: current.visibleCount + pageSize },
        };
      }),
    [feedRef],
  );

  const choices = useMemo(() => choicesOf(feed, active), [feed, active]);
  const matching = useMemo(() => matchingEntries(feed, active, filters), [feed, active, filters]);
  const visible = useMemo(
    () => matching.slice(0, filters.visibleCount),
    [matching, filters.visibleCount],
  );
  const chips = activePgFilters(t, feed, filters).map((c) => ({
    label: c.label,
    onRemove: () => change(c.reset),
  }));

  // ---- Overlay ----

  const [overlayBusy, setOverlayBusy] = useState(false);
  const busy = useRef(false);
  const generation = useRef(0);
  const [activeOverlayFeed, setActiveOverlayFeed] = useState<string | null>(null);

  const refreshOverlayStatus = useCallback(async () => {
    if (busy.current) return;
    const stamp = generation.current;
    let answer: string | null;
    try {
      answer = await OverlayService.instance.activeFeed();
    } catch {
      return;
    }
    if (!mounted.current || busy.current || stamp !== generation.current) return;
    setActiveOverlayFeed(answer);
  }, [mounted]);

  useEffect(() => {
    void refreshOverlayStatus();
  }, [feed, refreshOverlayStatus]);
  useEffect(() => {
    const timer = setInterval(() => void refreshOverlayStatus(), overlayStatusMs);
    const off = lifecycle.onChange((state) => {
      if (state === 'resumed') void refreshOverlayStatus();
    });
    return () => {
      clearInterval(timer);
      off();
    };
  }, [refreshOverlayStatus]);

  const [picker, setPicker] = useState<PickerState | null>(null);
  const chooseOverlayType = useCallback(
    (list: readonly PgToolsEntry[]) =>
      new Promise<string | null>((resolve) =>
        setPicker({ ...overlayTypeChoices(feedRef.current, list), value: '', resolve }),
      ),
    [feedRef],
  );

  const toggleOverlay = useCallback(async () => {
    if (busy.current) return;
    const f = feedRef.current;
    generation.current++;
    busy.current = true;
    setOverlayBusy(true);
    try {
      if (activeOverlayFeed === f) {
        await OverlayService.instance.stop();
        if (mounted.current) setActiveOverlayFeed(null);
        return;
      }
      const client = new PgToolsClient(f, apiRef.current);
      const list = await client.fetchEntries({ force: true });
      if (client.sourceUrls.length === 0) {
        throw new NoEntriesError(`No active ${f} entries are available.`);
      }
      if (!mounted.current) return;
      const type = await chooseOverlayType(list);
      if (type === null || !mounted.current) return;
      const started = await startPgToolsOverlay(list, f, type, client.sourceUrls);
      if (!mounted.current) return;
      if (started) setActiveOverlayFeed(f);
      else snackbar.show(t('overlay_permission_help'));
    } catch (e) {
      if (mounted.current) snackbar.show(`Overlay: ${overlayFailureText(t, e)}`);
    } finally {
      busy.current = false;
      if (mounted.current) setOverlayBusy(false);
    }
  }, [activeOverlayFeed, apiRef, chooseOverlayType, feedRef, mounted, snackbar, t]);

  const typePicker: OverlayTypePicker | null = picker && {
    keys: picker.keys,
    labels: picker.labels,
    value: picker.value,
    setValue: (value) => setPicker((p) => p && { ...p, value }),
    cancel: () => {
      setPicker(null);
      picker.resolve(null);
    },
    start: () => {
      setPicker(null);
      picker.resolve(picker.value);
    },
  };

  return {
    feed,
    initialLoading,
    errorText,
    entries,
    filters,
    choices,
    chips,
    visible,
    hasMore: matching.length > filters.visibleCount,
    setQuery,
    setCity,
    setLevel,
    fetchMore,
    refreshing,
    refresh,
    overlayBusy,
    overlayActive: activeOverlayFeed === feed,
    toggleOverlay,
    typePicker,
  };
}
