// The nest reply: its nests, until when they hold, and the texts the screen derives from them.
import {
  decodeRowsWithinBounds,
  decodeRowsWithinBoundsInSlices,
  JsonFieldError,
  isJsonObject,
  jsonTypeName,
  ownValue,
  parseIsoInstant,
  readTextOrNull,
  type JsonObject,
} from '../../backend/json';
import { AppLanguage, hasFixedFormats } from '../../i18n/appLanguage';
import { formatDateTime, formatDuration } from '../../i18n/formats';
import { normalizeQuery } from '../../ui/choices';
import { distinctKeys } from '../../ui/distinctKeys';

const dayMs = 86_400_000;
/** Nests turn every second Thursday at 00:00 UTC, counted from this one. */
const migrationAnchorMs = Date.UTC(2021, 0, 7);
const migrationPeriodMs = 14 * dayMs;
export const nestSuggestionLimit = 10;

/** One nest: a place and the Pokémon that nests there. */
export class NestLocation {
  constructor(
    readonly pokemonName: string,
    readonly locationName: string,
    /** Latitude and longitude as the backend wrote them. */
    readonly coordinates: string,
    readonly country: string,
    readonly countryCode: string,
    readonly flag: string,
  ) {
    Object.freeze(this);
  }

  /** Every key holds a text or null; another type fails the row. */
  static fromJson(json: JsonObject, path = ''): NestLocation {
    const text = (key: string): string => readTextOrNull(json, key, path) ?? '';
    return new NestLocation(
      text('pokemonName'),
      text('locationName'),
      text('coordinates'),
      text('country'),
      text('countryCode'),
      text('flag'),
    );
  }

  /** The country's name, else its code in capitals, else nothing. */
  get countryLabel(): string {
    const country = this.country.trim();
    if (country !== '') return country;
    return this.countryCode.trim().toUpperCase();
  }

  /** Flag, place and country on one line, blank parts left out. */
  get placeLine(): string {
    return [this.flag, this.locationName, this.countryLabel]
      .filter((part) => part.trim() !== '')
      .join(' ');
  }

  /** Same fields, same key: lets a reload keep the records that did not change. */
  get key(): string {
    return [
      this.pokemonName,
      this.locationName,
      this.coordinates,
      this.country,
      this.countryCode,
      this.flag,
    ].join('\u0000');
  }
}

/** What one load yields: the nests in reply order and the end of the nest period. */
export class NestFeed {
  readonly locations: readonly NestLocation[];

  constructor(
    locations: readonly NestLocation[],
    /** Epoch milliseconds. */
    readonly validUntilMs: number,
  ) {
    this.locations = Object.freeze([...locations]);
    Object.freeze(this);
  }
}

/** The first migration instant strictly after `nowMs`. */
export function nextNestMigrationDate(nowMs: number = Date.now()): Date {
  const periods = Math.floor((nowMs - migrationAnchorMs) / migrationPeriodMs) + 1;
  return new Date(migrationAnchorMs + Math.max(0, periods) * migrationPeriodMs);
}

/**
 * An ISO-8601 end of period. Nest periods turn at 00:00 UTC, so a text without a zone is read as
 * UTC, not as the device's wall clock.
 */
export function parseValidUntil(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return (
    parseIsoInstant(`${trimmed}Z`) ??
    parseIsoInstant(`${trimmed}T00:00Z`) ??
    parseIsoInstant(trimmed)
  );
}

function nestRows(reply: JsonObject, key: 'data' | 'locations'): readonly unknown[] | null {
  const value = ownValue(reply, key);
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) {
    throw new JsonFieldError(key, `must be a list or null, got ${jsonTypeName(value)}`);
  }
  return value;
}

/**
 * The whole nest reply: "data" when present, else "locations"; "valid_until" when it reads, else
 * the next migration.
 */
export function nestFeedFromJson(reply: JsonObject, nowMs: number = Date.now()): NestFeed {
  const { rows, decode } = nestRowsOf(reply);
  return nestFeedOf(reply, decodeRowsWithinBounds(rows, decode), nowMs);
}

/** `nestFeedFromJson` decoding its rows in slices that give way (a reply of thousands of nests). */
export async function nestFeedFromJsonInSlices(
  reply: JsonObject,
  nowMs: number = Date.now(),
): Promise<NestFeed> {
  const { rows, decode } = nestRowsOf(reply);
  return nestFeedOf(reply, await decodeRowsWithinBoundsInSlices(rows, decode), nowMs);
}

function nestRowsOf(reply: JsonObject): {
  rows: readonly unknown[];
  decode: (row: unknown, i: number) => NestLocation;
} {
  const locations = nestRows(reply, 'locations');
  const data = nestRows(reply, 'data');
  const [key, rows] = data !== null ? ['data', data] : ['locations', locations ?? []];
  // A nest with a text past its bound is left out; a wrong type fails the load.
  const decode = (row: unknown, i: number): NestLocation => {
    if (!isJsonObject(row)) {
      throw new JsonFieldError(`${key}[${i}]`, `must be an object, got ${jsonTypeName(row)}`);
    }
    return NestLocation.fromJson(row, `${key}[${i}].`);
  };
  return { rows, decode };
}

function nestFeedOf(reply: JsonObject, nests: NestLocation[], nowMs: number): NestFeed {
  const until = readTextOrNull(reply, 'valid_until');
  const validUntilMs =
    (until === null ? null : parseValidUntil(until)) ?? nextNestMigrationDate(nowMs).getTime();
  return new NestFeed(nests, validUntilMs);
}

/** The nests whose Pokémon contains the query (any case), sorted by Pokémon. */
export function visibleNests(nests: readonly NestLocation[], query: string): NestLocation[] {
  const q = normalizeQuery(query);
  const shown =
    q === '' ? [...nests] : nests.filter((n) => n.pokemonName.toLowerCase().includes(q));
  const keyed = shown.map((n) => ({ n, k: n.pokemonName.toLowerCase() }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((x) => x.n);
}

/** A key per list position, from the nest's own key: the card's key and its map point's id. */
export function nestListKeys(nests: readonly NestLocation[]): string[] {
  return distinctKeys(nests, (n) => n.key);
}

/** The distinct Pokémon of the nests, sorted in any case. */
export function nestPokemonNames(nests: readonly NestLocation[]): string[] {
  const names = [...new Set(nests.map((n) => n.pokemonName))];
  const keyed = names.map((name) => ({ name, k: name.toLowerCase() }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((x) => x.name);
}

/** At most ten names for what the field holds: the first ones, or those that contain it. */
export function nestSuggestions(names: readonly string[], text: string): string[] {
  const q = normalizeQuery(text);
  const hits = q === '' ? names : names.filter((name) => name.toLowerCase().includes(q));
  return hits.slice(0, nestSuggestionLimit);
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

export type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

/** "7th Jan, 2021 12:00 AM"; `month` counts from 1. */
export function formatNestDateParts(t: WallClock): string {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const minute = String(t.minute).padStart(2, '0');
  const half = t.hour < 12 ? 'AM' : 'PM';
  return `${ordinal(t.day)} ${months[t.month - 1]}, ${t.year} ${hour12}:${minute} ${half}`;
}

/** The banner's date in the device's time zone. */
export function formatNestDate(ms: number, language: AppLanguage = AppLanguage.english): string {
  if (!hasFixedFormats(language)) return formatDateTime(language, 'dayYearTime', ms);
  const d = new Date(ms);
  return formatNestDateParts({
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  });
}

/** "3d 7h" from a day on, else "5h 42m"; nothing left reads "0h 0m". */
export function formatNestCountdown(
  remainingMs: number,
  language: AppLanguage = AppLanguage.english,
): string {
  const totalMinutes = Number.isFinite(remainingMs)
    ? Math.floor(Math.max(0, remainingMs) / 60_000)
    : 0;
  const hours = Math.floor(totalMinutes / 60);
  const days = Math.floor(hours / 24);
  if (!hasFixedFormats(language)) {
    return days >= 1
      ? formatDuration(language, [
          [days, 'day'],
          [hours - 24 * days, 'hour'],
        ])
      : formatDuration(language, [
          [hours, 'hour'],
          [totalMinutes - 60 * hours, 'minute'],
        ]);
  }
  if (days >= 1) return `${days}d ${hours - 24 * days}h`;
  return `${hours}h ${totalMinutes - 60 * hours}m`;
}
