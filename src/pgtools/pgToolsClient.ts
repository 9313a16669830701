// Loads one feed of rockets, raids, Max battles or lures into entries, with a cache shared by the
// whole process and partial results while the rest still loads.
import type { ApiClient } from '../backend/apiClient';
import { ApiException, FormatError } from '../backend/errors';
import { isJsonObject, type JsonObject } from '../backend/json';
import { sendHttpRequest } from '../backend/transport';
import { config } from '../config';
import { loadPgToolsNames } from './pgToolsAssets';
import {
  byDespawn,
  endsAfterHorizon,
  entryKey,
  isLiveWithinReach,
  locationListPath,
  rowFilePath,
  type PgToolsEntry,
  type PgToolsFeed,
} from './pgToolsEntry';
import type { PgToolsNames } from './pgToolsNaming';
import {
  entryFromRow,
  isPriorityLocation,
  lureEntryFromRow,
  readLocation,
  type PgToolsLocation,
} from './pgToolsRows';

export type FetchEntriesOptions = {
  /** Bypasses the cache (pull-to-refresh, the run-out check, the overlay start). */
  force?: boolean;
  /** Called with a copy of the entries known so far whenever more have arrived. */
  onPartial?: (entries: readonly PgToolsEntry[]) => void;
};

export type PgToolsClientOptions = {
  /** The PgTools file host; `config.pgToolsHost` when not given. */
  host?: string;
  /** Limits of the location list (8 s) and of each city's row file (4 s), head and body each. */
  listTimeoutMs?: number;
  rowTimeoutMs?: number;
};

/** What the lure feed needs of the backend client. */
export type LureSource = Pick<ApiClient, 'fetchLures'>;

const quickLureLimit = 10;

// Shared by every client of the process.
const cache = new Map<PgToolsFeed, readonly PgToolsEntry[]>();
const sourceUrlsByFeed = new Map<PgToolsFeed, readonly string[]>();
let lureFetchInFlight: Promise<readonly PgToolsEntry[]> | null = null;

// Loads are numbered per feed as they start. The cache only moves forward: a load that finishes
// after a newer one has stored its list keeps its result to its own caller.
const loadsStarted = new Map<PgToolsFeed, number>();
const storedBy = new Map<PgToolsFeed, number>();
// Whole-feed lure loads that no caller waits for.
const backgroundLoads = new Set<Promise<void>>();

function startLoad(feed: PgToolsFeed): number {
  const load = (loadsStarted.get(feed) ?? 0) + 1;
  loadsStarted.set(feed, load);
  return load;
}

/** Stores the load's list (and addresses) unless a newer load of the feed already did. */
function store(
  feed: PgToolsFeed,
  load: number,
  entries: readonly PgToolsEntry[],
  sourceUrls?: readonly string[],
): void {
  if ((storedBy.get(feed) ?? 0) > load) return;
  storedBy.set(feed, load);
  cache.set(feed, entries);
  if (sourceUrls) sourceUrlsByFeed.set(feed, sourceUrls);
}

/** Every city row file failed, or there was none to read: the load read nothing. */
export class NoCityRowsError extends Error {
  constructor(
    readonly feed: PgToolsFeed,
    /** How many priority cities had a row file to ask for. */
    readonly cityFiles: number,
  ) {
    super(`No city file of the ${feed} feed could be read`);
    this.name = 'NoCityRowsError';
  }
}

type ListReply = { ok: true; rows: readonly unknown[] } | { ok: false; error: unknown };

export class PgToolsClient {
  private readonly host: string;
  private readonly listTimeoutMs: number;
  private readonly rowTimeoutMs: number;

  constructor(
    readonly feed: PgToolsFeed,
    private readonly apiClient: LureSource,
    options: PgToolsClientOptions = {},
  ) {
    this.host = (options.host ?? config.pgToolsHost).replace(/\/+$/, '');
    this.listTimeoutMs = options.listTimeoutMs ?? 8000;
    this.rowTimeoutMs = options.rowTimeoutMs ?? 4000;
  }

  /** The last list loaded for the feed; undefined before the first load. */
  static cachedEntries(feed: PgToolsFeed): readonly PgToolsEntry[] | undefined {
    return cache.get(feed);
  }

  /** Forgets every feed's list and addresses. */
  static resetForTests(): void {
    cache.clear();
    sourceUrlsByFeed.clear();
    lureFetchInFlight = null;
    loadsStarted.clear();
    storedBy.clear();
  }

  /** Resolves once no background lure load runs. */
  static async backgroundSettledForTests(): Promise<void> {
    while (backgroundLoads.size > 0) await Promise.all(backgroundLoads);
  }

  /** The row-file addresses of this feed's last load. */
  get sourceUrls(): readonly string[] {
    return sourceUrlsByFeed.get(this.feed) ?? [];
  }

  fetchEntries(options: FetchEntriesOptions = {}): Promise<readonly PgToolsEntry[]> {
    return this.feed === 'lures' ? this.fetchLureFeed(options) : this.fetchCityFeed(options);
  }

  // ---- Rockets, raids and Max battles ----

  private async fetchCityFeed(options: FetchEntriesOptions): Promise<readonly PgToolsEntry[]> {
    const feed = this.feed as Exclude<PgToolsFeed, 'lures'>;
    const cached = cache.get(feed);
    if (!options.force && cached) return cached;
    const load = startLoad(feed);
    const names = await loadPgToolsNames();
    const list = await this.getList(locationListPath(feed), this.listTimeoutMs);
    // Without the list nothing is known: fail, so the screen says so and the cache stays.
    if (!list.ok) throw list.error;
    const locations = list.rows
      .map(readLocation)
      .filter((l): l is PgToolsLocation => l !== null && isPriorityLocation(l));
    const sourceUrls = locations
      .filter((l) => l.cityId !== null)
      .map((l) => this.rowFileUrl(l.cityId as string));

    const startedMs = Math.floor(Date.now() / 1000) * 1000;
    const partial: PgToolsEntry[] = [];
    let filesRead = 0;
    const perLocation = await Promise.all(
      locations.map(async (location) => {
        if (location.cityId === null) return [];
        const reply = await this.getList(rowFilePath(feed, location.cityId), this.rowTimeoutMs);
        // A city whose file fails simply has no entries this time.
        if (!reply.ok) return [];
        const read = this.readRows(feed, reply.rows, location, names);
        if (read === null) return [];
        filesRead++;
        const entries = read.filter((e) => isLiveWithinReach(e, startedMs));
        if (entries.length > 0) {
          partial.push(...entries);
          partial.sort(byDespawn);
          options.onPartial?.(Object.freeze([...partial]));
        }
        return entries;
      }),
    );
    // Not one city answered with rows: an outage, not an empty map. The cache and the shown
    // list stay.
    if (filesRead === 0) throw new NoCityRowsError(feed, sourceUrls.length);
    const entries = Object.freeze(perLocation.flat());
    store(feed, load, entries, sourceUrls);
    return entries;
  }

  /**
   * The entries of one city file, or null when the file holds rows and none of them can be read
   * (a body of the wrong types). An empty file is a city with nothing on right now.
   */
  private readRows(
    feed: Exclude<PgToolsFeed, 'lures'>,
    rows: readonly unknown[],
    location: PgToolsLocation,
    names: PgToolsNames,
  ): PgToolsEntry[] | null {
    const out: PgToolsEntry[] = [];
    for (const row of rows) {
      const entry = isJsonObject(row) ? entryFromRow(feed, row, location, names) : null;
      if (entry) out.push(entry);
    }
    return out.length === 0 && rows.length > 0 ? null : out;
  }

  private rowFileUrl(cityId: string): string {
    return this.host + rowFilePath(this.feed, cityId);
  }

  /** A JSON array's members; any failure, status or other shape is reported, not thrown. */
  private async getList(path: string, timeoutMs: number): Promise<ListReply> {
    try {
      const reply = await sendHttpRequest(
        { method: 'GET', url: this.host + path, headers: { accept: 'application/json' } },
        { headTimeoutMs: timeoutMs, bodyTimeoutMs: timeoutMs },
      );
      if (reply.status < 200 || reply.status > 299) {
        return { ok: false, error: new ApiException(reply.status, reply.body) };
      }
      let value: unknown;
      try {
        value = JSON.parse(reply.body);
      } catch (error) {
        return { ok: false, error: new FormatError('Invalid JSON', error) };
      }
      if (!Array.isArray(value)) {
        return { ok: false, error: new FormatError('Expected a JSON array') };
      }
      return { ok: true, rows: value };
    } catch (error) {
      return { ok: false, error };
    }
  }

  // ---- Lures ----

  private async fetchLureFeed(options: FetchEntriesOptions): Promise<readonly PgToolsEntry[]> {
    const nowMs = Date.now();
    const activeCached = (cache.get('lures') ?? []).filter((e) => endsAfterHorizon(e, nowMs));
    if (!options.force) {
      if (activeCached.length > 0) {
        this.loadFullLuresBehind(options.onPartial);
        return activeCached;
      }
      if (lureFetchInFlight) {
        const result = await lureFetchInFlight;
        options.onPartial?.(Object.freeze([...result]));
        this.loadFullLuresBehind(options.onPartial);
        return result;
      }
    }
    const quick = this.fetchLureEntries(startLoad('lures'), activeCached, options.onPartial);
    lureFetchInFlight = quick;
    const clear = (): void => {
      if (lureFetchInFlight === quick) lureFetchInFlight = null;
    };
    quick.then(clear, clear);
    return quick;
  }

  /**
   * The newest ten lures first, so the tab fills at once; the whole feed follows. With a longer
   * list already known (a refresh), the ten only add what it lacks, and the load answers when the
   * whole feed has: its failure then reaches the caller, the longer list staying.
   */
  private async fetchLureEntries(
    load: number,
    activeCached: readonly PgToolsEntry[],
    onPartial: FetchEntriesOptions['onPartial'],
  ): Promise<readonly PgToolsEntry[]> {
    const reply = await this.apiClient.fetchLures({ limit: quickLureLimit });
    const known = withMissingAdded(activeCached, activeLureEntries(reply.entries));
    // Even when the first page holds nothing live, the rest of the feed may.
    const full = this.loadFullLures(load, onPartial);
    if (known.length > activeCached.length) {
      store('lures', load, known);
      onPartial?.(Object.freeze([...known]));
    }
    if (activeCached.length === 0) {
      this.keepInBackground(full.then(noop, noop));
      return known;
    }
    const whole = await full;
    return whole ?? known;
  }

  /** A full load behind an answer already given; its failure only leaves the list as it is. */
  private loadFullLuresBehind(onPartial: FetchEntriesOptions['onPartial']): void {
    this.keepInBackground(this.loadFullLures(startLoad('lures'), onPartial).then(noop, noop));
  }

  private keepInBackground(work: Promise<void>): void {
    backgroundLoads.add(work);
    void work.finally(() => backgroundLoads.delete(work));
  }

  /** The whole feed's live lures, stored when there are any; null when there are none. */
  private async loadFullLures(
    load: number,
    onPartial: FetchEntriesOptions['onPartial'],
  ): Promise<readonly PgToolsEntry[] | null> {
    const reply = await this.apiClient.fetchLures();
    const entries = activeLureEntries(reply.entries);
    if (entries.length === 0) return null;
    store('lures', load, entries);
    onPartial?.(Object.freeze([...entries]));
    return entries;
  }
}

const noop = (): void => {};

/** The known list with every entry of `more` it lacks added, earliest end first. */
function withMissingAdded(
  known: readonly PgToolsEntry[],
  more: readonly PgToolsEntry[],
): readonly PgToolsEntry[] {
  const keys = new Set(known.map(entryKey));
  const missing = more.filter((e) => !keys.has(entryKey(e)));
  if (missing.length === 0) return known;
  return Object.freeze([...known, ...missing].sort(byDespawn));
}

/** Every lure that gives an entry and ends more than 300 seconds from now, earliest first. */
function activeLureEntries(rows: readonly JsonObject[]): readonly PgToolsEntry[] {
  const nowMs = Date.now();
  const out: PgToolsEntry[] = [];
  for (const row of rows) {
    const entry = lureEntryFromRow(row);
    if (entry && isLiveWithinReach(entry, nowMs)) out.push(entry);
  }
  return Object.freeze(out.sort(byDespawn));
}
