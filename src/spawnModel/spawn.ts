// One wild spawn of the backend's feed and its league ranks, decoded from a feed row. Records are
// immutable and derive their names on demand (by the rules of spawnNames.ts), so a screen can
// never show a stale name.

import {
  boundedTextForm,
  decimalOrNull,
  intOrNull,
  isJsonObject,
  JsonFieldError,
  jsonTypeName,
  maxOutsideTextLength,
  ownValue,
  parseIsoInstant,
  readArrayOrEmpty,
  readBooleanOrNull,
  readDecimal,
  readText,
  readTextFormOrNull,
  readTextOrNull,
  type JsonObject,
} from '../backend/json';
import type { LocationDetails } from './locationResolver';
import { displayNameOf, isHundoIv, rankTargetName, sizeLabelOf } from './spawnNames';

/** A spawn row (or one of its rank rows) broke a field rule; one bad row fails the whole load. */
export class SpawnFormatError extends JsonFieldError {
  constructor(field: string, problem: string) {
    super(field, problem);
    this.message = `Spawn field "${field}" ${problem}`;
    this.name = 'SpawnFormatError';
  }
}

/** Runs a decoder step, turning a shared reader's failure into the spawn's own. */
function asSpawnField<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFieldError && !(error instanceof SpawnFormatError)) {
      throw new SpawnFormatError(error.field, error.problem);
    }
    throw error;
  }
}

function weatherCondition(row: JsonObject): string {
  const weather = ownValue(row, 'weather');
  if (!isJsonObject(weather)) return '';
  const condition = boundedTextForm(ownValue(weather, 'condition'), 'weather.condition');
  return (condition ?? '').trim().toLowerCase();
}

/** A text a failure may quote: short, so a hostile value cannot swell the message. */
function quoted(text: string): string {
  return JSON.stringify(text.length <= 64 ? text : `${text.slice(0, 64)}…`);
}

export type RankFields = {
  league: string;
  displayRank: string;
  pokemon: string;
  eligible: boolean;
  notes: readonly string[];
  cheapness: string | null;
};

/** One PvP league rank the backend computed for a spawn (or for a species it evolves into). */
export class PvpRankMatch {
  readonly league: string;
  readonly displayRank: string;
  readonly pokemon: string;
  readonly eligible: boolean;
  readonly notes: readonly string[];
  readonly cheapness: string | null;

  constructor(fields: RankFields) {
    this.league = fields.league;
    this.displayRank = fields.displayRank;
    this.pokemon = fields.pokemon;
    this.eligible = fields.eligible;
    // A frozen list cannot change under the record: it is kept as it is.
    this.notes = Object.isFrozen(fields.notes) ? fields.notes : Object.freeze([...fields.notes]);
    this.cheapness = fields.cheapness;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PvpRankMatch {
    const quick = isJsonObject(json) ? quickRank(json) : null;
    return quick ?? asSpawnField(() => decodeRank(json, ''));
  }
}

function decodeRank(json: unknown, path: string): PvpRankMatch {
  if (!isJsonObject(json)) {
    throw new SpawnFormatError(
      path === '' ? 'pvp_rank_match' : path.slice(0, -1),
      `must be an object, got ${jsonTypeName(json)}`,
    );
  }
  readTextOrNull(json, 'source_key', path); // checked, not kept
  return new PvpRankMatch({
    league: readTextOrNull(json, 'league', path) ?? '',
    displayRank: readTextOrNull(json, 'display_rank', path) ?? '',
    pokemon: readTextOrNull(json, 'pokemon', path) ?? '',
    eligible: readBooleanOrNull(json, 'eligible', path) ?? false,
    notes: Array.from(
      readArrayOrEmpty(json, 'notes', path),
      (note, i) => boundedTextForm(note, `${path}notes[${i}]`) ?? 'null',
    ),
    cheapness: readTextOrNull(json, 'cheapness', path),
  });
}

export type SpawnFields = {
  id: string;
  pokemonId: number | null;
  form: string | null;
  costume: string | null;
  pokemonName: string;
  formName: string | null;
  costumeDescription: string | null;
  costumeCanEvolve: boolean | null;
  gender: string | null;
  size: string | null;
  iv: string | null;
  cp: number | null;
  level: string | null;
  lat: number;
  lng: number;
  source: string;
  city: string | null;
  country: string | null;
  /** Milliseconds since the epoch. */
  despawnAtMs: number;
  /** The despawn time as the backend wrote it (it may hold more than milliseconds). */
  despawnAtText: string;
  pvpRankMatches: readonly PvpRankMatch[];
  weatherCondition: string;
};

/**
 * What the feed's steps work out from a record once (its name, its place, the names it offers),
 * kept with the record. Records are frozen, so a value kept here never goes stale; a slot on the
 * record is reached far faster than an entry of a WeakMap keyed by it, and a refresh reaches it
 * for every row.
 */
export type SpawnMemo = {
  displayName?: string;
  place?: LocationDetails;
  placed?: { spawn: Spawn; place: LocationDetails };
  nameCandidates?: readonly string[];
};

const memoKey = Symbol('memo');
// One descriptor for every record's slot (defineProperty copies what it reads).
const memoSlot: { value: SpawnMemo } = { value: {} };

/** The record's slots for values worked out from it once. */
export function spawnMemo(spawn: Spawn): SpawnMemo {
  return (spawn as unknown as { [memoKey]: SpawnMemo })[memoKey];
}

/** One wild Pokémon spawn of the backend's feed. */
export class Spawn {
  readonly id: string;
  readonly pokemonId: number | null;
  readonly form: string | null;
  readonly costume: string | null;
  /** The raw species name as the backend writes it; show `displayName` instead. */
  readonly pokemonName: string;
  readonly formName: string | null;
  readonly costumeDescription: string | null;
  readonly costumeCanEvolve: boolean | null;
  /** Lower-cased; the app acts on "male" and "female". */
  readonly gender: string | null;
  readonly size: string | null;
  readonly iv: string | null;
  readonly cp: number | null;
  readonly level: string | null;
  readonly lat: number;
  readonly lng: number;
  readonly source: string;
  readonly city: string | null;
  readonly country: string | null;
  /** The despawn instant in milliseconds since the epoch (cheap to sort and compare). */
  readonly despawnAtMs: number;
  /** The despawn time as the backend wrote it, for payloads that keep its every digit. */
  readonly despawnAtText: string;
  readonly pvpRankMatches: readonly PvpRankMatch[];
  readonly weatherCondition: string;

  constructor(fields: SpawnFields) {
    this.id = fields.id;
    this.pokemonId = fields.pokemonId;
    this.form = fields.form;
    this.costume = fields.costume;
    this.pokemonName = fields.pokemonName;
    this.formName = fields.formName;
    this.costumeDescription = fields.costumeDescription;
    this.costumeCanEvolve = fields.costumeCanEvolve;
    this.gender = fields.gender;
    this.size = fields.size;
    this.iv = fields.iv;
    this.cp = fields.cp;
    this.level = fields.level;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.source = fields.source;
    this.city = fields.city;
    this.country = fields.country;
    this.despawnAtMs = fields.despawnAtMs;
    this.despawnAtText = fields.despawnAtText;
    this.pvpRankMatches = Object.isFrozen(fields.pvpRankMatches)
      ? fields.pvpRankMatches
      : Object.freeze([...fields.pvpRankMatches]);
    this.weatherCondition = fields.weatherCondition;
    // Not enumerable: not a value of the record, and no comparison of records sees it.
    memoSlot.value = {};
    Object.defineProperty(this, memoKey, memoSlot);
    Object.freeze(this);
  }

  /** Decodes one row of the spawn feed; throws `SpawnFormatError` on the first field that breaks its rule. */
  static fromJson(row: unknown): Spawn {
    const quick = isJsonObject(row) ? quickSpawn(row) : null;
    return quick ?? asSpawnField(() => decodeSpawn(row));
  }

  /** A fresh `Date` each call, so no reader can move another's despawn time. */
  get despawnAt(): Date {
    return new Date(this.despawnAtMs);
  }

  /** Species name with form and costume, as the app shows it everywhere. */
  get displayName(): string {
    const memo = spawnMemo(this);
    return (memo.displayName ??= this.workOutDisplayName());
  }

  private workOutDisplayName(): string {
    return displayNameOf(this.pokemonName, this.formName, this.costumeDescription);
  }

  get isHundo(): boolean {
    return isHundoIv(this.iv);
  }

  /** "XXS", "XS", "XL", "XXL", another title-cased size, or "" for a normal or absent size. */
  get sizeLabel(): string {
    return sizeLabelOf(this.size);
  }

  /** Latitude and longitude with three decimals each, joined by "," with no space. */
  get coordinates(): string {
    return `${this.lat.toFixed(3)},${this.lng.toFixed(3)}`;
  }

  get hasEligiblePvpRank(): boolean {
    const ranks = this.pvpRankMatches;
    for (let i = 0; i < ranks.length; i++) if (ranks[i].eligible) return true;
    return false;
  }

  get displayNameHasGenderSymbol(): boolean {
    const name = this.displayName;
    return name.includes('♂') || name.includes('♀');
  }

  hasLeague(league: string): boolean {
    const wanted = league.toLowerCase();
    return this.pvpRankMatches.some(
      (match) => match.eligible && match.league.toLowerCase() === wanted,
    );
  }

  /** The species a rank is for, with this spawn's form and costume carried over where they apply. */
  pvpDisplayName(match: PvpRankMatch): string {
    return rankTargetName(this, this.displayName, match.pokemon);
  }
}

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

function despawnInstant(text: string): number | null {
  if (!hasZone(text)) return parseIsoInstant(text);
  let ms = utcInstants.get(text);
  if (ms === undefined) {
    ms = parseIsoInstant(text);
    if (utcInstants.size >= maxUtcInstants) utcInstants.clear();
    utcInstants.set(text, ms);
  }
  return ms;
}

function decodeSpawn(row: unknown): Spawn {
  if (!isJsonObject(row))
    throw new SpawnFormatError('row', `must be an object, got ${jsonTypeName(row)}`);
  const id = readText(row, 'id');
  const pokemonId = intOrNull(ownValue(row, 'pokemon_id'));
  const form = readTextFormOrNull(row, 'form');
  const costume = readTextFormOrNull(row, 'costume');
  const pokemonName = readText(row, 'pokemon_name');
  const formName = readTextOrNull(row, 'form_name');
  const costumeDescription = readTextOrNull(row, 'costume_description');
  const costumeCanEvolve = readBooleanOrNull(row, 'costume_can_evolve');
  const gender = readTextFormOrNull(row, 'gender')?.toLowerCase() ?? null;
  const size = readTextFormOrNull(row, 'size');
  const iv = readTextOrNull(row, 'iv');
  const cp = intOrNull(ownValue(row, 'cp'));
  const level = readTextFormOrNull(row, 'level');
  const lat = readDecimal(row, 'lat');
  const lng = readDecimal(row, 'lng');
  const source = readTextOrNull(row, 'source') ?? '';
  const city = readTextOrNull(row, 'city');
  const country = readTextOrNull(row, 'country');
  const despawnText = readText(row, 'despawn_at');
  // Null also for a year past what a date holds: a NaN instant would break every sort and countdown.
  const despawnAtMs = despawnInstant(despawnText);
  if (despawnAtMs === null) {
    throw new SpawnFormatError(
      'despawn_at',
      `must be an ISO-8601 date-time, got ${quoted(despawnText)}`,
    );
  }
  // Array.from, not map: a list's own "constructor" member would make map throw a TypeError.
  const pvpRankMatches = Array.from(readArrayOrEmpty(row, 'pvp_rank_matches'), (rank, index) =>
    decodeRank(rank, `pvp_rank_matches[${index}].`),
  );
  return new Spawn({
    id,
    pokemonId,
    form,
    costume,
    pokemonName,
    formName,
    costumeDescription,
    costumeCanEvolve,
    gender,
    size,
    iv,
    cp,
    level,
    lat,
    lng,
    source,
    city,
    country,
    despawnAtMs,
    despawnAtText: despawnText,
    pvpRankMatches,
    weatherCondition: weatherCondition(row),
  });
}

// ---------------------------------------------------------------------------------------------------
// The quick road. A feed row as JSON.parse makes it (plain objects, texts, numbers, null) is read
// with plain member reads and no helper objects; anything it is not sure of gives null, and the
// careful decoder above reads that row again, so each rule and each failure stays as it says.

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

function quickRank(json: Loose): PvpRankMatch | null {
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
    if (raw.length > 0) {
      const list = new Array<string>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const note = raw[i];
        if (typeof note === 'string') {
          if (note.length > maxText) return null;
          list[i] = note;
        } else if (note == null) list[i] = 'null';
        else if (isScalar(note)) list[i] = String(note);
        else return null;
      }
      notes = Object.freeze(list);
    }
  }
  const fields = rankScratch;
  fields.league = league ?? '';
  fields.displayRank = displayRank ?? '';
  fields.pokemon = pokemon ?? '';
  fields.eligible = eligible ?? false;
  fields.notes = notes;
  fields.cheapness = cheapness ?? null;
  const match = new PvpRankMatch(fields);
  fields.notes = noNotes;
  return match;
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

// The quick road fills these and the constructor copies them: no object per row to collect. The
// lists are let go after each copy.
const noRanks: readonly PvpRankMatch[] = Object.freeze([]);
const noNotes: readonly string[] = Object.freeze([]);
const spawnScratch: SpawnFields = {
  id: '',
  pokemonId: null,
  form: null,
  costume: null,
  pokemonName: '',
  formName: null,
  costumeDescription: null,
  costumeCanEvolve: null,
  gender: null,
  size: null,
  iv: null,
  cp: null,
  level: null,
  lat: 0,
  lng: 0,
  source: '',
  city: null,
  country: null,
  despawnAtMs: 0,
  despawnAtText: '',
  pvpRankMatches: noRanks,
  weatherCondition: '',
};
const rankScratch: RankFields = {
  league: '',
  displayRank: '',
  pokemon: '',
  eligible: false,
  notes: noNotes,
  cheapness: null,
};

// The checks below are written out field by field: on Hermes a call per field costs more than
// the field's whole check.
function quickSpawn(row: Loose): Spawn | null {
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
        const match = isJsonObject(rank) ? quickRank(rank) : null;
        if (match === null) return null;
        list[i] = match;
      }
      ranks = Object.freeze(list);
    }
  }
  const pokemonId = row.pokemon_id;
  const cp = row.cp;
  const fields = spawnScratch;
  fields.id = id;
  // A number's text form is digits exactly when it is a safe whole number ('-0' reads as 0).
  fields.pokemonId =
    typeof pokemonId === 'number'
      ? Number.isSafeInteger(pokemonId)
        ? pokemonId + 0
        : null
      : intOrNull(pokemonId);
  fields.form = form == null ? null : typeof form === 'string' ? form : String(form);
  fields.costume = costume == null ? null : typeof costume === 'string' ? costume : String(costume);
  fields.pokemonName = pokemonName;
  fields.formName = formName ?? null;
  fields.costumeDescription = costumeDescription ?? null;
  fields.costumeCanEvolve = canEvolve ?? null;
  fields.gender = gender == null ? null : String(gender).toLowerCase();
  fields.size = size == null ? null : typeof size === 'string' ? size : String(size);
  fields.iv = iv ?? null;
  fields.cp = typeof cp === 'number' ? (Number.isSafeInteger(cp) ? cp + 0 : null) : intOrNull(cp);
  fields.level = level == null ? null : typeof level === 'string' ? level : String(level);
  fields.lat = lat;
  fields.lng = lng;
  fields.source = source ?? '';
  fields.city = city ?? null;
  fields.country = country ?? null;
  fields.despawnAtMs = despawnAtMs;
  fields.despawnAtText = despawnText;
  fields.pvpRankMatches = ranks;
  fields.weatherCondition = weather;
  const spawn = new Spawn(fields);
  fields.pvpRankMatches = noRanks;
  return spawn;
}
