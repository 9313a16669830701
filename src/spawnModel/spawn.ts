// One wild spawn of the backend's feed and its league ranks, decoded from a feed row. Records are
// immutable and derive their names on demand (by the rules of spawnNames.ts), so a screen can
// never show a stale name.

import {
  boundedTextForm,
  intOrNull,
  isJsonObject,
  JsonFieldError,
  jsonTypeName,
  ownValue,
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
import { despawnInstant, readRankRow, readSpawnRow } from './spawnRows';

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
    const fields = isJsonObject(json) ? readRankRow(json) : null;
    return fields !== null ? rankOf(fields) : decodeRankCarefully(json);
  }
}

// Apart from `fromJson`, whose every call would otherwise make the closure's scope.
function decodeRankCarefully(json: unknown): PvpRankMatch {
  return asSpawnField(() => decodeRank(json, ''));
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
    const fields = isJsonObject(row) ? readSpawnRow(row, rankOf) : null;
    return fields !== null ? spawnOf(fields) : decodeSpawnCarefully(row);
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

function decodeSpawnCarefully(row: unknown): Spawn {
  return asSpawnField(() => decodeSpawn(row));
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

// The quick reading gives each row's fields in a literal of their own. Hermes sizes a literal's
// storage once, where a constructor's assignments grow it step by step (2.7 times the bytes, which
// a first load of 500 rows then collects): there the literal becomes the record. V8 builds class
// instances fastest and turns such a literal slow once it is frozen: there the constructor copies.
const adoptsLiterals =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** The record of a rank's fields, whose notes are frozen. */
function rankOf(fields: RankFields): PvpRankMatch {
  if (!adoptsLiterals) return new PvpRankMatch(fields);
  const record = Object.setPrototypeOf(fields, PvpRankMatch.prototype) as PvpRankMatch;
  Object.freeze(record);
  return record;
}

/** The record of a spawn's fields, whose rank list is frozen. */
function spawnOf(fields: SpawnFields): Spawn {
  if (!adoptsLiterals) return new Spawn(fields);
  const record = Object.setPrototypeOf(fields, Spawn.prototype) as Spawn;
  memoSlot.value = {};
  Object.defineProperty(record, memoKey, memoSlot);
  Object.freeze(record);
  return record;
}
