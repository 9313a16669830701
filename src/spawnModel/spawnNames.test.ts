import fc from 'fast-check';
import { PvpRankMatch, type Spawn } from './spawn';
import { cleanPokemonName } from './spawnNames';
import { rank, spawn, type Row } from './spawnRowFixtures';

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
