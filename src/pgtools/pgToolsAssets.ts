// The two lookup tables that ship with the app and name PgTools bosses.
import formKeysAsset from '../../assets/form_id_keys.json';
import pokemonIdNamesAsset from '../../assets/pokemon_id_names.json';
import { FormatError } from '../backend/errors';
import { isJsonObject, maxOutsideTextLength } from '../backend/json';
import type { PgToolsNames } from './pgToolsNaming';

/** Pokédex number as text → name; values that are not text are left out. */
export function decodePokemonIdNames(json: unknown): ReadonlyMap<string, string> {
  if (!isJsonObject(json)) throw new FormatError('The Pokémon name table is not a JSON object');
  const names = new Map<string, string>();
  for (const [id, name] of Object.entries(json)) {
    if (typeof name === 'string' && name.length <= maxOutsideTextLength) names.set(id, name);
  }
  return names;
}

/** Form id as text → its form keys; a value that is not a list reads as an empty one. */
export function decodeFormKeys(json: unknown): ReadonlyMap<string, readonly string[]> {
  if (!isJsonObject(json)) throw new FormatError('The form key table is not a JSON object');
  const keys = new Map<string, readonly string[]>();
  for (const [id, list] of Object.entries(json)) {
    keys.set(
      id,
      Array.isArray(list)
        ? list.filter((k): k is string => typeof k === 'string' && k.length <= maxOutsideTextLength)
        : [],
    );
  }
  return keys;
}

let loaded: Promise<PgToolsNames> | null = null;

/** Both tables, read once per process; a failed read is tried again by the next load. */
export function loadPgToolsNames(): Promise<PgToolsNames> {
  if (!loaded) {
    const attempt = Promise.resolve().then(() => ({
      pokemonNames: decodePokemonIdNames(pokemonIdNamesAsset),
      formKeys: decodeFormKeys(formKeysAsset),
    }));
    loaded = attempt;
    attempt.catch(() => {
      if (loaded === attempt) loaded = null;
    });
  }
  return loaded;
}
