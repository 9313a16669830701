// Reading the backend's JSON: objects, envelopes and the text form of loose values.
import { FormatError } from './errors';
import { sliceTimer, type SliceOptions } from './timeSlices';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value's ordinary text form (12 gives '12', true gives 'true'); null when absent or null.
 * Unbounded: decoders of outside rows use `boundedTextForm`, which also names the field.
 */
export function textFormOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    if (!depthWithin(value, maxJsonDepth)) throw new FormatError('Value is nested too deeply');
    return JSON.stringify(value);
  }
  return String(value);
}

/** The reply text as a JSON object; bad JSON or another top-level value is a format error. */
export function decodeJsonObject(body: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    // The parser's own message quotes the payload, which must not reach the log.
    throw new FormatError('Invalid JSON', error);
  }
  if (!isJsonObject(value))
    throw new FormatError(`Expected a JSON object, got ${jsonTypeName(value)}`);
  return value;
}

/** The envelope's "data" array; absent or null is empty, anything else but an array a type error. */
export function dataList(envelope: JsonObject): readonly unknown[] {
  const data = ownValue(envelope, 'data');
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`"data" must be a list, got ${jsonTypeName(data)}`);
  return data;
}

/** Every element must be an object: one stray value fails the whole reply. */
export function strictObjects(rows: readonly unknown[]): JsonObject[] {
  return rows.map((row, i) => {
    if (!isJsonObject(row))
      throw new TypeError(`"data"[${i}] must be an object, got ${jsonTypeName(row)}`);
    return row;
  });
}

/** Elements that are not objects are skipped. */
export function objectsOnly(rows: readonly unknown[]): JsonObject[] {
  return rows.filter(isJsonObject);
}

// ---------------------------------------------------------------------------------------------------
// Field readers shared by every decoder of outside data. Each one returns a value or throws a
// `JsonFieldError` (a `FormatError`), never another exception, and runs in time linear in its input.

/** Longest outside text a record keeps (a name, a label, a coordinate text). */
export const maxOutsideTextLength = 1000;
/** Deepest nesting a value read as text may have before it counts as malformed. */
export const maxJsonDepth = 64;

/** A field of a row broke its rule; `field` is its key with the path inside the row. */
export class JsonFieldError extends FormatError {
  readonly field: string;
  /** What was wrong, without the field's name ('must be text, got a number'). */
  readonly problem: string;

  constructor(field: string, problem: string) {
    super(`Field "${field}" ${problem}`);
    this.name = 'JsonFieldError';
    this.field = field;
    this.problem = problem;
  }
}

/**
 * A field past a length or depth bound. A list leaves out the row that holds one (an odd long
 * name), while a field of the wrong type still fails the whole load.
 */
export class FieldBoundError extends JsonFieldError {
  constructor(field: string, problem: string) {
    super(field, problem);
    this.name = 'FieldBoundError';
  }
}

/**
 * The rows of a list decoded one by one, each row that breaks a bound left out; any other
 * failure (a wrong type) is passed on.
 */
export function decodeRowsWithinBounds<T>(
  rows: readonly unknown[],
  decode: (row: unknown, index: number) => T,
): T[] {
  const out: T[] = [];
  for (let i = 0; i < rows.length; i++) decodeWithinBound(rows, i, decode, out);
  return out;
}

/** `decodeRowsWithinBounds` in slices that give way (a reply of many thousand rows). */
export async function decodeRowsWithinBoundsInSlices<T>(
  rows: readonly unknown[],
  decode: (row: unknown, index: number) => T,
  options: SliceOptions = {},
): Promise<T[]> {
  const slices = sliceTimer(options);
  const out: T[] = [];
  for (let i = 0; i < rows.length; i++) {
    decodeWithinBound(rows, i, decode, out);
    const turn = i + 1 < rows.length ? slices.afterItem() : null;
    if (turn !== null) await turn;
  }
  return out;
}

function decodeWithinBound<T>(
  rows: readonly unknown[],
  i: number,
  decode: (row: unknown, index: number) => T,
  out: T[],
): void {
  try {
    out.push(decode(rows[i], i));
  } catch (error) {
    if (!(error instanceof FieldBoundError)) throw error;
  }
}

/** 'null', 'an array', 'an object', 'a number'…: how a failure names what it got. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** The value under `key` only when it is the object's own member: a key such as "__proto__" or "constructor" reads as absent. */
export function ownValue(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A value of a lookup table keyed by outside text: only the table's own entries count. */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function depthWithin(value: unknown, limit: number): boolean {
  // Iterative, so a hostile nesting cannot overflow the stack here either.
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * The value's ordinary text form (12 → '12', true → 'true', an object → its JSON), bounded in
 * length; null when absent or null. Deep nesting and over-long texts fail as `field`.
 */
export function boundedTextForm(
  value: unknown,
  field: string,
  maxLength: number = maxOutsideTextLength,
): string | null {
  if (value === null || value === undefined) return null;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'object') {
    if (!depthWithin(value, maxJsonDepth)) throw new FieldBoundError(field, 'is nested too deeply');
    text = JSON.stringify(value);
  } else text = String(value);
  if (text.length > maxLength) {
    throw new FieldBoundError(field, `is longer than ${maxLength} characters`);
  }
  return text;
}

/** Whether `boundedTextForm` reads the value without a failure, found without throwing one. */
export function withinTextBound(value: unknown, maxLength: number = maxOutsideTextLength): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length <= maxLength;
  if (typeof value === 'object')
    return depthWithin(value, maxJsonDepth) && JSON.stringify(value).length <= maxLength;
  return String(value).length <= maxLength;
}

/** A required text value (a JSON string), bounded in length. */
export function readText(
  json: JsonObject,
  key: string,
  path = '',
  maxLength: number = maxOutsideTextLength,
): string {
  const value = ownValue(json, key);
  if (typeof value !== 'string') {
    throw new JsonFieldError(path + key, `must be text, got ${jsonTypeName(value)}`);
  }
  if (value.length > maxLength) {
    throw new FieldBoundError(path + key, `is longer than ${maxLength} characters`);
  }
  return value;
}

/** A JSON string, or null when absent or null; any other type fails. */
export function readTextOrNull(
  json: JsonObject,
  key: string,
  path = '',
  maxLength: number = maxOutsideTextLength,
): string | null {
  const value = ownValue(json, key);
  if (value === null || value === undefined) return null;
  return readText(json, key, path, maxLength);
}

/** The text form of any value under `key` (numbers and booleans too), or null when absent. */
export function readTextFormOrNull(
  json: JsonObject,
  key: string,
  path = '',
  maxLength: number = maxOutsideTextLength,
): string | null {
  return boundedTextForm(ownValue(json, key), path + key, maxLength);
}

/** A JSON boolean, or null when absent or null; any other type fails. */
export function readBooleanOrNull(json: JsonObject, key: string, path = ''): boolean | null {
  const value = ownValue(json, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') {
    throw new JsonFieldError(path + key, `must be a boolean or null, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** A JSON array, or empty when absent or null; any other type fails. */
export function readArrayOrEmpty(json: JsonObject, key: string, path = ''): readonly unknown[] {
  const value = ownValue(json, key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new JsonFieldError(path + key, `must be a list or null, got ${jsonTypeName(value)}`);
  }
  return value;
}

// Longest numeric text worth reading; longer ones are junk, and the bound keeps the tests linear.
const maxNumberText = 64;
const integerPattern = /^[+-]?\d+$/;
// Each branch consumes a digit run once, so a long run followed by junk fails in linear time.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function shortTextForm(value: unknown): string | null {
  if (typeof value === 'string') return value.length <= maxNumberText ? value : null;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return null;
}

/** A whole number from the value's text form ('12', 12); anything else (also '12.0') is null. */
export function intOrNull(value: unknown): number | null {
  const text = shortTextForm(value);
  if (text === null || !integerPattern.test(text)) return null;
  const parsed = Number(text) + 0; // + 0 turns '-0' into 0
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A finite decimal number from the value's text form (surrounding blanks allowed), or null. */
export function decimalOrNull(value: unknown): number | null {
  const text = shortTextForm(value)?.trim();
  if (text === undefined || !decimalPattern.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A required finite decimal number from the value's text form. */
export function readDecimal(json: JsonObject, key: string, path = ''): number {
  const value = ownValue(json, key);
  const parsed = decimalOrNull(value);
  if (parsed === null) {
    const shown = shortTextForm(value) ?? jsonTypeName(value);
    throw new JsonFieldError(path + key, `must be a decimal number, got ${JSON.stringify(shown)}`);
  }
  return parsed;
}

const isoInstantPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const maxInstantText = 64;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * An ISO-8601 date or date-time as epoch milliseconds: 'Z' or an offset is that instant, no zone
 * is the device's wall-clock time. Null for anything else, also a time outside the range a
 * date can hold.
 */
export function parseIsoInstant(text: string): number | null {
  if (text.length > maxInstantText) return null;
  // The form servers write ("2024-05-01T12:34:56.789Z") by the runtime's own reader, taken only
  // when the instant writes back as the same text: no other reading of it could differ.
  if (text.length === 24) {
    const ms = Date.parse(text);
    if (!Number.isNaN(ms) && new Date(ms).toISOString() === text) return ms;
  }
  const m = isoInstantPattern.exec(text.trim());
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
  let result: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    result = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    result = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const sign = zone.startsWith('-') ? -1 : 1;
      result -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
  }
  return Number.isFinite(result) ? result : null;
}
