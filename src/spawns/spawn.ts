// One wild spawn of the backend's feed, its league ranks, and every rule by which the app names a spawn.
// Records are immutable and derive everything on demand, so a screen can never show a stale name.

/** A spawn row (or one of its rank rows) broke a field rule; one bad row fails the whole load. */
export class SpawnFormatError extends Error {
  /** The JSON key that failed, with its path inside the row ('pvp_rank_matches[1].eligible'). */
  readonly field: string;

  constructor(field: string, problem: string) {
    super(`Spawn field "${field}" ${problem}`);
    this.name = 'SpawnFormatError';
    this.field = field;
  }
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** The value's ordinary text form: JSON 12 reads as "12", true as "true", null as "null". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function textFormOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

function requiredText(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new SpawnFormatError(path + key, `must be text, got ${jsonTypeName(value)}`);
  }
  return value;
}

function textOrNull(json: JsonObject, key: string, path: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new SpawnFormatError(path + key, `must be text or null, got ${jsonTypeName(value)}`);
  }
  return value;
}

function booleanOrNull(json: JsonObject, key: string, path: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') {
    throw new SpawnFormatError(path + key, `must be a boolean or null, got ${jsonTypeName(value)}`);
  }
  return value;
}

function arrayOrNull(json: JsonObject, key: string, path: string): readonly unknown[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new SpawnFormatError(path + key, `must be an array or null, got ${jsonTypeName(value)}`);
  }
  return value;
}

const INTEGER = /^[+-]?\d+$/;

/** Decimal integer from the value's text form; anything else (also '12.0' or '') is none. */
function intOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  if (!INTEGER.test(text)) return null;
  const parsed = Number(text) + 0; // + 0 turns '-0' into 0
  return Number.isSafeInteger(parsed) ? parsed : null;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Decimal number from the value's text form; null, junk and non-finite values fail the row. */
function readDouble(json: JsonObject, key: string): number {
  const text = textForm(json[key]).trim();
  const parsed = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(parsed)) {
    throw new SpawnFormatError(
      key,
      `must be a decimal number, got ${JSON.stringify(textForm(json[key]))}`,
    );
  }
  return parsed;
}

function weatherCondition(value: unknown): string {
  if (!isJsonObject(value)) return '';
  const condition = value.condition;
  return (condition === null || condition === undefined ? '' : textForm(condition))
    .trim()
    .toLowerCase();
}

const ISO_INSTANT =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** ISO-8601 date or date-time; without an offset the time is local, as ISO-8601 says. */
function parseIsoInstant(text: string): number | null {
  const m = ISO_INSTANT.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  if (zone === 'Z' || zone === 'z') return utc.getTime();
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const sign = zone.startsWith('-') ? -1 : 1;
  return utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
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

const EMPTY_PARENTHESES = /^\(\s*(?:null)?\s*\)$/i;

/** A form or costume text worth showing, or "" for the backend's many ways of saying "nothing". */
function optionalDisplayPart(value: string | null): string {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'null' || EMPTY_PARENTHESES.test(text))
    return '';
  return text;
}

const REGIONAL_PREFIXES: readonly (readonly [RegExp, string])[] = [
  [/^a[-_\s](.+)$/i, ' (Alolan)'],
  [/^g[-_\s](.+)$/i, ' (Galarian)'],
  [/^h[-_\s](.+)$/i, ' (Hisuian)'],
  [/^p[-_\s](.+)$/i, ' (Paldean)'],
];

/** A species name as the app shows it; also applied to typed search names and their suggestions. */
export function cleanPokemonName(raw: string): string {
  const text = raw
    .trim()
    .replace(/\s*\(\s*(?:null)?\s*\)/gi, '')
    .replace(/\s*([♂♀])/g, ' $1')
    .replace(/\s+/g, ' ');
  for (const [pattern, suffix] of REGIONAL_PREFIXES) {
    const match = pattern.exec(text);
    if (match) return titleCase(match[1]) + suffix;
  }
  return text;
}

const REGIONAL_FORMS: Readonly<Record<string, string>> = {
  alola: 'Alolan',
  alolan: 'Alolan',
  galar: 'Galarian',
  galarian: 'Galarian',
  hisui: 'Hisuian',
  hisuian: 'Hisuian',
  paldea: 'Paldean',
  paldean: 'Paldean',
};

function cleanFormName(form: string): string {
  return REGIONAL_FORMS[form.toLowerCase()] ?? titleCase(form.replaceAll('_', ' '));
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

function displayKey(name: string): string {
  return name
    .toLowerCase()
    .replace(/\(([^)]+)\)/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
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
    return decodeRank(json, '');
  }
}

function decodeRank(json: unknown, path: string): PvpRankMatch {
  if (!isJsonObject(json)) {
    throw new SpawnFormatError(
      path === '' ? 'pvp_rank_match' : path.slice(0, -1),
      `must be an object, got ${jsonTypeName(json)}`,
    );
  }
  textOrNull(json, 'source_key', path); // checked, not kept
  return new PvpRankMatch({
    league: textOrNull(json, 'league', path) ?? '',
    displayRank: textOrNull(json, 'display_rank', path) ?? '',
    pokemon: textOrNull(json, 'pokemon', path) ?? '',
    eligible: booleanOrNull(json, 'eligible', path) ?? false,
    notes: arrayOrNull(json, 'notes', path).map(textForm),
    cheapness: textOrNull(json, 'cheapness', path),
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
  pvpRankMatches: readonly PvpRankMatch[];
  weatherCondition: string;
};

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
    this.pvpRankMatches = Object.freeze([...fields.pvpRankMatches]);
    this.weatherCondition = fields.weatherCondition;
    Object.freeze(this);
  }

  /** Decodes one row of the spawn feed; throws `SpawnFormatError` on the first field that breaks its rule. */
  static fromJson(row: unknown): Spawn {
    if (!isJsonObject(row))
      throw new SpawnFormatError('row', `must be an object, got ${jsonTypeName(row)}`);
    const id = requiredText(row, 'id', '');
    const pokemonId = intOrNull(row.pokemon_id);
    const form = textFormOrNull(row.form);
    const costume = textFormOrNull(row.costume);
    const pokemonName = requiredText(row, 'pokemon_name', '');
    const formName = textOrNull(row, 'form_name', '');
    const costumeDescription = textOrNull(row, 'costume_description', '');
    const costumeCanEvolve = booleanOrNull(row, 'costume_can_evolve', '');
    const gender = textFormOrNull(row.gender)?.toLowerCase() ?? null;
    const size = textFormOrNull(row.size);
    const iv = textOrNull(row, 'iv', '');
    const cp = intOrNull(row.cp);
    const level = textFormOrNull(row.level);
    const lat = readDouble(row, 'lat');
    const lng = readDouble(row, 'lng');
    const source = textOrNull(row, 'source', '') ?? '';
    const city = textOrNull(row, 'city', '');
    const country = textOrNull(row, 'country', '');
    const despawnText = requiredText(row, 'despawn_at', '');
    const despawnAtMs = parseIsoInstant(despawnText);
    if (despawnAtMs === null) {
      throw new SpawnFormatError(
        'despawn_at',
        `must be an ISO-8601 date-time, got ${JSON.stringify(despawnText)}`,
      );
    }
    const pvpRankMatches = arrayOrNull(row, 'pvp_rank_matches', '').map((rank, index) =>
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
      pvpRankMatches,
      weatherCondition: weatherCondition(row.weather),
    });
  }

  /** A fresh `Date` each call, so no reader can move another's despawn time. */
  get despawnAt(): Date {
    return new Date(this.despawnAtMs);
  }

  /** Species name with form and costume, as the app shows it everywhere. */
  get displayName(): string {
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
