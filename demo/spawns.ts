// The wild spawn feed and its weather-boosted variant. Spawns are found in one-minute waves; every
// wave is drawn from its own random stream, so a spawn keeps its id, place and timer from one
// request to the next while new waves arrive and old spawns despawn.
import { Random, round } from './random';
import { places, placeByKey, type Place, type LocationText } from './places';
import {
  costumedSpecies,
  costumes,
  dexOf,
  pvpVariants,
  speciesNames,
  type SpeciesVariant,
} from './species';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const MINUTE = 60_000;
const WAVE_MS = MINUTE;
const MIN_LEFT_MS = MINUTE;
const MAX_LEFT_MS = 45 * MINUTE;
const SPAWNS_PER_WAVE = 25;
const WEATHER_SPAWNS_PER_WAVE = 12;

export const SPAWN_FEED_MAX = 1000;

type Featured = 'stunky' | 'pikachu' | 'bremen' | 'tokyo';
const featuredCycle: readonly Featured[] = ['stunky', 'pikachu', 'bremen', 'tokyo'];

type Draft = { foundAt: number; despawnAt: number; row: JsonObject };

/** Time text as the backend writes it: mostly UTC with "Z", now and then with a numeric offset. */
export function isoTime(ms: number, rng?: Random): string {
  const iso = new Date(ms).toISOString();
  if (rng && rng.chance(0.1)) return iso.replace(/\.\d{3}Z$/, '+00:00');
  return iso;
}

function pickPlace(rng: Random): Place {
  return rng.weighted(places, (p) => p.weight);
}

function locationTexts(rng: Random, place: Place): LocationText {
  return rng.pick(place.texts);
}

function ivText(rng: Random, a: number, d: number, s: number): string {
  if (rng.chance(0.75)) return `${a}/${d}/${s}`;
  return (((a + d + s) / 45) * 100).toFixed(1);
}

const sizeChoices: readonly { value: JsonValue; weight: number }[] = [
  { value: 'XXS', weight: 8 },
  { value: 'XS', weight: 10 },
  { value: 'XL', weight: 10 },
  { value: 'XXL', weight: 8 },
  { value: 'NORMAL', weight: 38 },
  { value: null, weight: 14 },
  { value: 0, weight: 5 },
  { value: 'xx_l', weight: 3 },
  { value: 'xs', weight: 2 },
  { value: 'XX S', weight: 2 },
];

const leagues = [
  { league: 'great', prefix: 'GL', weight: 5 },
  { league: 'ultra', prefix: 'UL', weight: 3 },
  { league: 'little', prefix: 'LL', weight: 2 },
] as const;

function rankRow(
  rng: Random,
  target: string,
  league: (typeof leagues)[number],
  eligible: boolean,
): JsonObject {
  const rank = eligible
    ? rng.weighted([1, 2, 3, 5, 8, 12, 20, 35, 60, 90], (r) => 100 / (r + 4))
    : rng.int(150, 4096);
  const rankText = rng.pick([
    `${league.prefix} #${rank}`,
    `${league.prefix} R${rank}`,
    `${league.prefix}#${rank}`,
  ]);
  const cap = league.league === 'little' ? 500 : league.league === 'great' ? 1500 : 2500;
  const cp = cap - rng.int(0, Math.min(60, cap / 10));
  const notes: JsonValue[] = [`CP ${cp}`, `Level ${rng.int(10, 50) / (rng.chance(0.5) ? 1 : 2)}`];
  if (!eligible) notes.push(rng.pick(['Over CP cap', 'Rank outside top 100']));
  if (rng.chance(0.05)) notes.push(cp);
  const cheapness: JsonValue = eligible
    ? rng.weighted(['cheapest', 'second_cheapest', 'third_cheapest', null] as const, (c) =>
        c === 'cheapest' ? 35 : c === 'second_cheapest' ? 20 : c === 'third_cheapest' ? 15 : 30,
      )
    : null;
  return {
    league: rng.chance(0.85)
      ? league.league
      : league.league[0].toUpperCase() + league.league.slice(1),
    display_rank: rankText,
    pokemon: target,
    eligible: eligible ? true : rng.chance(0.2) ? null : false,
    notes,
    cheapness,
    source_key: rng.chance(0.7) ? `${league.league}:${target.toLowerCase()}` : null,
  };
}

function ranksFor(
  rng: Random,
  variant: SpeciesVariant,
  mode: 'eligible' | 'ineligible' | 'mixed',
): JsonObject[] {
  const count = rng.int(1, 3);
  const out: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const target = rng.pick(variant.line.slice(Math.min(i, variant.line.length - 1)));
    const league = rng.weighted(leagues, (l) => l.weight);
    const eligible =
      mode === 'eligible'
        ? i === 0 || rng.chance(0.7)
        : mode === 'ineligible'
          ? false
          : rng.chance(0.5);
    out.push(rankRow(rng, target, league, eligible));
  }
  return out;
}

type SpawnOptions = {
  featured?: Featured;
  /** A spawn with perfect IVs, so the feed always lists it. */
  hundo?: boolean;
  weather?: JsonValue;
  place?: Place;
  point?: { lat: number; lng: number };
};

function spawnRow(rng: Random, id: string, despawnAt: number, opts: SpawnOptions): JsonObject {
  const featured = opts.featured;
  const place =
    opts.place ??
    (featured === 'bremen'
      ? placeByKey('bremen')
      : featured === 'tokyo'
        ? placeByKey('tokyo')
        : pickPlace(rng));
  const texts: LocationText =
    featured === 'bremen'
      ? { city: 'Bremen', country: 'Germany', source: 'PoGo Bremen' }
      : featured === 'tokyo'
        ? { city: 'Tokyo', country: 'Japan', source: rng.pick(['Tokyo Rare Spawns', null]) }
        : locationTexts(rng, place);
  const point = opts.point ?? rng.near(place.lat, place.lng, place.radiusKm);

  // What makes this spawn worth listing: perfect IVs, league ranks, or (rarely) neither.
  const kind: 'hundo' | 'pvp' | 'plain' =
    featured === 'pikachu' || opts.hundo
      ? 'hundo'
      : featured === 'stunky'
        ? 'pvp'
        : rng.weighted(['hundo', 'pvp', 'plain'] as const, (k) =>
            k === 'hundo' ? 30 : k === 'pvp' ? 64 : 6,
          );

  let variant: SpeciesVariant;
  if (featured === 'stunky')
    variant = pvpVariants.find((x) => x.species === 'Stunky') as SpeciesVariant;
  else if (featured === 'pikachu')
    variant = pvpVariants.find((x) => x.species === 'Pikachu') as SpeciesVariant;
  else if (kind === 'hundo' && rng.chance(0.6)) {
    const species = speciesNames[rng.int(0, speciesNames.length - 1)];
    variant = {
      species,
      formId: null,
      formName: rng.pick([null, 'NORMAL', 'normal', '0', 'unset']),
      line: [species],
    };
  } else variant = rng.pick(pvpVariants);

  const dex = dexOf(variant.species);
  const rawName =
    featured || !variant.rawNames || rng.chance(0.75)
      ? variant.species
      : rng.pick(variant.rawNames);

  let iv: string;
  let ranks: JsonObject[];
  if (kind === 'hundo') {
    iv = rng.pick(['15/15/15', '100', '100', '100.0']);
    ranks = rng.chance(0.2) ? ranksFor(rng, variant, 'mixed') : [];
  } else if (kind === 'pvp') {
    const a = rng.int(0, 4);
    const d = rng.int(11, 15);
    const s = rng.int(10, 15);
    iv = ivText(rng, a, d, s);
    ranks = ranksFor(rng, variant, 'eligible');
    if (featured === 'stunky') {
      ranks[0] = rankRow(rng, rng.pick(['Skuntank', 'Stunky']), leagues[0], true);
      ranks[0].league = 'great';
    }
  } else {
    iv = ivText(rng, rng.int(3, 14), rng.int(3, 14), rng.int(3, 14));
    ranks = rng.chance(0.5) ? ranksFor(rng, variant, 'ineligible') : [];
  }

  const costume =
    featured !== 'stunky' && costumedSpecies.has(variant.species) && rng.chance(0.25)
      ? rng.pick(costumes)
      : null;
  const level = rng.int(1, 35);
  const gender =
    variant.gender ??
    rng.weighted(['male', 'female', 'MALE', 'genderless', null] as const, (g) =>
      g === 'male' || g === 'female' ? 45 : 3,
    );

  return {
    id,
    pokemon_id: rng.chance(0.85) ? dex : rng.chance(0.9) ? String(dex) : `${dex}.0`,
    form:
      variant.formId === null ? null : rng.chance(0.8) ? variant.formId : String(variant.formId),
    costume: costume ? costume.id : null,
    pokemon_name: rawName,
    form_name: variant.formName,
    costume_description: costume ? costume.description : null,
    costume_can_evolve: costume ? costume.canEvolve : null,
    gender: variant.gender === 'female' && rng.chance(0.3) ? 'FEMALE' : gender,
    size: rng.weighted(sizeChoices, (c) => c.weight).value,
    iv,
    cp: rng.chance(0.9) ? Math.round(level * rng.real(20, 80)) + 10 : String(rng.int(10, 999)),
    level: rng.chance(0.8) ? String(level) : level,
    lat: rng.chance(0.95) ? point.lat : String(point.lat),
    lng: rng.chance(0.95) ? point.lng : String(point.lng),
    source: texts.source,
    city: texts.city,
    country: texts.country,
    despawn_at: isoTime(despawnAt, rng),
    pvp_rank_matches: ranks.length === 0 && rng.chance(0.3) ? null : ranks,
    weather: opts.weather ?? null,
  };
}

/** Spawns alive at `now`, found in the waves of the last 46 minutes. */
function rollingSpawns(
  seed: number,
  now: number,
  stream: string,
  perWave: number,
  build: (rng: Random, wave: number, index: number, despawnAt: number) => JsonObject,
): Draft[] {
  const current = Math.floor(now / WAVE_MS);
  const out: Draft[] = [];
  for (let wave = current - 46; wave <= current; wave++) {
    const rng = Random.of(seed, stream, wave);
    for (let i = 0; i < perWave; i++) {
      const foundAt = wave * WAVE_MS + rng.int(0, WAVE_MS - 1);
      const lifetime = (i === 0 ? rng.int(30, 45) : rng.int(10, 45)) * MINUTE;
      const despawnAt = Math.min(foundAt + lifetime, now + MAX_LEFT_MS);
      // The row draws from its own stream so the draws above stay the same whatever it needs.
      const rowRng = Random.of(seed, stream, wave, i);
      if (foundAt > now || despawnAt - now < MIN_LEFT_MS) continue;
      out.push({ foundAt, despawnAt, row: build(rowRng, wave, i, despawnAt) });
    }
  }
  // Newest finds first: the first page of a feed is what was just found.
  out.sort((a, b) => b.foundAt - a.foundAt || String(a.row.id).localeCompare(String(b.row.id)));
  return out;
}

function spawnId(prefix: string, wave: number, index: number, rng: Random): string {
  return `${prefix}${wave.toString(36)}${String(index).padStart(2, '0')}${rng.hex(6)}`;
}

export function spawnFeed(seed: number, now: number, limit: number): JsonObject[] {
  const drafts = rollingSpawns(seed, now, 'spawns', SPAWNS_PER_WAVE, (rng, wave, i, despawnAt) => {
    const featured = i === 0 ? featuredCycle[((wave % 4) + 4) % 4] : undefined;
    const weather = rng.chance(0.2) ? { condition: rng.pick(acceptedConditions) } : null;
    // Osaka and Paris in every other wave each: a near and a far place from Tokyo's spawns, for
    // the distance and cooldown of every feed.
    const far =
      i === 1 ? { place: placeByKey(wave % 2 === 0 ? 'osaka' : 'paris'), hundo: true } : {};
    return spawnRow(rng, spawnId('', wave, i, rng), despawnAt, { featured, weather, ...far });
  });
  return drafts.slice(0, limit).map((d) => d.row);
}

// Conditions as the backend spells them; the app accepts these seven in any spelling.
const acceptedConditions = [
  'clear',
  'Clear',
  'rain',
  'RAIN',
  'partly_cloudy',
  'Partly Cloudy',
  'PARTLY-CLOUDY',
  'cloudy',
  'windy',
  'Windy',
  'snow',
  'fog',
  'Fog',
];
// ...and these the app does not list.
const otherConditions = ['sunny', 'overcast', 'rainy'];

type WeatherCell = { place: Place; lat: number; lng: number; weather: JsonValue };

function weatherCells(seed: number, now: number): WeatherCell[] {
  const hour = Math.floor(now / (60 * MINUTE));
  const rng = Random.of(seed, 'weather-cells', hour);
  const land = places.filter((p) => p.weight >= 1);
  const cells: WeatherCell[] = [];
  for (let i = 0; i < 48; i++) {
    const place = rng.pick(land);
    const at = rng.near(place.lat, place.lng, place.radiusKm * 1.5);
    const roll = rng.next();
    const weather: JsonValue =
      roll < 0.84
        ? {
            condition: rng.pick(acceptedConditions),
            boosted_types: rng.sample(
              ['grass', 'fire', 'water', 'rock', 'ice', 'fairy', 'dragon'],
              2,
            ),
          }
        : roll < 0.92
          ? { condition: rng.pick(otherConditions) }
          : roll < 0.96
            ? rng.pick(acceptedConditions)
            : { condition: null };
    cells.push({ place, lat: at.lat, lng: at.lng, weather });
  }
  return cells;
}

export function weatherSpawnFeed(seed: number, now: number, limit: number): JsonObject[] {
  const cells = weatherCells(seed, now);
  const drafts = rollingSpawns(
    seed,
    now,
    'weather-spawns',
    WEATHER_SPAWNS_PER_WAVE,
    (rng, wave, i, despawnAt) => {
      const cell = rng.pick(cells);
      // Close together, so that several spawns often share one three-decimal place.
      const point = {
        lat: round(cell.lat + rng.real(-0.0004, 0.0004), 6),
        lng: round(cell.lng + rng.real(-0.0004, 0.0004), 6),
      };
      return spawnRow(rng, spawnId('w', wave, i, rng), despawnAt, {
        place: cell.place,
        point,
        weather: cell.weather,
      });
    },
  );
  return drafts.slice(0, limit).map((d) => d.row);
}

/**
 * The feed with one row whose form is named like an object member ("constructor"): the first row
 * the feed screen shows (a hundo or one with an eligible rank), so the row is sure to be drawn.
 */
export function withPoisonedRow(rows: readonly JsonObject[]): JsonObject[] {
  const shown = (row: JsonObject): boolean =>
    row.iv === '100' ||
    row.iv === '15/15/15' ||
    (Array.isArray(row.pvp_rank_matches) &&
      row.pvp_rank_matches.some(
        (m) => typeof m === 'object' && m !== null && !Array.isArray(m) && m.eligible === true,
      ));
  const at = Math.max(0, rows.findIndex(shown));
  return rows.map((row, i) => (i === at ? { ...row, form_name: 'constructor' } : row));
}
