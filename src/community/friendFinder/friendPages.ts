// Reading the two friend-code pages. Both are outside markup: every step is one forward scan
// (indexOf, or a pattern whose repeats cannot overlap), so a hostile page costs time linear in
// its length, and a page far larger than any real one is refused before it is read.
import { FormatError } from '../../backend/errors';
import { isJsonObject } from '../../backend/json';
import {
  runSteps,
  runStepsInSlices,
  type SliceOptions,
  type Steps,
} from '../../backend/timeSlices';
import { FriendFinderListing, isSkippableListingFailure } from './friendFinderListing';

/** Longest page read; real pages are a few hundred kilobytes. */
export const maxFriendPageLength = 4 * 1024 * 1024;

function refuseHugePage(page: string): void {
  if (page.length > maxFriendPageLength) {
    throw new FormatError(`Friend code page longer than ${maxFriendPageLength} characters`);
  }
}

// The listings sit inside a quoted script string, so every quote of their JSON is escaped.
const listingsStart = '\\"listings\\":';
const listingsEnd = '],\\"isAuthenticated';

/**
 * The first site's listings with a trainer code. A missing marker, bad JSON, or listings of which
 * not one could be read (a changed layout, not an empty list) is a `FormatError`.
 */
export function extractPokebaseListings(page: string): FriendFinderListing[] {
  return runSteps(pokebaseSteps(page));
}

/** `extractPokebaseListings` in slices that give way. */
export function extractPokebaseListingsInSlices(
  page: string,
  options?: SliceOptions,
): Promise<FriendFinderListing[]> {
  return runStepsInSlices(pokebaseSteps(page), options);
}

// Characters unescaped between two chances to give way.
const unescapeChunk = 64 * 1024;

function* pokebaseSteps(page: string): Steps<FriendFinderListing[]> {
  refuseHugePage(page);
  const startAt = page.indexOf(listingsStart);
  if (startAt < 0) throw new FormatError('Friend Finder listings not found');
  const from = startAt + listingsStart.length;
  const endAt = page.indexOf(listingsEnd, from);
  if (endAt < 0) throw new FormatError('Friend Finder listing end not found');
  const json = parserJsonText(page, from, endAt + 1);
  yield;
  let value: unknown;
  try {
    // Read as the parser read it only when that reading agrees, so a failure here is no
    // verdict: the slow reading below gives it.
    if (json !== null) value = JSON.parse(json);
  } catch {
    value = undefined;
  }
  if (value === undefined) {
    const parts: string[] = [];
    for (let at = from; at < endAt + 1;) {
      let to = Math.min(at + unescapeChunk, endAt + 1);
      // A run of backslashes and the character after it stay in one chunk.
      while (to < endAt + 1 && page.charCodeAt(to - 1) === backslash) to++;
      parts.push(scanUnescape(page, at, to));
      at = to;
      yield;
    }
    try {
      value = JSON.parse(parts.join(''));
    } catch (error) {
      throw new FormatError('Friend Finder listings are not JSON', error);
    }
  }
  if (!Array.isArray(value)) throw new FormatError('Friend Finder listings are not a list');
  yield;
  const listings: FriendFinderListing[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    yield;
    if (!isJsonObject(element)) continue;
    let listing: FriendFinderListing;
    try {
      listing = FriendFinderListing.fromJson(element);
    } catch (error) {
      // A profile of the wrong type fails the whole page; an over-long value only its listing.
      if (isSkippableListingFailure(error)) continue;
      throw error;
    }
    if (listing.trainerCode !== '') listings.push(listing);
  }
  if (value.length > 0 && listings.length === 0) {
    throw new FormatError('Friend Finder listings hold no readable code');
  }
  return listings;
}

const backslash = 0x5c;
const quote = 0x22;
// A backslash before anything but a quote or another backslash.
const otherEscapePattern = /\\[^"\\]/g;

/**
 * `scanUnescape(text, from, to)` read by the JSON parser as the string it is, or null where
 * the two could differ: a backslash run of odd length before a character other than a quote
 * (the parser reads "\n" as a line break), or text the parser refuses (a bare quote, a control
 * character). Where they agree the parser does in one native pass what the scan does in many.
 */
function decodedAsString(text: string, from: number, to: number): string | null {
  const slice = text.slice(from, to);
  const value = scriptStringOf(slice);
  // Without any escape the parser reads differently, the backslash runs need no count.
  if (value === null || (mayHoldParserEscape(slice, value, true) && !evenRunsBeforeEscapes(slice)))
    return null;
  return value;
}

/**
 * `decodedAsString` for text the JSON parser reads next: a \b or \f read as an escape leaves a
 * control character, which that reading refuses inside a string and between values alike, so
 * those two need no search here. Null where the two readings could differ in another way.
 */
function parserJsonText(text: string, from: number, to: number): string | null {
  const slice = text.slice(from, to);
  const value = scriptStringOf(slice);
  if (value === null || (mayHoldParserEscape(slice, value, false) && !evenRunsBeforeEscapes(slice)))
    return null;
  return value;
}

function scriptStringOf(slice: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(`"${slice}"`);
  } catch {
    return null;
  }
  return typeof value === 'string' ? value : null;
}

/**
 * Whether the parser may have read an escape the replacements keep as two characters (or six):
 * \b \f \n \r \t leave a control character, which the parser refuses unescaped; \/ leaves a
 * slash; \u can leave anything. A few native searches, where a pattern would step through
 * every character.
 */
function mayHoldParserEscape(
  slice: string,
  decoded: string,
  backspaceAndFormFeed: boolean,
): boolean {
  return (
    decoded.indexOf('\n') >= 0 ||
    decoded.indexOf('\r') >= 0 ||
    decoded.indexOf('\t') >= 0 ||
    (backspaceAndFormFeed && (decoded.indexOf('\b') >= 0 || decoded.indexOf('\f') >= 0)) ||
    (decoded.indexOf('/') >= 0 && slice.indexOf('\\/') >= 0) ||
    slice.indexOf('\\u') >= 0
  );
}

function evenRunsBeforeEscapes(slice: string): boolean {
  otherEscapePattern.lastIndex = 0;
  for (let m = otherEscapePattern.exec(slice); m !== null; m = otherEscapePattern.exec(slice)) {
    let run = 1;
    while (m.index - run >= 0 && slice.charCodeAt(m.index - run) === backslash) run++;
    if (run % 2 === 1) return false;
  }
  return true;
}

/**
 * `text.slice(from, to)` with every `\"` turned into `"` and then every `\\` into `\`, as those two
 * replacements in turn would give, in one forward pass: a run of backslashes keeps half of
 * itself (rounded up), after dropping its last one when a quote follows.
 */
export function unescapeScriptJson(text: string, from = 0, to = text.length): string {
  return decodedAsString(text, from, to) ?? scanUnescape(text, from, to);
}

function scanUnescape(text: string, from: number, to: number): string {
  const parts: string[] = [];
  let at = from;
  for (;;) {
    const slash = text.indexOf('\\', at);
    if (slash < 0 || slash >= to) break;
    let end = slash + 1;
    while (end < to && text.charCodeAt(end) === backslash) end++;
    const run = end < to && text.charCodeAt(end) === quote ? end - slash - 1 : end - slash;
    parts.push(text.slice(at, slash));
    if (run > 0) parts.push(run === 1 ? '\\' : '\\'.repeat((run + 1) >> 1));
    at = end;
  }
  parts.push(text.slice(at, to));
  return parts.join('');
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * The moment a relative time text of the second site names ("just now", "an hour ago",
 * "5 minutes ago"), or null for anything else ("a day ago", "yesterday").
 */
export function relativeTime(text: string, nowMs: number): number | null {
  const lower = text.toLowerCase();
  if (lower.includes('just now')) return nowMs;
  const digits = /\d+/.exec(lower);
  if (digits === null) {
    if (lower.includes('an hour')) return nowMs - hourMs;
    if (lower.includes('a minute')) return nowMs - minuteMs;
    return null;
  }
  const n = Number(digits[0]);
  let unit: number;
  if (lower.includes('minute')) unit = minuteMs;
  else if (lower.includes('hour')) unit = hourMs;
  else if (lower.includes('day')) unit = dayMs;
  else return null;
  const at = nowMs - n * unit;
  // A digit run too long for a date is no time at all.
  return Number.isFinite(at) && Math.abs(at) <= 8.64e15 ? at : null;
}

type FriendRow = { code: string; country: string; vivillon: string; span: string };

const qrCodePattern = /data-qrcode="(\d{12})"/;
const flagPattern = /flags_iso\/24\/([a-z]{2})\.png/;
const vivillonPattern = /vivillon-([A-Z]+)\.png/;

/** The inner text of every `<tr>…</tr>`, each ending at the first `</tr>` after its start. */
function rowTexts(section: string): string[] {
  const rows: string[] = [];
  let at = 0;
  for (;;) {
    const start = section.indexOf('<tr>', at);
    if (start < 0) break;
    const end = section.indexOf('</tr>', start + 4);
    // Without a closing tag after this row, no later row can close either.
    if (end < 0) break;
    rows.push(section.slice(start + 4, end));
    at = end + 5;
  }
  return rows;
}

/**
 * The text of the first `<span …>text</span>`: the tag runs to its first ">", the text to the
 * next "<", which must open "</span>". A failed candidate skips past that "<", as every other
 * candidate before it would end at the same places.
 */
function firstSpanText(row: string): string {
  let at = 0;
  for (;;) {
    const open = row.indexOf('<span', at);
    if (open < 0) return '';
    const tagEnd = row.indexOf('>', open + 5);
    if (tagEnd < 0) return '';
    const textEnd = row.indexOf('<', tagEnd + 1);
    if (textEnd < 0) return '';
    if (textEnd > tagEnd + 1 && row.startsWith('</span>', textEnd)) {
      return row.slice(tagEnd + 1, textEnd).trim();
    }
    at = textEnd;
  }
}

function* readRows(texts: readonly string[]): Steps<FriendRow[]> {
  const rows: FriendRow[] = [];
  for (const row of texts) {
    yield;
    const code = qrCodePattern.exec(row);
    if (code === null) continue;
    rows.push({
      code: code[1],
      country: flagPattern.exec(row)?.[1] ?? '',
      vivillon: vivillonPattern.exec(row)?.[1] ?? '',
      span: firstSpanText(row),
    });
  }
  return rows;
}

const latestMarker = 'id="latest-codes"';
const mostActiveMarker = 'id="most-active-codes"';

/**
 * The second site's latest codes (a later row of a code replaces an earlier one) and then the
 * most active ones not listed yet, in the order their codes first appeared. A page without the
 * latest section (a bot check, a portal, an empty body), or whose rows hold not one code, is a
 * `FormatError`: it was not read, whatever its status said.
 */
export function extractPokemonFriendsListings(page: string, nowMs: number): FriendFinderListing[] {
  return runSteps(pokemonFriendsSteps(page, nowMs));
}

/** `extractPokemonFriendsListings` in slices that give way. */
export function extractPokemonFriendsListingsInSlices(
  page: string,
  nowMs: number,
  options?: SliceOptions,
): Promise<FriendFinderListing[]> {
  return runStepsInSlices(pokemonFriendsSteps(page, nowMs), options);
}

function* pokemonFriendsSteps(page: string, nowMs: number): Steps<FriendFinderListing[]> {
  refuseHugePage(page);
  const latestAt = page.indexOf(latestMarker);
  if (latestAt < 0) throw new FormatError('Friend code page without its latest codes');
  const activeAt = page.indexOf(mostActiveMarker);
  const latestRows = rowTexts(page.slice(latestAt, activeAt > latestAt ? activeAt : page.length));
  const mostActiveRows = activeAt > 0 ? rowTexts(page.slice(activeAt)) : [];
  yield;
  const latest = yield* readRows(latestRows);
  const mostActive = yield* readRows(mostActiveRows);
  const withCode = (row: string): boolean => row.includes('data-qrcode=');
  if (
    latest.length + mostActive.length === 0 &&
    (latestRows.some(withCode) || mostActiveRows.some(withCode))
  ) {
    throw new FormatError('Friend code rows hold no readable code');
  }

  const byCode = new Map<string, FriendFinderListing>();
  for (const row of latest) {
    yield;
    byCode.set(
      row.code,
      FriendFinderListing.fromPokemonFriends(
        row.country,
        row.span,
        row.code,
        relativeTime(row.span, nowMs),
        row.vivillon,
      ),
    );
  }
  for (const row of mostActive) {
    if (byCode.has(row.code)) continue;
    yield;
    byCode.set(
      row.code,
      FriendFinderListing.fromPokemonFriends(
        row.country,
        row.span === '' ? 'Most active' : row.span,
        row.code,
        null,
        row.vivillon,
      ),
    );
  }
  return [...byCode.values()];
}
