/** The most suggestions the Pokémon field offers at once. */
export const maxSuggestions = 12;

/** The names of the names asset: each element's text, trimmed, without empties or repeats, A–Z. */
export function pokemonNameChoices(raw: unknown): string[] {
  if (!Array.isArray(raw)) throw new TypeError('the Pokémon name list is not a JSON array');
  const names = new Set<string>();
  for (const element of raw) {
    const name = (typeof element === 'string' ? element : (JSON.stringify(element) ?? '')).trim();
    if (name !== '') names.add(name);
  }
  return [...names].sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The first twelve names, or the first twelve containing the typed text in any letter case. */
export function pokemonSuggestions(names: readonly string[], text: string): string[] {
  const q = text.trim().toLowerCase();
  const matching = q === '' ? names : names.filter((n) => n.toLowerCase().includes(q));
  return matching.slice(0, maxSuggestions);
}
