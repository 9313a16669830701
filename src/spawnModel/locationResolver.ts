// Turns the feed's free-text place (city, country, source channel) and a spawn's point into one flag,
// city and country. Runs for every spawn on every feed build: all keys and lookups are built once here,
// resolving does no I/O, and each distinct place text and each record is resolved once.
import { knownPlaces, type KnownPlace } from './knownPlaces';
import { spawnMemo, type Spawn } from './spawn';

const unknownArea = 'Unknown Area';
const unknownCountry = 'Unknown Country';
const noCountryFlag = '🌐';

/** Flag, city or area, and country of a spawn. */
export class LocationDetails {
  /** The place of a spawn with no usable text and no known place nearby. */
  static readonly unknown: LocationDetails = new LocationDetails(
    noCountryFlag,
    unknownArea,
    unknownCountry,
  );

  constructor(
    readonly flag: string,
    /** May be "" when only the country is known. */
    readonly city: string,
    /** May be "". */
    readonly country: string,
  ) {
    Object.freeze(this);
  }

  get isUnknown(): boolean {
    return this.city === unknownArea && this.country === unknownCountry;
  }

  /** The place line of a tile: "🇩🇪 Munich, Germany", "🇩🇪 Germany", or "" for the unknown place. */
  get label(): string {
    if (this.isUnknown) return '';
    if (this.city !== '' && this.city !== unknownArea) {
      return this.country !== ''
        ? `${this.flag} ${this.city}, ${this.country}`
        : `${this.flag} ${this.city}`;
    }
    return `${this.flag} ${this.country}`;
  }
}

type CountryHit = { name: string; flag: string };

// ---------------------------------------------------------------------------------------------------
// Tables, in their search order

const countries: ReadonlyMap<string, CountryHit> = new Map(
  (
    [
      ['de', 'Germany', '🇩🇪'],
      ['germany', 'Germany', '🇩🇪'],
      ['tw', 'Taiwan', '🇹🇼'],
      ['taiwan', 'Taiwan', '🇹🇼'],
      ['jp', 'Japan', '🇯🇵'],
      ['japan', 'Japan', '🇯🇵'],
      ['us', 'United States', '🇺🇸'],
      ['usa', 'United States', '🇺🇸'],
      ['united states', 'United States', '🇺🇸'],
      ['ca', 'Canada', '🇨🇦'],
      ['canada', 'Canada', '🇨🇦'],
      ['in', 'India', '🇮🇳'],
      ['india', 'India', '🇮🇳'],
      ['it', 'Italy', '🇮🇹'],
      ['italy', 'Italy', '🇮🇹'],
      ['es', 'Spain', '🇪🇸'],
      ['spain', 'Spain', '🇪🇸'],
      ['sg', 'Singapore', '🇸🇬'],
      ['singapore', 'Singapore', '🇸🇬'],
      ['au', 'Australia', '🇦🇺'],
      ['australia', 'Australia', '🇦🇺'],
      ['gb', 'United Kingdom', '🇬🇧'],
      ['uk', 'United Kingdom', '🇬🇧'],
      ['united kingdom', 'United Kingdom', '🇬🇧'],
      ['fr', 'France', '🇫🇷'],
      ['france', 'France', '🇫🇷'],
      ['ph', 'Philippines', '🇵🇭'],
      ['philippines', 'Philippines', '🇵🇭'],
    ] as const
  ).map(([key, name, flag]) => [key, { name, flag }]),
);

// The feed's spelling of a country → the spelling the known places use.
const countryAliases: ReadonlyMap<string, string> = new Map([
  ['united arab emirates', 'uae'],
  ['czechia', 'czech republic'],
  ['republic of korea', 'south korea'],
]);

type SpecialPlace = { key: string; city: string; country: string; flag: string };

const specialPlaces: readonly SpecialPlace[] = [
  { key: 'arvada', city: 'Arvada', country: 'United States', flag: '🇺🇸' },
  {
    key: 'bengaluru seshadripuram',
    city: 'Bengaluru - Seshadripuram',
    country: 'India',
    flag: '🇮🇳',
  },
  { key: 'bologna', city: 'Bologna', country: 'Italy', flag: '🇮🇹' },
  { key: 'osaka', city: 'Osaka', country: 'Japan', flag: '🇯🇵' },
  { key: 'port d andratx', city: 'Port d’Andratx', country: 'Spain', flag: '🇪🇸' },
  { key: 'santa cruz', city: 'Santa Cruz', country: 'Spain', flag: '🇪🇸' },
];

// Towns of the German feed channels, in key form.
// prettier-ignore
const germanKeys: readonly string[] = [
  'achern', 'altenberge', 'altentreptow', 'ammersbek', 'anklam', 'anrochte', 'augsburg', 'bad duben',
  'bad oldesloe', 'bad rappenau zimmerhof', 'bad segeberg', 'bargteheide', 'bergen auf rugen',
  'berkenthin', 'berlin wilmersdorf', 'bisingen', 'bochum', 'boltersen', 'bonn', 'bopfingen', 'bramsche',
  'braunschweig', 'bremen', 'burgkunstadt', 'buxtehude', 'dinklage', 'dortmund', 'dossenheim',
  'drensteinfurt', 'dresden', 'duisburg', 'dusseldorf', 'eberbach', 'emsdetten', 'erfurt', 'essen', 'eutin',
  'fehmarn', 'flintbek', 'frankenthal', 'frankfurt', 'garz putbus', 'gelsenkirchen', 'giessen', 'gleuel',
  'goldenstedt', 'greifswald', 'grevenbroich', 'grimmen', 'gronau epe', 'gross gronau', 'gustrow',
  'hamburg', 'hamburg finkenwerder', 'hamburg funfhausen', 'hamburg schnelsen', 'hameln', 'hamm',
  'hannover', 'harburg', 'heidelberg', 'heilbronn', 'herne', 'herrnburg', 'hockenheim', 'horneburg',
  'hoyerswerda', 'itzehoe', 'jarmen gutzkow', 'karlsbad ittersbach', 'karlsruhe', 'karlsruhe fahrrad',
  'karlsruhe fussganger', 'kassel vorderer westen', 'kiel', 'koln', 'landau in der pfalz', 'leberkusen',
  'leverkusen', 'leipzig', 'lengerich', 'lichtenfels', 'linden', 'lingen', 'linkenheim hochstetten',
  'lohne', 'lubeck', 'luchow', 'ludinghausen', 'ludwigsfelde', 'magdeburg', 'malente', 'marktoffingen',
  'marktzeuln', 'metelen', 'monchengladbach', 'munchen', 'munsingen', 'munster', 'neu wulmstorf',
  'neubrandenburg', 'neukloster', 'neumunster', 'neuss', 'neustrelitz', 'norden', 'nordhorn', 'nordlingen',
  'nurnberg', 'oberhausen', 'ochtendung', 'oebisfelde', 'oettingen', 'osnabruck', 'ovp dorfer', 'oyten',
  'preetz', 'pritzwalk', 'recklinghausen', 'reichenbach', 'reinfeld', 'rheinau', 'rostock', 'saasen',
  'samtens', 'schleswig', 'schlutup', 'schonberg selmsdorf', 'schuttorf', 'schwerin', 'soest',
  'sprockhovel', 'stralsund', 'straubenhardt', 'stuttgart', 'syke', 'sylt westerland', 'troisdorf',
  'unterleinleiter', 'uslar', 'vechta', 'vechta langforden', 'vellmar', 'walstedde', 'warin', 'wattenbek',
  'wechingen', 'wettenberg', 'wismar', 'woldegk', 'wolgast', 'wolgast nord rubenow', 'wolgast west katzow',
  'wuppertal', 'zeven',
];

// Longest first, so 'hamburg finkenwerder' wins over 'hamburg'; the sort is stable, so among keys of
// equal length the first in table order wins.
const germanKeysLongestFirst: readonly string[] = [...germanKeys].sort(
  (a, b) => b.length - a.length,
);

type KnownArea = {
  name: string;
  country: string;
  flag: string;
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
};

// prettier-ignore
const knownAreas: readonly KnownArea[] = [
  { name: 'Taipei', country: 'Taiwan', flag: '🇹🇼', minLat: 24.85, maxLat: 25.25, minLng: 121.35, maxLng: 121.75 },
  { name: 'Taoyuan', country: 'Taiwan', flag: '🇹🇼', minLat: 24.75, maxLat: 25.15, minLng: 120.95, maxLng: 121.35 },
  { name: 'Hsinchu', country: 'Taiwan', flag: '🇹🇼', minLat: 24.65, maxLat: 24.95, minLng: 120.85, maxLng: 121.15 },
  { name: 'Taichung', country: 'Taiwan', flag: '🇹🇼', minLat: 24.0, maxLat: 24.45, minLng: 120.45, maxLng: 120.9 },
  { name: 'Tainan', country: 'Taiwan', flag: '🇹🇼', minLat: 22.85, maxLat: 23.25, minLng: 120.0, maxLng: 120.35 },
  { name: 'Kaohsiung', country: 'Taiwan', flag: '🇹🇼', minLat: 22.45, maxLat: 22.9, minLng: 120.15, maxLng: 120.55 },
  { name: 'Tokyo', country: 'Japan', flag: '🇯🇵', minLat: 35.45, maxLat: 35.9, minLng: 139.45, maxLng: 140.05 },
  { name: 'New York City', country: 'United States', flag: '🇺🇸', minLat: 40.45, maxLat: 40.95, minLng: -74.3, maxLng: -73.65 },
  { name: 'San Francisco', country: 'United States', flag: '🇺🇸', minLat: 37.6, maxLat: 37.9, minLng: -122.55, maxLng: -122.25 },
  { name: 'Virginia Beach', country: 'United States', flag: '🇺🇸', minLat: 36.7, maxLat: 37.1, minLng: -76.25, maxLng: -75.85 },
  { name: 'Singapore', country: 'Singapore', flag: '🇸🇬', minLat: 1.15, maxLat: 1.5, minLng: 103.55, maxLng: 104.1 },
  { name: 'Vancouver', country: 'Canada', flag: '🇨🇦', minLat: 49.0, maxLat: 49.45, minLng: -123.35, maxLng: -122.65 },
  { name: 'Sydney', country: 'Australia', flag: '🇦🇺', minLat: -34.15, maxLat: -33.6, minLng: 150.75, maxLng: 151.35 },
  { name: 'London', country: 'United Kingdom', flag: '🇬🇧', minLat: 51.25, maxLat: 51.75, minLng: -0.55, maxLng: 0.25 },
  { name: 'Paris', country: 'France', flag: '🇫🇷', minLat: 48.65, maxLat: 49.05, minLng: 2.1, maxLng: 2.65 },
  { name: 'Manila', country: 'Philippines', flag: '🇵🇭', minLat: 14.35, maxLat: 14.85, minLng: 120.8, maxLng: 121.2 },
];

// ---------------------------------------------------------------------------------------------------
// Text keys

function cleanLocationPart(text: string | null): string {
  return (text ?? '').trim();
}

function locationKey(text: string): string {
  return text
    .toLowerCase()
    .replaceAll('ä', 'a')
    .replaceAll('ö', 'o')
    .replaceAll('ü', 'u')
    .replaceAll('ß', 'ss')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function humanizeLocationKey(key: string): string {
  return key
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

// The country part of each known place, keyed once: the first row of a country in table order
// gives its flag.
const placeCountries: ReadonlyMap<string, CountryHit> = (() => {
  const byKey = new Map<string, CountryHit>();
  for (const place of knownPlaces) {
    const comma = place.name.lastIndexOf(',');
    if (comma < 0) continue;
    const part = place.name.slice(comma + 1).trim();
    const key = locationKey(part);
    if (!byKey.has(key)) byKey.set(key, { name: part, flag: place.flag });
  }
  return byKey;
})();

function resolveCountry(text: string): CountryHit | null {
  const key = locationKey(text);
  const listed = countries.get(key);
  if (listed) return listed;
  const hit = placeCountries.get(countryAliases.get(key) ?? key);
  if (!hit) return null;
  return { name: text.trim() || hit.name, flag: hit.flag };
}

// ---------------------------------------------------------------------------------------------------
// Resolution steps

type Candidate = { key: string; label: string };

function feedLocationCandidates(spawn: Spawn): Candidate[] {
  return [cleanLocationPart(spawn.city), cleanLocationPart(spawn.country), spawn.source.trim()]
    .filter((text) => text !== '')
    .map((text) => ({ key: locationKey(text), label: text }));
}

function placeOfCandidate(candidate: Candidate): LocationDetails | null {
  const special = specialPlaces.find((place) => candidate.key.includes(place.key));
  if (special) return new LocationDetails(special.flag, special.city, special.country);
  const german = germanKeysLongestFirst.find((key) => candidate.key.includes(key));
  if (german === undefined) return null;
  const city = candidate.key === german ? candidate.label : humanizeLocationKey(german);
  return new LocationDetails('🇩🇪', city, 'Germany');
}

function resolveDirectFeedLocation(spawn: Spawn): LocationDetails | null {
  const city = cleanLocationPart(spawn.city);
  const country = cleanLocationPart(spawn.country);
  const countryHit = resolveCountry(country);
  if (city !== '' && country !== '') {
    return new LocationDetails(
      countryHit?.flag ?? noCountryFlag,
      city,
      countryHit?.name ?? country,
    );
  }
  for (const candidate of feedLocationCandidates(spawn)) {
    const place = placeOfCandidate(candidate);
    if (place) return place;
  }
  return countryHit ? new LocationDetails(countryHit.flag, '', countryHit.name) : null;
}

const earthDiameterKm = 12742;
const earthRadiusKm = earthDiameterKm / 2;
const radiansPerDegree = Math.PI / 180;
const nearestPlaceMaxKm = 55.0;

type PlacePoint = {
  place: KnownPlace;
  /** Position in the table: of two places equally near, the earlier wins. */
  index: number;
  lat: number;
  lng: number;
  cosLat: number;
};

// By latitude, so a search looks only at the band within reach of the spawn.
const placePoints: readonly PlacePoint[] = knownPlaces
  .map((place, index) => ({
    place,
    index,
    lat: place.lat * radiansPerDegree,
    lng: place.lng * radiansPerDegree,
    cosLat: Math.cos(place.lat * radiansPerDegree),
  }))
  .sort((a, b) => a.lat - b.lat || a.index - b.index);

/** Haversine distance; exported for the table checks. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return haversineKm(
    lat1 * radiansPerDegree,
    lng1 * radiansPerDegree,
    Math.cos(lat1 * radiansPerDegree),
    lat2 * radiansPerDegree,
    lng2 * radiansPerDegree,
    Math.cos(lat2 * radiansPerDegree),
  );
}

function haversineKm(
  lat1: number,
  lng1: number,
  cosLat1: number,
  lat2: number,
  lng2: number,
  cosLat2: number,
): number {
  const sinLat = Math.sin((lat2 - lat1) / 2);
  const sinLng = Math.sin((lng2 - lng1) / 2);
  const a = sinLat * sinLat + cosLat1 * cosLat2 * sinLng * sinLng;
  return earthDiameterKm * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

// A great-circle path is never shorter than its north-south part, so a place whose latitude alone is
// farther than the radius (with a hair of slack for rounding) can never be the answer.
const latitudeCutoffRad = (nearestPlaceMaxKm + 0.001) / earthRadiusKm;

/** The first point whose latitude is at least `lat`. */
function firstPointFrom(lat: number): number {
  let low = 0;
  let high = placePoints.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (placePoints[mid].lat < lat) low = mid + 1;
    else high = mid;
  }
  return low;
}

function nearestKnownPlace(lat: number, lng: number): KnownPlace | null {
  const lat1 = lat * radiansPerDegree;
  const lng1 = lng * radiansPerDegree;
  const cosLat1 = Math.cos(lat1);
  let best: PlacePoint | null = null;
  let bestKm = Number.POSITIVE_INFINITY;
  for (let i = firstPointFrom(lat1 - latitudeCutoffRad); i < placePoints.length; i++) {
    const point = placePoints[i];
    if (point.lat - lat1 > latitudeCutoffRad) break;
    const km = haversineKm(lat1, lng1, cosLat1, point.lat, point.lng, point.cosLat);
    if (km < bestKm || (km === bestKm && best !== null && point.index < best.index)) {
      best = point;
      bestKm = km;
    }
  }
  return best !== null && bestKm <= nearestPlaceMaxKm ? best.place : null;
}

// One record per known place and area, so every spawn there shares it.
const knownPlaceDetails = new Map<KnownPlace, LocationDetails>();
const areaDetails = new Map<KnownArea, LocationDetails>();

function detailsOfKnownPlace(place: KnownPlace): LocationDetails {
  let details = knownPlaceDetails.get(place);
  if (details === undefined) {
    details = placeOfKnownPlace(place);
    knownPlaceDetails.set(place, details);
  }
  return details;
}

function detailsOfArea(area: KnownArea): LocationDetails {
  let details = areaDetails.get(area);
  if (details === undefined) {
    details = new LocationDetails(area.flag, area.name, area.country);
    areaDetails.set(area, details);
  }
  return details;
}

function placeOfKnownPlace(place: KnownPlace): LocationDetails {
  const parts = place.name
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const city = parts.length > 0 ? parts[0] : place.name;
  const country = parts.length >= 2 ? parts[parts.length - 1] : '';
  return new LocationDetails(place.flag, city, country);
}

type TextPlace = {
  /** What the feed's own texts name, if anything. */
  direct: LocationDetails | null;
  /** The country its country (or city) text names, for a spawn outside every known area. */
  country: LocationDetails | null;
};

function textPlace(spawn: Spawn): TextPlace {
  // An empty country text is still the feed's answer: only a missing one falls back to the city.
  const text = spawn.country ?? spawn.city ?? '';
  const countryHit = resolveCountry(locationKey(text));
  return {
    direct: resolveDirectFeedLocation(spawn),
    country: countryHit ? new LocationDetails(countryHit.flag, '', countryHit.name) : null,
  };
}

// Every row and every load repeats a handful of place texts: the text steps run once per distinct
// city, country and source, and give the same record each time, so a tile sees its place unchanged.
// Looked up text by text (no key text built for each spawn). Long texts are not kept, and the
// table starts over when full.
type ByText<T> = Map<string | null, T>;
const textPlaces: ByText<ByText<ByText<TextPlace>>> = new Map();
let textPlaceCount = 0;
const maxTextPlaces = 2048;
const maxTextPlaceKey = 300;

function textLength(text: string | null): number {
  return text === null ? 0 : text.length;
}

function cachedTextPlace(spawn: Spawn): TextPlace {
  const { city, country, source } = spawn;
  if (textLength(city) + textLength(country) + source.length > maxTextPlaceKey)
    return textPlace(spawn);
  let byCountry = textPlaces.get(city);
  let bySource = byCountry?.get(country);
  let place = bySource?.get(source);
  if (place === undefined) {
    place = textPlace(spawn);
    if (textPlaceCount >= maxTextPlaces) {
      textPlaces.clear();
      textPlaceCount = 0;
      byCountry = undefined;
      bySource = undefined;
    }
    if (byCountry === undefined) textPlaces.set(city, (byCountry = new Map()));
    if (bySource === undefined) byCountry.set(country, (bySource = new Map()));
    bySource.set(source, place);
    textPlaceCount++;
  }
  return place;
}

function resolveOnce(spawn: Spawn): LocationDetails {
  const text = cachedTextPlace(spawn);
  if (text.direct) return text.direct;

  const { lat, lng } = spawn;
  // A loop, not `find`: no closure and no call per area for each spawn.
  for (let i = 0; i < knownAreas.length; i++) {
    const a = knownAreas[i];
    if (a.minLat <= lat && lat <= a.maxLat && a.minLng <= lng && lng <= a.maxLng)
      return detailsOfArea(a);
  }

  if (text.country) return text.country;

  const nearest = nearestKnownPlace(lat, lng);
  return nearest ? detailsOfKnownPlace(nearest) : LocationDetails.unknown;
}

/** The flag, city and country of a spawn; never fails, at worst `LocationDetails.unknown`. */
export function resolveLocation(spawn: Spawn): LocationDetails {
  // Records are immutable, and a refresh hands back the record of a row that did not change.
  const memo = spawnMemo(spawn);
  return (memo.place ??= resolveOnce(spawn));
}
