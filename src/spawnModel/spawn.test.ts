import fc from 'fast-check';
import { cleanPokemonName, PvpRankMatch, Spawn, SpawnFormatError } from './spawn';

type Row = Record<string, unknown>;

function row(overrides: Row = {}): Row {
  return {
    id: 'spawn-1',
    pokemon_id: 37,
    pokemon_name: 'Vulpix',
    lat: 48.13743,
    lng: 11.57549,
    despawn_at: '2024-05-01T12:34:56.789Z',
    ...overrides,
  };
}

function spawn(overrides: Row = {}): Spawn {
  return Spawn.fromJson(row(overrides));
}

function rank(overrides: Row = {}): Row {
  return {
    league: 'great',
    display_rank: 'GL R1',
    pokemon: 'Vulpix',
    eligible: true,
    ...overrides,
  };
}

describe('decoding a feed row', () => {
  test('reads every field of a complete row', () => {
    const s = spawn({
      pokemon_id: '25',
      form: 598,
      costume: null,
      pokemon_name: 'Pikachu',
      form_name: 'Normal',
      costume_description: 'holiday_2023',
      costume_can_evolve: false,
      gender: 'FEMALE',
      size: 'xxl',
      iv: '15/15/15',
      cp: '2000',
      level: 35,
      lat: '-33.8688',
      lng: 151.2093,
      source: null,
      city: 'Sydney',
      country: 'AU',
      despawn_at: '2024-05-01T12:00:00+02:00',
      pvp_rank_matches: [rank({ notes: [1, 'x'], cheapness: 'cheapest', source_key: 'k' })],
      weather: { condition: ' Rainy ' },
      ignored_key: { deep: true },
    });
    expect(s).toMatchObject({
      id: 'spawn-1',
      pokemonId: 25,
      form: '598',
      costume: null,
      formName: 'Normal',
      costumeDescription: 'holiday_2023',
      costumeCanEvolve: false,
      gender: 'female',
      size: 'xxl',
      iv: '15/15/15',
      cp: 2000,
      level: '35',
      lat: -33.8688,
      lng: 151.2093,
      source: '',
      city: 'Sydney',
      country: 'AU',
      weatherCondition: 'rainy',
    });
    expect(s.despawnAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(s.pvpRankMatches).toEqual([
      new PvpRankMatch({
        league: 'great',
        displayRank: 'GL R1',
        pokemon: 'Vulpix',
        eligible: true,
        notes: ['1', 'x'],
        cheapness: 'cheapest',
      }),
    ]);
  });

  test('missing optional keys give their defaults', () => {
    const s = spawn({ pokemon_id: undefined });
    expect(s).toMatchObject({
      pokemonId: null,
      form: null,
      costume: null,
      formName: null,
      costumeDescription: null,
      costumeCanEvolve: null,
      gender: null,
      size: null,
      iv: null,
      cp: null,
      level: null,
      source: '',
      city: null,
      country: null,
      pvpRankMatches: [],
      weatherCondition: '',
    });
    const r = PvpRankMatch.fromJson({});
    expect(r).toEqual(
      new PvpRankMatch({
        league: '',
        displayRank: '',
        pokemon: '',
        eligible: false,
        notes: [],
        cheapness: null,
      }),
    );
  });

  test.each<[unknown, number | null]>([
    ['25', 25],
    [25, 25],
    ['+7', 7],
    ['-3', -3],
    ['25.0', null],
    [25.5, null],
    ['', null],
    [' 25', null],
    ['abc', null],
    [true, null],
    [null, null],
  ])('pokemon_id and cp %p read as %p', (value, expected) => {
    const s = spawn({ pokemon_id: value, cp: value });
    expect(s.pokemonId).toBe(expected);
    expect(s.cp).toBe(expected);
  });

  test.each<[unknown, string]>([
    [{ condition: ' Rainy ' }, 'rainy'],
    [{ condition: null }, ''],
    [{}, ''],
    [{ condition: 3 }, '3'],
    ['rainy', ''],
    [7, ''],
    [null, ''],
    [['rainy'], ''],
  ])('weather %p gives the condition %p', (weather, expected) => {
    expect(spawn({ weather }).weatherCondition).toBe(expected);
  });

  test.each<[string, string]>([
    ['2024-05-01T12:34:56Z', '2024-05-01T12:34:56.000Z'],
    ['2024-05-01T12:34:56.123456Z', '2024-05-01T12:34:56.123Z'],
    ['2024-05-01T12:34:56.5+00:00', '2024-05-01T12:34:56.500Z'],
    ['2024-05-01T12:34-0130', '2024-05-01T14:04:00.000Z'],
    ['2024-05-01 12:34:56+05', '2024-05-01T07:34:56.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('despawn_at %s is the instant %s', (text, iso) => {
    expect(spawn({ despawn_at: text }).despawnAt.toISOString()).toBe(iso);
  });

  test('despawn_at without an offset is local time', () => {
    expect(spawn({ despawn_at: '2024-05-01T12:34:56' }).despawnAtMs).toBe(
      new Date(2024, 4, 1, 12, 34, 56).getTime(),
    );
  });

  test('a rank row with eligible false is kept', () => {
    const s = spawn({ pvp_rank_matches: [rank({ eligible: false }), rank({ eligible: null })] });
    expect(s.pvpRankMatches.map((m) => m.eligible)).toEqual([false, false]);
    expect(s.hasEligiblePvpRank).toBe(false);
  });

  test('records are immutable', () => {
    const s = spawn({ pvp_rank_matches: [rank()] });
    expect(Reflect.set(s, 'id', 'other')).toBe(false);
    expect(s.id).toBe('spawn-1');
    expect(Object.isFrozen(s.pvpRankMatches)).toBe(true);
    s.despawnAt.setTime(0);
    expect(s.despawnAt.toISOString()).toBe('2024-05-01T12:34:56.789Z');
  });
});

describe('strict fields fail the row and name the field', () => {
  test.each<[string, unknown, Row]>([
    ['row', null, {}],
    ['row', ['id'], {}],
    ['id', undefined, { id: undefined }],
    ['id', 12, { id: 12 }],
    ['pokemon_name', undefined, { pokemon_name: undefined }],
    ['pokemon_name', null, { pokemon_name: null }],
    ['form_name', 1, { form_name: 1 }],
    ['costume_description', false, { costume_description: false }],
    ['costume_can_evolve', 'true', { costume_can_evolve: 'true' }],
    ['iv', 100, { iv: 100 }],
    ['lat', undefined, { lat: undefined }],
    ['lat', null, { lat: null }],
    ['lat', 'north', { lat: 'north' }],
    ['lng', '', { lng: '' }],
    ['lng', 'NaN', { lng: 'NaN' }],
    ['lng', 'Infinity', { lng: 'Infinity' }],
    ['source', 5, { source: 5 }],
    ['city', {}, { city: {} }],
    ['country', ['DE'], { country: ['DE'] }],
    ['despawn_at', undefined, { despawn_at: undefined }],
    ['despawn_at', 1714566896, { despawn_at: 1714566896 }],
    ['despawn_at', 'tomorrow', { despawn_at: 'tomorrow' }],
    ['despawn_at', '2024-02-30T00:00:00Z', { despawn_at: '2024-02-30T00:00:00Z' }],
    ['despawn_at', '2024-05-01T25:00:00Z', { despawn_at: '2024-05-01T25:00:00Z' }],
    ['pvp_rank_matches', {}, { pvp_rank_matches: {} }],
    ['pvp_rank_matches[1]', 3, { pvp_rank_matches: [rank(), 3] }],
    ['pvp_rank_matches[0]', null, { pvp_rank_matches: [null] }],
    ['pvp_rank_matches[0].league', 1, { pvp_rank_matches: [rank({ league: 1 })] }],
    ['pvp_rank_matches[0].display_rank', 1, { pvp_rank_matches: [rank({ display_rank: 1 })] }],
    ['pvp_rank_matches[0].pokemon', true, { pvp_rank_matches: [rank({ pokemon: true })] }],
    ['pvp_rank_matches[0].eligible', 'yes', { pvp_rank_matches: [rank({ eligible: 'yes' })] }],
    ['pvp_rank_matches[0].notes', 'x', { pvp_rank_matches: [rank({ notes: 'x' })] }],
    ['pvp_rank_matches[0].cheapness', 1, { pvp_rank_matches: [rank({ cheapness: 1 })] }],
    ['pvp_rank_matches[0].source_key', 1, { pvp_rank_matches: [rank({ source_key: 1 })] }],
  ])('%s = %p', (field, value, overrides) => {
    const input = field === 'row' ? value : row(overrides);
    let error: unknown;
    try {
      Spawn.fromJson(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SpawnFormatError);
    expect((error as SpawnFormatError).field).toBe(field);
    expect((error as SpawnFormatError).message).toContain(`"${field}"`);
  });

  test.each<[Row]>([
    [{ form: { a: 1 }, costume: [1], gender: 7, size: true, level: 12.5 }],
    [{ lat: ' 1.5 ', lng: '-.5' }],
    [{ lat: '1e1', lng: 0 }],
  ])('lenient fields never fail: %p', (overrides) => {
    expect(() => spawn(overrides)).not.toThrow();
  });
});

describe('display name', () => {
  test.each<[string, Row, string]>([
    ['regional form', { pokemon_name: 'Vulpix', form_name: 'ALOLA' }, 'Vulpix (Alolan)'],
    [
      'form already in the name',
      { pokemon_name: 'Vulpix (Alolan)', form_name: 'alolan' },
      'Vulpix (Alolan)',
    ],
    ['galar', { pokemon_name: 'Ponyta', form_name: 'galar' }, 'Ponyta (Galarian)'],
    ['hisui', { pokemon_name: 'Growlithe', form_name: 'Hisui' }, 'Growlithe (Hisuian)'],
    ['paldea', { pokemon_name: 'Wooper', form_name: 'PALDEAN' }, 'Wooper (Paldean)'],
    [
      'other form title-cased',
      { pokemon_name: 'Castform', form_name: 'RAINY_SEASON' },
      'Castform (Rainy Season)',
    ],
    ['form of another species', { pokemon_name: 'Mareep', form_name: 'AMPHAROS_NORMAL' }, 'Mareep'],
    [
      'species word of its own name',
      { pokemon_name: 'Charizard', form_name: 'CHARIZARD_COPY' },
      'Charizard (Charizard Copy)',
    ],
    ['SHADOW', { pokemon_name: 'Pikachu', form_name: 'SHADOW' }, 'Pikachu'],
    ['Purified', { pokemon_name: 'Pikachu', form_name: 'Purified' }, 'Pikachu'],
    ['ends in shadow', { pokemon_name: 'Pikachu', form_name: 'PIKACHU_SHADOW' }, 'Pikachu'],
    ['unset', { pokemon_name: 'Pikachu', form_name: 'unset' }, 'Pikachu'],
    ['normal', { pokemon_name: 'Pikachu', form_name: 'normal' }, 'Pikachu'],
    ['0', { pokemon_name: 'Pikachu', form_name: '0' }, 'Pikachu'],
    ['null', { pokemon_name: 'Pikachu', form_name: 'null' }, 'Pikachu'],
    ['(null)', { pokemon_name: 'Pikachu', form_name: '( NULL )' }, 'Pikachu'],
    ['empty parentheses', { pokemon_name: 'Pikachu', form_name: '()' }, 'Pikachu'],
    ['blank', { pokemon_name: 'Pikachu', form_name: '   ' }, 'Pikachu'],
    ['(null) in the name', { pokemon_name: 'Pikachu (null)' }, 'Pikachu'],
    ['gender symbol spaced', { pokemon_name: 'Nidoran♀' }, 'Nidoran ♀'],
    ['gender symbol spacing squeezed', { pokemon_name: '  Nidoran   ♂ ' }, 'Nidoran ♂'],
    ['regional prefix A-', { pokemon_name: 'A-VULPIX' }, 'Vulpix (Alolan)'],
    ['regional prefix g_', { pokemon_name: 'g_ponyta' }, 'Ponyta (Galarian)'],
    ['regional prefix h and space', { pokemon_name: 'H Mr-MIME' }, 'Mr Mime (Hisuian)'],
    ['regional prefix p', { pokemon_name: 'p-tauros' }, 'Tauros (Paldean)'],
    ['prefix and form once', { pokemon_name: 'A-Vulpix', form_name: 'ALOLA' }, 'Vulpix (Alolan)'],
    ['no prefix without separator', { pokemon_name: 'Abra' }, 'Abra'],
    [
      'costume title-cased',
      { pokemon_name: 'Pikachu', costume_description: 'holiday_2023', costume_can_evolve: false },
      'Pikachu (Holiday 2023)',
    ],
    [
      'form and costume',
      { pokemon_name: 'Vulpix', form_name: 'ALOLA', costume_description: 'party hat' },
      'Vulpix (Alolan) (Party Hat)',
    ],
    [
      'costume already in the name',
      { pokemon_name: 'Pikachu (Party Hat)', costume_description: 'party hat' },
      'Pikachu (Party Hat)',
    ],
    ['costume null text', { pokemon_name: 'Pikachu', costume_description: '(null)' }, 'Pikachu'],
  ])('%s', (_label, overrides, expected) => {
    expect(spawn(overrides).displayName).toBe(expected);
  });

  test.each<[string, boolean]>([
    ['Nidoran♀', true],
    ['Nidoran ♂', true],
    ['Nidoran', false],
  ])('%s has a gender symbol: %p', (name, expected) => {
    expect(spawn({ pokemon_name: name }).displayNameHasGenderSymbol).toBe(expected);
  });

  test('typed names clean the same way', () => {
    expect(cleanPokemonName(' a_sandshrew ')).toBe('Sandshrew (Alolan)');
    expect(cleanPokemonName('Mr.  Mime')).toBe('Mr. Mime');
  });
});

describe('PvP target names', () => {
  const zigzagoon = (overrides: Row = {}): Spawn =>
    spawn({ pokemon_name: 'Zigzagoon', form_name: 'GALARIAN', ...overrides });

  test.each<[string, Row, string, string]>([
    ['regional-only evolution drops the form', {}, 'Obstagoon', 'Obstagoon'],
    ['ordinary evolution carries the form', {}, 'Linoone', 'Linoone (Galarian)'],
    ['the spawn itself uses its display name', {}, 'Zigzagoon', 'Zigzagoon (Galarian)'],
    ['same species written differently', {}, 'ZIGZAGOON (Galarian)', 'Zigzagoon (Galarian)'],
    ['form already in the target', {}, 'Linoone (Galarian)', 'Linoone (Galarian)'],
    [
      'costume kept when it can evolve',
      { costume_description: 'party_hat', costume_can_evolve: true },
      'Linoone',
      'Linoone (Galarian) (Party Hat)',
    ],
    [
      'costume dropped when it cannot evolve',
      { costume_description: 'party_hat', costume_can_evolve: false },
      'Linoone',
      'Linoone (Galarian)',
    ],
    [
      'costume dropped when evolving is unknown',
      { costume_description: 'party_hat' },
      'Linoone',
      'Linoone (Galarian)',
    ],
    [
      'costume on the spawn itself always shown',
      { costume_description: 'party_hat', costume_can_evolve: false },
      'Zigzagoon',
      'Zigzagoon (Galarian) (Party Hat)',
    ],
    [
      'non-regional form carried to any target',
      { pokemon_name: 'Burmy', form_name: 'SANDY' },
      'Wormadam',
      'Wormadam (Sandy)',
    ],
    [
      'foreign species form not carried',
      { pokemon_name: 'Mareep', form_name: 'AMPHAROS_NORMAL' },
      'Ampharos',
      'Ampharos (Ampharos Normal)',
    ],
    [
      'foreign species form hidden for another target',
      { pokemon_name: 'Mareep', form_name: 'AMPHAROS_NORMAL' },
      'Flaaffy',
      'Flaaffy',
    ],
    [
      'normal form not carried',
      { pokemon_name: 'Mareep', form_name: 'NORMAL' },
      'Flaaffy',
      'Flaaffy',
    ],
    [
      "Farfetch'd to Sirfetch'd",
      { pokemon_name: "Farfetch'd", form_name: 'GALARIAN' },
      "Sirfetch'd",
      "Sirfetch'd",
    ],
    [
      'Mr. Mime to Mr. Rime',
      { pokemon_name: 'Mr. Mime', form_name: 'GALARIAN' },
      'Mr. Rime',
      'Mr. Rime',
    ],
    [
      'Vulpix to Ninetales',
      { pokemon_name: 'Vulpix', form_name: 'ALOLA' },
      'Ninetales',
      'Ninetales (Alolan)',
    ],
  ])('%s', (_label, overrides, target, expected) => {
    const s = zigzagoon(overrides);
    expect(s.pvpDisplayName(PvpRankMatch.fromJson(rank({ pokemon: target })))).toBe(expected);
  });
});

describe('labels and tests', () => {
  test.each<[unknown, string]>([
    ['xxl', 'XXL'],
    ['XX L', 'XXL'],
    ['xx-l', 'XXL'],
    ['xx_l', 'XXL'],
    ['xs', 'XS'],
    [' XXS ', 'XXS'],
    ['xl', 'XL'],
    ['NORMAL', ''],
    ['0', ''],
    [0, ''],
    ['', ''],
    [null, ''],
    ['tiny_one', 'Tiny One'],
    ['big', 'Big'],
  ])('size %p gives %p', (size, expected) => {
    expect(spawn({ size }).sizeLabel).toBe(expected);
  });

  test.each<[string | null, boolean]>([
    ['100', true],
    ['100.0', true],
    ['100.00', true],
    [' 15/15/15 ', true],
    ['100.000', false],
    ['15/15/14', false],
    ['93.3', false],
    [null, false],
  ])('iv %p is a hundo: %p', (iv, expected) => {
    expect(spawn({ iv }).isHundo).toBe(expected);
  });

  test.each<[unknown, unknown, string]>([
    [48.13743, 11.57549, '48.137,11.575'],
    [-33.8688, 151.2093, '-33.869,151.209'],
    ['40.7', '-74', '40.700,-74.000'],
    [0, -0.0004, '0.000,-0.000'],
    [89.99999, -179.99951, '90.000,-180.000'],
    [1.0005, 2.0015, '1.000,2.002'], // exact binary values lie just below and just above the halfway point
  ])('%p, %p give %s', (lat, lng, expected) => {
    expect(spawn({ lat, lng }).coordinates).toBe(expected);
  });

  test('hasLeague ignores case and ineligible ranks', () => {
    const s = spawn({
      pvp_rank_matches: [
        rank({ league: 'Great', eligible: true }),
        rank({ league: 'ULTRA', eligible: false }),
      ],
    });
    expect(s.hasLeague('great')).toBe(true);
    expect(s.hasLeague('GREAT')).toBe(true);
    expect(s.hasLeague('ultra')).toBe(false);
    expect(s.hasLeague('little')).toBe(false);
    expect(s.hasEligiblePvpRank).toBe(true);
  });
});

describe('regional prefixes read from a table', () => {
  // The rule as it was written with regular expressions, as the reference.
  const byPattern = (text: string): string | null => {
    for (const [pattern, suffix] of [
      [/^a[-_\s](.+)$/i, ' (Alolan)'],
      [/^g[-_\s](.+)$/i, ' (Galarian)'],
      [/^h[-_\s](.+)$/i, ' (Hisuian)'],
      [/^p[-_\s](.+)$/i, ' (Paldean)'],
    ] as const) {
      const match = pattern.exec(text);
      if (match) return `${match[1]}${suffix}`;
    }
    return null;
  };

  test('a name gets the region of its prefix exactly when the patterns give one, cached or not', () => {
    const text = fc
      .array(fc.constantFrom('a', 'A', 'g', 'H', 'p', 'x', '-', '_', ' ', '\t', '\n', 'v'), {
        maxLength: 6,
      })
      .map((chars) => chars.join(''));
    fc.assert(
      fc.property(text, (raw) => {
        const cleaned = raw.trim().replace(/\s+/g, ' ');
        const region = byPattern(cleaned)?.replace(/^.*(\([A-Za-z]+\))$/, '$1') ?? null;
        const once = cleanPokemonName(raw);
        expect(cleanPokemonName(raw)).toBe(once);
        if (region === null) expect(once).not.toMatch(/\((Alolan|Galarian|Hisuian|Paldean)\)$/);
        else expect(once.endsWith(region)).toBe(true);
      }),
      { seed: 16, numRuns: 500 },
    );
  });
});
