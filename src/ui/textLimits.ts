/**
 * Longest name a user can type into a field (a rule's or the overlay's Pokémon): every real
 * name is far shorter, and a bound keeps a pasted page from landing in a stored rule.
 */
export const maxTypedNameLength = 100;
