import { startTransition, useEffect, useLayoutEffect, useState } from 'react';

type Schedule = (run: () => void) => void;

const nextFrame: Schedule = (run) => {
  requestAnimationFrame(() => run());
};

/**
 * How a long list draws the rows it mounts. The rows of the list's first commits, until
 * `settleMs` after the first, draw at once: the first screen comes whole, and the full list that
 * follows its first page does not turn it into stubs. After that a commit draws at most `perCommit` new rows in full and the rest as stubs. The stubs
 * become their rows one at a time, in the order they mounted: each in a render of its own that
 * React may cut into slices, a frame after the one before it has landed. A refresh that brings
 * eight new rows then costs a slow phone several short tasks instead of one long one.
 * `perCommit` null draws every row at once.
 */
export class MountStages {
  private firstAtMs: number | null = null;
  private admitted = 0;
  private readonly waiting: Array<{ release: () => void }> = [];
  // The row released and not drawn yet: the next waits for it.
  private inFlight: object | null = null;
  private scheduled = false;
  // Rows mounted and drawn in full.
  private drawnRows = 0;

  constructor(
    private readonly perCommit: number | null,
    private readonly schedule: Schedule = nextFrame,
    private readonly settleMs = 2000,
    private readonly now: () => number = Date.now,
    /**
     * The most rows drawn in full at once, more than a list's window holds: stubs wait past it
     * until drawn rows go. A list that mounts far more rows than it shows (a page whose layout
     * runs late, in the background) then keeps them as stubs, at any frame rate.
     */
    private readonly maxDrawn = 64,
  ) {}

  /**
   * Asked while a new row renders for the first time: may it draw in full now? A render thrown
   * away before its commit may have counted rows that never mounted; the next commit clears the
   * count, and meanwhile more rows wait than needed, never fewer.
   */
  admit(): boolean {
    if (this.perCommit === null) return true;
    if (this.firstAtMs === null || this.now() - this.firstAtMs < this.settleMs) return true;
    if (this.admitted >= this.perCommit) return false;
    this.admitted++;
    return true;
  }

  /** Told by each row as its commit lands: the next render counts afresh. */
  committed(): void {
    this.firstAtMs ??= this.now();
    this.admitted = 0;
  }

  /**
   * A stub waits for its turn; `release` is called once, when it may draw. The returned function
   * tells that the row has drawn, or withdraws it when the row went away first.
   */
  wait(release: () => void): () => void {
    const entry = { release };
    this.waiting.push(entry);
    this.pump();
    return () => {
      const at = this.waiting.indexOf(entry);
      if (at >= 0) this.waiting.splice(at, 1);
      if (this.inFlight === entry) {
        this.inFlight = null;
        this.pump();
      }
    };
  }

  /** Told by a row drawn in full once it mounts; the returned function tells that it went away. */
  drawn(): () => void {
    this.drawnRows++;
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      this.drawnRows--;
      this.pump();
    };
  }

  /** How many rows are drawn in full. */
  get drawnCount(): number {
    return this.drawnRows;
  }

  /** How many stubs wait, the one being drawn included. */
  get pending(): number {
    return this.waiting.length + (this.inFlight === null ? 0 : 1);
  }

  private pump(): void {
    if (this.scheduled || this.inFlight !== null || this.waiting.length === 0) return;
    if (this.drawnRows >= this.maxDrawn) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      if (this.inFlight !== null || this.drawnRows >= this.maxDrawn) return;
      const next = this.waiting.shift();
      if (next === undefined) return;
      this.inFlight = next;
      next.release();
    });
  }
}

/** For a row of a list drawn by `stages`: true once the row may draw in full. */
export function useStagedMount(stages: MountStages): boolean {
  const [ready, setReady] = useState(() => stages.admit());
  useLayoutEffect(() => stages.committed(), [stages]);
  // The effect's end is the turn's end: the row has drawn (its commit landed) or went away.
  useEffect(
    () => (ready ? stages.drawn() : stages.wait(() => startTransition(() => setReady(true)))),
    [ready, stages],
  );
  return ready;
}

/**
 * The first `first` rows of `rows` while the list has not yet drawn a frame with rows, then all
 * of them, in a render of their own a frame later that React may cut into slices: a screen that
 * opens on a list already loaded shows its first cards in the tap's task and the rest after.
 */
export function useFirstRowsFirst<R>(rows: readonly R[], first: number | null): readonly R[] {
  const [whole, setWhole] = useState(false);
  const staged = !whole && first !== null && rows.length > first;
  useEffect(() => {
    if (!staged) return undefined;
    const id = requestAnimationFrame(() => startTransition(() => setWhole(true)));
    return () => cancelAnimationFrame(id);
  }, [staged]);
  return staged && first !== null ? rows.slice(0, first) : rows;
}
