import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppText } from '../i18n/appLanguage';
import { useSnackbar } from '../ui/snackbar';
import type { JsonObject } from '../backend/json';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import names from '../../assets/pokemon_names.json';
import { feedLimit, firstPageLimit, nameOptionsFromAsset } from './feedFilters';
import { Spawn } from './spawn';

/** The one call the feed makes to the backend. */
export type SpawnSource = {
  fetchSpawns(limit: number, fromJson: (row: JsonObject) => Spawn): Promise<readonly Spawn[]>;
};

export type SpawnFeedOptions = {
  /**
   * Every loaded page goes through this before it is shown (the notification check). Its failure
   * fails that page's load like a failed request.
   */
  notifyMatchingSpawns?: (list: readonly Spawn[]) => Promise<void>;
  /** The suggestion names that ship with the app; a failure leaves only the feed's names. */
  loadNameOptions?: () => Promise<readonly string[]>;
};

export type SpawnFeed = {
  /** The list on screen, or null before the first page has arrived. */
  spawns: readonly Spawn[] | null;
  /** The failure of the latest load, until a load succeeds. */
  error: unknown;
  /** True while the very first load waits with nothing to show. */
  initialLoading: boolean;
  /** A refresh is running (its first page has not arrived yet). */
  refreshing: boolean;
  nameOptions: readonly string[];
  /** A guarded reload; `showFeedback` confirms success in a snack bar. */
  refresh: (options?: { showFeedback?: boolean }) => Promise<void>;
};

export const refreshPeriodMs = 30_000;

const noNotify = async (): Promise<void> => {};

/** The suggestion names of the names asset that ships with the app. */
export async function loadPokemonNameOptions(asset: unknown = names): Promise<string[]> {
  if (!Array.isArray(asset)) throw new TypeError('the names asset is not a JSON array');
  return nameOptionsFromAsset(asset);
}

/**
 * The spawn feed's loading: a first page of 10 shown at once, then the whole feed in the
 * background, a refresh every 30 seconds, and refreshes that never overlap.
 */
export function useSpawnFeed(source: SpawnSource, options: SpawnFeedOptions = {}): SpawnFeed {
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [spawns, setSpawns] = useState<readonly Spawn[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [nameOptions, setNameOptions] = useState<readonly string[]>([]);

  const generation = useRef(0);
  const refreshingRef = useRef(false);
  const shown = useRef<readonly Spawn[] | null>(null);
  // A refresh's first page waits here while the older full list stays on screen (see below).
  const heldFirstPage = useRef<{ generation: number; list: readonly Spawn[] } | null>(null);
  const sourceRef = useLatest(source);
  const optionsRef = useLatest(options);

  const show = useCallback((list: readonly Spawn[]) => {
    shown.current = list;
    heldFirstPage.current = null;
    setSpawns(list);
    setError(null);
  }, []);

  const loadRemainingSpawns = useCallback(
    async (gen: number, limit: number) => {
      const notify = optionsRef.current.notifyMatchingSpawns ?? noNotify;
      try {
        const list = await sourceRef.current.fetchSpawns(limit, Spawn.fromJson);
        await notify(list);
        if (!mounted.current || generation.current !== gen) return;
        // Kept whole: the cut to the first 500 comes after the filters and the sort, so a
        // backend that sends more never hides the spawns that end soonest.
        show(list);
      } catch {
        // The first page stays on screen; a background failure is not reported.
        const held = heldFirstPage.current;
        if (mounted.current && held && held.generation === gen && generation.current === gen)
          show(held.list);
      }
    },
    [mounted, optionsRef, show, sourceRef],
  );

  /** Starts a load; resolves with its first page once that has been shown (or held). */
  const loadSpawns = useCallback(async (): Promise<readonly Spawn[]> => {
    const gen = ++generation.current;
    const notify = optionsRef.current.notifyMatchingSpawns ?? noNotify;
    try {
      const page = await sourceRef.current.fetchSpawns(firstPageLimit, Spawn.fromJson);
      await notify(page);
      void loadRemainingSpawns(gen, feedLimit);
      if (mounted.current && generation.current === gen) {
        // With a full list already on screen, swapping in 10 rows for the moment the rest takes
        // would throw a scrolled list back to the top every 30 seconds: keep the old list until
        // the full one arrives, and fall back to this page only if that load fails.
        if (shown.current === null || shown.current.length <= page.length) show(page);
        else {
          heldFirstPage.current = { generation: gen, list: page };
          setError(null);
        }
      }
      return page;
    } catch (e) {
      if (mounted.current && generation.current === gen) setError(e);
      throw e;
    }
  }, [loadRemainingSpawns, mounted, optionsRef, show, sourceRef]);

  const refresh = useCallback(
    async (opts: { showFeedback?: boolean } = {}) => {
      if (refreshingRef.current) return;
      refreshingRef.current = true;
      setRefreshing(true);
      try {
        await loadSpawns();
        if (mounted.current && opts.showFeedback) snackbar.show(t('feed_refreshed'));
      } catch {
        // Shown by the screen from `error`.
      } finally {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      }
    },
    [loadSpawns, mounted, snackbar, t],
  );

  useEffect(() => {
    // The first load is not a refresh: it sets no flag, so a tick may overlap it.
    loadSpawns().catch(() => {});
    const load = optionsRef.current.loadNameOptions ?? loadPokemonNameOptions;
    load().then(
      (names) => {
        if (mounted.current) setNameOptions(names);
      },
      () => {},
    );
    const timer = setInterval(() => void refresh(), refreshPeriodMs);
    return () => clearInterval(timer);
    // Once per screen: the screen is built afresh when the user comes back to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    spawns,
    error,
    initialLoading: spawns === null && error === null,
    refreshing,
    nameOptions,
    refresh,
  };
}
