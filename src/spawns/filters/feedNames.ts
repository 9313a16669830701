// The feed's name search and its suggestion lists: names cleaned as species names, each spawn's
// names worked out once, the feed's names merged with the shipped ones.
import { spawnMemo, type Spawn } from '../../spawnModel/spawn';
import { cleanPokemonName } from '../../spawnModel/spawnNames';

export const suggestionLimit = 10;

/** A typed or listed name cleaned like a species name ('A-Vulpix' → 'Vulpix (Alolan)'). */
export function displayPokemonName(name: string): string {
  return cleanPokemonName(name).trim();
}

// Cleaning names is the dearest step of a search, and every keystroke reruns it over the whole
// feed: each spawn's cleaned names are worked out once.
function candidatesOf(spawn: Spawn): readonly string[] {
  const memo = spawnMemo(spawn);
  return (memo.nameCandidates ??= [
    spawn.displayName,
    spawn.pokemonName,
    ...spawn.pvpRankMatches.map((r) => r.pokemon),
  ]
    .map((n) => displayPokemonName(n).toLowerCase())
    .filter((n) => n !== ''));
}

/** The name test for one query, cleaned once for a whole list. */
export function nameMatcher(
  query: string,
  options: { exact?: boolean } = {},
): (spawn: Spawn) => boolean {
  const q = displayPokemonName(query).toLowerCase();
  if (q === '') return () => true;
  return options.exact
    ? (spawn) => candidatesOf(spawn).includes(q)
    : (spawn) => candidatesOf(spawn).some((c) => c.includes(q));
}

/** Name test over the display name, the species name and every rank's target, eligible or not. */
export function spawnMatchesName(
  spawn: Spawn,
  query: string,
  options: { exact?: boolean } = {},
): boolean {
  return nameMatcher(query, options)(spawn);
}

export function isPokemonSuggestion(name: string): boolean {
  const s = name.trim();
  if (s === '' || /^\d+$/.test(s) || /\((shadow|purified)\)/i.test(s)) return false;
  return /[A-Za-z]/.test(s);
}

// Every load offers the same few hundred names again: each distinct name is judged once.
const suggestionVerdicts = new Map<string, boolean>();
const maxSuggestionVerdicts = 4096;

function isSuggestionCached(name: string): boolean {
  let verdict = suggestionVerdicts.get(name);
  if (verdict === undefined) {
    verdict = isPokemonSuggestion(name);
    if (suggestionVerdicts.size >= maxSuggestionVerdicts) suggestionVerdicts.clear();
    suggestionVerdicts.set(name, verdict);
  }
  return verdict;
}

// Sorting by lower-cased text in code-unit order, as the lists are compared everywhere.
function byLowerCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** `byLowerCase` order, with the keys; stable like `Array.prototype.sort`. */
function sortedByLowerCase(names: Iterable<string>): { names: string[]; keys: string[] } {
  const keyed = Array.from(names, (name) => ({ name, key: name.toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { names: keyed.map((k) => k.name), keys: keyed.map((k) => k.key) };
}

/** The species names a feed offers as suggestions. */
export function pokemonOptions(list: readonly Spawn[]): readonly string[] {
  const names = new Set<string>();
  for (const spawn of list) {
    const shown = spawn.displayName;
    if (isSuggestionCached(shown)) names.add(shown);
    addSuggestion(names, spawn.pokemonName);
    const ranks = spawn.pvpRankMatches;
    for (let i = 0; i < ranks.length; i++) addSuggestion(names, ranks[i].pokemon);
  }
  // A refresh mostly offers the names of the last one: then the same list, without a sort, or the
  // last order with the names gone left out and the few new ones merged in. Only when no two
  // names differ by case alone, whose order would follow the order they came in.
  const last = lastOptions;
  if (last !== null && !last.ties) {
    if (last.names.length === names.size && hasEvery(names, last.names)) return last.names;
    const updated = updatedOrder(last, names);
    if (updated !== null) return remember(updated.names, updated.keys, false);
  }
  const byKey = sortedByLowerCase(names);
  let ties = false;
  for (let i = 1; i < byKey.keys.length && !ties; i++) ties = byKey.keys[i] === byKey.keys[i - 1];
  return remember(byKey.names, byKey.keys, ties);
}

function remember(list: string[], keys: string[], ties: boolean): readonly string[] {
  const sorted = Object.freeze(list);
  // The merge with the shipped names needs the keys again.
  frozenListKeys.set(sorted, { keys, sorted: true });
  lastOptions = { names: sorted, keys, ties, set: null };
  return sorted;
}

/**
 * The last sorted names without those `names` lacks, with the ones it adds merged in by key; null
 * when two names would share a key (a stable sort then orders them as they came in).
 */
function updatedOrder(
  last: LastOptions,
  names: ReadonlySet<string>,
): { names: string[]; keys: string[] } | null {
  const lastSet = (last.set ??= new Set(last.names));
  const added: string[] = [];
  for (const name of names) if (!lastSet.has(name)) added.push(name);
  const fresh = sortedByLowerCase(added);
  const out: string[] = [];
  const keys: string[] = [];
  let j = 0;
  for (let i = 0; i < last.names.length; i++) {
    const name = last.names[i];
    if (!names.has(name)) continue;
    const key = last.keys[i];
    while (j < fresh.names.length && fresh.keys[j] < key) {
      out.push(fresh.names[j]);
      keys.push(fresh.keys[j++]);
    }
    out.push(name);
    keys.push(key);
  }
  while (j < fresh.names.length) {
    out.push(fresh.names[j]);
    keys.push(fresh.keys[j++]);
  }
  for (let i = 1; i < keys.length; i++) if (keys[i] === keys[i - 1]) return null;
  return { names: out, keys };
}

type LastOptions = {
  names: readonly string[];
  keys: readonly string[];
  ties: boolean;
  /** The names as a set, made when first needed. */
  set: Set<string> | null;
};

let lastOptions: LastOptions | null = null;

function hasEvery(set: ReadonlySet<string>, names: readonly string[]): boolean {
  for (let i = 0; i < names.length; i++) if (!set.has(names[i])) return false;
  return true;
}

// A raw name (a species, a rank's target) as the suggestion it offers, or "" when it offers none;
// each distinct raw name is cleaned and judged once, and long ones are not kept.
const rawSuggestions = new Map<string, string>();
const maxRawSuggestions = 4096;
const maxRawSuggestionLength = 80;

function addSuggestion(names: Set<string>, raw: string): void {
  let name = rawSuggestions.get(raw);
  if (name === undefined) {
    const cleaned = cleanPokemonName(raw).trim();
    name = isSuggestionCached(cleaned) ? cleaned : '';
    if (raw.length <= maxRawSuggestionLength) {
      if (rawSuggestions.size >= maxRawSuggestions) rawSuggestions.clear();
      rawSuggestions.set(raw, name);
    }
  }
  if (name !== '') names.add(name);
}

/** The names asset's elements as suggestion names: cleaned, without duplicates, sorted. */
export function nameOptionsFromAsset(elements: readonly unknown[]): string[] {
  const names = new Set<string>();
  for (const e of elements) {
    const n = cleanPokemonName(String(e)).trim();
    if (isPokemonSuggestion(n)) names.add(n);
  }
  return sortedByLowerCase(names).names;
}

/**
 * The feed's names with the shipped names, without exact duplicates, in `byLowerCase` order. Both
 * lists come sorted, so they are merged in one pass instead of sorted again on every load; on equal
 * keys the feed's names come first, as a stable sort of the feed's names then the shipped ones gives.
 */
export function mergeSuggestions(
  feedNames: readonly string[],
  assetNames: readonly string[],
): readonly string[] {
  // A refresh mostly finds the names of the last one: the same list then, by identity too.
  const last = lastMerge;
  if (last !== null && last.assetNames === assetNames && sameTexts(last.feedNames, feedNames))
    return last.merged;
  const merged = mergeSorted(feedNames, assetNames);
  // A copy: the caller may reuse its array.
  lastMerge = { feedNames: [...feedNames], assetNames, merged };
  return merged;
}

let lastMerge: {
  feedNames: readonly string[];
  assetNames: readonly string[];
  merged: readonly string[];
} | null = null;

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function mergeSorted(feedNames: readonly string[], assetNames: readonly string[]): string[] {
  const feed = keysOf(feedNames);
  const asset = keysOf(assetNames);
  if (!feed.sorted || !asset.sorted)
    return [...new Set([...feedNames, ...assetNames])].sort(byLowerCase);
  const feedKeys = feed.keys;
  const assetKeys = asset.keys;
  const out: string[] = [];
  // Exact duplicates share their key, so they meet within one run of equal keys.
  let runKey: string | null = null;
  let runStart = 0;
  let i = 0;
  let j = 0;
  while (i < feedNames.length || j < assetNames.length) {
    let name: string;
    let key: string;
    if (j >= assetNames.length || (i < feedNames.length && feedKeys[i] <= assetKeys[j])) {
      name = feedNames[i];
      key = feedKeys[i++];
    } else {
      name = assetNames[j];
      key = assetKeys[j++];
    }
    if (key !== runKey) {
      runKey = key;
      runStart = out.length;
    } else if (out.indexOf(name, runStart) >= 0) continue;
    out.push(name);
  }
  return out;
}

type ListKeys = { keys: readonly string[]; sorted: boolean };

// The keys of a frozen list (the shipped names, the feed's names) are worked out once.
const frozenListKeys = new WeakMap<readonly string[], ListKeys>();

function keysOf(names: readonly string[]): ListKeys {
  let known = frozenListKeys.get(names);
  if (known === undefined) {
    const keys = names.map((n) => n.toLowerCase());
    known = { keys, sorted: isSorted(keys) };
    if (Object.isFrozen(names)) frozenListKeys.set(names, known);
  }
  return known;
}

function isSorted(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (keys[i] < keys[i - 1]) return false;
  return true;
}

/** What the search box offers under the text typed so far. */
export function suggestionOptions(suggestions: readonly string[], text: string): string[] {
  const q = text.trim().toLowerCase();
  if (q === '') return suggestions.slice(0, suggestionLimit);
  const out: string[] = [];
  for (const s of suggestions) {
    if (s.toLowerCase().includes(q)) {
      out.push(s);
      if (out.length === suggestionLimit) break;
    }
  }
  return out;
}
