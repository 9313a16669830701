import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useAppText } from '../../i18n/appLanguage';
import { useSnackbar } from '../../ui/snackbar';
import type { JsonObject } from '../../backend/json';
import { useLatest } from '../../ui/useLatest';
import { useMounted } from '../../ui/useMounted';
import names from '../../../assets/pokemon_names.json';
import { feedLimit, firstPageLimit } from '../filters/feedFilters';
import { nameOptionsFromAsset } from '../filters/feedNames';
import { placeLookup, type PlaceOf } from '../filters/feedPlaces';
import { resolveLocation } from '../../spawnModel/locationResolver';
import type { Spawn } from '../../spawnModel/spawn';
import { SpawnRecords } from './spawnIdentity';

/** The one call the feed makes to the backend. */
export type SpawnSource = {
  fetchSpawns(limit: number, fromJson: (row: JsonObject) => Spawn): Promise<readonly Spawn[]>;
};

export type SpawnFeedOptions = {
  /**
   * Every loaded page goes through this before it is shown (the notification check), with the
   * places of that load. Its failure fails that page's load like a failed request.
   */
  notifyMatchingSpawns?: (list: readonly Spawn[], placeOf: PlaceOf) => Promise<void>;
  /** The suggestion names that ship with the app; a failure leaves only the feed's names. */
  loadNameOptions?: () => Promise<readonly string[]>;
};

export type SpawnFeed = {
  /** The list on screen, or null before the first page has arrived. */
  spawns: readonly Spawn[] | null;
  /** The places of the list on screen, resolved once for its load. */
  placeOf: PlaceOf;
  /** When the list on screen arrived: the time its expiry and minutes filter are judged at. */
  shownAtMs: number;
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

/** One arrived page with its load's places. */
type Page = { list: readonly Spawn[]; placeOf: PlaceOf };

/**
 * The order of what arrives: a newer load beats an older one, and within a load the full list
 * beats its first page.
 */
const rankOf = (generation: number, full: boolean): number => generation * 2 + (full ? 1 : 0);

export const refreshPeriodMs = 30_000;

const noNotify = async (): Promise<void> => {};

// The shipped names are cleaned and ordered once per process, not once per screen.
let shippedNameOptions: readonly string[] | null = null;

/** The suggestion names of the names asset that ships with the app. */
export async function loadPokemonNameOptions(asset: unknown = names): Promise<readonly string[]> {
  if (!Array.isArray(asset)) throw new TypeError('the names asset is not a JSON array');
  if (asset !== names) return nameOptionsFromAsset(asset);
  shippedNameOptions ??= Object.freeze(nameOptionsFromAsset(asset));
  return shippedNameOptions;
}

type ShownPage = {
  shown: { page: Page | null; atMs: number };
  error: unknown;
  setError: (error: unknown) => void;
  /** Shows a page unless something newer is on screen already; true when it was shown. */
  show: (page: Page, rank: number) => boolean;
  /**
   * Shows a load's first page, or holds it while a longer older list stays on screen. Resolves
   * once a page it showed has been drawn, at once when it showed none.
   */
  offerFirstPage: (page: Page, rank: number) => Promise<void>;
  /** Shows the held first page of the load whose full list failed. */
  showHeldFirstPage: (rank: number) => void;
};

/** The page on screen and the order in which arriving pages may replace it. */
function useShownPage(): ShownPage {
  const [shown, setShown] = useState<{ page: Page | null; atMs: number }>({
    page: null,
    atMs: 0,
  });
  const [error, setError] = useState<unknown>(null);
  // The rank of the list on screen and its length (see `rankOf`).
  const shownRank = useRef(-1);
  const shownLength = useRef<number | null>(null);
  // A refresh's first page waits here while the older full list stays on screen (see below).
  const heldFirstPage = useRef<{ rank: number; page: Page } | null>(null);
  // Told when the page on screen has been drawn.
  const drawnWaiters = useRef<Array<() => void>>([]);
  useEffect(() => {
    for (const done of drawnWaiters.current.splice(0)) done();
  }, [shown]);

  const show = useCallback((page: Page, rank: number): boolean => {
    if (rank <= shownRank.current) return false;
    shownRank.current = rank;
    shownLength.current = page.list.length;
    if (heldFirstPage.current !== null && heldFirstPage.current.rank <= rank)
      heldFirstPage.current = null;
    const atMs = Date.now();
    // A transition: React renders the new list in slices that yield to input and frames, and
    // swaps it in with one commit. The first list too: its list and first tiles are the longest
    // render of the tab's opening on a slow phone, and a frame later costs nothing.
    startTransition(() => {
      setShown({ page, atMs });
      setError(null);
    });
    return true;
  }, []);

  const offerFirstPage = useCallback(
    (page: Page, rank: number): Promise<void> => {
      if (rank <= shownRank.current) return Promise.resolve();
      // With a full list already on screen, swapping in 10 rows for the moment the rest takes
      // would throw a scrolled list back to the top every 30 seconds: keep the old list until
      // the full one arrives, and fall back to this page only if that load fails.
      if (shownLength.current === null || shownLength.current <= page.list.length) {
        const drawn = new Promise<void>((done) => drawnWaiters.current.push(done));
        show(page, rank);
        return drawn;
      }
      if (heldFirstPage.current === null || heldFirstPage.current.rank < rank)
        heldFirstPage.current = { rank, page };
      setError(null);
      return Promise.resolve();
    },
    [show],
  );

  const showHeldFirstPage = useCallback(
    (rank: number): void => {
      const held = heldFirstPage.current;
      if (held && held.rank === rank) show(held.page, held.rank);
    },
    [show],
  );

  return { shown, error, setError, show, offerFirstPage, showHeldFirstPage };
}

/** Starts a load; resolves with its first page once that has been shown (or held). */
function useLoadSpawns(
  source: SpawnSource,
  options: SpawnFeedOptions,
  { setError, show, offerFirstPage, showHeldFirstPage }: ShownPage,
): () => Promise<readonly Spawn[]> {
  const mounted = useMounted();
  const generation = useRef(0);
  const sourceRef = useLatest(source);
  const optionsRef = useLatest(options);
  // One per screen, like the rules: a screen built afresh starts with no records to keep.
  const [records] = useState(() => new SpawnRecords());

  /** Fetches one page with fresh places and runs the notification check over it. */
  const fetchPage = useCallback(
    async (limit: number): Promise<Page> => {
      const notify = optionsRef.current.notifyMatchingSpawns ?? noNotify;
      const list = await sourceRef.current.fetchSpawns(limit, records.fromJson);
      records.pageArrived(list, limit >= feedLimit);
      const placeOf = placeLookup();
      await notify(list, placeOf);
      return { list, placeOf };
    },
    [optionsRef, records, sourceRef],
  );

  // A background load runs to its end even when a newer load has started meanwhile: on a slow
  // network each one may be the newest list that ever arrives. What it brings is shown unless
  // something newer is on screen already.
  const loadRemainingSpawns = useCallback(
    async (gen: number, limit: number) => {
      try {
        const page = await fetchPage(limit);
        if (!mounted.current) return;
        // Kept whole: the cut to the first 500 comes after the filters and the sort, so a
        // backend that sends more never hides the spawns that end soonest.
        show(page, rankOf(gen, true));
      } catch {
        // The first page stays on screen; a background failure is not reported.
        if (mounted.current) showHeldFirstPage(rankOf(gen, false));
      }
    },
    [fetchPage, mounted, show, showHeldFirstPage],
  );

  return useCallback(async (): Promise<readonly Spawn[]> => {
    const gen = ++generation.current;
    try {
      const page = await fetchPage(firstPageLimit);
      if (!mounted.current) return page.list;
      // The whole feed is asked for once a first page shown has been drawn: read meanwhile, its
      // slices would take turns with the render of the first tiles and hold them back.
      void offerFirstPage(page, rankOf(gen, false)).then(() => {
        if (mounted.current) void loadRemainingSpawns(gen, feedLimit);
      });
      return page.list;
    } catch (e) {
      if (mounted.current && generation.current === gen) setError(e);
      throw e;
    }
  }, [fetchPage, loadRemainingSpawns, mounted, offerFirstPage, setError]);
}

/**
 * The spawn feed's loading: a first page of 10 shown at once, then the whole feed in the
 * background, a refresh every 30 seconds, and refreshes that never overlap.
 */
export function useSpawnFeed(source: SpawnSource, options: SpawnFeedOptions = {}): SpawnFeed {
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const shownPage = useShownPage();
  const { shown, error } = shownPage;
  const [refreshing, setRefreshing] = useState(false);
  const [nameOptions, setNameOptions] = useState<readonly string[]>([]);
  const refreshingRef = useRef(false);
  const optionsRef = useLatest(options);
  const loadSpawns = useLoadSpawns(source, options, shownPage);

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

  const spawns = shown.page?.list ?? null;
  return {
    spawns,
    placeOf: shown.page?.placeOf ?? resolveLocation,
    shownAtMs: shown.atMs,
    error,
    initialLoading: spawns === null && error === null,
    refreshing,
    nameOptions,
    refresh,
  };
}
