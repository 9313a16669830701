// The backend's other feeds: quests and their files, nests, free gyms, hotspots and their GPX
// files, lures, and the latest release.
import { Random, round } from './random';
import { flagOf, placeByKey, places, type Place } from './places';
import { nestingSpecies } from './species';
import { isoTime, type JsonObject, type JsonValue } from './spawns';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const stopWords = [
  'Fountain',
  'Mural',
  'Statue',
  'Church',
  'Library',
  'Park Sign',
  'Clock Tower',
  'Playground',
  'Bridge',
  'Memorial',
  'Gazebo',
  'Station',
  'Garden',
  'Art Wall',
  'Water Tower',
  'Chapel',
  'Bench',
  'Sculpture',
];
const stopPrefixes = [
  'Old',
  'North',
  'Harbor',
  'Market',
  'Riverside',
  "St. Mary's",
  'Central',
  'Lakeside',
  'Jubilee',
  'Sunset',
  'Kunst & Kultur',
  'Miller',
  'Hilltop',
  'Victoria',
  'Sakura',
  'Plaza',
];

/** A PokéStop, gym or power spot name. */
export function stopName(rng: Random): string {
  return `${rng.pick(stopPrefixes)} ${rng.pick(stopWords)}`;
}

// ---- Quests -------------------------------------------------------------------------------------

type QuestReward = { rewardType: string; reward: string; tasks: readonly string[] };

const questRewards: readonly QuestReward[] = [
  {
    rewardType: 'pokemon',
    reward: 'Dratini',
    tasks: ['Catch 10 Dragon-type Pokémon', 'Make 3 Great Curveball Throws'],
  },
  { rewardType: 'pokemon', reward: 'Larvitar', tasks: ['Win 3 raids'] },
  {
    rewardType: 'pokemon',
    reward: 'Spinda',
    tasks: ['Make 5 Great Throws', 'Make 3 Great Throws in a row'],
  },
  { rewardType: 'pokemon', reward: 'Togepi', tasks: ['Hatch 5 Eggs'] },
  { rewardType: 'Pokemon', reward: 'Noibat', tasks: ['Catch 3 Flying-type Pokémon'] },
  {
    rewardType: 'pokemon',
    reward: 'Pikachu',
    tasks: ['Catch 15 Pokémon', 'Take a snapshot of a wild Pokémon'],
  },
  { rewardType: 'stardust', reward: '1500 Stardust', tasks: ['Make 3 Excellent Throws in a row'] },
  {
    rewardType: 'stardust',
    reward: '500 Stardust',
    tasks: ['Spin 10 PokéStops or Gyms', 'Catch 5 Pokémon'],
  },
  {
    rewardType: 'item',
    reward: 'Golden Razz Berry',
    tasks: ['Win 3 raids', 'Use 5 Berries to help catch Pokémon'],
  },
  { rewardType: 'item', reward: 'Rare Candy', tasks: ['Defeat 3 Team GO Rocket Grunts'] },
  { rewardType: 'Item', reward: 'Ultra Ball x5', tasks: ['Battle in a Gym 3 times'] },
  {
    rewardType: 'mega_energy',
    reward: 'Charizard Mega Energy x20',
    tasks: ['Power up Pokémon 5 times'],
  },
  {
    rewardType: 'candy',
    reward: 'Rare Candy XL',
    tasks: ['Win 5 Trainer Battles in the GO Battle League'],
  },
  { rewardType: '', reward: 'Mystery Reward', tasks: ['Send 3 Gifts to friends'] },
];

type QuestCity = { city: string; flag: string; place: Place };

const questCities: readonly QuestCity[] = [
  { city: 'New York', flag: '🇺🇸', place: placeByKey('new-york') },
  { city: 'London', flag: '🇬🇧', place: placeByKey('london') },
  { city: 'Sydney', flag: '🇦🇺', place: placeByKey('sydney') },
  { city: 'Paris', flag: '🇫🇷', place: placeByKey('paris') },
  { city: 'Sao Paulo', flag: '🇧🇷', place: placeByKey('sao-paulo') },
  { city: 'Rio de Janeiro', flag: '🇧🇷', place: placeByKey('rio') },
  { city: 'Taipei', flag: '🇹🇼', place: placeByKey('taipei') },
  { city: 'Kaohsiung', flag: '🇹🇼', place: placeByKey('kaohsiung') },
  { city: 'Singapore', flag: '🇸🇬', place: placeByKey('singapore') },
  { city: 'Vancouver', flag: '🇨🇦', place: placeByKey('vancouver') },
  { city: 'Tokyo', flag: '🇯🇵', place: placeByKey('tokyo') },
  { city: 'berlin', flag: '🇩🇪', place: placeByKey('berlin') },
  { city: 'Bremen', flag: '', place: placeByKey('bremen') },
  { city: 'Madrid', flag: '🇪🇸', place: placeByKey('madrid') },
  { city: 'Seoul', flag: '🇰🇷', place: placeByKey('seoul') },
];

export type QuestGroup = {
  row: JsonObject;
  id: string;
  fileName: string;
  city: QuestCity;
  reward: string;
  task: string;
  total: number;
};

function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** Today's quest groups (quests change at midnight UTC). */
export function questGroups(seed: number, now: number): QuestGroup[] {
  const day = Math.floor(now / DAY);
  const date = new Date(day * DAY).toISOString().slice(0, 10);
  const rng = Random.of(seed, 'quests', day);
  const out: QuestGroup[] = [];
  for (const city of questCities) {
    const offers = rng.sample(
      questRewards.flatMap((r) => r.tasks.map((task) => ({ r, task }))),
      rng.int(2, 4),
    );
    for (const { r, task } of offers) {
      const id = `q${day.toString(36)}-${out.length}-${rng.hex(4)}`;
      const total = rng.int(3, 60);
      const fileName = rng.chance(0.1) ? '' : `${slug(city.city)}_${slug(r.reward)}_${slug(task)}`;
      const row: JsonObject = {
        id,
        fileName,
        city: city.city,
        flag: city.flag,
        rewardType: r.rewardType,
        reward: r.reward,
        task,
        date: rng.chance(0.9) ? date : '',
        total: rng.chance(0.85) ? total : String(total),
      };
      out.push({ row, id, fileName, city, reward: r.reward, task, total });
    }
  }
  return out;
}

type Waypoint = { lat: number; lng: number; name: string; desc?: string };

function questPoints(seed: number, group: QuestGroup): Waypoint[] {
  const rng = Random.of(seed, 'quest-points', group.id);
  return Array.from({ length: group.total }, () => {
    const p = rng.near(group.city.place.lat, group.city.place.lng, group.city.place.radiusKm);
    return { ...p, name: stopName(rng), desc: `${group.reward} • ${group.task}` };
  });
}

function xml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export function gpxDocument(name: string, points: readonly Waypoint[], now: number): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Orvane demo backend" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <metadata><name>${xml(name)}</name><time>${new Date(now).toISOString()}</time></metadata>`,
  ];
  for (const p of points) {
    lines.push(`  <wpt lat="${p.lat.toFixed(6)}" lon="${p.lng.toFixed(6)}">`);
    lines.push(`    <name>${xml(p.name)}</name>`);
    if (p.desc) lines.push(`    <desc>${xml(p.desc)}</desc>`);
    lines.push('  </wpt>');
  }
  lines.push('</gpx>', '');
  return lines.join('\n');
}

export type DownloadFile = { fileName: string; contentType: string; body: string };

/** The download of one quest group, or none for an unknown id. */
export function questFile(
  seed: number,
  now: number,
  id: string,
  format: 'gpx' | 'txt',
): DownloadFile | null {
  const group = questGroups(seed, now).find((g) => g.id === id);
  if (!group) return null;
  const points = questPoints(seed, group);
  const base = group.fileName || slug(`${group.city.city} ${group.reward}`);
  if (format === 'gpx') {
    return {
      fileName: `${base}.gpx`,
      contentType: 'application/gpx+xml; charset=utf-8',
      body: gpxDocument(base, points, now),
    };
  }
  const body = points.map((p) => `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`).join('\n') + '\n';
  return { fileName: `${base}.txt`, contentType: 'text/plain; charset=utf-8', body };
}

// ---- Nests --------------------------------------------------------------------------------------

const MIGRATION_ANCHOR = Date.UTC(2021, 0, 7);
const MIGRATION_PERIOD = 14 * DAY;

/** The first migration strictly after `now`. */
export function nextMigration(now: number): number {
  return (
    MIGRATION_ANCHOR +
    (Math.floor((now - MIGRATION_ANCHOR) / MIGRATION_PERIOD) + 1) * MIGRATION_PERIOD
  );
}

const parks: readonly [string, string, number, number][] = [
  ['bremen', 'Bürgerpark', 53.0917, 8.8139],
  ['bremen', 'Rhododendron-Park', 53.0889, 8.8806],
  ['munich', 'Englischer Garten', 48.1642, 11.6056],
  ['munich', 'Olympiapark', 48.1732, 11.5501],
  ['hamburg', 'Planten un Blomen', 53.5606, 9.9817],
  ['berlin', 'Tiergarten', 52.5145, 13.3501],
  ['berlin', 'Tempelhofer Feld', 52.4735, 13.4019],
  ['london', 'Hyde Park', 51.5073, -0.1657],
  ['london', "Regent's Park", 51.5313, -0.157],
  ['paris', 'Jardin du Luxembourg', 48.8462, 2.3372],
  ['paris', 'Parc des Buttes-Chaumont', 48.8809, 2.3828],
  ['madrid', 'El Retiro', 40.4153, -3.6845],
  ['tokyo', 'Yoyogi Park', 35.6717, 139.6949],
  ['tokyo', 'Ueno Park', 35.7156, 139.7745],
  ['tokyo', 'Shinjuku Gyoen', 35.6852, 139.71],
  ['osaka', 'Osaka Castle Park', 34.6873, 135.5262],
  ['taipei', "Da'an Forest Park", 25.0298, 121.5356],
  ['singapore', 'Gardens by the Bay', 1.2816, 103.8636],
  ['seoul', 'Olympic Park', 37.5206, 127.1215],
  ['new-york', 'Central Park', 40.7829, -73.9654],
  ['new-york', 'Prospect Park', 40.6602, -73.969],
  ['san-francisco', 'Golden Gate Park', 37.7694, -122.4862],
  ['vancouver', 'Stanley Park', 49.3043, -123.1443],
  ['chicago', 'Lincoln Park', 41.9214, -87.6513],
  ['sao-paulo', 'Parque Ibirapuera', -23.5874, -46.6576],
  ['rio', 'Aterro do Flamengo', -22.9297, -43.1722],
  ['buenos-aires', 'Bosques de Palermo', -34.5722, -58.4173],
  ['sydney', 'Centennial Park', -33.8988, 151.2335],
  ['sydney', 'Royal Botanic Garden', -33.8642, 151.2166],
  ['auckland', 'Auckland Domain', -36.8606, 174.7766],
  ['cape-town', "Company's Garden", -33.9274, 18.4174],
  ['cairo', 'Al-Azhar Park', 30.0406, 31.2647],
  ['accra', 'Kwame Nkrumah Memorial Park', 5.5455, -0.2017],
  ['prague', 'Letná Park', 50.0966, 14.4232],
  ['amsterdam', 'Vondelpark', 52.358, 4.8686],
];

/** A spot in the park, written with the precision the source happened to have. */
function nestPoint(rng: Random, lat: number, lng: number): string {
  const p = rng.near(lat, lng, 0.2);
  const d = rng.pick([4, 5, 6]);
  return `${round(p.lat, d)},${round(p.lng, d)}`;
}

/** Where the nests travel in the reply. */
export const nestLists = ['data', 'locations', 'dataNull'] as const;
/** How "valid_until" is written: UTC with Z, left out, null, junk, or without a zone. */
export const nestValidities = ['utc', 'absent', 'null', 'unparseable', 'zoneless'] as const;
export type NestShape = {
  list: (typeof nestLists)[number];
  validUntil: (typeof nestValidities)[number];
};
export const defaultNestShape: NestShape = { list: 'data', validUntil: 'utc' };

// Every period has these, so that a search for "chu" always finds two Pokémon.
const fixedNests: ReadonlyMap<string, string> = new Map([
  ['Hyde Park', 'Pikachu'],
  ['Central Park', 'Raichu'],
]);

export function nestFeed(
  seed: number,
  now: number,
  shape: NestShape = defaultNestShape,
): JsonObject {
  const validUntil = nextMigration(now);
  const rng = Random.of(seed, 'nests', validUntil);
  const data: JsonValue[] = parks.map(([key, park, lat, lng], i) => {
    const place = placeByKey(key);
    // A few nests come with only a lower-case country code, as some sources send them.
    const codeOnly = place.countryCode === 'US' && i % 2 === 0;
    const species = rng.pick(nestingSpecies);
    return {
      pokemonName: fixedNests.get(park) ?? species,
      locationName: park,
      coordinates: nestPoint(rng, lat, lng),
      country: codeOnly ? '' : place.country,
      countryCode: codeOnly ? 'us' : place.countryCode,
      flag: flagOf(place.countryCode),
    };
  });
  const iso = new Date(validUntil).toISOString();
  const body: { [key: string]: JsonValue } =
    shape.list === 'data'
      ? { data }
      : shape.list === 'locations'
        ? { locations: data }
        : { data: null, locations: data };
  if (shape.validUntil === 'utc') body.valid_until = iso;
  else if (shape.validUntil === 'null') body.valid_until = null;
  else if (shape.validUntil === 'unparseable') body.valid_until = 'next migration';
  else if (shape.validUntil === 'zoneless') body.valid_until = iso.slice(0, 19);
  body.generated_at = isoTime(now);
  return body;
}

// ---- Free gyms ----------------------------------------------------------------------------------

export function freeGyms(seed: number, now: number, count = 90): JsonObject[] {
  // Gym slots change often; a new picture every five minutes.
  const bucket = Math.floor(now / (5 * MINUTE));
  const rng = Random.of(seed, 'free-gyms', bucket);
  const land = places.filter((p) => p.weight >= 1);
  return Array.from({ length: count }, () => {
    const place = rng.weighted(land, (p) => p.weight);
    const p = rng.near(place.lat, place.lng, place.radiusKm);
    const team = rng.int(0, 3);
    const occupancy = team === 0 ? 0 : rng.int(1, 5);
    const roll = rng.next();
    return {
      name: roll < 0.05 ? '' : roll < 0.08 ? null : `${stopName(rng)} Gym`,
      lat: rng.chance(0.9) ? p.lat : String(p.lat),
      lon: rng.chance(0.9) ? p.lng : String(p.lng),
      team_id: rng.chance(0.85) ? team : String(team),
      occupancy: rng.chance(0.9) ? occupancy : String(occupancy),
      updated_at: isoTime(now - rng.int(0, 15) * MINUTE),
    };
  });
}

// ---- Hotspots -----------------------------------------------------------------------------------

type HotspotSeed = {
  name: string;
  lat: number;
  lng: number;
  /** Sent as written: current names, a few legacy ones, and one the database does not list. */
  zone: string;
  emoji: string | null;
  recommended: boolean;
  gpx: boolean;
};

const hotspotSeeds: readonly HotspotSeed[] = [
  {
    name: 'Shibuya, Tokyo, Japan',
    lat: 35.6595,
    lng: 139.7005,
    zone: 'Asia/Tokyo',
    emoji: '🇯🇵',
    recommended: true,
    gpx: true,
  },
  {
    name: 'Times Square, New York, USA',
    lat: 40.758,
    lng: -73.9855,
    zone: 'America/New_York',
    emoji: '🇺🇸',
    recommended: true,
    gpx: true,
  },
  {
    name: 'Singapore',
    lat: 1.2834,
    lng: 103.8607,
    zone: 'Asia/Singapore',
    emoji: '🇸🇬',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Santa Monica Pier, Los Angeles, USA',
    lat: 34.0094,
    lng: -118.4973,
    zone: 'America/Los_Angeles',
    emoji: '🇺🇸',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Pier 39, San Francisco, USA',
    lat: 37.8087,
    lng: -122.4098,
    zone: 'America/Los_Angeles',
    emoji: '🇺🇸',
    recommended: true,
    gpx: false,
  },
  {
    name: 'Ximending, Taipei, Taiwan',
    lat: 25.0421,
    lng: 121.5081,
    zone: 'Asia/Taipei',
    emoji: '🇹🇼',
    recommended: true,
    gpx: true,
  },
  {
    name: 'Myeongdong, Seoul, South Korea',
    lat: 37.5636,
    lng: 126.9834,
    zone: 'Asia/Seoul',
    emoji: '🇰🇷',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Circular Quay, Sydney, Australia',
    lat: -33.8611,
    lng: 151.2105,
    zone: 'Australia/Sydney',
    emoji: '🇦🇺',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Adelaide, Australia',
    lat: -34.9285,
    lng: 138.6007,
    zone: 'Australia/Adelaide',
    emoji: '🇦🇺',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Auckland, New Zealand',
    lat: -36.8485,
    lng: 174.7633,
    zone: 'Pacific/Auckland',
    emoji: '🇳🇿',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Chatham Islands, New Zealand',
    lat: -43.9535,
    lng: -176.5597,
    zone: 'Pacific/Chatham',
    emoji: '🇳🇿',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Leicester Square, London, UK',
    lat: 51.5103,
    lng: -0.1301,
    zone: 'Europe/London',
    emoji: '🇬🇧',
    recommended: true,
    gpx: true,
  },
  {
    name: 'Jardin des Tuileries, Paris, France',
    lat: 48.8635,
    lng: 2.3275,
    zone: 'Europe/Paris',
    emoji: '🇫🇷',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Bürgerpark, Bremen, Germany',
    lat: 53.0917,
    lng: 8.8139,
    zone: 'Europe/Berlin',
    emoji: '🇩🇪',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Kolkata, India',
    lat: 22.5726,
    lng: 88.3639,
    zone: 'Asia/Kolkata',
    emoji: '🇮🇳',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Thamel, Kathmandu, Nepal',
    lat: 27.7154,
    lng: 85.3123,
    zone: 'Asia/Kathmandu',
    emoji: '🇳🇵',
    recommended: false,
    gpx: false,
  },
  {
    name: "St. John's, Canada",
    lat: 47.5615,
    lng: -52.7126,
    zone: 'America/St_Johns',
    emoji: '🇨🇦',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Dubai Marina, Dubai, UAE',
    lat: 25.0805,
    lng: 55.1403,
    zone: 'Asia/Dubai',
    emoji: '🇦🇪',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Copacabana, Rio de Janeiro, Brazil',
    lat: -22.9711,
    lng: -43.1822,
    zone: 'America/Sao_Paulo',
    emoji: '🇧🇷',
    recommended: true,
    gpx: true,
  },
  {
    name: 'Waikiki, Honolulu, USA',
    lat: 21.2793,
    lng: -157.8292,
    zone: 'Pacific/Honolulu',
    emoji: '🇺🇸',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Kiritimati, Kiribati',
    lat: 1.8721,
    lng: -157.4278,
    zone: 'Pacific/Kiritimati',
    emoji: '🇰🇮',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Pago Pago, American Samoa',
    lat: -14.2756,
    lng: -170.702,
    zone: 'Pacific/Pago_Pago',
    emoji: '🇦🇸',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Marine Drive, Mumbai, India',
    lat: 18.9432,
    lng: 72.8235,
    zone: 'Asia/Calcutta',
    emoji: '🇮🇳',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Point Nemo, South Pacific',
    lat: -48.8767,
    lng: -123.3933,
    zone: 'Pacific/Point_Nemo',
    emoji: '🌊',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Howland Island, USA',
    lat: 0.8067,
    lng: -176.6183,
    zone: 'HOWLAND_CUSTOM',
    emoji: '🏝️',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Cairo, Egypt',
    lat: 30.0444,
    lng: 31.2357,
    zone: 'Africa/Cairo',
    emoji: '🇪🇬',
    recommended: false,
    gpx: false,
  },
  {
    name: 'V&A Waterfront, Cape Town, South Africa',
    lat: -33.9036,
    lng: 18.4208,
    zone: 'Africa/Johannesburg',
    emoji: '🇿🇦',
    recommended: false,
    gpx: true,
  },
  {
    name: 'Ho Chi Minh City, Vietnam',
    lat: 10.7769,
    lng: 106.7009,
    zone: 'Asia/Ho_Chi_Minh',
    emoji: '🇻🇳',
    recommended: false,
    gpx: false,
  },
  {
    name: 'Reykjavík, Iceland',
    lat: 64.1466,
    lng: -21.9426,
    zone: 'Atlantic/Reykjavik',
    emoji: null,
    recommended: false,
    gpx: false,
  },
  {
    name: 'Buenos Aires, Argentina',
    lat: -34.6037,
    lng: -58.3816,
    zone: 'America/Argentina/Buenos_Aires',
    emoji: '🇦🇷',
    recommended: false,
    gpx: false,
  },
];

export const HOWLAND_CUSTOM = 'HOWLAND_CUSTOM';

/** Every place, with its zone name as the seed writes it, whether this runtime lists it or not. */
export function hotspots(): JsonObject[] {
  return hotspotSeeds.map((h) => ({
    name: h.name,
    coords: `${h.lat},${h.lng}`,
    iana_tz: h.zone,
    emoji: h.emoji,
    is_recommended: h.recommended,
    has_gpx: h.gpx,
  }));
}

/** The GPX file of a hotspot that has one, or none. */
export function hotspotGpx(seed: number, now: number, place: string): DownloadFile | null {
  const h = hotspotSeeds.find((x) => x.name === place && x.gpx);
  if (!h) return null;
  const rng = Random.of(seed, 'hotspot-gpx', h.name);
  const points = Array.from({ length: rng.int(8, 20) }, () => ({
    ...rng.near(h.lat, h.lng, 0.6),
    name: stopName(rng),
  }));
  const base = slug(h.name);
  return {
    fileName: `${base}.gpx`,
    contentType: 'application/gpx+xml; charset=utf-8',
    body: gpxDocument(h.name, points, now),
  };
}

// ---- Lures --------------------------------------------------------------------------------------

const lureNames: Readonly<Record<number, string>> = {
  501: 'Normal Lure',
  502: 'Glacial Lure',
  503: 'Mossy Lure',
  504: 'Magnetic Lure',
  505: 'Rainy Lure',
  506: 'Golden Lure',
};

const LURE_WAVE = 2 * MINUTE;
const LURE_LIFE = 30 * MINUTE;

export function lureFeed(seed: number, now: number, limit: number | null): JsonObject {
  const current = Math.floor(now / LURE_WAVE);
  const rows: { deployed: number; row: JsonObject }[] = [];
  const land = places.filter((p) => p.weight >= 1);
  for (let wave = current - 16; wave <= current; wave++) {
    const rng = Random.of(seed, 'lures', wave);
    for (let i = 0; i < 8; i++) {
      const deployed = wave * LURE_WAVE + rng.int(0, LURE_WAVE - 1);
      const ends = deployed + LURE_LIFE;
      const row = Random.of(seed, 'lures', wave, i);
      if (deployed > now || ends <= now) continue;
      const place = row.weighted(land, (p) => p.weight);
      const p = row.near(place.lat, place.lng, place.radiusKm);
      const roll = row.next();
      const lureId =
        roll < 0.02
          ? 999
          : row.weighted([501, 502, 503, 504, 505, 506], (id) =>
              id === 501 ? 5 : id === 506 ? 1 : 2,
            );
      const entry: JsonObject = {
        latitude: row.chance(0.96) ? round(p.lat, 6) : String(p.lat),
        longitude: round(p.lng, 6),
        lure_id: row.chance(0.9) ? lureId : String(lureId),
        pokestop_name: row.chance(0.92) ? stopName(row) : null,
        placeLabel: row.chance(0.85)
          ? place.country
            ? `${place.city}, ${place.country}`
            : place.city
          : null,
        lure_expiration: Math.floor(ends / 1000),
        source: row.pick(['demap', 'pogoalerts']),
      };
      if (lureId !== 999 && row.chance(0.6)) entry.lure_name = lureNames[lureId];
      // An empty name now and then, which gives no entry.
      else if (row.chance(0.1)) entry.lure_name = '';
      rows.push({ deployed, row: entry });
    }
  }
  rows.sort((a, b) => b.deployed - a.deployed);
  const data = (limit === null ? rows : rows.slice(0, limit)).map((r) => r.row);
  const minute = Math.floor(now / MINUTE);
  return {
    data,
    sources: {
      demap_refreshing: false,
      pogoalerts_refreshing: minute % 10 === 0,
      demap_stale: false,
      pogoalerts_stale: minute % 30 === 7,
    },
  };
}
