import fc from 'fast-check';
import { maxOutsideTextLength } from '../backend/json';
import {
  assertValueOrFormatFailure,
  hostileInputs,
  hostileTexts,
  longText,
  perInputMs,
} from '../test/hostileJson';
import { PvpRankMatch, Spawn, SpawnFormatError } from './spawn';
import type * as SpawnModule from './spawn';
import { cleanPokemonName } from './spawnNames';

const fullRow = {
  id: 'spawn-1',
  pokemon_id: 263,
  form: 'GALARIAN',
  costume: null,
  pokemon_name: 'Zigzagoon',
  form_name: 'GALARIAN',
  costume_description: 'holiday_2023',
  costume_can_evolve: true,
  gender: 'Female',
  size: 'xxl',
  iv: '15/15/15',
  cp: '528',
  level: 30,
  lat: '48.13743',
  lng: 11.57549,
  source: 'scan',
  city: 'Munich',
  country: 'DE',
  despawn_at: '2024-05-01T12:34:56.789Z',
  weather: { condition: ' Rainy ' },
  pvp_rank_matches: [
    {
      league: 'great',
      display_rank: 'GL R1',
      pokemon: 'Obstagoon',
      eligible: true,
      notes: ['x', 1],
      cheapness: 'cheapest',
      source_key: 'k',
    },
  ],
};

function spawnWith(overrides: Record<string, unknown>): Spawn {
  return Spawn.fromJson({ ...fullRow, ...overrides });
}

function failure(read: () => unknown): SpawnFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof SpawnFormatError) return error;
    throw error;
  }
  throw new Error('no failure');
}

describe('texts named like object members', () => {
  test.each([
    ['constructor', 'Zigzagoon (Constructor)'],
    ['__proto__', 'Zigzagoon (Proto)'],
    ['CONSTRUCTOR', 'Zigzagoon (Constructor)'],
    ['toString', 'Zigzagoon (Tostring)'],
  ])('form_name %s is an ordinary form', (formName, expected) => {
    const s = spawnWith({ form_name: formName, costume_description: null });
    expect(s.displayName).toBe(expected);
    expect(s.pvpDisplayName(s.pvpRankMatches[0])).toBe(expected.replace('Zigzagoon', 'Obstagoon'));
  });

  test('a row with its own "__proto__" member decodes like any other', () => {
    const s = Spawn.fromJson(
      JSON.parse(JSON.stringify(fullRow).replace('{', '{"__proto__":{"x":1},')),
    );
    expect(s.id).toBe('spawn-1');
  });

  test('lists carrying a "constructor" member decode by their elements', () => {
    const withConstructor = <T extends object>(list: T): T =>
      Object.defineProperty(list, 'constructor', { value: 'x', enumerable: true });
    const ranks = withConstructor([
      { ...(fullRow.pvp_rank_matches as object[])[0], notes: withConstructor(['CP 1500']) },
    ]);
    const s = Spawn.fromJson({ ...fullRow, pvp_rank_matches: ranks });
    expect(s.pvpRankMatches.map((r) => r.notes)).toEqual([['CP 1500']]);
  });
});

describe('fields that break their rule fail the row', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a year a date cannot hold', { despawn_at: '999999-01-01T00:00:00Z' }, 'despawn_at'],
    ['one second past the last date', { despawn_at: '+275760-09-13T00:00:01Z' }, 'despawn_at'],
    [
      'a name over the bound',
      { pokemon_name: 'x'.repeat(maxOutsideTextLength + 1) },
      'pokemon_name',
    ],
    ['a form over the bound', { form_name: ' '.repeat(longText) }, 'form_name'],
    ['a 100,000-digit latitude with a letter', { lat: `${'1'.repeat(longText)}a` }, 'lat'],
    [
      'a level nested too deeply',
      { level: JSON.parse('['.repeat(100) + ']'.repeat(100)) },
      'level',
    ],
    [
      'a note over the bound',
      { pvp_rank_matches: [{ notes: ['x'.repeat(maxOutsideTextLength + 1)] }] },
      'pvp_rank_matches[0].notes[0]',
    ],
    [
      'a weather condition nested too deeply',
      { weather: { condition: JSON.parse('['.repeat(100) + ']'.repeat(100)) } },
      'weather.condition',
    ],
  ])('%s', (_name, overrides, field) => {
    const error = failure(() => spawnWith(overrides));
    expect(error.field).toBe(field);
    expect(error.message.length).toBeLessThan(200);
  });

  test('the last instant a date holds is kept', () => {
    expect(spawnWith({ despawn_at: '+275760-09-13T00:00:00Z' }).despawnAtMs).toBe(8.64e15);
  });
});

// The name rules as regular expressions: the oracle the hand-written scans must agree with.
function cleanPokemonNameByPatterns(raw: string): string {
  const text = raw
    .trim()
    .replace(/\s*\(\s*(?:null)?\s*\)/gi, '')
    .replace(/\s*([♂♀])/g, ' $1')
    .replace(/\s+/g, ' ');
  const prefixes: [RegExp, string][] = [
    [/^a[-_\s](.+)$/i, ' (Alolan)'],
    [/^g[-_\s](.+)$/i, ' (Galarian)'],
    [/^h[-_\s](.+)$/i, ' (Hisuian)'],
    [/^p[-_\s](.+)$/i, ' (Paldean)'],
  ];
  for (const [pattern, suffix] of prefixes) {
    const m = pattern.exec(text);
    if (m) {
      const titled = m[1]
        .split(/[-_\s]+/)
        .filter((p) => p !== '')
        .map((p) => p.charAt(0).toUpperCase() + p.slice(1).toLowerCase())
        .join(' ');
      return titled + suffix;
    }
  }
  return text;
}

const nameAlphabet = fc.constantFrom(
  ' ',
  '\t',
  '\u00a0',
  '(',
  ')',
  'n',
  'u',
  'l',
  'N',
  'L',
  '♂',
  '♀',
  'a',
  'g',
  '-',
  '_',
  'x',
);
const shortNames = fc.array(nameAlphabet, { maxLength: 16 }).map((chars) => chars.join(''));

describe('name cleaning', () => {
  test('agrees with the rule written as patterns', () => {
    fc.assert(
      fc.property(shortNames, (raw) => cleanPokemonName(raw) === cleanPokemonNameByPatterns(raw)),
      { seed: 1511, numRuns: 1000 },
    );
  });

  test('names compare and rank by the same rules on generated names', () => {
    fc.assert(
      fc.property(shortNames, shortNames, (name, form) => {
        const s = spawnWith({
          pokemon_name: `${name}x`,
          form_name: form,
          pvp_rank_matches: [{ pokemon: `${name}x` }],
        });
        return s.pvpDisplayName(s.pvpRankMatches[0]) === s.displayName;
      }),
      { seed: 1512, numRuns: 500 },
    );
  });

  test.each(hostileTexts.filter((t) => t.length >= longText).map((t) => [t.slice(0, 12), t]))(
    'a typed name like %p is cleaned quickly',
    (_shown, text) => {
      const started = performance.now();
      cleanPokemonName(text);
      expect(performance.now() - started).toBeLessThan(perInputMs);
    },
  );
});

describe('under generated input', () => {
  test('a row decodes to a spawn whose every rule answers, or fails with the spawn format failure', () => {
    assertValueOrFormatFailure(
      hostileInputs(fullRow),
      (row) => {
        const s = Spawn.fromJson(row);
        expect(Number.isFinite(s.despawnAtMs)).toBe(true);
        void [s.displayName, s.sizeLabel, s.coordinates, s.isHundo, s.displayNameHasGenderSymbol];
        for (const m of s.pvpRankMatches) void s.pvpDisplayName(m);
      },
      (e) => e instanceof SpawnFormatError,
      { seed: 1513, numRuns: 500 },
    );
  });

  test('a rank row decodes or fails with the spawn format failure', () => {
    assertValueOrFormatFailure(
      hostileInputs(fullRow.pvp_rank_matches[0]),
      (row) => PvpRankMatch.fromJson(row),
      (e) => e instanceof SpawnFormatError,
      { seed: 1514, numRuns: 300 },
    );
  });
});

describe('the quick reading and the careful one agree', () => {
  // A row whose prototype is not Object.prototype is read only by the careful decoder, member by
  // own member: the same row as JSON.parse makes it must decode to the same values, or fail alike.
  // Down to the rank rows' notes; what lies deeper is only ever read as text.
  const careful = (value: unknown, depth = 0): unknown => {
    if (typeof value !== 'object' || value === null || depth > 3) return value;
    const copy: Record<string, unknown> = Object.create(Object.create(Object.prototype));
    for (const [key, member] of Object.entries(value)) {
      Object.defineProperty(copy, key, { value: careful(member, depth + 1), enumerable: true });
    }
    if (!Array.isArray(value)) return copy;
    const list = Object.setPrototypeOf(Object.values(copy), Object.create(Array.prototype));
    return list;
  };
  const outcome = (read: () => unknown): unknown => {
    try {
      return { value: read() };
    } catch (error) {
      return { error: error instanceof Error ? `${error.name}: ${error.message}` : error };
    }
  };

  test.each([
    ['spawn rows', fullRow, (row: unknown) => Spawn.fromJson(row), 1515],
    ['rank rows', fullRow.pvp_rank_matches[0], (row: unknown) => PvpRankMatch.fromJson(row), 1516],
  ])('%s', (_kind, fixture, decode, seed) => {
    fc.assert(
      fc.property(hostileInputs(fixture), (input) => {
        const text = outcome(() => JSON.stringify(input ?? null)) as { value?: string };
        // Nested past what the stack holds: no JSON reply of that shape reaches the decoder.
        fc.pre(text.value !== undefined);
        const plain = JSON.parse(text.value) as unknown;
        expect(outcome(() => decode(plain))).toEqual(outcome(() => decode(careful(plain))));
      }),
      { seed, numRuns: 400 },
    );
  });
});

describe('on Hermes, where the quick reading makes each row its record', () => {
  // The module as Hermes loads it: it decides when loaded how the quick reading makes records.
  const loadOnHermes = async (): Promise<typeof SpawnModule> => {
    const vm = globalThis as { HermesInternal?: unknown };
    vm.HermesInternal = {};
    try {
      let loaded: typeof SpawnModule | undefined;
      await jest.isolateModulesAsync(async () => {
        loaded = await import('./spawn');
      });
      if (loaded === undefined) throw new Error('the module did not load');
      return loaded;
    } finally {
      delete vm.HermesInternal;
    }
  };
  const outcome = (read: () => unknown): unknown => {
    try {
      return { value: read() };
    } catch (error) {
      return { error: error instanceof Error ? `${error.name}: ${error.message}` : error };
    }
  };

  test('records are those the constructors make: frozen, of their class, with their rules', async () => {
    const hermes = await loadOnHermes();
    const s = hermes.Spawn.fromJson(fullRow);
    expect(s).toEqual(Spawn.fromJson(fullRow));
    expect(s).toBeInstanceOf(hermes.Spawn);
    expect(s.pvpRankMatches[0]).toBeInstanceOf(hermes.PvpRankMatch);
    expect(Object.keys(s)).toEqual(Object.keys(Spawn.fromJson(fullRow)));
    expect([Object.isFrozen(s), Object.isFrozen(s.pvpRankMatches[0])]).toEqual([true, true]);
    expect(Reflect.set(s, 'id', 'other')).toBe(false);
    expect([s.displayName, s.displayName]).toEqual([
      Spawn.fromJson(fullRow).displayName,
      Spawn.fromJson(fullRow).displayName,
    ]);
  });

  test.each([
    ['spawn rows', fullRow, 'Spawn', 1517],
    ['rank rows', fullRow.pvp_rank_matches[0], 'PvpRankMatch', 1518],
  ] as const)('%s decode as elsewhere, or fail alike', async (_kind, fixture, kind, seed) => {
    const hermes = await loadOnHermes();
    const decodeHere = kind === 'Spawn' ? Spawn.fromJson : PvpRankMatch.fromJson;
    const decodeThere = kind === 'Spawn' ? hermes.Spawn.fromJson : hermes.PvpRankMatch.fromJson;
    fc.assert(
      fc.property(hostileInputs(fixture), (input) => {
        const text = outcome(() => JSON.stringify(input ?? null)) as { value?: string };
        fc.pre(text.value !== undefined);
        const plain = JSON.parse(text.value) as unknown;
        expect(outcome(() => decodeThere(plain))).toEqual(outcome(() => decodeHere(plain)));
      }),
      { seed, numRuns: 300 },
    );
  });
});
