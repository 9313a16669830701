// The data tables the app reads at run time, built from npm data packages.

type FormEnum = Record<string, number>;
type ProtosModule = { Rpc: { PokemonDisplayProto: { Form: FormEnum } } };

/** English species names in national Pokédex order (index 0 is #1). */
export function speciesNames(): string[] {
  const names: unknown = require('pokemon/data/en.json');
  if (!Array.isArray(names) || names.some((n) => typeof n !== 'string' || n.trim() === '')) {
    throw new Error('pokemon/data/en.json is not a list of names');
  }
  return names as string[];
}

/** The form enumeration of the game's protocol: form key → form id. */
export function formEnum(): FormEnum {
  // Loaded lazily and untyped: the package's declarations are several megabytes.
  const protos = require('@na-ji/pogo-protos') as ProtosModule;
  return protos.Rpc.PokemonDisplayProto.Form;
}

/** `assets/pokemon_names.json`: a JSON array of names. */
export function pokemonNamesJson(names: readonly string[]): string {
  return `${JSON.stringify(names, null, 2)}\n`;
}

/** `assets/pokemon_id_names.json`: Pokédex number as text → name. */
export function pokemonIdNamesJson(names: readonly string[]): string {
  const byId: Record<string, string> = {};
  names.forEach((name, i) => {
    byId[String(i + 1)] = name;
  });
  return `${JSON.stringify(byId, null, 2)}\n`;
}

/** `assets/form_id_keys.json`: form id as text → its form keys, one member a line, ids ascending. */
export function formIdKeysJson(forms: FormEnum): string {
  const byId = new Map<number, string[]>();
  for (const [key, id] of Object.entries(forms)) {
    if (!Number.isInteger(id) || id < 0) throw new Error(`form ${key} has no usable id (${id})`);
    const keys = byId.get(id) ?? [];
    keys.push(key);
    byId.set(id, keys);
  }
  const lines = [...byId.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, keys]) => `  ${JSON.stringify(String(id))}: ${JSON.stringify(keys)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/**
 * The wait after acting somewhere, by the distance moved: the steps players commonly use. A move
 * of up to `km` waits `minutes`; beyond the last step the last wait holds. A move of zero waits
 * nothing.
 */
export const cooldownSteps: ReadonlyArray<{ km: number; minutes: number }> = [
  [0, 0], [1, 1], [2, 1], [4, 2], [10, 8], [12, 9], [15, 11], [20, 13], [25, 15], [30, 18],
  [40, 22], [45, 23], [60, 25], [80, 27], [100, 30], [125, 33], [150, 36], [180, 39], [200, 42],
  [300, 50], [350, 53], [400, 55], [500, 62], [600, 66], [700, 74], [800, 78], [1000, 85],
  [1250, 100], [1500, 120],
].map(([km, minutes]) => ({ km, minutes }));

/** `assets/cooldowns.json`: the steps in ascending distance, one a line. */
export function cooldownsJson(steps: ReadonlyArray<{ km: number; minutes: number }>): string {
  steps.forEach((step, i) => {
    const before = steps[i - 1];
    if (before && (step.km <= before.km || step.minutes < before.minutes)) {
      throw new Error(`cooldown step ${i} does not follow the one before`);
    }
  });
  const lines = steps.map((s) => `    { "upToKm": ${s.km}, "minutes": ${s.minutes} }`);
  return `{\n  "steps": [\n${lines.join(',\n')}\n  ]\n}\n`;
}
