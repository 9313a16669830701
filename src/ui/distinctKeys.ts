// The keys of a list's rows, shared by a list and its map so a point opens the right card.

/**
 * One key per item, in order: its own key and its count among equal keys before it (`#0`, `#1`…).
 * Always numbered, so no item's own key can equal another's numbered one: cutting the last `#n`
 * gives the item's own key back. Keys follow the items, not their places, so a search or a reload
 * that shifts the rows keeps each row's key.
 */
export function distinctKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return `${key}#${n}`;
  });
}
