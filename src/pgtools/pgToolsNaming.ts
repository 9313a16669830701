// How PgTools rows are named: rocket characters, raid level labels, boss names with their form
// labels and lure names.

import { intOrNull } from '../backend/json';

/** Grunt type → character, for grunt types other than 0. */
const characters: ReadonlyMap<number, string> = new Map([
  ...rangeOf(4, 5, 'Grunt'),
  ...rangeOf(6, 7, 'Bug'),
  ...rangeOf(8, 11, 'Dark'),
  ...rangeOf(12, 13, 'Dragon'),
  ...rangeOf(14, 15, 'Fairy'),
  ...rangeOf(16, 17, 'Fighting'),
  ...rangeOf(18, 19, 'Fire'),
  ...rangeOf(20, 21, 'Flying'),
  ...rangeOf(22, 23, 'Grass'),
  ...rangeOf(24, 25, 'Ground'),
  ...rangeOf(26, 27, 'Ice'),
  ...rangeOf(28, 29, 'Steel'),
  ...rangeOf(30, 31, 'Normal'),
  ...rangeOf(32, 33, 'Poison'),
  ...rangeOf(34, 35, 'Psychic'),
  ...rangeOf(36, 37, 'Rock'),
  ...rangeOf(38, 39, 'Water'),
  [41, 'Cliff'],
  [42, 'Arlo'],
  [43, 'Sierra'],
  [44, 'Giovanni'],
  [46, 'Decoy'],
  ...rangeOf(47, 48, 'Ghost'),
  ...rangeOf(49, 50, 'Electric'),
]);

/** Extra type → what the stop shows, when the grunt type is 0. */
const displays: ReadonlyMap<number, string> = new Map([
  [7, 'Gimmighoul'],
  [8, 'Kecleon'],
  [9, 'Showcase'],
]);

function rangeOf(from: number, to: number, name: string): [number, string][] {
  const out: [number, string][] = [];
  for (let n = from; n <= to; n++) out.push([n, name]);
  return out;
}

/** A whole number from a value's text form; anything that does not parse counts as 0. */
export function intOrZero(value: string | null): number {
  return intOrNull(value) ?? 0;
}

/** The rocket character of a stop: "Giovanni", "Fire", "Kecleon"… or "Rocket" when unknown. */
export function pgToolsRocketType(gruntType: string | null, extraType: string | null): string {
  const grunt = intOrZero(gruntType);
  const name = grunt !== 0 ? characters.get(grunt) : displays.get(intOrZero(extraType));
  return name === undefined ? 'Rocket' : normalizeRocketTypeName(name);
}

export function normalizeRocketTypeName(name: string): string {
  const t = name.trim().toLowerCase();
  switch (t) {
    case 'darkness':
      return 'Dark';
    case 'electrical':
      return 'Electric';
    case 'fighter':
      return 'Fighting';
    case '':
      return 'Rocket';
    default:
      return t.charAt(0).toUpperCase() + t.slice(1);
  }
}

const typeAssetNames: ReadonlySet<string> = new Set([
  'bug',
  'dark',
  'dragon',
  'electric',
  'fairy',
  'fighting',
  'fire',
  'flying',
  'ghost',
  'grass',
  'ground',
  'ice',
  'normal',
  'poison',
  'psychic',
  'rock',
  'steel',
  'water',
  'arlo',
  'cliff',
  'giovanni',
  'sierra',
]);

/** The type or leader picture of a rocket character, or null when there is none. */
export function typeAsset(name: string): string | null {
  const key = name.toLowerCase();
  return typeAssetNames.has(key) ? `assets/types/${key}.png` : null;
}

const raidLevels: ReadonlyMap<number, string> = new Map([
  [1, 'Level 1'],
  [3, 'Level 3'],
  [4, 'Level 4'],
  [5, 'Level 5 Legendary'],
  [6, 'Mega'],
  [7, 'Mega Legendary'],
  [8, 'Ultra Beast'],
  [9, 'Elite'],
  [10, 'Primal'],
  [11, 'Shadow Level 1'],
  [13, 'Shadow Level 3'],
  [15, 'Shadow Level 5'],
  [16, 'Super Mega'],
  [17, 'Super Mega Legendary'],
  [18, 'Coordinated 1'],
  [19, 'Coordinated 2'],
]);

/** A raid level as an integer, or null when the value is absent or not a whole number. */
export function raidLevelOf(value: string | null): number | null {
  return intOrNull(value);
}

export function raidLevelLabel(level: number | null): string {
  if (level === null) return 'Unknown';
  return raidLevels.get(level) ?? `Tier ${level}`;
}

export function raidBossPrefix(level: number | null): string {
  switch (level) {
    case 6:
    case 7:
      return 'Mega';
    case 10:
      return 'Primal';
    case 16:
    case 17:
      return 'Super Mega';
    default:
      return '';
  }
}

export function isShadowRaidLevel(level: number | null): boolean {
  return level !== null && level >= 11 && level <= 15;
}

/** Upper case, every run of characters other than A–Z and 0–9 one "_". */
export function formKeyPrefix(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]+/g, '_');
}

/** The form key that belongs to the base name ('RAICHU_ALOLA' for Raichu), else the first one. */
export function bestFormKey(keys: readonly string[], baseName: string): string {
  const prefix = `${formKeyPrefix(baseName)}_`;
  return keys.find((k) => formKeyPrefix(k).startsWith(prefix)) ?? keys[0];
}

export function formLabel(key: string, baseName: string): string {
  let text = formKeyPrefix(key);
  const prefix = `${formKeyPrefix(baseName)}_`;
  if (text.startsWith(prefix)) text = text.slice(prefix.length);
  const label = text.replaceAll('_', ' ').trim();
  if (label === '' || label.toLowerCase() === 'unset') return '';
  return titleCase(label);
}

export function titleCase(text: string): string {
  return text
    .split(/[-_\s]+/)
    .filter((p) => p !== '')
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1).toLowerCase())
    .join(' ');
}

const regionalLabels: ReadonlyMap<string, string> = new Map([
  ['alola', 'Alolan'],
  ['galar', 'Galarian'],
  ['hisui', 'Hisuian'],
  ['paldea', 'Paldean'],
]);
const regionalNames: ReadonlySet<string> = new Set(regionalLabels.values());

/** What a raid or Max boss needs of its row, already read. */
export type BossRow = {
  /** The row's "pokemon_id" as sent, or null when absent. */
  pokemonId: string | null;
  /** The row's "form" as sent, or null when absent. */
  form: string | null;
  /** The raid level; null for Max battles and for raids without a readable level. */
  raidLevel: number | null;
  isRaid: boolean;
};

/** The Pokémon names by Pokédex number and the form keys by form id, as the assets hold them. */
export type PgToolsNames = {
  pokemonNames: ReadonlyMap<string, string>;
  formKeys: ReadonlyMap<string, readonly string[]>;
};

/** The boss name a card shows: "Primal Kyogre", "Shadow Alolan Raichu", "Pikachu (Flying 5th Anniv)". */
export function pokemonDisplayName(row: BossRow, names: PgToolsNames): string {
  let base =
    (row.pokemonId === null ? undefined : names.pokemonNames.get(row.pokemonId)) ??
    `Pokemon #${row.pokemonId ?? '?'}`;
  const prefix = row.isRaid ? raidBossPrefix(row.raidLevel) : '';
  const shadow = row.isRaid && isShadowRaidLevel(row.raidLevel);
  const keys = row.form !== null && row.form !== '0' ? names.formKeys.get(row.form) : undefined;
  let label = '';
  if (keys !== undefined && keys.length > 0) {
    const raw = formLabel(bestFormKey(keys, base), base);
    label = regionalLabels.get(raw.toLowerCase()) ?? raw;
  }
  if (label !== '' && label.toLowerCase() !== 'normal') {
    const lower = label.toLowerCase();
    if (lower === 'shadow') return `Shadow ${base}`;
    if (lower === 'purified') return `Purified ${base}`;
    if (regionalNames.has(label)) base = `${label} ${base}`;
    else return `${shadow ? 'Shadow ' : ''}${base} (${label})`;
  }
  return prefixedBossName(base, prefix, shadow);
}

/** The prefix in front of the base name, unless the name already starts with it. */
export function prefixedBossName(base: string, prefix: string, shadow: boolean): string {
  const shadowText = shadow ? 'Shadow ' : '';
  if (prefix === '' || base.toLowerCase().startsWith(`${prefix.toLowerCase()} `)) {
    return shadowText + base;
  }
  return `${shadowText}${prefix} ${base}`;
}

const lureNames: ReadonlyMap<number, string> = new Map([
  [501, 'Normal Lure'],
  [502, 'Glacial Lure'],
  [503, 'Mossy Lure'],
  [504, 'Magnetic Lure'],
  [505, 'Rainy Lure'],
  [506, 'Golden Lure'],
]);

export function lureNameOf(lureId: number): string | null {
  return lureNames.get(lureId) ?? null;
}
