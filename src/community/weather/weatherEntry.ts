// Weather-boosted places: the spawns of the weather feed reduced to one entry per condition and
// three-decimal point, with the texts and icons a card shows.
import type { TextKey, Translate } from '../../i18n/appLanguage';
import { resolveLocation, type LocationDetails } from '../../spawnModel/locationResolver';
import type { Spawn } from '../../spawnModel/spawn';
import { allChoice } from '../../ui/choices';

const hourMs = 3_600_000;

const displayNames: ReadonlyMap<string, string> = new Map([
  ['partlycloudy', 'Partly Cloudy'],
  ['clear', 'Clear'],
  ['rain', 'Rain'],
  ['cloudy', 'Cloudy'],
  ['windy', 'Windy'],
  ['snow', 'Snow'],
  ['fog', 'Fog'],
]);

// The names above stay the filter's values; these are what a card and a choice show.
const nameKeys: ReadonlyMap<string, TextKey> = new Map([
  ['Partly Cloudy', 'weather_partlycloudy'],
  ['Clear', 'weather_clear'],
  ['Rain', 'weather_rain'],
  ['Cloudy', 'weather_cloudy'],
  ['Windy', 'weather_windy'],
  ['Snow', 'weather_snow'],
  ['Fog', 'weather_fog'],
]);

/** A condition's display name in the scope's language; an unknown one as it is. */
export function conditionText(t: Translate, displayName: string): string {
  const key = nameKeys.get(displayName);
  return key === undefined ? displayName : t(key);
}

const icons: ReadonlyMap<string, string> = new Map([
  ['partlycloudy', 'assets/weather/weatherIcon_small_partlycloudy_day.png'],
  ['clear', 'assets/weather/weatherIcon_small_clear.png'],
  ['rain', 'assets/weather/weatherIcon_small_rain.png'],
  ['cloudy', 'assets/weather/weatherIcon_small_cloudy.png'],
  ['windy', 'assets/weather/weatherIcon_small_windy.png'],
  ['snow', 'assets/weather/weatherIcon_small_snow.png'],
  ['fog', 'assets/weather/weatherIcon_small_fog.png'],
]);
const fallbackIcon = 'assets/weather/weatherIcon_small_sunny.png';

/** One boosted place. */
export class WeatherEntry {
  constructor(
    /** One of the seven condition keys. */
    readonly condition: string,
    /** Latitude and longitude with three decimals each. */
    readonly coordinates: string,
    readonly location: LocationDetails,
    /** The next full UTC hour after the load, in epoch milliseconds. */
    readonly nextHourMs: number,
  ) {
    Object.freeze(this);
  }

  get displayName(): string {
    return displayNames.get(this.condition) ?? this.condition;
  }

  /** "🇩🇪 Munich, Germany"; the unknown place reads "🌐 Unknown Area, Unknown Country". */
  get locationLabel(): string {
    const place = [this.location.city.trim(), this.location.country.trim()]
      .filter((p) => p !== '')
      .join(', ');
    return `${this.location.flag} ${place}`.trim();
  }

  get assetPath(): string {
    return icons.get(this.condition) ?? fallbackIcon;
  }
}

/**
 * The condition key: trimmed, lower-cased, without blanks, "_" and "-". Null when empty or not one
 * of the seven the game boosts ("sunny", "rainy" and the like are dropped).
 */
export function normalizeCondition(raw: string): string | null {
  const key = raw
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '');
  return displayNames.has(key) ? key : null;
}

/** The next full hour after `nowMs`, counted in UTC (23:40 gives 00:00 of the next day). */
export function nextFullUtcHour(nowMs: number): number {
  return (Math.floor(nowMs / hourMs) + 1) * hourMs;
}

function plainCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One entry per condition and three-decimal point, the first spawn received standing for the
 * others; sorted by condition name, then place.
 */
export function buildWeatherEntries(spawns: readonly Spawn[], nowMs: number): WeatherEntry[] {
  const nextHourMs = nextFullUtcHour(nowMs);
  const seen = new Set<string>();
  const entries: WeatherEntry[] = [];
  for (const spawn of spawns) {
    const condition = normalizeCondition(spawn.weatherCondition);
    if (condition === null) continue;
    const coordinates = `${spawn.lat.toFixed(3)},${spawn.lng.toFixed(3)}`;
    const key = `${condition}:${coordinates}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const entry = new WeatherEntry(condition, coordinates, resolveLocation(spawn), nextHourMs);
    entries.push(entry);
  }
  const labelled = entries.map((e) => ({ e, name: e.displayName, place: e.locationLabel }));
  labelled.sort((a, b) => plainCompare(a.name, b.name) || plainCompare(a.place, b.place));
  return labelled.map((x) => x.e);
}

/** Every field a card shows: two entries of one key look alike. */
export function weatherEntryKey(e: WeatherEntry): string {
  return `${e.condition}:${e.coordinates}:${e.nextHourMs}:${e.locationLabel}`;
}

/** "All" and the distinct condition names, in plain text order. */
export function conditionOptions(entries: readonly WeatherEntry[]): string[] {
  return [allChoice, ...[...new Set(entries.map((e) => e.displayName))].sort(plainCompare)];
}

/** A filter no longer among the options falls back to "All". */
export function effectiveConditionFilter(filter: string, options: readonly string[]): string {
  return filter === allChoice || options.includes(filter) ? filter : allChoice;
}

export function filterWeatherEntries(
  entries: readonly WeatherEntry[],
  filter: string,
): readonly WeatherEntry[] {
  return filter === allChoice ? entries : entries.filter((e) => e.displayName === filter);
}
