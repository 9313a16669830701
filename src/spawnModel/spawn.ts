// One wild spawn of the backend's feed, its league ranks, and every rule by which the app names a spawn.
// Records are immutable and derive everything on demand, so a screen can never show a stale name.

import {
  boundedTextForm,
  intOrNull,
  isJsonObject,
  JsonFieldError,
  jsonTypeName,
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

// ---------------------------------------------------------------------------------------------------
// Naming rules

const SEPARATORS = /[-_\s]+/;

function titleCase(text: string): string {
  return text
    .split(SEPARATORS)
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

// The cleaning rules below scan by hand: the regular expressions they stand for
// ("\s*\(\s*(?:null)?\s*\)", "\s*([♂♀])") backtrack quadratically over a long run of blanks.
const BLANK = /\s/;
const NULL_WORD = /^null$/i;

function isBlank(text: string, at: number): boolean {
  return at < text.length && BLANK.test(text[at]);
}

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (isBlank(text, i)) i++;
  return i;
}

/** Where "(" at `open`, blanks, an optional "null" in any case, blanks and ")" end; -1 when they don't. */
function emptyParenthesesEnd(text: string, open: number): number {
  let i = skipBlanks(text, open + 1);
  if (text[i] === ')') return i + 1;
  if (!NULL_WORD.test(text.slice(i, i + 4))) return -1;
  i = skipBlanks(text, i + 4);
  return text[i] === ')' ? i + 1 : -1;
}

/** The text without every "(null)" or "()", each with the blanks before it. */
function withoutEmptyParentheses(text: string): string {
  if (!text.includes('(')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const next = skipBlanks(text, i);
    const end = text[next] === '(' ? emptyParenthesesEnd(text, next) : -1;
    if (end >= 0) {
      i = end;
      continue;
    }
    // No match can start anywhere in the blanks either: they all lead to the same character.
    out += text.slice(i, next + 1);
    i = next + 1;
  }
  return out;
}

/** Blanks before "♂" or "♀" become one space ('Nidoran♀' gives 'Nidoran ♀'). */
function spacedGenderSymbols(text: string): string {
  if (!text.includes('♂') && !text.includes('♀')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const next = skipBlanks(text, i);
    const c = text[next];
    if (c === '♂' || c === '♀') out += ` ${c}`;
    else out += text.slice(i, next + 1);
    i = next + 1;
  }
  return out;
}

/** A form or costume text worth showing, or "" for the backend's many ways of saying "nothing". */
function optionalDisplayPart(value: string | null): string {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'null') return '';
  if (text[0] === '(' && emptyParenthesesEnd(text, 0) === text.length) return '';
  return text;
}

// 'A-Vulpix', 'g_stunfisk', 'H Growlithe': a region's letter, a separator and the species.
const REGIONAL_PREFIXES: ReadonlyMap<string, string> = new Map([
  ['a', ' (Alolan)'],
  ['g', ' (Galarian)'],
  ['h', ' (Hisuian)'],
  ['p', ' (Paldean)'],
]);

function cleanNameOnce(raw: string): string {
  const text = spacedGenderSymbols(withoutEmptyParentheses(raw.trim())).replace(/\s+/g, ' ');
  // Blanks are single spaces by now, so the separator is one of three characters.
  const separator = text[1];
  if (text.length > 2 && (separator === '-' || separator === '_' || separator === ' ')) {
    const suffix = REGIONAL_PREFIXES.get(text[0].toLowerCase());
    if (suffix !== undefined) return titleCase(text.slice(2)) + suffix;
  }
  return text;
}

// Every load names the same few hundred species again: each distinct raw name is cleaned once per
// process. Long texts are not kept, and the table starts over when full, so hostile feeds cannot
// grow it without end.
const cleanedNames = new Map<string, string>();
const maxCleanedNames = 4096;
const maxCachedNameLength = 80;

/** A species name as the app shows it; also applied to typed search names and their suggestions. */
export function cleanPokemonName(raw: string): string {
  if (raw.length > maxCachedNameLength) return cleanNameOnce(raw);
  let cleaned = cleanedNames.get(raw);
  if (cleaned === undefined) {
    cleaned = cleanNameOnce(raw);
    if (cleanedNames.size >= maxCleanedNames) cleanedNames.clear();
    cleanedNames.set(raw, cleaned);
  }
  return cleaned;
}

// A Map, so a form named like an object member ("constructor") finds nothing.
const REGIONAL_FORMS: ReadonlyMap<string, string> = new Map([
  ['alola', 'Alolan'],
  ['alolan', 'Alolan'],
  ['galar', 'Galarian'],
  ['galarian', 'Galarian'],
  ['hisui', 'Hisuian'],
  ['hisuian', 'Hisuian'],
  ['paldea', 'Paldean'],
  ['paldean', 'Paldean'],
]);

function cleanFormName(form: string): string {
  return REGIONAL_FORMS.get(form.toLowerCase()) ?? titleCase(form.replaceAll('_', ' '));
}

// Forms the backend borrows from another species (a mega's costume, for example) would name the wrong Pokémon.
const FOREIGN_SPECIES_WORDS: ReadonlySet<string> = new Set([
  'ampharos',
  'magnemite',
  'magneton',
  'magnezone',
  'venusaur',
  'charizard',
  'blastoise',
  'gengar',
  'gyarados',
  'aerodactyl',
  'mewtwo',
  'beedrill',
  'pidgeot',
  'alakazam',
  'slowbro',
  'kangaskhan',
  'pinsir',
  'houndoom',
  'manectric',
  'banette',
  'absol',
  'lucario',
]);

function longWords(text: string): Set<string> {
  return new Set(text.split(SEPARATORS).filter((word) => word.length >= 3));
}

function shouldHideForm(name: string, form: string): boolean {
  const f = form.toLowerCase();
  if (
    f === 'unset' ||
    f === 'shadow' ||
    f === 'purified' ||
    f.endsWith(' purified') ||
    f.endsWith(' shadow')
  ) {
    return true;
  }
  const nameWords = longWords(name.toLowerCase());
  for (const word of longWords(f)) {
    if (!nameWords.has(word) && FOREIGN_SPECIES_WORDS.has(word)) return true;
  }
  return false;
}

/** The text without every parenthesised group that holds something ('()' stays). */
function withoutParenthesisedGroups(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('(', i);
    if (open < 0) break;
    const close = text.indexOf(')', open + 1);
    // Without a later ")" no group can close: the rest stays as it is.
    if (close < 0) break;
    if (close === open + 1) {
      out += text.slice(i, open + 1);
      i = open + 1;
    } else {
      out += text.slice(i, open);
      i = close + 1;
    }
  }
  return out + text.slice(i);
}

function displayKey(name: string): string {
  const key = withoutParenthesisedGroups(name.toLowerCase()).replace(/[^a-z0-9]+/g, '-');
  let start = 0;
  let end = key.length;
  while (start < end && key[start] === '-') start++;
  while (end > start && key[end - 1] === '-') end--;
  return key.slice(start, end);
}

function samePokemon(cleanedName: string, rawName: string): boolean {
  return displayKey(cleanedName) === displayKey(cleanPokemonName(rawName));
}

const REGIONAL_FORM_NAMES: ReadonlySet<string> = new Set([
  'alolan',
  'galarian',
  'hisuian',
  'paldean',
]);

// Species that exist only as a region's evolution: "Obstagoon (Galarian)" would be a name nobody uses.
const REGIONAL_ONLY_EVOLUTIONS: ReadonlySet<string> = new Set([
  'obstagoon',
  'clodsire',
  'perrserker',
  'cursola',
  'runerigus',
  'sirfetchd',
  'sirfetch-d', // "Sirfetch'd": the apostrophe becomes a dash in the key
  'mr-rime',
  'sneasler',
  'overqwil',
]);

function appendPart(name: string, part: string, shown: string): string {
  return name.toLowerCase().includes(`(${part.toLowerCase()})`) ? name : `${name} (${shown})`;
}

// ---------------------------------------------------------------------------------------------------
// Records

/** One PvP league rank the backend computed for a spawn (or for a species it evolves into). */
export class PvpRankMatch {
  readonly league: string;
  readonly displayRank: string;
  readonly pokemon: string;
  readonly eligible: boolean;
  readonly notes: readonly string[];
  readonly cheapness: string | null;

  constructor(fields: {
    league: string;
    displayRank: string;
    pokemon: string;
    eligible: boolean;
    notes: readonly string[];
    cheapness: string | null;
  }) {
    this.league = fields.league;
    this.displayRank = fields.displayRank;
    this.pokemon = fields.pokemon;
    this.eligible = fields.eligible;
    this.notes = Object.freeze([...fields.notes]);
    this.cheapness = fields.cheapness;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PvpRankMatch {
    return asSpawnField(() => decodeRank(json, ''));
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
  suggestionNames?: readonly string[];
  nameCandidates?: readonly string[];
};

const memoKey = Symbol('memo');

/** The record's slots for values worked out from it once. */
export function spawnMemo(spawn: Spawn): SpawnMemo {
  return (spawn as unknown as { [memoKey]: SpawnMemo })[memoKey];
}

const HUNDO_IVS: ReadonlySet<string> = new Set(['15/15/15', '100', '100.0', '100.00']);
const NAMED_SIZES: ReadonlySet<string> = new Set(['XXL', 'XL', 'XS', 'XXS']);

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
    this.pvpRankMatches = Object.freeze([...fields.pvpRankMatches]);
    this.weatherCondition = fields.weatherCondition;
    // Not enumerable: not a value of the record, and no comparison of records sees it.
    Object.defineProperty(this, memoKey, { value: {} });
    Object.freeze(this);
  }

  /** Decodes one row of the spawn feed; throws `SpawnFormatError` on the first field that breaks its rule. */
  static fromJson(row: unknown): Spawn {
    return asSpawnField(() => decodeSpawn(row));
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
    let name = cleanPokemonName(this.pokemonName);
    let form = optionalDisplayPart(this.formName);
    if (form !== '' && form.toLowerCase() !== 'normal') {
      form = cleanFormName(form);
      if (!name.toLowerCase().endsWith(`(${form.toLowerCase()})`) && !shouldHideForm(name, form)) {
        name = `${name} (${form})`;
      }
    }
    const costume = optionalDisplayPart(this.costumeDescription);
    if (costume !== '') name = appendPart(name, costume, titleCase(costume));
    return name;
  }

  get isHundo(): boolean {
    return HUNDO_IVS.has((this.iv ?? '').trim());
  }

  /** "XXS", "XS", "XL", "XXL", another title-cased size, or "" for a normal or absent size. */
  get sizeLabel(): string {
    const size = (this.size ?? '').trim();
    if (size === '' || size === '0' || size.toLowerCase() === 'normal') return '';
    const compact = size.replace(/[-_\s]+/g, '').toUpperCase();
    if (NAMED_SIZES.has(compact)) return compact;
    return titleCase(size.replaceAll('_', ' '));
  }

  /** Latitude and longitude with three decimals each, joined by "," with no space. */
  get coordinates(): string {
    return `${this.lat.toFixed(3)},${this.lng.toFixed(3)}`;
  }

  get hasEligiblePvpRank(): boolean {
    return this.pvpRankMatches.some((match) => match.eligible);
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
    let target = cleanPokemonName(match.pokemon);
    if (samePokemon(target, this.pokemonName)) return this.displayName;
    const form = this.transferableFormName(target);
    if (form !== null) target = appendPart(target, form, form);
    if (this.costumeCanEvolve === true) {
      const costume = optionalDisplayPart(this.costumeDescription);
      if (costume !== '') target = appendPart(target, costume, titleCase(costume));
    }
    return target;
  }

  private transferableFormName(target: string): string | null {
    const raw = optionalDisplayPart(this.formName);
    if (raw === '' || raw.toLowerCase() === 'normal') return null;
    const form = cleanFormName(raw);
    if (shouldHideForm(target, form)) return null;
    if (!REGIONAL_FORM_NAMES.has(form.toLowerCase())) return form;
    return REGIONAL_ONLY_EVOLUTIONS.has(displayKey(target)) ? null : form;
  }
}

// Each refresh sends the despawn times of the spawns still up again. A text in UTC ("…Z") names
// one instant whatever the device's zone, so it is read once; the table starts over when full.
const utcInstants = new Map<string, number | null>();
const maxUtcInstants = 16_384;

function despawnInstant(text: string): number | null {
  const last = text[text.length - 1];
  if (last !== 'Z' && last !== 'z') return parseIsoInstant(text);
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
