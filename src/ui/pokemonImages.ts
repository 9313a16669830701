// Which picture to fetch for a Pokémon, and the name index that finds a Pokédex number from a
// shown name. Plain functions; the silhouette view only walks the list they give.
import idNames from '../../assets/pokemon_id_names.json';
import { config } from '../config';

/** The key a shown name is looked up under: 'Nidoran♀' → 'nidoranfemale', 'Mr. Mime' → 'mrmime'. */
export function pokemonSilhouetteNameKey(name: string): string {
  return name
    .toLowerCase()
    .replaceAll('♀', 'female')
    .replaceAll('♂', 'male')
    .replace(/\([^)]*\)/g, '')
    .replace(/[^a-z0-9]/g, '');
}

export class NameIndexFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NameIndexFormatError';
  }
}

/** Name key → Pokédex number, from an object keyed by decimal numbers; a later equal key wins. */
export function buildNameIndex(json: unknown): Map<string, number> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new NameIndexFormatError('the Pokédex name index must be a JSON object');
  }
  const index = new Map<string, number>();
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (!/^\s*[+-]?\d+\s*$/.test(key)) continue;
    index.set(pokemonSilhouetteNameKey(String(value)), parseInt(key, 10));
  }
  return index;
}

type NameIndexState =
  { kind: 'idle' } | { kind: 'loaded'; index: ReadonlyMap<string, number> } | { kind: 'failed' };

let state: NameIndexState = { kind: 'idle' };
let pending: Promise<ReadonlyMap<string, number>> | null = null;

/** The one name index of the process: built on first need, never rebuilt, a failure kept. */
export function sharedNameIndex(): Promise<ReadonlyMap<string, number>> {
  if (!pending) {
    pending = Promise.resolve().then(() => {
      try {
        const index = buildNameIndex(idNames);
        state = { kind: 'loaded', index };
        return index;
      } catch (e) {
        state = { kind: 'failed' };
        throw e;
      }
    });
    // Callers that need the index attach their own handlers; an unneeded failure stays quiet.
    pending.catch(() => {});
  }
  return pending;
}

/**
 * The Pokédex number when it can be known without waiting: a given number of at least 1, or a
 * name looked up in an index that has already been built. 'pending' means the index is still loading.
 */
export function resolvePokemonIdNow(
  pokemonId: number | null | undefined,
  name: string,
): number | null | 'pending' {
  if (pokemonId != null && pokemonId >= 1) return pokemonId;
  if (state.kind === 'loaded') return state.index.get(pokemonSilhouetteNameKey(name)) ?? null;
  if (state.kind === 'failed') return null;
  return 'pending';
}

/** The Pokédex number of a name, waiting for the shared index; null when it cannot be had. */
export async function resolvePokemonIdByName(name: string): Promise<number | null> {
  try {
    const index = await sharedNameIndex();
    return index.get(pokemonSilhouetteNameKey(name)) ?? null;
  } catch {
    return null;
  }
}

/** A form or costume id as a number: only whole numbers of at least 1 count. */
export function positiveId(text: string | null | undefined): number | null {
  const s = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = parseInt(s, 10);
  return n >= 1 ? n : null;
}

/** 2 for "female", 1 for "male", in any letter case; nothing for anything else. */
export function genderCode(gender: string | null | undefined): number | null {
  const g = (gender ?? '').toLowerCase();
  if (g === 'female') return 2;
  if (g === 'male') return 1;
  return null;
}

export type PictureIds = {
  /** The resolved Pokédex number; absent or below 1 gives no addresses. */
  pokemonId: number | null | undefined;
  formId?: string | null;
  costumeId?: string | null;
  gender?: string | null;
};

export const iconFolder = '/WatWowMap/wwm-uicons/main/pokemon';
export const artworkFolder = '/PokeAPI/sprites/master/sprites/pokemon/other/official-artwork';
export const spriteFolder = '/PokeAPI/sprites/master/sprites/pokemon';

/** Icon file names from the most specific to the plain one, each once. */
export function iconFileNames(
  n: number,
  f: number | null,
  c: number | null,
  g: number | null,
): string[] {
  const names: string[] = [];
  const add = (name: string) => {
    if (!names.includes(name)) names.push(name);
  };
  if (f !== null && c !== null && g !== null) {
    add(`${n}_f${f}_c${c}_g${g}.png`);
    add(`${n}_c${c}_f${f}_g${g}.png`);
  }
  if (f !== null && c !== null) {
    add(`${n}_f${f}_c${c}.png`);
    add(`${n}_c${c}_f${f}.png`);
  }
  if (c !== null && g !== null) add(`${n}_c${c}_g${g}.png`);
  if (f !== null && g !== null) add(`${n}_f${f}_g${g}.png`);
  if (c !== null) add(`${n}_c${c}.png`);
  if (f !== null) add(`${n}_f${f}.png`);
  if (g !== null) add(`${n}_g${g}.png`);
  add(`${n}.png`);
  return names;
}

/** Every address to try for a picture, in order: the icon set, then the artwork, then the sprite. */
export function candidateUrls(ids: PictureIds, host: string = config.pokemonImageHost): string[] {
  const n = ids.pokemonId;
  if (n == null || !Number.isInteger(n) || n < 1) return [];
  const base = host.replace(/\/+$/, '');
  const files = iconFileNames(
    n,
    positiveId(ids.formId),
    positiveId(ids.costumeId),
    genderCode(ids.gender),
  );
  const urls = files.map((file) => `${base}${iconFolder}/${file}`);
  for (const url of [`${base}${artworkFolder}/${n}.png`, `${base}${spriteFolder}/${n}.png`]) {
    if (!urls.includes(url)) urls.push(url);
  }
  return urls;
}

/** The letter of the badge: the first character of the first word, upper-cased; '' for none. */
export function alphabetInitial(name: string): string {
  const first = name.split(/[\s-]+/).find((piece) => piece !== '');
  if (first === undefined) return '';
  return (Array.from(first)[0] ?? '').toUpperCase();
}

/** The badge letter's size for a box: 12.92 for the usual 34. */
export function initialFontSize(boxSize: number): number {
  return boxSize * 0.38;
}

/** The width pictures are decoded at: three times the box, in pixels. */
export function decodeWidth(boxSize: number): number {
  return Math.round(3 * boxSize);
}
