// Generated hostile JSON for the decoders' property tests: whole values, and mutations of a valid
// fixture (a member dropped or replaced, "__proto__" and "constructor" as keys and values).
import fc from 'fast-check';

/** Nesting built without recursion, deeper than any recursive walk or JSON.stringify survives. */
export function deeplyNested(depth: number): unknown {
  let value: unknown = 'x';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { a: value };
  return value;
}

export const longText = 100_000;

/** Texts that once froze or broke a reader: long runs, lone surrogates, number and date junk. */
export const hostileTexts: readonly string[] = [
  '',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e400',
  '-0',
  '0x10',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '\ud800',
  'a\udfffb',
  '\udc00\ud800',
  '999999-01-01T00:00:00Z',
  '+275761-01-01T00:00:00Z',
  '2024-05-01T12:00:00.1234567890123456789Z',
  '9'.repeat(longText),
  `${'1'.repeat(longText)}a`,
  ' '.repeat(longText),
  `a${' '.repeat(longText)}b`,
  `(${' '.repeat(longText)}`,
  `${'-_'.repeat(longText / 2)}x`,
  `${'aaaaaaaaaaaaaaaaaaaaaaaa.'.repeat(longText / 25)}`,
  `Bearer ${'A'.repeat(longText)}`,
];

const hostileScalars: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  1e308,
  -1e308,
  5e-324,
  Number.MAX_SAFE_INTEGER + 2,
  1.5,
];

/** Objects whose own members are named like the prototype's. */
function protoKeyed(): unknown[] {
  return [
    JSON.parse('{"__proto__":{"condition":"x"}}'),
    JSON.parse('{"constructor":"constructor","toString":1}'),
    { constructor: { name: 'x' } },
  ];
}

const nestings: readonly unknown[] = [deeplyNested(65), deeplyNested(100_000)];

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...hostileTexts),
  fc.constantFrom(...hostileScalars),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(...protoKeyed()),
  fc.constantFrom(...nestings),
);

/** Any JSON value, with the hostile texts and shapes mixed in. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: leaf },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.array(leaf, { maxLength: 3 }) },
  {
    weight: 1,
    arbitrary: fc
      .array(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'a', 'condition'), leaf), {
        maxLength: 3,
      })
      .map(ownObject),
  },
);

/** An object from pairs, "__proto__" as an own member as JSON.parse makes it. */
function ownObject(pairs: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const target: Record<string, unknown> = {};
  for (const [key, value] of pairs) setOwn(target, key, value);
  return target;
}

function setOwn(target: object, key: string | number, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

type Path = readonly (string | number)[];

/** The paths of every member inside `value`, the members of nested objects and arrays too. */
function memberPaths(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const paths: Path[] = [];
  for (const [key, child] of Object.entries(value)) {
    const path = [...prefix, Array.isArray(value) ? Number(key) : key];
    paths.push(path, ...memberPaths(child, path));
  }
  return paths;
}

function cloneJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneJson);
  if (typeof value === 'object' && value !== null) {
    return ownObject(Object.entries(value).map(([k, v]) => [k, cloneJson(v)] as const));
  }
  return value;
}

type Mutation =
  | { kind: 'drop'; at: number }
  | { kind: 'set'; at: number; value: unknown }
  | { kind: 'add'; at: number; key: string; value: unknown };

function applyMutation(root: unknown, paths: readonly Path[], m: Mutation): unknown {
  const path = paths[m.at % paths.length];
  let parent = root as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) {
    const next = Object.hasOwn(parent, step) ? parent[step] : undefined;
    if (typeof next !== 'object' || next === null) return root; // an earlier mutation cut it
    parent = next as Record<string | number, unknown>;
  }
  const last = path[path.length - 1];
  if (m.kind === 'drop') {
    if (Array.isArray(parent)) {
      // By hand: splice would consult a "constructor" member an earlier mutation gave the list.
      for (let k = Number(last); k < parent.length - 1; k++) parent[k] = parent[k + 1];
      if (Number(last) < parent.length) parent.length -= 1;
    } else delete parent[last];
  } else if (m.kind === 'set') {
    setOwn(parent, last, m.value);
  } else {
    const holder = Object.hasOwn(parent, last) ? parent[last] : undefined;
    if (typeof holder === 'object' && holder !== null && !Array.isArray(holder)) {
      setOwn(holder, m.key, m.value);
    } else setOwn(parent, m.key, m.value);
  }
  return root;
}

/** The fixture with one to three members dropped, replaced by hostile values, or added. */
export function mutationsOf(fixture: unknown): fc.Arbitrary<unknown> {
  const paths = memberPaths(fixture);
  const at = fc.nat();
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({ kind: fc.constant('drop' as const), at }),
    fc.record({ kind: fc.constant('set' as const), at, value: hostileValue }),
    fc.record({
      kind: fc.constant('add' as const),
      at,
      key: fc.constantFrom('__proto__', 'constructor', 'toString', 'extra'),
      value: hostileValue,
    }),
  );
  return fc
    .array(mutation, { minLength: 1, maxLength: 3 })
    .map((mutations) =>
      mutations.reduce((root, m) => applyMutation(root, paths, m), cloneJson(fixture)),
    );
}

/** Hostile whole values and mutations of the fixture, about half each. */
export function hostileInputs(fixture: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(hostileValue, mutationsOf(fixture));
}

/** Loose bound per input: a quadratic rule on a 100,000-character text takes seconds. */
export const perInputMs = 200;

/**
 * Runs `decode` on every generated input: it returns, or throws an error `isFormatFailure`
 * accepts, within `perInputMs`. Any other exception, or a slow input, fails the property.
 */
export function assertValueOrFormatFailure<T>(
  inputs: fc.Arbitrary<T>,
  decode: (input: T) => unknown,
  isFormatFailure: (error: unknown) => boolean,
  options: { seed: number; numRuns?: number },
): void {
  fc.assert(
    fc.property(inputs, (input) => {
      const started = performance.now();
      try {
        decode(input);
      } catch (error) {
        if (!isFormatFailure(error)) {
          const name = error instanceof Error ? error.name : typeof error;
          throw new Error(`unexpected ${name}: ${error instanceof Error ? error.message : ''}`);
        }
      }
      const took = performance.now() - started;
      if (took >= perInputMs) throw new Error(`one input took ${Math.round(took)} ms`);
    }),
    { seed: options.seed, numRuns: options.numRuns ?? 400 },
  );
}
