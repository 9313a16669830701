// One published trainer code and the labels its card shows.
import { FormatError } from '../../backend/errors';
import {
  isJsonObject,
  jsonTypeName,
  JsonFieldError,
  maxOutsideTextLength,
  ownValue,
  parseIsoInstant,
  readTextFormOrNull,
  type JsonObject,
} from '../../backend/json';
import {
  AppLanguage,
  countedText,
  hasFixedFormats,
  type TextKey,
  type Translate,
} from '../../i18n/appLanguage';
import { flagEmoji } from '../../i18n/countryFlag';

/** Where a listing comes from, in merge order: the first site wins ties. */
export const friendFinderSources = ['pokebase', 'pokemonFriends'] as const;
export type FriendFinderSource = (typeof friendFinderSources)[number];

const sourceLabels: Record<FriendFinderSource, string> = {
  pokebase: 'PokéBase',
  pokemonFriends: 'Pokémon GO Friends',
};

export function friendFinderSourceLabel(source: FriendFinderSource): string {
  return sourceLabels[source];
}

/** The activities a listing can be open to, in the order their tags show. */
export const friendActivities = ['Gifts', 'Trade', 'Raid', 'PvP'] as const;
export type FriendActivity = (typeof friendActivities)[number];

/** Digits of a valid trainer code. */
export const trainerCodeDigits = 12;

// Vivillon pattern keys with their display names, and the second site's picture codes for them.
const regions: readonly (readonly [siteCode: string, key: string, name: string])[] = [
  ['AC', 'archipelago', 'Archipelago'],
  ['CN', 'continental', 'Continental'],
  ['EL', 'elegant', 'Elegant'],
  ['GD', 'garden', 'Garden'],
  ['HP', 'highPlains', 'High Plains'],
  ['IS', 'icySnow', 'Icy Snow'],
  ['JG', 'jungle', 'Jungle'],
  ['MR', 'marine', 'Marine'],
  ['MW', 'meadow', 'Meadow'],
  ['MD', 'modern', 'Modern'],
  ['MN', 'monsoon', 'Monsoon'],
  ['OC', 'ocean', 'Ocean'],
  ['PL', 'polar', 'Polar'],
  ['RV', 'river', 'River'],
  ['SS', 'sandstorm', 'Sandstorm'],
  ['SV', 'savanna', 'Savanna'],
  ['SN', 'sun', 'Sun'],
  ['TD', 'tundra', 'Tundra'],
];
const regionKeyBySiteCode: ReadonlyMap<string, string> = new Map(regions.map(([c, k]) => [c, k]));
const regionNameByKey: ReadonlyMap<string, string> = new Map(regions.map(([, k, n]) => [k, n]));

/** The region key for a Vivillon picture code of the second site; empty for an unknown code. */
export function regionKeyForVivillonCode(code: string): string {
  return regionKeyBySiteCode.get(code) ?? '';
}

/** Every non-digit removed. */
export function codeDigits(text: string): string {
  // Most codes are twelve digits, plain or in groups of four: one native match each.
  if (text.length === trainerCodeDigits) {
    if (twelveDigits.test(text)) return text;
  } else if (text.length <= trainerCodeDigits + 2) {
    const grouped = groupedTwelveDigits.exec(text);
    if (grouped !== null) return grouped[1] + grouped[2] + grouped[3];
  }
  let digits = '';
  for (let i = 0; i < text.length; i++) if (isDigit(text.charCodeAt(i))) digits += text[i];
  return digits;
}

const twelveDigits = /^\d{12}$/;
// Any one separator or none between the groups: the digits are the groups either way.
const groupedTwelveDigits = /^(\d{4})\D?(\d{4})\D?(\d{4})$/;

function isDigits(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isDigit(text.charCodeAt(i))) return false;
  return true;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

// Teams and regions repeat on every listing: their title forms are worked out once each.
const titleForms = new Map<string, string>();
const maxTitleForms = 256;

/** "mystic" → "Mystic", "highPlains" → "High Plains", "lost_world" → "Lost World". */
export function titleForm(text: string): string {
  if (text === '') return '';
  const known = titleForms.get(text);
  if (known !== undefined) return known;
  const title = titleFormOf(text);
  if (titleForms.size >= maxTitleForms) titleForms.clear();
  titleForms.set(text, title);
  return title;
}

function titleFormOf(text: string): string {
  return text
    .replace(/([a-z])(?=[A-Z])/g, '$1 ')
    .split(/[\s_-]+/)
    .filter((piece) => piece !== '')
    .map((piece) => {
      const first = String.fromCodePoint(piece.codePointAt(0)!);
      return first.toUpperCase() + piece.slice(first.length);
    })
    .join(' ');
}

const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** How long ago `updatedAtMs` was, in whole units: "Just now", "3 minutes ago", "2 days ago". */
export function ageLabel(
  updatedAtMs: number,
  nowMs: number,
  t: Translate,
  language: AppLanguage = AppLanguage.english,
): string {
  const diff = nowMs - updatedAtMs;
  if (diff < minuteMs) return t('just_now');
  const counted = (count: number, one: TextKey, many: TextKey): string =>
    hasFixedFormats(language)
      ? count === 1
        ? t(one)
        : t(many).replace('{count}', String(count))
      : countedText(language, one, many, count);
  const minutes = Math.floor(diff / minuteMs);
  if (minutes < 60) return counted(minutes, 'minute_ago', 'minutes_ago');
  const hours = Math.floor(diff / hourMs);
  if (hours < 24) return counted(hours, 'hour_ago', 'hours_ago');
  return counted(Math.floor(diff / dayMs), 'day_ago', 'days_ago');
}

export type FriendFinderListingFields = {
  trainerCode: string;
  team: string;
  /** A Vivillon pattern key such as "highPlains". */
  region: string;
  /** Epoch milliseconds; null when the source gave no readable time. */
  updatedAt: number | null;
  openToGiftTrading: boolean;
  openToPokemonTrading: boolean;
  openToBossRaids: boolean;
  openToPvPBattles: boolean;
  source: FriendFinderSource;
  /** Two lower-case letters, or empty. */
  countryCode: string;
  /** The second site's own activity text, shown when there is no time. */
  activityLabel: string;
};

/**
 * One trainer code with its derived labels: those every listing needs (the code's digits, the
 * filters' labels) worked out when it is built, those only a drawn card shows when first read.
 */
export class FriendFinderListing implements FriendFinderListingFields {
  readonly trainerCode: string;
  readonly team: string;
  readonly region: string;
  readonly updatedAt: number | null;
  readonly openToGiftTrading: boolean;
  readonly openToPokemonTrading: boolean;
  readonly openToBossRaids: boolean;
  readonly openToPvPBattles: boolean;
  readonly source: FriendFinderSource;
  readonly countryCode: string;
  readonly activityLabel: string;

  /** The code's digits; a listing is valid when there are exactly twelve. */
  readonly digits: string;
  readonly teamLabel: string;
  readonly regionLabel: string;
  private shownCode: string | null;
  private activities: readonly FriendActivity[] | null;
  private flag: string | null;

  constructor(fields: FriendFinderListingFields) {
    this.trainerCode = fields.trainerCode;
    this.team = fields.team;
    this.region = fields.region;
    this.updatedAt = fields.updatedAt;
    this.openToGiftTrading = fields.openToGiftTrading;
    this.openToPokemonTrading = fields.openToPokemonTrading;
    this.openToBossRaids = fields.openToBossRaids;
    this.openToPvPBattles = fields.openToPvPBattles;
    this.source = fields.source;
    this.countryCode = fields.countryCode;
    this.activityLabel = fields.activityLabel;

    this.digits = codeDigits(fields.trainerCode);
    this.teamLabel = titleForm(fields.team);
    this.regionLabel = regionNameByKey.get(fields.region) ?? titleForm(fields.region);
    this.shownCode = null;
    this.activities = null;
    this.flag = null;
  }

  /** Twelve digits in three groups of four; any other digit run as it is. */
  get formattedTrainerCode(): string {
    this.shownCode ??=
      this.digits.length === trainerCodeDigits ? groupsOfTwelve(this.digits) : this.digits;
    return this.shownCode;
  }

  get activityLabels(): readonly FriendActivity[] {
    if (this.activities === null) {
      const activities: FriendActivity[] = [];
      if (this.openToGiftTrading) activities.push('Gifts');
      if (this.openToPokemonTrading) activities.push('Trade');
      if (this.openToBossRaids) activities.push('Raid');
      if (this.openToPvPBattles) activities.push('PvP');
      this.activities = activities;
    }
    return this.activities;
  }

  get countryFlag(): string {
    this.flag ??= flagEmoji(this.countryCode);
    return this.flag;
  }

  /** How long ago the listing was active; the site's own activity text when there is no time. */
  activityAgeLabel(
    nowMs: number,
    t: Translate,
    language: AppLanguage = AppLanguage.english,
  ): string {
    return this.updatedAt === null
      ? this.activityLabel
      : ageLabel(this.updatedAt, nowMs, t, language);
  }

  /** Whether every field equals the other listing's (the derived ones follow from them). */
  sameAs(other: FriendFinderListing): boolean {
    return (
      this.trainerCode === other.trainerCode &&
      this.team === other.team &&
      this.region === other.region &&
      this.updatedAt === other.updatedAt &&
      this.openToGiftTrading === other.openToGiftTrading &&
      this.openToPokemonTrading === other.openToPokemonTrading &&
      this.openToBossRaids === other.openToBossRaids &&
      this.openToPvPBattles === other.openToPvPBattles &&
      this.source === other.source &&
      this.countryCode === other.countryCode &&
      this.activityLabel === other.activityLabel
    );
  }

  /**
   * One listing object of the first site. A "pokemonGo" that is neither an object nor null, or a
   * text member too long or nested too deeply, is a `JsonFieldError`.
   */
  static fromJson(json: JsonObject): FriendFinderListing {
    // A parsed object inherits only Object.prototype's members, none of the names read here: a
    // plain read of a fixed name is an own one, and cheaper than asking.
    const game = json.pokemonGo;
    if (game !== null && game !== undefined && !isJsonObject(game)) {
      throw new JsonFieldError('pokemonGo', `must be an object or null, got ${jsonTypeName(game)}`);
    }
    const go: JsonObject = game ?? noProfile;
    return new FriendFinderListing({
      trainerCode: profileText(go.trainerCode, go, 'trainerCode'),
      team: profileText(go.team, go, 'team'),
      region: profileText(go.region, go, 'region'),
      updatedAt: latestBoostTime(go.boostHistory) ?? instantOf(json.updatedAt),
      openToGiftTrading: go.openToGiftTrading === true,
      openToPokemonTrading: go.openToPokemonTrading === true,
      openToBossRaids: go.openToBossRaids === true,
      openToPvPBattles: go.openToPvPBattles === true,
      source: 'pokebase',
      countryCode: '',
      activityLabel: '',
    });
  }

  /** One row of the second site: only gift trading is known, and there is no team. */
  static fromPokemonFriends(
    countryCode: string,
    activityLabel: string,
    code: string,
    updatedAt: number | null,
    vivillonCode: string,
  ): FriendFinderListing {
    return new FriendFinderListing({
      trainerCode: groupsOfFour(code),
      team: '',
      region: regionKeyForVivillonCode(vivillonCode),
      updatedAt,
      openToGiftTrading: true,
      openToPokemonTrading: false,
      openToBossRaids: false,
      openToPvPBattles: false,
      source: 'pokemonFriends',
      countryCode,
      activityLabel,
    });
  }
}

const noProfile: JsonObject = Object.freeze({});

/** The member `key` of the game profile, read as `value`, as text; "" when absent or null. */
function profileText(value: unknown, go: JsonObject, key: string): string {
  // The usual short text needs no look at its type beyond this.
  if (typeof value === 'string' && value.length <= maxOutsideTextLength) return value;
  return readTextFormOrNull(go, key, 'pokemonGo.') ?? '';
}

function groupsOfTwelve(digits: string): string {
  return `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8)}`;
}

function groupsOfFour(digits: string): string {
  if (digits.length === trainerCodeDigits && isDigits(digits)) return groupsOfTwelve(digits);
  return digits.replace(/\d{1,4}/g, '$& ').trimEnd();
}

/** An ISO-8601 text (or the text form of a number) as epoch milliseconds; null otherwise. */
function instantOf(value: unknown): number | null {
  if (typeof value === 'string')
    return serverForm.test(value) ? serverFormInstant(value) : parseIsoInstant(value);
  if (typeof value === 'number' || typeof value === 'boolean')
    return parseIsoInstant(String(value));
  return null;
}

/** The latest readable "boostedAt" of the boost history's objects; null when there is none. */
function latestBoostTime(history: unknown): number | null {
  if (!Array.isArray(history)) return null;
  let latest: number | null = null;
  // Texts of the form "2024-05-01T12:34:56.789Z" order as their instants do, so of those only
  // the largest is read; the rest are read one by one.
  let newestServerForm = '';
  for (let i = 0; i < history.length; i++) {
    const entry: unknown = history[i];
    if (!isJsonObject(entry)) continue;
    const value = entry.boostedAt;
    if (typeof value === 'string' && serverForm.test(value)) {
      if (value > newestServerForm) newestServerForm = value;
      continue;
    }
    const at = instantOf(value);
    if (at !== null && (latest === null || at > latest)) latest = at;
  }
  if (newestServerForm === '') return latest;
  const at = serverFormInstant(newestServerForm);
  // Not a date after all (the 30th of February, say): an older text of that form may be one.
  if (at === null) return latestBoostTimeOneByOne(history);
  return latest === null || at > latest ? at : latest;
}

function latestBoostTimeOneByOne(history: readonly unknown[]): number | null {
  let latest: number | null = null;
  for (const entry of history) {
    if (!isJsonObject(entry)) continue;
    const at = instantOf(ownValue(entry, 'boostedAt'));
    if (at !== null && (latest === null || at > latest)) latest = at;
  }
  return latest;
}

// "2024-05-01T12:34:56.789Z", as servers write instants, with each field in its range. Such texts
// order as their instants do.
const serverForm =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/**
 * A text of the server form as epoch milliseconds, by the runtime's own reader, which reads such
 * a text exactly; days 29 to 31, which the month may not have, by the general reader.
 */
function serverFormInstant(text: string): number | null {
  const tens = text.charCodeAt(8);
  if (tens === 0x33 || (tens === 0x32 && text.charCodeAt(9) === 0x39)) return parseIsoInstant(text);
  return Date.parse(text);
}

/** A decoding failure of one listing that skips that listing only. */
export function isSkippableListingFailure(error: unknown): boolean {
  return (
    error instanceof FormatError &&
    !(error instanceof JsonFieldError && error.field === 'pokemonGo')
  );
}
