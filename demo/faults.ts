// Faults that tests switch on per route: a status code, a delay before the head or in the middle
// of the body, a malformed body, or a connection dropped without a reply.

/** `empty` is a reply without a byte of body (a portal or proxy that answers 200 with nothing).
 * `longText` is a list with one row whose name runs past every length bound.
 * `noMarkers` and `noMostActive` are 200 pages of the friend-code sites that lost part of their
 * layout: no embedded listings or section ids, and no most-active table. `badTime` is the events
 * file with one start time that no date reader can parse. `poisonedRow` is the spawn feed with one
 * row whose form is named like an object member ("constructor"). */
export type BodyFault =
  | 'badJson'
  | 'badUtf8'
  | 'wrongTypes'
  | 'empty'
  | 'longText'
  | 'noMarkers'
  | 'noMostActive'
  | 'badTime'
  | 'poisonedRow';

const bodyFaults: readonly BodyFault[] = [
  'badJson',
  'badUtf8',
  'wrongTypes',
  'empty',
  'longText',
  'noMarkers',
  'noMostActive',
  'badTime',
  'poisonedRow',
];

export type Fault = {
  route: string;
  status?: number;
  delayHeadMs?: number;
  delayBodyMs?: number;
  body?: BodyFault;
  drop?: boolean;
  /**
   * Only requests whose query carries `demo_scope` with this value see the fault, so one browser
   * test can poison a route that tests running beside it read too.
   */
  scope?: string;
};

export class FaultError extends Error {}

const MAX_DELAY_MS = 120_000;

function optionalNumber(
  value: unknown,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Reads a fault from the control route's JSON; throws `FaultError` with a readable reason. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new FaultError('expected a JSON object');
  const o = input as Record<string, unknown>;
  if (typeof o.route !== 'string' || !o.route.startsWith('/'))
    throw new FaultError('route must be a path beginning with "/"');
  const fault: Fault = { route: o.route };
  const status = optionalNumber(o.status, 'status', 100, 599);
  const delayHeadMs = optionalNumber(o.delayHeadMs, 'delayHeadMs', 0, MAX_DELAY_MS);
  const delayBodyMs = optionalNumber(o.delayBodyMs, 'delayBodyMs', 0, MAX_DELAY_MS);
  if (status !== undefined) fault.status = status;
  if (delayHeadMs !== undefined) fault.delayHeadMs = delayHeadMs;
  if (delayBodyMs !== undefined) fault.delayBodyMs = delayBodyMs;
  if (o.body !== undefined && o.body !== null) {
    if (typeof o.body !== 'string' || !(bodyFaults as readonly string[]).includes(o.body)) {
      throw new FaultError(`body must be one of ${bodyFaults.map((b) => `"${b}"`).join(', ')}`);
    }
    fault.body = o.body as BodyFault;
  }
  if (o.scope !== undefined && o.scope !== null) {
    if (typeof o.scope !== 'string' || !/^[a-z0-9-]{1,40}$/.test(o.scope))
      throw new FaultError('scope must be 1 to 40 of a-z, 0-9 and "-"');
    fault.scope = o.scope;
  }
  if (o.drop !== undefined && o.drop !== null) {
    if (typeof o.drop !== 'boolean') throw new FaultError('drop must be true or false');
    if (o.drop) fault.drop = true;
  }
  return fault;
}

/** Whether the fault changes anything (a route alone clears that route's fault). */
export function isActive(f: Fault): boolean {
  return (
    f.status !== undefined ||
    f.delayHeadMs !== undefined ||
    f.delayBodyMs !== undefined ||
    f.body !== undefined ||
    !!f.drop
  );
}

function tableKey(route: string, scope: string | undefined): string {
  return scope === undefined ? route : `${route} @${scope}`;
}

export class FaultTable {
  private readonly byRoute = new Map<string, Fault>();

  set(f: Fault): void {
    const key = tableKey(f.route, f.scope);
    if (isActive(f)) this.byRoute.set(key, f);
    else this.byRoute.delete(key);
  }

  clear(): void {
    this.byRoute.clear();
  }

  list(): Fault[] {
    return [...this.byRoute.values()];
  }

  /**
   * The fault of a path: an exact route first, then the longest route ending in "*" that prefixes
   * it. A request of a scope sees that scope's faults first, then the unscoped ones.
   */
  find(path: string, scope: string | null = null): Fault | undefined {
    return (scope === null ? undefined : this.findIn(path, scope)) ?? this.findIn(path, undefined);
  }

  private findIn(path: string, scope: string | undefined): Fault | undefined {
    const exact = this.byRoute.get(tableKey(path, scope));
    if (exact) return exact;
    let best: Fault | undefined;
    for (const f of this.byRoute.values()) {
      if (f.scope !== scope || !f.route.endsWith('*')) continue;
      const prefix = f.route.slice(0, -1);
      if (path.startsWith(prefix) && (!best || prefix.length > best.route.length - 1)) best = f;
    }
    return best;
  }
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** Swaps the type of every leaf: texts become numbers, numbers and booleans become texts. */
export function swapTypes(value: Json): Json {
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value.length;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'yes' : 'no';
    default: {
      const out: { [key: string]: Json } = {};
      for (const [k, v] of Object.entries(value)) out[k] = swapTypes(v);
      return out;
    }
  }
}

/** Cuts JSON text off in the middle, so no reader can decode it. */
export function truncateJson(text: string): string {
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}

/** Puts bytes that are never valid UTF-8 right after the first quote (inside a JSON text, a tag's
 * attribute or a line), so the rest still looks well formed. */
export function corruptUtf8(body: Buffer): Buffer {
  const quote = body.indexOf(0x22);
  const at = quote >= 0 ? quote + 1 : Math.floor(body.length / 2);
  return Buffer.concat([
    body.subarray(0, at),
    Buffer.from([0xff, 0xfe, 0xc3, 0x28]),
    body.subarray(at),
  ]);
}

/** Keys of a list row that the app bounds in length, the first one a row has is lengthened. */
const lengthenedKeys = ['name', 'pokemonName', 'task'] as const;
const longText = 'Ω'.repeat(1200);

/**
 * The list of the reply (the value itself, or its "data" or "locations") with one more row: a
 * copy of the first whose name is past every length bound. Other replies stay as they are.
 */
export function withLongRow(value: Json): Json {
  const isObject = (v: Json): v is { [key: string]: Json } =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  const lengthened = (rows: Json[]): Json[] => {
    const first = rows.find(isObject);
    if (first === undefined) return rows;
    const key = lengthenedKeys.find((k) => Object.hasOwn(first, k));
    return key === undefined ? rows : [...rows, { ...first, [key]: longText }];
  };
  if (Array.isArray(value)) return lengthened(value);
  if (!isObject(value)) return value;
  for (const key of ['data', 'locations']) {
    const rows = value[key];
    if (Array.isArray(rows)) return { ...value, [key]: lengthened(rows) };
  }
  return value;
}
