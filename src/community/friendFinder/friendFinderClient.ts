// Trainer codes scraped from two community pages, fetched in parallel and merged into one list.
import { SocketError } from '../../backend/errors';
import { sendHttpRequest, type HttpLimits } from '../../backend/transport';
import { config } from '../../config';
import type { FriendFinderListing } from './friendFinderListing';
import {
  extractPokebaseListingsInSlices,
  extractPokemonFriendsListingsInSlices,
} from './friendPages';
import { mergeListings } from './mergeListings';

/** A page answered with a status outside 200 to 299. */
export class PageStatusError extends Error {
  readonly statusCode: number;

  constructor(url: string, statusCode: number) {
    super(`${url} returned ${statusCode}`);
    this.name = 'PageStatusError';
    this.statusCode = statusCode;
  }
}

/** Neither page could be read; `failures` holds each source's error, the first site's first. */
export class FriendSourcesError extends Error {
  readonly failures: readonly unknown[];

  constructor(failures: readonly unknown[]) {
    super('Neither friend code page could be read');
    this.name = 'FriendSourcesError';
    this.failures = failures;
  }
}

export type FriendFinderClientOptions = {
  pokebaseUrl?: string;
  pokemonFriendsUrl?: string;
  limits?: HttpLimits;
  now?: () => number;
};

export type FetchListingsOptions = {
  /** Bypasses a fresh cache. */
  force?: boolean;
  /** Receives the merge of the sources answered so far, when it is not empty. */
  onPartial?: (listings: readonly FriendFinderListing[]) => void;
};

export const friendFinderCacheLifetimeMs = 180_000;
export const friendPageLimits: HttpLimits = { headTimeoutMs: 12_000, bodyTimeoutMs: 12_000 };

type Cache = { listings: readonly FriendFinderListing[]; storedAtMs: number };

/**
 * The scraper. Instances hold only their settings: the last merged list is cached for the whole
 * class, so every screen's client answers from it while it is fresh.
 */
export class FriendFinderClient {
  private static cache: Cache | null = null;
  // The listings last shown, by code, so an unchanged listing keeps its identity across loads.
  private static known = new Map<string, FriendFinderListing>();

  private readonly pokebaseUrl: string;
  private readonly pokemonFriendsUrl: string;
  private readonly limits: HttpLimits;
  private readonly now: () => number;

  constructor(options: FriendFinderClientOptions = {}) {
    this.pokebaseUrl = options.pokebaseUrl ?? config.pokebaseFriendsUrl;
    this.pokemonFriendsUrl = options.pokemonFriendsUrl ?? config.pokemonFriendsUrl;
    this.limits = options.limits ?? friendPageLimits;
    this.now = options.now ?? Date.now;
  }

  /** Forgets the cached list (tests, and nothing else, start from an empty cache). */
  static clearCache(): void {
    FriendFinderClient.cache = null;
    FriendFinderClient.known = new Map();
  }

  /**
   * Both sources merged, the first site first. One failing source contributes nothing; when
   * both fail the fetch fails and the cache stays as it was, so an outage never reads as an
   * empty list.
   */
  async fetchListings(options: FetchListingsOptions = {}): Promise<readonly FriendFinderListing[]> {
    const cache = FriendFinderClient.cache;
    if (!options.force && cache && this.now() - cache.storedAtMs < friendFinderCacheLifetimeMs) {
      return cache.listings;
    }
    const finished: (readonly FriendFinderListing[])[] = [];
    const bySource: (readonly FriendFinderListing[] | null)[] = [null, null];
    const failures: unknown[] = [null, null];
    const run = async (
      index: number,
      fetchSource: () => Promise<FriendFinderListing[]>,
    ): Promise<void> => {
      let list: FriendFinderListing[];
      try {
        list = await fetchSource();
      } catch (error) {
        failures[index] = error;
        return;
      }
      bySource[index] = list;
      finished.push(list);
      const merged = mergeListings(finished);
      if (merged.length > 0) options.onPartial?.(Object.freeze(this.reuseKnown(merged)));
    };
    await Promise.all([
      run(0, () => this.fetchPokebaseListings()),
      run(1, () => this.fetchPokemonFriendsListings()),
    ]);
    if (bySource[0] === null && bySource[1] === null) throw bothFailed(failures);
    const listings = Object.freeze(
      this.reuseKnown(mergeListings([bySource[0] ?? [], bySource[1] ?? []])),
    );
    FriendFinderClient.cache = { listings, storedAtMs: this.now() };
    FriendFinderClient.known = new Map(listings.map((l) => [l.digits, l]));
    return listings;
  }

  private reuseKnown(listings: FriendFinderListing[]): FriendFinderListing[] {
    const known = FriendFinderClient.known;
    return listings.map((l) => {
      const before = known.get(l.digits);
      return before !== undefined && before.sameAs(l) ? before : l;
    });
  }

  private async fetchPokebaseListings(): Promise<FriendFinderListing[]> {
    return extractPokebaseListingsInSlices(await this.get(this.pokebaseUrl));
  }

  private async fetchPokemonFriendsListings(): Promise<FriendFinderListing[]> {
    const page = await this.get(this.pokemonFriendsUrl);
    return extractPokemonFriendsListingsInSlices(page, this.now());
  }

  /** The page's text; no bearer token goes to these hosts. */
  private async get(url: string): Promise<string> {
    const reply = await sendHttpRequest(
      { method: 'GET', url, headers: { 'user-agent': 'Mozilla/5.0' } },
      this.limits,
    );
    if (reply.status < 200 || reply.status > 299) throw new PageStatusError(url, reply.status);
    return reply.body;
  }
}

/** Two network failures read as one (no connection); anything else as both sources down. */
function bothFailed(failures: readonly unknown[]): unknown {
  if (failures.every((f) => f instanceof SocketError)) return failures[0];
  return new FriendSourcesError(failures);
}
