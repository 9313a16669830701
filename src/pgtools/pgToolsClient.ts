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

type ListReply = { ok: true; rows: JsonObject[] } | { ok: false; error: unknown };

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
    const names = await loadPgToolsNames();
    const list = await this.getList(locationListPath(feed), this.listTimeoutMs);
    // Without the list nothing is known: fail, so the screen says so and the cache stays.
    if (!list.ok) throw list.error;
    const locations = list.rows
      .map(readLocation)
      .filter((l): l is PgToolsLocation => l !== null && isPriorityLocation(l));
    sourceUrlsByFeed.set(
      feed,
      locations.filter((l) => l.cityId !== null).map((l) => this.rowFileUrl(l.cityId as string)),
    );

    const startedMs = Math.floor(Date.now() / 1000) * 1000;
    const partial: PgToolsEntry[] = [];
    const perLocation = await Promise.all(
      locations.map(async (location) => {
        if (location.cityId === null) return [];
        const reply = await this.getList(rowFilePath(feed, location.cityId), this.rowTimeoutMs);
        // A city whose file fails simply has no entries this time.
        const rows = reply.ok ? reply.rows : [];
        const entries = this.liveEntries(feed, rows, location, names, startedMs);
        if (entries.length > 0) {
          partial.push(...entries);
          partial.sort(byDespawn);
          options.onPartial?.(Object.freeze([...partial]));
        }
        return entries;
      }),
    );
    const entries = Object.freeze(perLocation.flat());
    cache.set(feed, entries);
    return entries;
  }

  private liveEntries(
    feed: Exclude<PgToolsFeed, 'lures'>,
    rows: readonly JsonObject[],
    location: PgToolsLocation,
    names: PgToolsNames,
    nowMs: number,
  ): PgToolsEntry[] {
    const out: PgToolsEntry[] = [];
    for (const row of rows) {
      const entry = entryFromRow(feed, row, location, names);
      if (entry && isLiveWithinReach(entry, nowMs)) out.push(entry);
    }
    return out;
  }

  private rowFileUrl(cityId: string): string {
    return this.host + rowFilePath(this.feed, cityId);
  }

  /** A JSON array's object members; any failure, status or other shape is reported, not thrown. */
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
      return { ok: true, rows: value.filter(isJsonObject) };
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
        void this.loadFullLures(options.onPartial);
        return activeCached;
      }
      if (lureFetchInFlight) {
        const result = await lureFetchInFlight;
        options.onPartial?.(Object.freeze([...result]));
        void this.loadFullLures(options.onPartial);
        return result;
      }
    }
    const quick = this.fetchLureEntries(activeCached, options.onPartial);
    lureFetchInFlight = quick;
    const clear = (): void => {
      if (lureFetchInFlight === quick) lureFetchInFlight = null;
    };
    quick.then(clear, clear);
    return quick;
  }

  /** The newest ten lures first, so the tab fills at once; the whole feed follows. */
  private async fetchLureEntries(
    activeCached: readonly PgToolsEntry[],
    onPartial: FetchEntriesOptions['onPartial'],
  ): Promise<readonly PgToolsEntry[]> {
    const reply = await this.apiClient.fetchLures({ limit: quickLureLimit });
    const entries = activeLureEntries(reply.entries);
    // Even when the first page holds nothing live, the rest of the feed may.
    void this.loadFullLures(onPartial);
    if (entries.length === 0) return activeCached;
    cache.set('lures', entries);
    onPartial?.(Object.freeze([...entries]));
    return entries;
  }

  private async loadFullLures(onPartial: FetchEntriesOptions['onPartial']): Promise<void> {
    try {
      const reply = await this.apiClient.fetchLures();
      const entries = activeLureEntries(reply.entries);
      if (entries.length === 0) return;
      cache.set('lures', entries);
      onPartial?.(Object.freeze([...entries]));
    } catch {
      // The quick page or the cached list stays.
    }
  }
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
