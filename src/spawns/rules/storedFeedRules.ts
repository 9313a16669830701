// The feed's rules and filters as the preference store keeps them, when the player asks for it.
// The stored text comes back from outside the app's memory: it is read field by field and any
// field that breaks its rule makes the whole value unreadable.
import {
  JsonFieldError,
  decodeJsonObject,
  isJsonObject,
  jsonTypeName,
  maxOutsideTextLength,
  ownValue,
  readArrayOrEmpty,
  readText,
  type JsonObject,
} from '../../backend/json';
import {
  cheapnessChoices,
  defaultFeedFilters,
  feedTabs,
  levelChoices,
  maxDespawnMinutes,
  sizeChoices,
  type FeedFilters,
  type FeedTab,
} from '../filters/feedFilters';
import { FavoriteRule, NotificationRule, addRule, ruleLimit, type RuleFields } from './rules';
import { maxMutes, maxNotifiedIds, type MuteEntry } from '../notifications/notificationGate';

export type StoredFeedRules = {
  favorites: readonly FavoriteRule[];
  notificationRules: readonly NotificationRule[];
  filters: FeedFilters;
};

/** The kept rules and filters with the mutes kept beside them. */
export type KeptFeedRules = StoredFeedRules & { mutes: readonly MuteEntry[] };

export const emptyStoredFeedRules: StoredFeedRules = {
  favorites: [],
  notificationRules: [],
  filters: defaultFeedFilters,
};

const storedVersion = 1;
// Texts come from the feed (names, places) or a field, both held to this bound already.
const maxText = maxOutsideTextLength;
const tabSet: ReadonlySet<string> = new Set(feedTabs);
const sizeSet: ReadonlySet<string> = new Set(sizeChoices);
const cheapSet: ReadonlySet<string> = new Set(cheapnessChoices);
const levelSet: ReadonlySet<number> = new Set(levelChoices);

function readChoice(json: JsonObject, key: string, path: string, set: ReadonlySet<string>): string {
  const value = readText(json, key, path, 32);
  if (!set.has(value)) throw new JsonFieldError(path + key, `is not one of the choices`);
  return value;
}

function readWhole(
  json: JsonObject,
  key: string,
  path: string,
  ok: (n: number) => boolean,
): number {
  const value = ownValue(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || !ok(value))
    throw new JsonFieldError(
      path + key,
      `must be an allowed whole number, got ${jsonTypeName(value)}`,
    );
  return value;
}

function readObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonFieldError(path, `must be an object, got ${jsonTypeName(value)}`);
  return value;
}

function readRuleFields(value: unknown, path: string): RuleFields {
  const json = readObject(value, path);
  const p = `${path}.`;
  const pokemon = readText(json, 'pokemon', p, maxText);
  if (pokemon.trim() === '') throw new JsonFieldError(`${p}pokemon`, 'is blank');
  return {
    pokemon,
    tab: readChoice(json, 'tab', p, tabSet) as FeedTab,
    city: readText(json, 'city', p, maxText),
    country: readText(json, 'country', p, maxText),
    size: readChoice(json, 'size', p, sizeSet),
    cheapest: readChoice(json, 'cheapest', p, cheapSet),
  };
}

function readRules<R extends RuleFields>(
  json: JsonObject,
  key: string,
  make: (fields: RuleFields) => R,
): readonly R[] {
  const rows = readArrayOrEmpty(json, key);
  if (rows.length > ruleLimit) throw new JsonFieldError(key, `holds more than ${ruleLimit} rules`);
  let list: readonly R[] = [];
  rows.forEach((row, i) => {
    list = addRule(list, make(readRuleFields(row, `${key}[${i}]`)));
  });
  return list;
}

function readFilters(value: unknown): FeedFilters {
  const json = readObject(value, 'filters');
  const p = 'filters.';
  const filters: FeedFilters = {
    tab: readChoice(json, 'tab', p, tabSet) as FeedTab,
    query: readText(json, 'query', p, maxText),
    city: readText(json, 'city', p, maxText),
    country: readText(json, 'country', p, maxText),
    size: readChoice(json, 'size', p, sizeSet),
    cheapest: readChoice(json, 'cheapest', p, cheapSet),
    minLevel: readWhole(json, 'minLevel', p, (n) => levelSet.has(n)),
    maxLevel: readWhole(json, 'maxLevel', p, (n) => levelSet.has(n)),
    minDespawnMinutes: readWhole(
      json,
      'minDespawnMinutes',
      p,
      (n) => n >= 0 && n <= maxDespawnMinutes,
    ),
  };
  return filters;
}

// What would not read back is not written: a text past the bound would spoil the whole value.
const isKeptText = ([text]: readonly [string, number]): boolean =>
  text.length <= maxText && text.trim() !== '';

/** `[text, whole number]` pairs, as the mutes and the notified ids are kept. */
function readPairs(json: JsonObject, key: string, max: number): [string, number][] {
  const rows = readArrayOrEmpty(json, key);
  if (rows.length > max) throw new JsonFieldError(key, `holds more than ${max} entries`);
  return rows.map((row, i) => {
    const path = `${key}[${i}]`;
    if (!Array.isArray(row) || row.length !== 2)
      throw new JsonFieldError(path, 'must be a pair of a text and a time');
    const [first, second] = row as unknown[];
    const pair: JsonObject = { text: first, time: second };
    const text = readText(pair, 'text', `${path}.`, maxText);
    if (text.trim() === '') throw new JsonFieldError(`${path}.text`, 'is blank');
    return [text, readWhole(pair, 'time', `${path}.`, () => true)];
  });
}

/**
 * The stored text back as rules, filters and mutes (those still running at `nowMs`); anything
 * unreadable is a `FormatError`. A text written before mutes were kept has none.
 */
export function feedRulesFromJsonText(text: string, nowMs: number = Date.now()): KeptFeedRules {
  const json = decodeJsonObject(text);
  if (ownValue(json, 'v') !== storedVersion)
    throw new JsonFieldError('v', 'is not a known version');
  return {
    favorites: readRules(json, 'favorites', (f) => new FavoriteRule(f)),
    notificationRules: readRules(json, 'notificationRules', (f) => new NotificationRule(f)),
    filters: readFilters(ownValue(json, 'filters')),
    mutes: readPairs(json, 'mutes', maxMutes).filter(([, until]) => until > nowMs),
  };
}

/** The kept notified ids back, those of spawns not ended at `nowMs`; a `FormatError` otherwise. */
export function notifiedFromJsonText(
  text: string,
  nowMs: number = Date.now(),
): [id: string, endMs: number][] {
  const json = decodeJsonObject(text);
  if (ownValue(json, 'v') !== storedVersion)
    throw new JsonFieldError('v', 'is not a known version');
  return readPairs(json, 'ids', maxNotifiedIds).filter(([, end]) => end > nowMs);
}

export function notifiedToJsonText(entries: readonly (readonly [string, number])[]): string {
  return JSON.stringify({
    v: storedVersion,
    ids: entries.filter(isKeptText).slice(-maxNotifiedIds),
  });
}

function ruleJson(rule: RuleFields): RuleFields {
  const { pokemon, tab, city, country, size, cheapest } = rule;
  return { pokemon, tab, city, country, size, cheapest };
}

export function feedRulesToJsonText(
  value: StoredFeedRules,
  mutes: readonly MuteEntry[] = [],
): string {
  return JSON.stringify({
    v: storedVersion,
    favorites: value.favorites.map(ruleJson),
    notificationRules: value.notificationRules.map(ruleJson),
    // The search box has no bound of its own; a longer query would not read back.
    filters: { ...value.filters, query: value.filters.query.slice(0, maxText) },
    mutes: mutes.filter(isKeptText).slice(-maxMutes),
  });
}
