import { useEffect, useLayoutEffect, useState } from 'react';

type Schedule = (run: () => void) => void;

const nextFrame: Schedule = (run) => {
  requestAnimationFrame(() => run());
};

/**
 * How a long list draws the rows it mounts: at most `perCommit` new rows in full per commit, the
 * rest as stubs that become their rows in the frames after, one a frame, in the order they
 * mounted. A refresh that brings eight new rows at once then costs a slow phone a few short
 * frames instead of one long one. The rows of the list's first commit are all drawn in full;
 * `perCommit` null draws every row in full.
 */
export class MountStages {
  private first = true;
  private admitted = 0;
  private readonly waiting: Array<{ release: () => void }> = [];
  private pumping = false;

  constructor(
    private readonly perCommit: number | null,
    private readonly schedule: Schedule = nextFrame,
  ) {}

  /**
   * Asked while a new row renders for the first time: may it draw in full now? A render thrown
   * away before its commit may have counted rows that never mounted; the next commit clears the
   * count, and meanwhile more rows wait than needed, never fewer.
   */
  admit(): boolean {
    if (this.perCommit === null || this.first) return true;
    if (this.admitted >= this.perCommit) return false;
    this.admitted++;
    return true;
  }

  /** Told by each row as its commit lands: the next render counts afresh. */
  committed(): void {
    this.first = false;
    this.admitted = 0;
  }

  /** A stub waits for its frame; the returned function withdraws it (the row went away). */
  wait(release: () => void): () => void {
    const entry = { release };
    this.waiting.push(entry);
    this.pump();
    return () => {
      const at = this.waiting.indexOf(entry);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /** How many stubs wait. */
  get pending(): number {
    return this.waiting.length;
  }

  private pump(): void {
    if (this.pumping) return;
    this.pumping = true;
    this.schedule(() => {
      this.pumping = false;
      this.waiting.shift()?.release();
      if (this.waiting.length > 0) this.pump();
    });
  }
}

/** For a row of a list drawn by `stages`: true once the row may draw in full. */
export function useStagedMount(stages: MountStages): boolean {
  const [ready, setReady] = useState(() => stages.admit());
  useLayoutEffect(() => stages.committed(), [stages]);
  useEffect(() => (ready ? undefined : stages.wait(() => setReady(true))), [ready, stages]);
  return ready;
}
