// Distance, cooldown and reachability of one item from the player's origin, and their texts.
import type { AppLanguage, Translate } from '../../i18n/appLanguage';
import { cooldownMinutes, isReachable, readyInMs } from './cooldown';
import { haversineKm, type GeoPoint } from './geo';
import type { Origin } from './positionStore';

export type DistanceUnit = 'km' | 'mi';

/** The fixed part: how far, and how long that move makes the player wait. */
export type Reach = { readonly km: number; readonly cooldownMin: number };

export function reachOf(origin: Origin | null, target: GeoPoint | null): Reach | null {
  if (origin === null || target === null) return null;
  const km = haversineKm(origin.point, target);
  const cooldownMin = cooldownMinutes(km);
  return cooldownMin === null ? null : { km, cooldownMin };
}

/** Everything about one item at `nowMs`; null without an origin or a place. */
export function reachFactsAt(
  origin: Origin | null,
  target: GeoPoint | null,
  endsAtMs: number | null,
  nowMs: number,
): (Reach & { readyInMs: number; reachable: boolean }) | null {
  const reach = reachOf(origin, target);
  if (origin === null || reach === null) return null;
  return { ...reach, ...reachAt(reach.cooldownMin, origin.waitSinceMs, endsAtMs, nowMs) };
}

/** "1,240 km · 95 min": the distance and the cooldown it costs. */
export function reachSummary(
  reach: Reach,
  unit: DistanceUnit,
  languageTag: string,
  t: Translate,
): string {
  return `${formatDistance(reach.km, unit, languageTag)} · ${t('reach_minutes').split('{count}').join(String(reach.cooldownMin))}`;
}

/** The part that moves with the clock: what is left of the wait, and whether the item will still be there. */
export function reachAt(
  cooldownMin: number,
  waitSinceMs: number | null,
  endsAtMs: number | null,
  nowMs: number,
): { readyInMs: number; reachable: boolean } {
  const readyIn = readyInMs(cooldownMin, waitSinceMs, nowMs);
  return { readyInMs: readyIn, reachable: isReachable(endsAtMs, readyIn, nowMs) };
}

// Countries whose roads are signed in miles.
const mileRegions: ReadonlySet<string> = new Set(['US', 'GB', 'LR', 'MM']);

/** The unit of the device's region: the first language tag that names a region decides. */
export function distanceUnitFor(languageTags: readonly string[]): DistanceUnit {
  for (const tag of languageTags) {
    // "en-US", "es_419", "zh-Hant-TW": the region is the first part of two letters or three digits.
    const region = tag
      .split(/[-_]/)
      .slice(1)
      .find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
    if (region !== undefined) return mileRegions.has(region.toUpperCase()) ? 'mi' : 'km';
  }
  return 'km';
}

// The text scope's own language tags, repeated: a value import of that React module would pull
// React into the plain modules below it (the feed's filters, which the Hermes benchmark bundles).
const numberTags: Readonly<Record<AppLanguage, string>> = {
  english: 'en-US',
  spanish: 'es',
  portuguese: 'pt-BR',
  french: 'fr-FR',
  german: 'de-DE',
  italian: 'it-IT',
  japanese: 'ja-JP',
};

/** The language tag numbers are written by in an app language. */
export function numberTagOf(language: AppLanguage): string {
  return numberTags[language];
}

const kmPerMile = 1.609344;
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(languageTag: string, fractionDigits: number): Intl.NumberFormat {
  const key = `${languageTag}:${fractionDigits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(languageTag, {
      minimumFractionDigits: 0,
      maximumFractionDigits: fractionDigits,
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * "1,240 km", "3.4 km", "0.2 mi": a tenth below 10, whole numbers above. The text is what the
 * line compares, so a move smaller than its precision changes nothing on screen.
 */
export function formatDistance(km: number, unit: DistanceUnit, languageTag: string): string {
  const value = unit === 'mi' ? km / kmPerMile : km;
  const digits = value < 9.95 ? 1 : 0;
  return `${numberFormat(languageTag, digits).format(value)} ${unit}`;
}

/** Whole minutes of a wait, rounded up: 30 seconds left is "1 min", never "0 min". */
export function waitMinutes(ms: number): number {
  return Math.ceil(Math.max(0, ms) / 60_000);
}
