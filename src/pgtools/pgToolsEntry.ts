// The four feeds of rockets, raids, Max battles and lures, and the one record each of their rows
// becomes.
import { encodeAddressPart } from '../backend/address';
import { maxTimerDelayMs } from '../ui/clampedTimeout';

/** The feeds, in tab order; a value's name is also the feed kind the overlay is told. */
export const pgToolsFeeds = ['rockets', 'raids', 'maxBattles', 'lures'] as const;
export type PgToolsFeed = (typeof pgToolsFeeds)[number];

type FeedFiles = { locationList: string; rowFile: (cityId: string) => string };

// Lures come from the backend's own feed; their PgTools paths are named but never fetched.
const feedFiles: Readonly<Record<PgToolsFeed, FeedFiles>> = {
  rockets: { locationList: '/incident-locations.json', rowFile: (id) => `/incidents-${id}.json` },
  raids: { locationList: '/raid-locations.json', rowFile: (id) => `/raids-${id}.json` },
  maxBattles: {
    locationList: '/maxbattle-locations.json',
    rowFile: (id) => `/maxbattles-${id}.json`,
  },
  lures: { locationList: '/pokestop-locations.json', rowFile: (id) => `/pokestops-${id}.json` },
};

export function locationListPath(feed: PgToolsFeed): string {
  return feedFiles[feed].locationList;
}

/** The row file of one city; the id goes in as one path segment, so it cannot leave the folder. */
export function rowFilePath(feed: PgToolsFeed, cityId: string): string {
  return feedFiles[feed].rowFile(encodeAddressPart(cityId));
}

/** The fallback icon of each feed's entries (icon names of the app's icon set). */
export const pgToolsIcons: Readonly<Record<PgToolsFeed, string>> = {
  rockets: 'shield',
  raids: 'egg',
  maxBattles: 'lightning-bolt',
  lures: 'tag',
};

export type PgToolsEntryFields = {
  name: string;
  title: string;
  pokestopName: string;
  city: string;
  country: string;
  flag: string;
  level: string;
  coordinates: string;
  despawnAtMs: number;
  icon: string;
  assetPath?: string | null;
  pokemonId?: number | null;
  formId?: string | null;
  costumeId?: string | null;
};

const joinNonBlank = (parts: readonly string[], separator: string): string =>
  parts.filter((p) => p.trim() !== '').join(separator);

/** One rocket stop, raid, Max battle or lured PokéStop, ready to show. */
export class PgToolsEntry {
  /** The raid or Max boss, the rocket character, or the lure type. */
  readonly name: string;
  /** "Raid Level 5 Legendary", "Max L3", the city for rockets, "Lure" for lures. */
  readonly title: string;
  /** PokéStop, gym or power spot; "" when missing. */
  readonly pokestopName: string;
  readonly city: string;
  /** "" for lures. */
  readonly country: string;
  /** Flag emoji of the country; "" when the code is missing or invalid. */
  readonly flag: string;
  /** What the level filter and the overlay tag use. */
  readonly level: string;
  /** 'lat,lng' with three decimals each. */
  readonly coordinates: string;
  /** When the object ends, in epoch milliseconds. */
  readonly despawnAtMs: number;
  readonly icon: string;
  /** A bundled picture shown instead of a Pokémon image. */
  readonly assetPath: string | null;
  readonly pokemonId: number | null;
  readonly formId: string | null;
  readonly costumeId: string | null;

  constructor(f: PgToolsEntryFields) {
    this.name = f.name;
    this.title = f.title;
    this.pokestopName = f.pokestopName;
    this.city = f.city;
    this.country = f.country;
    this.flag = f.flag;
    this.level = f.level;
    this.coordinates = f.coordinates;
    this.despawnAtMs = f.despawnAtMs;
    this.icon = f.icon;
    this.assetPath = f.assetPath ?? null;
    this.pokemonId = f.pokemonId ?? null;
    this.formId = f.formId ?? null;
    this.costumeId = f.costumeId ?? null;
    Object.freeze(this);
  }

  /** City and country, the non-blank ones joined with ", ". */
  get cityLabel(): string {
    return joinNonBlank([this.city, this.country], ', ');
  }

  /** Flag, city and country, the non-blank ones joined with a space: the city filter's value. */
  get filterCityLabel(): string {
    return joinNonBlank([this.flag, this.city, this.country], ' ');
  }

  get locationLabel(): string {
    return this.filterCityLabel;
  }
}

/** Entries that end within this many seconds count as gone. */
export const goneWithinSeconds = 300;

/** Whether the entry still counts at `nowMs`: it ends more than 300 seconds later. */
export function endsAfterHorizon(entry: PgToolsEntry, nowMs: number): boolean {
  return entry.despawnAtMs > nowMs + goneWithinSeconds * 1000;
}

/**
 * Whether a freshly read entry is kept: it ends after the horizon, and no later than a timer can
 * wait for. An end further away is a misread time (milliseconds sent for seconds, say), skipped
 * like one that does not parse.
 */
export function isLiveWithinReach(entry: PgToolsEntry, nowMs: number): boolean {
  return endsAfterHorizon(entry, nowMs) && entry.despawnAtMs - nowMs <= maxTimerDelayMs;
}

/** A list key of the entry; equal entries share it. */
export function entryKey(e: PgToolsEntry): string {
  return `${e.coordinates}|${e.despawnAtMs}|${e.name}|${e.pokestopName}`;
}

export function byDespawn(a: PgToolsEntry, b: PgToolsEntry): number {
  return a.despawnAtMs - b.despawnAtMs;
}
