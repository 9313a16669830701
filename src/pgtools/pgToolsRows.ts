// Reading PgTools location lists and rows, and the backend's lure rows, into entries. A row that
// cannot be read gives no entry; it never fails the feed.
import {
  boundedTextForm,
  decimalOrNull,
  intOrNull,
  isJsonObject,
  ownValue,
  type JsonObject,
} from '../backend/json';
import { FormatError } from '../backend/errors';
import { flagEmoji } from '../i18n/countryFlag';
import { PgToolsEntry, pgToolsIcons, type PgToolsFeed } from './pgToolsEntry';
import {
  lureNameOf,
  pgToolsRocketType,
  pokemonDisplayName,
  raidLevelLabel,
  raidLevelOf,
  typeAsset,
  type PgToolsNames,
} from './pgToolsNaming';

/** A value's text form, bounded; null when absent. Too long or too deep fails as a format error. */
function text(json: JsonObject, key: string): string | null {
  return boundedTextForm(ownValue(json, key), key);
}

const priorityCities = [
  'new york',
  'nyc',
  'london',
  'sydney',
  'paris',
  'rio de janeiro',
  'sao paulo',
  'são paulo',
  'taipei',
  'tainan',
  'taichung',
  'hsinchu',
  'kaohsiung',
  'tokyo',
  'osaka',
  'zaragoza',
  'singapore',
  'wellington',
  'auckland',
  'brisbane',
  'seoul',
  'dubai',
  'chicago',
  'san francisco',
  'honolulu',
] as const;

const priorityCountries = [
  'brazil',
  'brasil',
  'vietnam',
  'viet nam',
  'south korea',
  'korea',
  'united arab emirates',
  'uae',
] as const;

/** One city of a location list, as the rows need it. */
export type PgToolsLocation = {
  /** The id of the city's row file; null when absent or empty. */
  cityId: string | null;
  city: string | null;
  country: string | null;
  countryCode: string | null;
};

/** A location list member, or null when it is not an object or its texts are unreadable. */
export function readLocation(value: unknown): PgToolsLocation | null {
  if (!isJsonObject(value)) return null;
  try {
    const cityId = text(value, 'city_id');
    return {
      cityId: cityId === null || cityId === '' ? null : cityId,
      city: text(value, 'city'),
      country: text(value, 'country'),
      countryCode: text(value, 'country_code'),
    };
  } catch (e) {
    if (e instanceof FormatError) return null;
    throw e;
  }
}

/** Only the busy cities are fetched: by the city's name, or by the whole country. */
export function isPriorityLocation(location: PgToolsLocation): boolean {
  const city = (location.city ?? '').toLowerCase();
  const country = (location.country ?? '').toLowerCase();
  return (
    priorityCities.some((c) => city.includes(c)) ||
    priorityCountries.some((c) => country.includes(c))
  );
}

// Beyond what a Date can hold; such a time is read like one that does not parse.
const maxEpochSeconds = 8_640_000_000_000;

/** Epoch seconds as epoch milliseconds; a value that does not parse counts as 0. */
function timeOf(value: string | null): number {
  const seconds = intOrNull(value) ?? 0;
  return Math.abs(seconds) > maxEpochSeconds ? 0 : seconds * 1000;
}

/** 'lat,lng' with three decimals each, or null when either is not a finite number. */
function coordinatesOf(row: JsonObject): string | null {
  const lat = decimalOrNull(ownValue(row, 'latitude'));
  const lng = decimalOrNull(ownValue(row, 'longitude'));
  if (lat === null || lng === null) return null;
  return `${lat.toFixed(3)},${lng.toFixed(3)}`;
}

/** An entry of a rocket, raid or Max battle row file, or null when the row gives none. */
export function entryFromRow(
  feed: Exclude<PgToolsFeed, 'lures'>,
  row: JsonObject,
  location: PgToolsLocation,
  names: PgToolsNames,
): PgToolsEntry | null {
  try {
    return readRow(feed, row, location, names);
  } catch (e) {
    if (e instanceof FormatError) return null;
    throw e;
  }
}

function readRow(
  feed: Exclude<PgToolsFeed, 'lures'>,
  row: JsonObject,
  location: PgToolsLocation,
  names: PgToolsNames,
): PgToolsEntry | null {
  const coordinates = coordinatesOf(row);
  if (coordinates === null) return null;
  const city = text(row, 'city') ?? location.city ?? '';
  const place = {
    city,
    country: location.country ?? '',
    flag: flagEmoji(location.countryCode),
    coordinates,
  };
  if (feed === 'rockets') {
    const name = pgToolsRocketType(text(row, 'grunt_type'), text(row, 'extra_type'));
    return new PgToolsEntry({
      ...place,
      name,
      title: city,
      pokestopName: text(row, 'name') ?? 'Rocket stop',
      level: '',
      despawnAtMs: timeOf(text(row, 'invasion_end')),
      icon: pgToolsIcons.rockets,
      assetPath: typeAsset(name),
      pokemonId: name === 'Kecleon' ? 352 : null,
    });
  }
  const isRaid = feed === 'raids';
  const rawLevel = text(row, 'level');
  const raidLevel = isRaid ? raidLevelOf(rawLevel) : null;
  const levelLabel = isRaid ? raidLevelLabel(raidLevel) : `L${rawLevel ?? '-'}`;
  const pokemonId = text(row, 'pokemon_id');
  const form = text(row, 'form');
  return new PgToolsEntry({
    ...place,
    name: pokemonDisplayName({ pokemonId, form, raidLevel, isRaid }, names),
    title: `${isRaid ? 'Raid' : 'Max'} ${levelLabel}`,
    pokestopName: text(row, 'name') ?? text(row, 'powerspot_name') ?? '',
    level: levelLabel,
    despawnAtMs: timeOf(text(row, isRaid ? 'end_time' : 'closed_time')),
    icon: pgToolsIcons[feed],
    pokemonId: intOrNull(pokemonId),
    formId: form,
    costumeId: text(row, 'costume'),
  });
}

/** An entry of a backend lure row, or null when the row gives none. */
export function lureEntryFromRow(row: JsonObject): PgToolsEntry | null {
  try {
    const coordinates = coordinatesOf(row);
    if (coordinates === null) return null;
    const lureId = intOrNull(text(row, 'lure_id')) ?? 0;
    const name = text(row, 'lure_name') ?? lureNameOf(lureId);
    if (name === null || name === '') return null;
    return new PgToolsEntry({
      name,
      title: 'Lure',
      pokestopName: text(row, 'pokestop_name') ?? 'Pokestop',
      city: text(row, 'placeLabel') ?? '',
      country: '',
      flag: '',
      level: name,
      coordinates,
      despawnAtMs: timeOf(text(row, 'lure_expiration')),
      icon: pgToolsIcons.lures,
      assetPath: `assets/pokestop/${lureId}.png`,
    });
  } catch (e) {
    if (e instanceof FormatError) return null;
    throw e;
  }
}
