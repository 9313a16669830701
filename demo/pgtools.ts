// The PgTools files: four location lists, each naming cities (busy "priority" ones and others) with
// an id, and per-city row files of invasions, raids, Max battles and lured PokéStops.
import { Random, round } from './random';
import { maxBosses, raidBosses, dexOf, type Boss } from './species';
import { stopName } from './feeds';
import type { JsonObject, JsonValue } from './spawns';

/**
 * Times are held in milliseconds until rowOf divides them by 1000, because the rows carry whole
 * seconds.
 */
const MINUTE = 60_000;

/**
 * The id is the last part of a row file's name, so a text id has to consist of letters, digits,
 * "_" and "-" to be reachable. Wellington's empty id is listed, but no row file can be asked for
 * with it.
 */
export type PgToolsLocation = {
  id: number | string;
  city: string;
  country: string;
  code: string;
  lat: number;
  lng: number;
};

// Priority is decided by the app from the city and country texts; the odd spellings are on purpose.
const locations: readonly PgToolsLocation[] = [
  { id: 101, city: 'New York', country: 'United States', code: 'us', lat: 40.7128, lng: -74.006 },
  { id: 102, city: 'London', country: 'United Kingdom', code: 'gb', lat: 51.5072, lng: -0.1276 },
  { id: 103, city: 'Sydney', country: 'Australia', code: 'au', lat: -33.8688, lng: 151.2093 },
  { id: 104, city: 'Paris', country: 'France', code: 'fr', lat: 48.8566, lng: 2.3522 },
  { id: 105, city: 'São Paulo', country: 'Brazil', code: 'br', lat: -23.5505, lng: -46.6333 },
  { id: 106, city: 'Rio de Janeiro', country: 'Brasil', code: 'BR', lat: -22.9068, lng: -43.1729 },
  { id: 107, city: 'Taipei', country: 'Taiwan', code: 'tw', lat: 25.033, lng: 121.5654 },
  { id: 108, city: 'Kaohsiung', country: 'Taiwan', code: 'tw', lat: 22.6273, lng: 120.3014 },
  { id: 'tokyo', city: 'Tokyo, Japan', country: 'Japan', code: 'jp', lat: 35.6762, lng: 139.6503 },
  { id: 110, city: 'Osaka', country: 'Japan', code: 'JP', lat: 34.6937, lng: 135.5023 },
  { id: 111, city: 'Singapore', country: 'Singapore', code: 'sg', lat: 1.3521, lng: 103.8198 },
  { id: 112, city: 'Seoul', country: 'South Korea', code: 'kr', lat: 37.5665, lng: 126.978 },
  { id: 113, city: 'Busan', country: 'Korea', code: 'kr', lat: 35.1796, lng: 129.0756 },
  { id: 114, city: 'Hanoi', country: 'Viet Nam', code: 'vn', lat: 21.0278, lng: 105.8342 },
  {
    id: 115,
    city: 'Dubai',
    country: 'United Arab Emirates',
    code: 'ae',
    lat: 25.2048,
    lng: 55.2708,
  },
  { id: 116, city: 'Chicago', country: 'United States', code: 'us', lat: 41.8781, lng: -87.6298 },
  {
    id: 117,
    city: 'San Francisco',
    country: 'United States',
    code: 'us',
    lat: 37.7749,
    lng: -122.4194,
  },
  { id: 118, city: 'Honolulu', country: 'United States', code: 'us', lat: 21.3069, lng: -157.8583 },
  { id: 119, city: 'Auckland', country: 'New Zealand', code: 'nz', lat: -36.8485, lng: 174.7633 },
  { id: 120, city: 'Zaragoza', country: 'Spain', code: 'es', lat: 41.6488, lng: -0.8891 },
  { id: 121, city: 'Brisbane', country: 'Australia', code: 'AUS', lat: -27.4698, lng: 153.0251 },
  { id: '', city: 'Wellington', country: 'New Zealand', code: 'nz', lat: -41.2865, lng: 174.7762 },
  // Not priority cities: the app does not fetch their rows.
  { id: 201, city: 'Kyoto', country: 'Japan', code: 'jp', lat: 35.0116, lng: 135.7681 },
  { id: 202, city: 'Berlin', country: 'Germany', code: 'de', lat: 52.52, lng: 13.405 },
  { id: 203, city: 'Bremen', country: 'Germany', code: 'de', lat: 53.0793, lng: 8.8017 },
  { id: 204, city: 'Madrid', country: 'Spain', code: 'es', lat: 40.4168, lng: -3.7038 },
  { id: 205, city: 'Toronto', country: 'Canada', code: 'ca', lat: 43.6532, lng: -79.3832 },
  { id: 206, city: 'Mexico City', country: 'Mexico', code: 'mx', lat: 19.4326, lng: -99.1332 },
];

export type PgToolsKind = 'incident' | 'raid' | 'maxbattle' | 'pokestop';

/**
 * Full file names of the four lists. A name not found here falls through to the row file pattern
 * in pgToolsFile.
 */
const listFiles: Readonly<Record<string, PgToolsKind>> = {
  'incident-locations.json': 'incident',
  'raid-locations.json': 'raid',
  'maxbattle-locations.json': 'maxbattle',
  'pokestop-locations.json': 'pokestop',
};

/**
 * "raids-tokyo.json" gives the groups "raids" and "tokyo". The id part needs at least one
 * character, so "raids-.json" does not match.
 */
const rowFilePattern = /^(incidents|raids|maxbattles|pokestops)-([A-Za-z0-9_-]+)\.json$/;
/**
 * Turns the plural of a file name into the kind. The keys must stay the same four words as in the
 * pattern above, since the lookup has no fallback.
 */
const rowKinds: Readonly<Record<string, PgToolsKind>> = {
  incidents: 'incident',
  raids: 'raid',
  maxbattles: 'maxbattle',
  pokestops: 'pokestop',
};

/**
 * Both the lists and the row files take their cities from here, so a city left out of a list has
 * no row file either: maxbattles-113.json gives null.
 */
function citiesFor(kind: PgToolsKind): PgToolsLocation[] {
  // Max battles are not tracked everywhere.
  if (kind === 'maxbattle') return locations.filter((l) => l.id !== 113 && l.id !== 206);
  // A fresh array, so a caller that changes its list leaves the shared table as it is.
  return [...locations];
}

/**
 * With 28 cities and four strays, a full list has 32 members; the one for Max battles has 26
 * cities and so 30 members.
 */
export function locationList(kind: PgToolsKind): JsonValue[] {
  const list: JsonValue[] = citiesFor(kind).map((l) => ({
    city_id: l.id,
    city: l.city,
    country: l.country,
    country_code: l.code,
    latitude: l.lat,
    longitude: l.lng,
  }));
  // Stray members that are not cities, as the real lists now and then carry; readers skip them.
  list.splice(3, 0, null);
  // Index 8 counts the null put in just before, so seven cities stand ahead of this text. Swapping
  // the two splices would shift it.
  list.splice(8, 0, 'Paris');
  list.push(42, []);
  return list;
}

/** A body for a path under the PgTools host, or none for an unknown file. */
export function pgToolsFile(seed: number, now: number, file: string): JsonValue | null {
  const list = listFiles[file];
  if (list) return locationList(list);
  const m = rowFilePattern.exec(file);
  if (!m) return null;
  const kind = rowKinds[m[1]];
  // Ids are compared as text, so the number 101 matches "101" from the file name and "tokyo" works
  // the same way.
  const city = citiesFor(kind).find((l) => String(l.id) === m[2] && l.id !== '');
  if (!city) return null;
  return cityRows(seed, now, kind, city);
}

/**
 * wave is a length in milliseconds, perWave the rows started in one wave, and waves how many
 * earlier waves are looked at besides the current one. Both ends of lifeMinutes are included.
 */
type Timing = { wave: number; lifeMinutes: [number, number]; perWave: number; waves: number };

/**
 * waves times wave must exceed the longest life, or rows still running would drop out. In minutes
 * that is 40 against 35, 60 against 45, 420 against 360 and 32 against 30.
 */
const timings: Readonly<Record<PgToolsKind, Timing>> = {
  incident: { wave: 5 * MINUTE, lifeMinutes: [25, 35], perWave: 4, waves: 8 },
  raid: { wave: 10 * MINUTE, lifeMinutes: [45, 45], perWave: 3, waves: 6 },
  maxbattle: { wave: 60 * MINUTE, lifeMinutes: [120, 360], perWave: 3, waves: 7 },
  pokestop: { wave: 2 * MINUTE, lifeMinutes: [30, 30], perWave: 2, waves: 16 },
};

/**
 * A row depends on seed, kind, city id, wave number and index, while the clock decides just
 * whether it is shown. That keeps a row the same from one request to the next.
 */
function cityRows(
  seed: number,
  now: number,
  kind: PgToolsKind,
  city: PgToolsLocation,
): JsonObject[] {
  const t = timings[kind];
  // Waves are counted from the Unix epoch, not from server start. For raids at 12:34:56 UTC the
  // current wave began at 12:30.
  const current = Math.floor(now / t.wave);
  const rows: JsonObject[] = [];
  for (let wave = current - t.waves; wave <= current; wave++) {
    for (let i = 0; i < t.perWave; i++) {
      // One stream serves the whole row: start and life are drawn first, then rowOf goes on with
      // it. An added or moved draw changes the values that follow it.
      const rng = Random.of(seed, 'pgtools', kind, String(city.id), wave, i);
      // The start may fall anywhere in the wave, so in the current wave it can lie ahead of now.
      // The check below holds such a row back until its time comes.
      const start = wave * t.wave + rng.int(0, t.wave - 1);
      const end = start + rng.int(t.lifeMinutes[0], t.lifeMinutes[1]) * MINUTE;
      // Rows linger in the file for a few minutes after they end, as the real files do.
      if (start > now || end < now - 5 * MINUTE) continue;
      rows.push(rowOf(rng, kind, city, start, end));
    }
  }
  return rows;
}

/**
 * About 3% of rows get a null latitude, and a tenth of the others give it as text. The point lies
 * within 8 km of the city centre.
 */
function coordinates(rng: Random, city: PgToolsLocation): JsonObject {
  const p = rng.near(city.lat, city.lng, 8);
  // Now and then a row without usable coordinates, which the app skips.
  if (rng.chance(0.03)) return { latitude: null, longitude: round(p.lng, 6) };
  return {
    latitude: rng.chance(0.9) ? round(p.lat, 6) : String(round(p.lat, 6)),
    longitude: round(p.lng, 6),
  };
}

/**
 * The weights add up to 89.5, of which the twenty common types hold 80, about 89%. The entries
 * with grunt 0 differ by their extra number alone.
 */
const gruntTypes: readonly { grunt: number; extra?: number; weight: number }[] = [
  ...[4, 5, 6, 8, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 47, 49].map((g) => ({
    grunt: g,
    weight: 4,
  })),
  ...[41, 42, 43].map((g) => ({ grunt: g, weight: 1.5 })),
  { grunt: 44, weight: 0.5 },
  { grunt: 45, weight: 0.5 },
  { grunt: 46, weight: 1 },
  { grunt: 0, extra: 7, weight: 1 },
  { grunt: 0, extra: 8, weight: 1 },
  { grunt: 0, extra: 9, weight: 1 },
];

/**
 * A level without a list of its own uses the list of level 1, which must exist and hold a boss,
 * since pick throws on an empty list. A boss without a formId gets 0 or null, half the time each.
 */
function bossOf(
  rng: Random,
  table: Readonly<Record<number, readonly Boss[]>>,
  level: number,
): JsonObject {
  const boss = rng.pick(table[level] ?? table[1]);
  return {
    pokemon_id: dexOf(boss.species),
    form: boss.formId ?? (rng.chance(0.5) ? 0 : null),
    costume: rng.chance(0.9) ? 0 : null,
  };
}

function rowOf(
  rng: Random,
  kind: PgToolsKind,
  city: PgToolsLocation,
  start: number,
  end: number,
): JsonObject {
  // Rounded down, so 12,999 ms becomes 12 s.
  const startS = Math.floor(start / 1000);
  const endS = Math.floor(end / 1000);
  const at = coordinates(rng, city);
  switch (kind) {
    case 'incident': {
      // The type is drawn by weight and then written as a number in nine rows of ten, as text in
      // the tenth.
      const g = rng.weighted(gruntTypes, (x) => x.weight);
      const row: JsonObject = {
        name: rng.chance(0.94) ? stopName(rng) : null,
        ...at,
        grunt_type: rng.chance(0.9) ? g.grunt : String(g.grunt),
        invasion_start: startS,
        invasion_end: rng.chance(0.95) ? endS : String(endS),
      };
      if (g.extra !== undefined) row.extra_type = g.extra;
      // About one row in ten names a district. The text after a comma is cut first, so "Tokyo,
      // Japan" can become "Tokyo North".
      if (rng.chance(0.1))
        row.city = `${city.city.split(',')[0]} ${rng.pick(['Centre', 'North', 'Harbour'])}`;
      return row;
    }
    case 'raid': {
      const levels = [1, 3, 4, 5, 6, 7, 10, 11, 13, 15, 12];
      // Levels 1, 3, 4 and 5 weigh 3 each, level 12 weighs 0.3 and the other six 1 each, 18.3
      // together. Level 12 thus comes up in about 1.6% of raids.
      const level = rng.weighted(levels, (l) => (l === 12 ? 0.3 : l <= 5 ? 3 : 1));
      const row: JsonObject = {
        name: rng.chance(0.95) ? `${stopName(rng)} Gym` : null,
        ...at,
        level: rng.chance(0.03) ? null : rng.chance(0.9) ? level : String(level),
        ...bossOf(rng, raidBosses, level),
        start_time: startS,
        end_time: endS,
        team_id: rng.int(0, 3),
      };
      return row;
    }
    case 'maxbattle': {
      // The weights run from 6 for level 1 down to 1 for level 6, 21 in total: about 29% against
      // 5%. The boss is taken from the drawn level even when the row shows null.
      const level = rng.weighted([1, 2, 3, 4, 5, 6], (l) => 7 - l);
      // A row has its name under powerspot_name or under name, not under both, so a reader has to
      // look at the two keys.
      const named = rng.chance(0.6);
      return {
        ...(named ? { powerspot_name: `${stopName(rng)} Power Spot` } : { name: stopName(rng) }),
        ...at,
        level: rng.chance(0.97) ? level : null,
        ...bossOf(rng, maxBosses, level),
        opened_time: startS,
        closed_time: endS,
      };
    }
    case 'pokestop': {
      const lureId = rng.pick([501, 502, 503, 504, 505, 506]);
      return { name: stopName(rng), ...at, lure_id: lureId, lure_expiration: endS };
    }
  }
}
