import fc from 'fast-check';
import {
  assertValueOrFormatFailure,
  deeplyNested,
  hostileValue,
  longText,
} from '../test/hostileJson';
import { FormatError } from './errors';
import {
  boundedTextForm,
  dataList,
  decodeJsonObject,
  decodeRowsWithinBounds,
  decodeRowsWithinBoundsInSlices,
  decimalOrNull,
  intOrNull,
  JsonFieldError,
  maxOutsideTextLength,
  ownEntry,
  ownValue,
  parseIsoInstant,
  readArrayOrEmpty,
  readBooleanOrNull,
  readDecimal,
  readText,
  readTextFormOrNull,
  readTextOrNull,
  strictObjects,
  textFormOrNull,
  withinTextBound,
  type JsonObject,
} from './json';

const protoRow = JSON.parse('{"__proto__":"own","name":"x"}') as JsonObject;

describe('own members only', () => {
  test.each(['constructor', 'toString', 'hasOwnProperty', 'missing'])(
    'a key %s the object does not hold reads as absent',
    (key) => {
      expect(ownValue({ a: 1 }, key)).toBeUndefined();
      expect(ownEntry({ alola: 'Alolan' }, key)).toBeUndefined();
      expect(readTextOrNull({}, key)).toBeNull();
    },
  );

  test('"__proto__" as the object\'s own member is read like any other', () => {
    expect(ownValue(protoRow, '__proto__')).toBe('own');
    expect(readText(protoRow, 'name')).toBe('x');
  });
});

describe('text readers', () => {
  test.each<[string, () => unknown, string]>([
    ['readText of a number', () => readText({ a: 1 }, 'a', 'row.'), 'row.a'],
    ['readText of an absent key', () => readText({}, 'a'), 'a'],
    ['readTextOrNull of an object', () => readTextOrNull({ a: {} }, 'a'), 'a'],
    ['readBooleanOrNull of "true"', () => readBooleanOrNull({ a: 'true' }, 'a'), 'a'],
    ['readArrayOrEmpty of an object', () => readArrayOrEmpty({ a: {} }, 'a'), 'a'],
    [
      'a text over the bound',
      () => readText({ a: 'x'.repeat(maxOutsideTextLength + 1) }, 'a'),
      'a',
    ],
    [
      'a text form over the bound',
      () => readTextFormOrNull({ a: [1, 2, 'x'.repeat(maxOutsideTextLength)] }, 'a'),
      'a',
    ],
    ['deep nesting read as text', () => boundedTextForm(deeplyNested(100_000), 'a'), 'a'],
    ['nesting one past the limit', () => boundedTextForm(deeplyNested(65), 'a'), 'a'],
  ])('%s fails as that field', (_name, read, field) => {
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFieldError);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as JsonFieldError).field).toBe(field);
  });

  test.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['x', 'x'],
    [12, '12'],
    [true, 'true'],
    [{ a: [1] }, '{"a":[1]}'],
    [deeplyNested(64), JSON.stringify(deeplyNested(64))],
    ['x'.repeat(maxOutsideTextLength), 'x'.repeat(maxOutsideTextLength)],
  ])('the text form of %p is %p', (value, expected) => {
    expect(boundedTextForm(value, 'a')).toBe(expected);
  });

  test('the unbounded text form turns deep nesting into a format failure too', () => {
    expect(() => textFormOrNull(deeplyNested(100_000))).toThrow(FormatError);
  });
});

describe('numbers', () => {
  test.each<[unknown, number | null]>([
    ['25', 25],
    [25, 25],
    ['-0', 0],
    ['+7', 7],
    ['25.0', null],
    ['', null],
    [' 25', null],
    ['1e3', null],
    ['9007199254740993', null],
    [true, null],
    [{}, null],
    [null, null],
  ])('intOrNull(%p) is %p', (value, expected) => {
    expect(intOrNull(value)).toBe(expected);
  });

  test.each<[unknown, number | null]>([
    ['1.5', 1.5],
    [' 1.5 ', 1.5],
    ['-.5', -0.5],
    ['1.', 1],
    ['1e1', 10],
    [0, 0],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['0x10', null],
    ['1,5', null],
    ['', null],
    [null, null],
    [[1], null],
  ])('decimalOrNull(%p) is %p', (value, expected) => {
    expect(decimalOrNull(value)).toBe(expected);
  });

  test('readDecimal names the field and shows a short form of what it got', () => {
    expect(readDecimal({ lat: '48.1' }, 'lat')).toBe(48.1);
    expect(() => readDecimal({ lat: 'north' }, 'lat')).toThrow(
      'Field "lat" must be a decimal number, got "north"',
    );
    expect(() => readDecimal({ lat: 'x'.repeat(longText) }, 'lat')).toThrow('got "a string"');
  });
});

test.each<[string, () => unknown]>([
  ['an integer of 100,000 digits', () => intOrNull('9'.repeat(longText))],
  ['a decimal of 100,000 digits and a letter', () => decimalOrNull(`${'1'.repeat(longText)}a`)],
  [
    'an instant with 100,000 fraction digits',
    () => parseIsoInstant(`2024-05-01T12:34:56.${'1'.repeat(longText)}Z`),
  ],
])('%s reads as none', (_name, read) => {
  expect(read()).toBeNull();
});

test.each<[string, () => unknown, string]>([
  ['a reply of an array', () => decodeJsonObject('[1]'), 'Expected a JSON object, got an array'],
  ['a reply of null', () => decodeJsonObject('null'), 'Expected a JSON object, got null'],
  ['"data" of an object', () => dataList({ data: {} }), '"data" must be a list, got an object'],
  ['"data" of a text', () => dataList({ data: 'x' }), '"data" must be a list, got a string'],
  ['a row of null', () => strictObjects([{}, null]), '"data"[1] must be an object, got null'],
])('%s names what it got', (_name, read, message) => {
  expect(read).toThrow(message);
});

describe('rows decoded within bounds', () => {
  // A row's name read as text: too long is left out, a wrong type fails the whole list.
  const decode = (row: unknown, i: number): string => `${i}:${readText(row as JsonObject, 'name')}`;
  const long = { name: 'x'.repeat(maxOutsideTextLength + 1) };

  test.each<[string, unknown[], string[] | string]>([
    ['no rows', [], []],
    ['every row read', [{ name: 'a' }, { name: 'b' }], ['0:a', '1:b']],
    ['an over-long row left out', [{ name: 'a' }, long, { name: 'c' }], ['0:a', '2:c']],
    ['a wrong type fails the list', [{ name: 'a' }, { name: 3 }, long], '"name" must be text'],
  ])('%s, at once and in slices alike', async (_name, rows, expected) => {
    if (typeof expected === 'string') {
      expect(() => decodeRowsWithinBounds(rows, decode)).toThrow(expected);
      await expect(decodeRowsWithinBoundsInSlices(rows, decode)).rejects.toThrow(expected);
      return;
    }
    expect(decodeRowsWithinBounds(rows, decode)).toEqual(expected);
    await expect(decodeRowsWithinBoundsInSlices(rows, decode)).resolves.toEqual(expected);
  });

  test('a long list gives way between slices and keeps its order', async () => {
    let clock = 0;
    let turns = 0;
    const rows = Array.from({ length: 100 }, (_, i) => (i % 10 === 3 ? long : { name: `n${i}` }));
    const out = await decodeRowsWithinBoundsInSlices(
      rows,
      (row, i) => {
        clock += 1;
        return decode(row, i);
      },
      { now: () => clock, sliceMs: 4, yieldToMain: async () => void turns++ },
    );
    expect(out).toEqual(decodeRowsWithinBounds(rows, decode));
    expect(turns).toBeGreaterThan(10);
  });
});

test.each<[string, unknown, boolean]>([
  ['absent', undefined, true],
  ['a text at the bound', 'x'.repeat(maxOutsideTextLength), true],
  ['a text past it', 'x'.repeat(maxOutsideTextLength + 1), false],
  ['a small object', { a: [1, 2] }, true],
  ['an object whose JSON runs past it', { a: 'x'.repeat(maxOutsideTextLength) }, false],
  ['a nesting too deep', deeplyNested(100), false],
])('withinTextBound of %s agrees with boundedTextForm', (_name, value, within) => {
  expect(withinTextBound(value)).toBe(within);
  if (within) expect(() => boundedTextForm(value, 'f')).not.toThrow();
  else expect(() => boundedTextForm(value, 'f')).toThrow(FormatError);
});

describe('parseIsoInstant', () => {
  test.each<[string, string | null]>([
    ['2024-05-01T12:34:56Z', '2024-05-01T12:34:56.000Z'],
    ['2024-05-01T12:34:56.123456789012Z', '2024-05-01T12:34:56.123Z'],
    ['2024-05-01T12:34-0130', '2024-05-01T14:04:00.000Z'],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['999999-01-01T00:00:00Z', null],
    ['+275760-09-13T00:00:01Z', null],
    ['-271821-04-19T23:59:59Z', null],
    ['2024-02-30T00:00:00Z', null],
    ['2024-05-01T24:00:00Z', null],
    ['2024-05-01T12:00:00+24:00', null],
    ['tomorrow', null],
  ])('%s is %p', (text, iso) => {
    const ms = parseIsoInstant(text);
    expect(ms === null ? null : new Date(ms).toISOString()).toBe(iso);
  });

  test("the servers' own form reads as the general pattern reads it, also out of range", () => {
    // A trailing blank takes the general way: the pattern reads the trimmed text.
    const two = (max: number): fc.Arbitrary<string> =>
      fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
    const form = fc
      .tuple(fc.integer({ min: 0, max: 9999 }), two(13), two(32), two(25), two(60), two(60))
      .chain(([y, mo, d, h, mi, se]) =>
        fc
          .tuple(fc.integer({ min: 0, max: 999 }), fc.constantFrom('Z', 'z', '+', 'x'))
          .map(
            ([ms, z]) =>
              `${String(y).padStart(4, '0')}-${mo}-${d}T${h}:${mi}:${se}.${String(ms).padStart(3, '0')}${z}`,
          ),
      );
    fc.assert(
      fc.property(form, (text) => {
        expect(parseIsoInstant(text)).toBe(parseIsoInstant(`${text} `));
      }),
      { seed: 4242, numRuns: 800 },
    );
  });
});

describe('under generated input', () => {
  const readers: readonly [string, (json: JsonObject) => unknown][] = [
    ['readText', (j) => readText(j, 'v')],
    ['readTextOrNull', (j) => readTextOrNull(j, 'v')],
    ['readTextFormOrNull', (j) => readTextFormOrNull(j, 'v')],
    ['readBooleanOrNull', (j) => readBooleanOrNull(j, 'v')],
    ['readArrayOrEmpty', (j) => readArrayOrEmpty(j, 'v')],
    ['readDecimal', (j) => readDecimal(j, 'v')],
    ['intOrNull', (j) => intOrNull(j.v)],
    ['decimalOrNull', (j) => decimalOrNull(j.v)],
    ['parseIsoInstant', (j) => (typeof j.v === 'string' ? parseIsoInstant(j.v) : null)],
  ];

  test.each(readers)('%s returns or fails as the field, quickly', (_name, read) => {
    assertValueOrFormatFailure(
      hostileValue.map((v) => ({ v })),
      read,
      (e) => e instanceof JsonFieldError && e.field === 'v',
      { seed: 1501, numRuns: 300 },
    );
  });

  test('a parsed instant is always finite', () => {
    fc.assert(
      fc.property(
        fc.tuple(fc.integer({ min: -999999, max: 999999 }), fc.integer({ min: 0, max: 99 })),
        ([year, day]) => {
          const sign = year < 0 ? '-' : '+';
          const text = `${sign}${String(Math.abs(year)).padStart(6, '0')}-01-${String(day).padStart(2, '0')}T00:00:00Z`;
          const ms = parseIsoInstant(text);
          return ms === null || Number.isFinite(ms);
        },
      ),
      { seed: 1502, numRuns: 500 },
    );
  });
});
