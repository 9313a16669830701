/*
 * Checks how raw row values become the texts on a card: raid level labels, boss names and rocket
 * characters. The cases pass values in the text form a feed sends, so parsing and lookup are
 * tested together. Boss cases share one small name table, whose form ids each stand for one branch
 * of the form handling.
 */
import {
  pgToolsRocketType,
  pokemonDisplayName,
  raidLevelLabel,
  raidLevelOf,
  type PgToolsNames,
} from './pgToolsNaming';

/**
 * Form 57 has an empty key list, which must read like no form at all, and 9001 is a name that
 * already carries its prefix.
 */
const names: PgToolsNames = {
  pokemonNames: new Map([
    ['25', 'Pikachu'],
    ['26', 'Raichu'],
    ['94', 'Gengar'],
    ['150', 'Mewtwo'],
    ['382', 'Kyogre'],
    ['9001', 'Mega Gengar'],
  ]),
  formKeys: new Map<string, readonly string[]>([
    ['50', ['PIKACHU_FLYING_5TH_ANNIV']],
    ['51', ['RAICHU_NORMAL']],
    // The key that names the base Pokémon wins over the first one.
    ['52', ['EXEGGUTOR_ALOLA', 'RAICHU_ALOLA']],
    ['53', ['MEWTWO_SHADOW']],
    ['54', ['MEWTWO_PURIFIED']],
    ['55', ['GENGAR_COSTUME_2020']],
    ['56', ['MEWTWO_UNSET']],
    ['57', []],
    ['58', ['KYOGRE_PRIMAL']],
  ]),
};

describe('raid level labels', () => {
  // Levels 2 and 12 parse but have no label, so they fall back to "Tier n"; text that is not a
  // whole number becomes null and reads "Unknown".
  test.each([
    ['1', 'Level 1'],
    ['5', 'Level 5 Legendary'],
    ['6', 'Mega'],
    ['13', 'Shadow Level 3'],
    ['19', 'Coordinated 2'],
    ['12', 'Tier 12'],
    ['2', 'Tier 2'],
    [null, 'Unknown'],
    ['five', 'Unknown'],
    ['5.5', 'Unknown'],
  ])('level %j is %j', (level, label) => {
    expect(raidLevelLabel(raidLevelOf(level))).toBe(label);
  });
});

describe('boss names', () => {
  // Runs while the table below is built, so each case holds a finished name and the test body only
  // compares.
  const raid = (pokemonId: string | null, level: number | null, form: string | null = null) =>
    pokemonDisplayName({ pokemonId, form, raidLevel: level, isRaid: true }, names);

  // For '26', level 6, form '52': the key starting with RAICHU_ is picked, "Alola" becomes
  // "Alolan", the base turns into "Alolan Raichu" and the level adds "Mega". Labels in brackets
  // return before the level prefix is added, hence "Kyogre (Primal)" at level 10.
  test.each([
    ['a level 10 raid gets the Primal prefix', raid('382', 10), 'Primal Kyogre'],
    ['a Mega name is not prefixed twice', raid('9001', 6), 'Mega Gengar'],
    ['a Mega raid gets the prefix', raid('94', 7), 'Mega Gengar'],
    ['a level 16 raid is Super Mega', raid('94', 16), 'Super Mega Gengar'],
    ['a shadow raid of a regional form', raid('26', 13, '52'), 'Shadow Alolan Raichu'],
    ['a regional form keeps the level prefix', raid('26', 6, '52'), 'Mega Alolan Raichu'],
    ['an event form in brackets', raid('25', 3, '50'), 'Pikachu (Flying 5th Anniv)'],
    ['a shadow raid of an event form', raid('25', 11, '50'), 'Shadow Pikachu (Flying 5th Anniv)'],
    ['the Normal form is ignored', raid('26', 1, '51'), 'Raichu'],
    ['a shadow form label', raid('150', 5, '53'), 'Shadow Mewtwo'],
    ['a purified form label', raid('150', 5, '54'), 'Purified Mewtwo'],
    ['an unset form', raid('150', 5, '56'), 'Mewtwo'],
    ['a form without keys', raid('150', 5, '57'), 'Mewtwo'],
    ['form 0', raid('150', 5, '0'), 'Mewtwo'],
    ['an unknown form id', raid('150', 5, '999'), 'Mewtwo'],
    ['a form label that matches the prefix', raid('382', 10, '58'), 'Kyogre (Primal)'],
    ['an unknown Pokédex number', raid('9999', 1), 'Pokemon #9999'],
    ['no Pokédex number', raid(null, 1), 'Pokemon #?'],
    ['an id named like an object member', raid('constructor', 1), 'Pokemon #constructor'],
  ])('%s', (_case, name, expected) => {
    expect(name).toBe(expected);
  });

  // The same levels would give "Mega" and "Shadow" on a raid; isRaid false switches both off,
  // while the form label stays.
  test('Max battles have no prefix and are never shadow', () => {
    const max = (level: number, form: string | null) =>
      pokemonDisplayName({ pokemonId: '94', form, raidLevel: level, isRaid: false }, names);
    expect(max(6, null)).toBe('Gengar');
    expect(max(13, '55')).toBe('Gengar (Costume 2020)');
  });
});

describe('rocket characters', () => {
  // 40, 45 and 51 are gaps in the character table. The extra type counts only when the grunt type
  // is 0, and null or unreadable text counts as 0 too.
  test.each([
    ['4', null, 'Grunt'],
    ['11', null, 'Dark'],
    ['44', null, 'Giovanni'],
    ['50', null, 'Electric'],
    ['45', null, 'Rocket'],
    ['40', null, 'Rocket'],
    ['51', null, 'Rocket'],
    ['0', '8', 'Kecleon'],
    ['0', '7', 'Gimmighoul'],
    ['0', '3', 'Rocket'],
    [null, '9', 'Showcase'],
    ['fire', null, 'Rocket'],
    // A grunt type that is set wins over the extra type.
    ['18', '8', 'Fire'],
  ])('grunt type %j with extra type %j is %j', (grunt, extra, name) => {
    expect(pgToolsRocketType(grunt, extra)).toBe(name);
  });
});
