import names from '../../assets/pokemon_names.json';

/** The raw names asset; read through this so the screen treats a bad file as a failed load. */
export async function loadPokemonNamesAsset(): Promise<unknown> {
  return names as unknown;
}
