// Reading the backend's JSON: objects, envelopes and the text form of loose values.
import { FormatError } from './errors';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value's ordinary text form (12 gives '12', true gives 'true'); null when absent or null. */
export function textFormOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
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
  if (!isJsonObject(value)) throw new FormatError(`Expected a JSON object, got ${describe(value)}`);
  return value;
}

/** The envelope's "data" array; absent or null is empty, anything else but an array a type error. */
export function dataList(envelope: JsonObject): readonly unknown[] {
  const data = envelope.data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`"data" must be a list, got ${describe(data)}`);
  return data;
}

/** Every element must be an object: one stray value fails the whole reply. */
export function strictObjects(rows: readonly unknown[]): JsonObject[] {
  return rows.map((row, i) => {
    if (!isJsonObject(row))
      throw new TypeError(`"data"[${i}] must be an object, got ${describe(row)}`);
    return row;
  });
}

/** Elements that are not objects are skipped. */
export function objectsOnly(rows: readonly unknown[]): JsonObject[] {
  return rows.filter(isJsonObject);
}
