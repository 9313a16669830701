/*
 * Checks how a request becomes an ordered list of picture addresses, how shown names lead to
 * Pokédex numbers, and how a badge letter is chosen. The name index is module state shared by
 * these tests: a lookup that does not wait finds a name only after an awaited lookup has built the
 * index. The broken-asset case therefore loads its own copy of the module, whose state starts
 * idle.
 */
import {
  alphabetInitial,
  buildNameIndex,
  candidateUrls,
  genderCode,
  pokemonSilhouetteNameKey,
  positiveId,
  resolvePokemonIdByName,
  resolvePokemonIdNow,
} from './pokemonImages';
import type * as PokemonImages from './pokemonImages';

const host = 'https://img.test';
/**
 * The folders are spelled out here rather than imported, so a changed folder constant in the
 * module fails these tests.
 */
const icon = (file: string): string => `${host}/WatWowMap/wwm-uicons/main/pokemon/${file}`;
const artwork = (n: number): string =>
  `${host}/PokeAPI/sprites/master/sprites/pokemon/other/official-artwork/${n}.png`;
const sprite = (n: number): string => `${host}/PokeAPI/sprites/master/sprites/pokemon/${n}.png`;

describe('candidate addresses', () => {
  // With equally many details the costume name comes before the form name, as in `25_c12` before
  // `25_f598`; where both appear together, both orders are tried.
  test('form, costume and gender: ten icon names, most specific first, then artwork and sprite', () => {
    const urls = candidateUrls(
      { pokemonId: 25, formId: '598', costumeId: '12', gender: 'female' },
      host,
    );
    expect(urls).toEqual([
      icon('25_f598_c12_g2.png'),
      icon('25_c12_f598_g2.png'),
      icon('25_f598_c12.png'),
      icon('25_c12_f598.png'),
      icon('25_c12_g2.png'),
      icon('25_f598_g2.png'),
      icon('25_c12.png'),
      icon('25_f598.png'),
      icon('25_g2.png'),
      icon('25.png'),
      artwork(25),
      sprite(25),
    ]);
    expect(new Set(urls).size).toBe(12);
  });

  // An id that does not count drops out without emptying the list: '-2' passes the digit pattern
  // with its sign but fails the minimum of 1, leaving the plain name.
  test.each<[string, Parameters<typeof candidateUrls>[0], string[]]>([
    ['only a Pokédex number', { pokemonId: 147 }, ['147.png']],
    [
      'form and male',
      { pokemonId: 25, formId: '598', gender: 'male' },
      ['25_f598_g1.png', '25_f598.png', '25_g1.png', '25.png'],
    ],
    ['costume only', { pokemonId: 25, costumeId: '3' }, ['25_c3.png', '25.png']],
    ['"Female" in capitals', { pokemonId: 29, gender: 'Female' }, ['29_g2.png', '29.png']],
    ['a genderless Pokémon', { pokemonId: 81, gender: 'genderless' }, ['81.png']],
    ['a form of 0 and a costume of ""', { pokemonId: 1, formId: '0', costumeId: '' }, ['1.png']],
    ['a form with spaces', { pokemonId: 1, formId: ' 12 ' }, ['1_f12.png', '1.png']],
    ['a form that is not a number', { pokemonId: 1, formId: 'abc', costumeId: '-2' }, ['1.png']],
  ])('%s', (_case, ids, files) => {
    const n = ids.pokemonId as number;
    expect(candidateUrls(ids, host)).toEqual([...files.map(icon), artwork(n), sprite(n)]);
  });

  test.each([null, undefined, 0, -4])('no usable number (%p) gives no address', (pokemonId) => {
    expect(candidateUrls({ pokemonId, formId: '1', gender: 'male' }, host)).toEqual([]);
  });

  // Trailing slashes are stripped because each folder constant starts with its own; otherwise the
  // address would hold a double slash.
  test('a host written with a trailing slash gives the same addresses', () => {
    expect(candidateUrls({ pokemonId: 7 }, `${host}/`)).toEqual(
      candidateUrls({ pokemonId: 7 }, host),
    );
  });

  // The whole trimmed text must be digits, so '1.5' is refused instead of being cut to 1 by
  // `parseInt`.
  test.each([
    ['0', null],
    ['', null],
    [' 12 ', 12],
    ['abc', null],
    ['1.5', null],
    [null, null],
  ])('form id %p reads as %p', (text, id) => {
    expect(positiveId(text)).toBe(id);
  });

  test.each([
    ['female', 2],
    ['Female', 2],
    ['MALE', 1],
    ['genderless', null],
    [null, null],
  ])('gender %p gives code %p', (gender, code) => {
    expect(genderCode(gender)).toBe(code);
  });
});

describe('name index', () => {
  // The gender signs must become words before other symbols are stripped, or both Nidoran would
  // share the key 'nidoran'. Bracketed parts go first for a like reason: stripping only the
  // brackets would leave 'pikachuflying'.
  test.each([
    ['Nidoran♀', 'nidoranfemale'],
    ['Nidoran♂', 'nidoranmale'],
    ['nidoran male', 'nidoranmale'],
    ['Mr. Mime', 'mrmime'],
    ["Farfetch'd", 'farfetchd'],
    ['Pikachu (Flying)', 'pikachu'],
    ['Vulpix (Alolan) (Shadow)', 'vulpix'],
    ['Porygon-Z', 'porygonz'],
  ])('%s is looked up as %s', (name, key) => {
    expect(pokemonSilhouetteNameKey(name)).toBe(key);
  });

  test('keys that are not numbers are skipped, and a later equal name wins', () => {
    // 'Mr. Mime' and 'mr mime' share a key: 1 is stored, then overwritten by 3. A Map keeps an
    // overwritten key in its first place, so 'mrmime' still leads.
    const index = buildNameIndex({ '1': 'Mr. Mime', x: 'Pikachu', '2': 'Pikachu', '3': 'mr mime' });
    expect([...index]).toEqual([
      ['mrmime', 3],
      ['pikachu', 2],
    ]);
  });

  // Each row is an argument list, so the first passes the array itself. Arrays and null both have
  // `typeof` 'object' and need checks of their own.
  test.each([[['Bulbasaur']], ['text'], [null]])('an asset of %p is refused', (json) => {
    expect(() => buildNameIndex(json)).toThrow('must be a JSON object');
  });

  test('the shipped asset resolves shown names, and is built once for everyone', async () => {
    // A given number is returned before the index state is read, so this holds even while nothing
    // is loaded.
    expect(resolvePokemonIdNow(25, 'anything')).toBe(25);
    const [mime, nidoran, unknown] = await Promise.all([
      resolvePokemonIdByName('Mr. Mime'),
      resolvePokemonIdByName('Nidoran♀'),
      resolvePokemonIdByName('Missingno'),
    ]);
    expect([mime, nidoran, unknown]).toEqual([122, 29, null]);
    // Once built, later cards find their number without waiting.
    expect(resolvePokemonIdNow(0, 'nidoran male')).toBe(32);
    // Null means the index is loaded and lacks the name, unlike 'pending'.
    expect(resolvePokemonIdNow(null, 'Missingno')).toBeNull();
  });

  test('a broken asset fails every lookup for the life of the process', async () => {
    // The reset makes the next require run the module afresh, and `doMock` must come before that
    // require to replace the asset it imports.
    jest.resetModules();
    jest.doMock('../../assets/pokemon_id_names.json', () => ['not', 'an', 'object']);
    const fresh = jest.requireActual<typeof PokemonImages>('./pokemonImages');
    // This lookup only reads the state and does not start the load; the next line does.
    expect(fresh.resolvePokemonIdNow(undefined, 'Pikachu')).toBe('pending');
    await expect(fresh.sharedNameIndex()).rejects.toThrow('must be a JSON object');
    // The rejected promise is kept, so this lookup meets the same failure and turns it into null.
    expect(await fresh.resolvePokemonIdByName('Pikachu')).toBeNull();
    expect(fresh.resolvePokemonIdNow(undefined, 'Pikachu')).toBeNull();
    // A given number needs no index.
    expect(fresh.resolvePokemonIdNow(25, 'Pikachu')).toBe(25);
    jest.dontMock('../../assets/pokemon_id_names.json');
  });
});

describe('letter badge', () => {
  // Splitting on spaces and hyphens leaves empty pieces at the edges; '-ho-oh' gives '', 'ho',
  // 'oh', and the first non-empty one supplies the H.
  test.each([
    ['pikachu', 'P'],
    ['  mr. mime', 'M'],
    ['-ho-oh', 'H'],
    [' \t- ', ''],
    ['', ''],
    ['élan', 'É'],
  ])('%p shows %p', (name, letter) => {
    expect(alphabetInitial(name)).toBe(letter);
  });
});
