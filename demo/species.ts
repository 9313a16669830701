// Species names (English, from the `pokemon` package) and the handful of evolution lines, forms and
// costumes the generated feeds use. Form and costume ids are the game's numeric ids.
import englishNames from 'pokemon/data/en.json';

export const speciesNames: readonly string[] = englishNames;

/** National Pokédex number of an English species name. */
export function dexOf(name: string): number {
  const i = speciesNames.indexOf(name);
  if (i < 0) throw new Error(`unknown species ${name}`);
  return i + 1;
}

export function nameOf(dex: number): string | undefined {
  return speciesNames[dex - 1];
}

export type SpeciesVariant = {
  /** The species as a spawn row names it (the backend's raw text may differ, see `rawNames`). */
  species: string;
  formId: number | null;
  /** The form's text as the backend writes it. */
  formName: string | null;
  /** The species a league rank may be computed for: this one and what it evolves into. */
  line: readonly string[];
  /** Other ways the backend writes the same species, drawn now and then. */
  rawNames?: readonly string[];
  /** Only one gender exists. */
  gender?: 'male' | 'female';
};

const v = (
  species: string,
  line: readonly string[],
  formId: number | null = null,
  formName: string | null = null,
  extra: Partial<SpeciesVariant> = {},
): SpeciesVariant => ({ species, formId, formName, line: [species, ...line], ...extra });

/** Spawns that rank in the leagues: common PvP picks, regional forms and their evolutions. */
export const pvpVariants: readonly SpeciesVariant[] = [
  v('Stunky', ['Skuntank'], 791, 'NORMAL'),
  // Some sources name Mareep's form after its evolution.
  v('Mareep', ['Flaaffy', 'Ampharos'], 646, 'AMPHAROS_NORMAL'),
  v('Mareep', ['Flaaffy', 'Ampharos'], 646, 'NORMAL'),
  v('Marill', ['Azumarill']),
  v('Azurill', ['Marill', 'Azumarill']),
  v('Meditite', ['Medicham']),
  v('Machop', ['Machoke', 'Machamp'], 809, 'NORMAL'),
  v('Zigzagoon', ['Linoone', 'Obstagoon'], 946, 'GALARIAN', { rawNames: ['G-ZIGZAGOON'] }),
  v('Wooper', ['Clodsire'], 3009, 'PALDEA', { rawNames: ['p_wooper'] }),
  v('Wooper', ['Quagsire']),
  v('Sneasel', ['Sneasler'], 2794, 'HISUIAN', { rawNames: ['h-sneasel'] }),
  v('Qwilfish', ['Overqwil'], 2788, 'HISUIAN'),
  v('Trapinch', ['Vibrava', 'Flygon']),
  v('Swablu', ['Altaria']),
  v('Skarmory', []),
  v('Shieldon', ['Bastiodon']),
  v('Deino', ['Zweilous', 'Hydreigon']),
  v('Gastly', ['Haunter', 'Gengar']),
  v('Bulbasaur', ['Ivysaur', 'Venusaur'], 163, 'NORMAL'),
  v('Pikachu', ['Raichu'], 598, 'NORMAL', { rawNames: ['Pikachu (null)'] }),
  v('Vulpix', ['Ninetales'], 56, 'ALOLA', { rawNames: ['A-VULPIX', 'Vulpix (Alolan)'] }),
  v('Ponyta', ['Rapidash'], 2336, 'GALARIAN', { rawNames: ['g_ponyta'] }),
  v('Growlithe', ['Arcanine'], 2792, 'HISUIAN'),
  v('Nidoran♀', ['Nidorina', 'Nidoqueen'], null, null, { gender: 'female' }),
  v('Nidoran♂', ['Nidorino', 'Nidoking'], null, null, { gender: 'male' }),
  v('Mr. Mime', ['Mr. Rime'], 2339, 'GALARIAN'),
  v("Farfetch'd", ["Sirfetch'd"], 2338, 'GALARIAN'),
  v('Corsola', ['Cursola'], 2340, 'GALARIAN'),
  v('Meowth', ['Perrserker'], 2335, 'GALARIAN'),
  v('Yamask', ['Runerigus'], 2344, 'GALARIAN'),
  v('Dratini', ['Dragonair', 'Dragonite']),
  v('Larvitar', ['Pupitar', 'Tyranitar']),
  v('Gible', ['Gabite', 'Garchomp']),
  v('Lickitung', ['Lickilicky']),
  v('Chinchou', ['Lanturn']),
  v('Spheal', ['Sealeo', 'Walrein']),
  v('Mudkip', ['Marshtomp', 'Swampert']),
  v('Barboach', ['Whiscash']),
  v('Froakie', ['Frogadier', 'Greninja']),
  v('Sableye', []),
  v('Carbink', []),
  v('Registeel', []),
  v('Eevee', ['Umbreon', 'Sylveon']),
  v('Noibat', ['Noivern']),
  v('Togepi', ['Togetic', 'Togekiss']),
  v('Stunfisk', [], 2345, 'GALARIAN'),
  v('Geodude', ['Graveler', 'Golem'], 68, 'ALOLA'),
  v('Sandshrew', ['Sandslash'], 52, 'alola'),
  v('Diglett', ['Dugtrio'], 60, 'ALOLA'),
  v('Grimer', ['Muk'], 74, 'ALOLA'),
  v('Shinx', ['Luxio', 'Luxray']),
  v('Ralts', ['Kirlia', 'Gardevoir', 'Gallade']),
  v('Feebas', ['Milotic']),
  v('Castform', [], 31, 'RAINY'),
];

export type Costume = { id: number; description: string; canEvolve: boolean };

/** Costumes as the backend describes them; some spellings differ on purpose. */
export const costumes: readonly Costume[] = [
  { id: 1, description: 'holiday_2016', canEvolve: true },
  { id: 4, description: 'halloween_2017', canEvolve: true },
  { id: 5, description: 'SUMMER_2018', canEvolve: false },
  { id: 6, description: 'Fall 2018', canEvolve: true },
  { id: 8, description: 'winter_2018', canEvolve: false },
  { id: 55, description: 'gofest_2022_noevolve', canEvolve: false },
  { id: 73, description: 'holiday_2023', canEvolve: true },
];

/** Species that appear in costume from time to time. */
export const costumedSpecies: ReadonlySet<string> = new Set([
  'Pikachu',
  'Bulbasaur',
  'Gastly',
  'Eevee',
  'Dratini',
  'Mareep',
]);

export type Boss = { species: string; formId?: number };

/** Raid bosses by raid level (the level numbers the app labels). */
export const raidBosses: Readonly<Record<number, readonly Boss[]>> = {
  1: [{ species: 'Shinx' }, { species: 'Pikachu', formId: 2678 }, { species: 'Magikarp' }],
  3: [{ species: 'Raichu', formId: 50 }, { species: 'Lickitung' }, { species: 'Sableye' }],
  4: [{ species: 'Tyranitar' }, { species: 'Garchomp' }, { species: 'Toxtricity', formId: 2464 }],
  5: [
    { species: 'Dialga', formId: 2829 },
    { species: 'Giratina', formId: 91 },
    { species: 'Regieleki' },
  ],
  6: [{ species: 'Gengar' }, { species: 'Charizard' }, { species: 'Gyarados' }],
  7: [{ species: 'Rayquaza' }, { species: 'Mewtwo' }],
  10: [{ species: 'Kyogre' }, { species: 'Groudon' }],
  11: [{ species: 'Bulbasaur', formId: 163 }, { species: 'Machop' }],
  13: [
    { species: 'Raichu', formId: 50 },
    { species: 'Growlithe', formId: 2792 },
  ],
  15: [{ species: 'Lugia' }, { species: 'Mewtwo' }],
  12: [{ species: 'Metagross' }],
};

export const maxBosses: Readonly<Record<number, readonly Boss[]>> = {
  1: [{ species: 'Bulbasaur' }, { species: 'Charmander' }, { species: 'Squirtle' }],
  2: [{ species: 'Toxel' }, { species: 'Machop' }],
  3: [{ species: 'Gengar' }, { species: 'Snorlax' }],
  4: [{ species: 'Toxtricity', formId: 2464 }],
  5: [
    { species: 'Zacian', formId: 2577 },
    { species: 'Zamazenta', formId: 2579 },
  ],
  6: [{ species: 'Eternatus' }, { species: 'Charizard' }],
};

/** Species found in nests: common, non-regional, non-legendary. */
export const nestingSpecies: readonly string[] = [
  'Bulbasaur',
  'Charmander',
  'Squirtle',
  'Pikachu',
  'Growlithe',
  'Machop',
  'Geodude',
  'Ponyta',
  'Magnemite',
  'Exeggcute',
  'Cubone',
  'Scyther',
  'Magikarp',
  'Eevee',
  'Dratini',
  'Mareep',
  'Marill',
  'Wooper',
  'Sneasel',
  'Swablu',
  'Trapinch',
  'Meditite',
  'Shinx',
  'Gible',
  'Riolu',
  'Stunky',
  'Deino',
  'Noibat',
  'Froakie',
  'Feebas',
];
