import { PvpRankMatch, Spawn, SpawnFormatError } from './spawn';
import { rank, row, spawn, type Row } from './spawnRowFixtures';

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

describe('the loose fields of a feed row', () => {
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
