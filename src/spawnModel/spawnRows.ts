// Reading a spawn row as JSON.parse makes it (plain objects, texts, numbers, null) with plain member
// reads and no helper object per field. Anything the reading is not sure of gives null, and the
// record's careful decoder reads that row again, so each rule and each failure stays as it says.
import {
  decimalOrNull,
  intOrNull,
  isJsonObject,
  maxOutsideTextLength,
  parseIsoInstant,
} from '../backend/json';
import type { PvpRankMatch, RankFields, SpawnFields } from './spawn';

// Each refresh sends the despawn times of the spawns still up again. A text with its zone ("…Z",
// "…+02:00") names one instant whatever the device's zone, so it is read once; the table starts
// over when full.
const utcInstants = new Map<string, number | null>();
const maxUtcInstants = 16_384;

function hasZone(text: string): boolean {
  const n = text.length;
  const last = text[n - 1];
  if (last === 'Z' || last === 'z') return true;
  // "±hh:mm" at the end; a date alone ("2024-05-01") has no ":" there.
  const sign = text[n - 6];
  return (sign === '+' || sign === '-') && text[n - 3] === ':';
}

/** The despawn instant of a row's text, or null when it is no date-time. */
export function despawnInstant(text: string): number | null {
  if (!hasZone(text)) return parseIsoInstant(text);
  let ms = utcInstants.get(text);
  if (ms === undefined) {
    ms = parseIsoInstant(text);
    if (utcInstants.size >= maxUtcInstants) utcInstants.clear();
    utcInstants.set(text, ms);
  }
  return ms;
}

// A JSON.parse object inherits from Object.prototype, which holds none of the keys read here: a
// plain read is then an own read, at a fraction of the cost of `Object.hasOwn`.
const rowKeys = [
  'id',
  'pokemon_id',
  'form',
  'costume',
  'pokemon_name',
  'form_name',
  'costume_description',
  'costume_can_evolve',
  'gender',
  'size',
  'iv',
  'cp',
  'level',
  'lat',
  'lng',
  'source',
  'city',
  'country',
  'despawn_at',
  'pvp_rank_matches',
  'weather',
  'condition',
  'league',
  'display_rank',
  'pokemon',
  'eligible',
  'notes',
  'cheapness',
  'source_key',
];
const cleanPrototype = rowKeys.every((key) => !(key in Object.prototype));

type Loose = { readonly [key: string]: unknown };

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === null || (proto === Object.prototype && cleanPrototype);
}

const maxText = maxOutsideTextLength;
// What a text-form field gives for a number or a boolean never comes near the bound.
const notText = Symbol('not text');

function quickTextForm(value: unknown): string | null | typeof notText {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value.length <= maxText ? value : notText;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return notText;
}

/**
 * A rank row's fields, in one literal of their own (notes frozen), or null when the careful
 * decoder must read it.
 */
export function readRankRow(json: Loose): RankFields | null {
  if (!isPlain(json)) return null;
  const league = json.league;
  const displayRank = json.display_rank;
  const pokemon = json.pokemon;
  const cheapness = json.cheapness;
  const sourceKey = json.source_key;
  const eligible = json.eligible;
  if (
    (league != null && (typeof league !== 'string' || league.length > maxText)) ||
    (displayRank != null && (typeof displayRank !== 'string' || displayRank.length > maxText)) ||
    (pokemon != null && (typeof pokemon !== 'string' || pokemon.length > maxText)) ||
    (cheapness != null && (typeof cheapness !== 'string' || cheapness.length > maxText)) ||
    (sourceKey != null && (typeof sourceKey !== 'string' || sourceKey.length > maxText)) ||
    (eligible != null && typeof eligible !== 'boolean')
  ) {
    return null;
  }
  const raw = json.notes;
  let notes: readonly string[] = noNotes;
  if (raw != null) {
    if (!Array.isArray(raw) || !isPlainList(raw)) return null;
    const n = raw.length;
    if (n > 0) {
      let texts = true;
      for (let i = 0; i < n; i++) {
        const note = raw[i];
        if (typeof note === 'string') {
          if (note.length > maxText) return null;
        } else if (note == null || isScalar(note)) texts = false;
        else return null;
      }
      // A rank has a note or two, texts as the backend sends them: a literal takes them as read.
      // (No map or slice: a list's own "constructor" member would steer what they make.)
      if (texts && n === 1) notes = Object.freeze([raw[0] as string]);
      else if (texts && n === 2) notes = Object.freeze([raw[0] as string, raw[1] as string]);
      else {
        const list = new Array<string>(n);
        for (let i = 0; i < n; i++) list[i] = noteText(raw[i]);
        notes = Object.freeze(list);
      }
    }
  }
  return {
    league: league ?? '',
    displayRank: displayRank ?? '',
    pokemon: pokemon ?? '',
    eligible: eligible ?? false,
    notes,
    cheapness: cheapness ?? null,
  };
}

/** The text lower-cased; the texts the backend sends, already so, are kept as read. */
function lowerCase(text: string): string {
  return text === 'male' || text === 'female' || text === 'genderless' ? text : text.toLowerCase();
}

/** A note's text form: 'null' for null, a number or a boolean as text. */
function noteText(note: unknown): string {
  return typeof note === 'string' ? note : String(note ?? null);
}

/** A number or a boolean: its text form is short and plain. */
function isScalar(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'boolean';
}

function isPlainList(list: readonly unknown[]): boolean {
  return Object.getPrototypeOf(list) === Array.prototype;
}

function quickWeather(value: unknown): string | typeof notText {
  if (!isJsonObject(value)) return '';
  if (!isPlain(value)) return notText;
  const condition = quickTextForm((value as Loose).condition);
  if (condition === notText) return notText;
  return condition === null ? '' : condition.trim().toLowerCase();
}

const noRanks: readonly PvpRankMatch[] = Object.freeze([]);
const noNotes: readonly string[] = Object.freeze([]);

// The checks below are written out field by field: on Hermes a call per field costs more than
// the field's whole check.
/**
 * A spawn row's fields, in one literal of their own (ranks made by `makeRank`, in a frozen list),
 * or null when the careful decoder must read it.
 */
export function readSpawnRow(
  row: Loose,
  makeRank: (fields: RankFields) => PvpRankMatch,
): SpawnFields | null {
  if (!isPlain(row)) return null;
  const id = row.id;
  const pokemonName = row.pokemon_name;
  const despawnText = row.despawn_at;
  if (
    typeof id !== 'string' ||
    id.length > maxText ||
    typeof pokemonName !== 'string' ||
    pokemonName.length > maxText ||
    typeof despawnText !== 'string' ||
    despawnText.length > maxText
  ) {
    return null;
  }
  // Text (within the bound) or null.
  const formName = row.form_name;
  const costumeDescription = row.costume_description;
  const iv = row.iv;
  const source = row.source;
  const city = row.city;
  const country = row.country;
  if (
    (formName != null && (typeof formName !== 'string' || formName.length > maxText)) ||
    (costumeDescription != null &&
      (typeof costumeDescription !== 'string' || costumeDescription.length > maxText)) ||
    (iv != null && (typeof iv !== 'string' || iv.length > maxText)) ||
    (source != null && (typeof source !== 'string' || source.length > maxText)) ||
    (city != null && (typeof city !== 'string' || city.length > maxText)) ||
    (country != null && (typeof country !== 'string' || country.length > maxText))
  ) {
    return null;
  }
  // Text, a number or a boolean, kept as text; or null.
  const form = row.form;
  const costume = row.costume;
  const gender = row.gender;
  const size = row.size;
  const level = row.level;
  if (
    (typeof form === 'string' ? form.length > maxText : form != null && !isScalar(form)) ||
    (typeof costume === 'string'
      ? costume.length > maxText
      : costume != null && !isScalar(costume)) ||
    (typeof gender === 'string' ? gender.length > maxText : gender != null && !isScalar(gender)) ||
    (typeof size === 'string' ? size.length > maxText : size != null && !isScalar(size)) ||
    (typeof level === 'string' ? level.length > maxText : level != null && !isScalar(level))
  ) {
    return null;
  }
  const canEvolve = row.costume_can_evolve;
  if (canEvolve != null && typeof canEvolve !== 'boolean') return null;
  const rawLat = row.lat;
  const rawLng = row.lng;
  // A finite number's text form reads back as the same number ('-0' as 0).
  const lat =
    typeof rawLat === 'number' && Number.isFinite(rawLat) ? rawLat + 0 : decimalOrNull(rawLat);
  const lng =
    typeof rawLng === 'number' && Number.isFinite(rawLng) ? rawLng + 0 : decimalOrNull(rawLng);
  if (lat === null || lng === null) return null;
  const weather = quickWeather(row.weather);
  if (weather === notText) return null;
  const despawnAtMs = despawnInstant(despawnText);
  if (despawnAtMs === null) return null;
  const rawRanks = row.pvp_rank_matches;
  let ranks: readonly PvpRankMatch[] = noRanks;
  if (rawRanks != null) {
    if (!Array.isArray(rawRanks) || !isPlainList(rawRanks)) return null;
    if (rawRanks.length > 0) {
      const list = new Array<PvpRankMatch>(rawRanks.length);
      for (let i = 0; i < rawRanks.length; i++) {
        const rank = rawRanks[i];
        const fields = isJsonObject(rank) ? readRankRow(rank) : null;
        if (fields === null) return null;
        list[i] = makeRank(fields);
      }
      ranks = Object.freeze(list);
    }
  }
  const pokemonId = row.pokemon_id;
  const cp = row.cp;
  return {
    id,
    // A number's text form is digits exactly when it is a safe whole number ('-0' reads as 0).
    pokemonId:
      typeof pokemonId === 'number'
        ? Number.isSafeInteger(pokemonId)
          ? pokemonId + 0
          : null
        : intOrNull(pokemonId),
    form: form == null ? null : typeof form === 'string' ? form : String(form),
    costume: costume == null ? null : typeof costume === 'string' ? costume : String(costume),
    pokemonName,
    formName: formName ?? null,
    costumeDescription: costumeDescription ?? null,
    costumeCanEvolve: canEvolve ?? null,
    gender:
      gender == null
        ? null
        : typeof gender === 'string'
          ? lowerCase(gender)
          : String(gender).toLowerCase(),
    size: size == null ? null : typeof size === 'string' ? size : String(size),
    iv: iv ?? null,
    cp: typeof cp === 'number' ? (Number.isSafeInteger(cp) ? cp + 0 : null) : intOrNull(cp),
    level: level == null ? null : typeof level === 'string' ? level : String(level),
    lat,
    lng,
    source: source ?? '',
    city: city ?? null,
    country: country ?? null,
    despawnAtMs,
    despawnAtText: despawnText,
    pvpRankMatches: ranks,
    weatherCondition: weather,
  };
}
