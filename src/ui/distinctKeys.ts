// The keys of a list's rows, shared by a list and its map so a point opens the right card.

/**
 * One key per item, in order: its own key and its count among equal keys before it (`#0`, `#1`…).
 * Always numbered, so no item's own key can equal another's numbered one: cutting the last `#n`
 * gives the item's own key back. Keys follow the items, not their places, so a search or a reload
 * that shifts the rows keeps each row's key. Worked out only as far as asked: a list of a hundred
 * thousand rows draws its first cards without a pass over all of them.
 */
export class DistinctKeys<T> {
  private readonly seen = new Map<string, number>();
  private readonly keys: string[] = [];

  constructor(
    private readonly items: readonly T[],
    private readonly keyOf: (item: T) => string,
  ) {}

  /** The key of the item at `index`; empty past the end. */
  at(index: number): string {
    for (let i = this.keys.length; i <= index && i < this.items.length; i++) {
      const key = this.keyOf(this.items[i]);
      const n = this.seen.get(key) ?? 0;
      this.seen.set(key, n + 1);
      this.keys.push(`${key}#${n}`);
    }
    return this.keys[index] ?? '';
  }

  /** Every item's key, in order. */
  all(): readonly string[] {
    this.at(this.items.length - 1);
    return this.keys;
  }
}

/** Every item's key at once (see `DistinctKeys`). */
export function distinctKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  return [...new DistinctKeys(items, keyOf).all()];
}
