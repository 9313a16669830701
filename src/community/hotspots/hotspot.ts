// The hotspot rows: places with their zone, and the local time and offset a card shows for it.
import {
  decodeRowsWithinBounds,
  decodeRowsWithinBoundsInSlices,
  JsonFieldError,
  isJsonObject,
  jsonTypeName,
  readBooleanOrNull,
  readTextOrNull,
  type JsonObject,
} from '../../backend/json';
import { AppLanguage, hasFixedFormats } from '../../i18n/appLanguage';
import { formatWallClock } from '../../i18n/formats';
import { timeZones } from '../../platform/timeZones';
import type { TimeZones } from '../../platform/types';
import { normalizeQuery } from '../../ui/choices';
import { distinctKeys } from '../../ui/distinctKeys';

/** The backend's name for Howland Island, which the time-zone database does not list. */
export const howlandZone = 'HOWLAND_CUSTOM';
/** Howland keeps UTC-12: one hour behind Pago Pago, which never shifts for summer. */
const howlandReference = 'Pacific/Pago_Pago';
const hourMs = 3_600_000;
export const hotspotSuggestionLimit = 10;

/** One place of the hotspot list. */
export class Hotspot {
  constructor(
    /** Comma-separated parts, city first and country last. */
    readonly name: string,
    /** Latitude and longitude as the backend wrote them. */
    readonly coords: string,
    /** A zone of the time-zone database, or `howlandZone`. */
    readonly ianaTz: string,
    readonly emoji: string,
    readonly isRecommended: boolean,
    readonly hasGpx: boolean,
  ) {
    Object.freeze(this);
  }

  /** Texts are texts or null, flags booleans or null; another type fails the row. */
  static fromJson(json: JsonObject, path = ''): Hotspot {
    return new Hotspot(
      readTextOrNull(json, 'name', path) ?? 'Unknown',
      readTextOrNull(json, 'coords', path) ?? '',
      readTextOrNull(json, 'iana_tz', path) ?? 'UTC',
      readTextOrNull(json, 'emoji', path) ?? '',
      readBooleanOrNull(json, 'is_recommended', path) ?? false,
      readBooleanOrNull(json, 'has_gpx', path) ?? false,
    );
  }

  get city(): string {
    return this.name.split(',')[0].trim();
  }

  /** The last part of the name, when it has at least two. */
  get country(): string {
    const parts = this.name
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    return parts.length >= 2 ? parts[parts.length - 1] : '';
  }

  get key(): string {
    return JSON.stringify([
      this.name,
      this.coords,
      this.ianaTz,
      this.emoji,
      this.isRecommended,
      this.hasGpx,
    ]);
  }
}

/**
 * The reply's rows in order; one that is not an object, or a field of the wrong type, fails the
 * load, and one with a text past its bound is left out.
 */
export function hotspotsFromJson(rows: readonly unknown[]): Hotspot[] {
  return decodeRowsWithinBounds(rows, hotspotOf);
}

/** `hotspotsFromJson` in slices that give way (a reply of thousands of rows). */
export function hotspotsFromJsonInSlices(rows: readonly unknown[]): Promise<Hotspot[]> {
  return decodeRowsWithinBoundsInSlices(rows, hotspotOf);
}

function hotspotOf(row: unknown, i: number): Hotspot {
  if (!isJsonObject(row)) {
    throw new JsonFieldError(`data[${i}]`, `must be an object, got ${jsonTypeName(row)}`);
  }
  return Hotspot.fromJson(row, `data[${i}].`);
}

/** What a card's two tags say: "7:05 PM" and "UTC+5:30". */
export type HotspotClock = { localTime: string; utcOffset: string };

export function formatLocalTime(
  hour: number,
  minute: number,
  language: AppLanguage = AppLanguage.english,
): string {
  if (!hasFixedFormats(language)) return formatWallClock(language, hour, minute);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "UTC+5:30", "UTC-12", "UTC+0". */
export function formatUtcOffset(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const hours = Math.floor(abs / 60);
  const minutes = abs % 60;
  return `UTC${sign}${hours}${minutes === 0 ? '' : `:${String(minutes).padStart(2, '0')}`}`;
}

/**
 * The zone's local time and offset at `nowMs`; null when the time-zone database does not know the
 * zone, so that one odd row cannot take the whole list down.
 */
export function hotspotClock(
  ianaTz: string,
  nowMs: number,
  zones: TimeZones = timeZones,
  language: AppLanguage = AppLanguage.english,
): HotspotClock | null {
  try {
    if (ianaTz === howlandZone) {
      const t = zones.at(howlandReference, nowMs - hourMs);
      return { localTime: formatLocalTime(t.hour, t.minute, language), utcOffset: 'UTC-12' };
    }
    const t = zones.at(ianaTz, nowMs);
    return {
      localTime: formatLocalTime(t.hour, t.minute, language),
      utcOffset: formatUtcOffset(t.offsetMinutes),
    };
  } catch {
    return null;
  }
}

/** The hotspots whose name, city or country contains the query (any case), in reply order. */
export function filterHotspots(hotspots: readonly Hotspot[], query: string): readonly Hotspot[] {
  const q = normalizeQuery(query);
  if (q === '') return hotspots;
  return hotspots.filter(
    (h) =>
      h.name.toLowerCase().includes(q) ||
      h.city.toLowerCase().includes(q) ||
      h.country.toLowerCase().includes(q),
  );
}

/** At most ten names for what the field holds; suggestions search the name only. */
export function hotspotSuggestions(hotspots: readonly Hotspot[], text: string): string[] {
  const q = normalizeQuery(text);
  const out: string[] = [];
  for (const h of hotspots) {
    if (out.length >= hotspotSuggestionLimit) break;
    // Two places of one name would be one option.
    if ((q === '' || h.name.toLowerCase().includes(q)) && !out.includes(h.name)) out.push(h.name);
  }
  return out;
}

/** One key per hotspot of a list, from its contents: the card's key and its map point's id. */
export function hotspotKeys(hotspots: readonly Hotspot[]): string[] {
  return distinctKeys(hotspots, (h) => h.key);
}
