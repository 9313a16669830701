// "Remove after acting": once the player has teleported to or copied a spawn, the feed hides it
// until it ends or the player brings the hidden ones back.
import { useSyncExternalStore } from 'react';
import { preferences } from '../../platform/preferences';
import type { PreferenceStore } from '../../platform/types';
import { positionStore, type PositionStore } from '../../ui/position/positionStore';

export const removeAfterActingKey = 'remove_after_acting';
// An action outside the feed (a notification, the overlay) does not say when its spawn ends: no
// spawn lives longer than this. The feed narrows it to the spawn's own end once it sees it.
const longestSpawnMs = 60 * 60_000;
const maxHidden = 1000;

export type HiddenSpawnsState = {
  readonly enabled: boolean;
  /** Changes whenever what is hidden changes, so the feed filters again. */
  readonly version: number;
};

export class HiddenSpawns {
  private state: HiddenSpawnsState = { enabled: false, version: 0 };
  private readonly listeners = new Set<() => void>();
  // Coordinates text → when to forget it: every spawn at that place acted on.
  private readonly until = new Map<string, number>();
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: PreferenceStore | null = null,
    position: PositionStore | null = null,
  ) {
    position?.subscribeActions((coordinates, atMs) => this.hide(coordinates, atMs));
  }

  readonly getState = (): HiddenSpawnsState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed(patch: Partial<HiddenSpawnsState> = {}): void {
    this.state = { ...this.state, ...patch, version: this.state.version + 1 };
    for (const l of [...this.listeners]) l();
  }

  /** The player acted on a place: its spawns leave the feed, when the switch is on. */
  hide(coordinates: string, atMs: number = Date.now()): void {
    if (!this.state.enabled) return;
    for (const [text, end] of this.until) if (end <= atMs) this.until.delete(text);
    // The oldest entry goes first; a Map keeps the order things were put in.
    if (!this.until.has(coordinates) && this.until.size >= maxHidden) {
      const oldest = this.until.keys().next().value;
      if (oldest !== undefined) this.until.delete(oldest);
    }
    this.until.set(coordinates, atMs + longestSpawnMs);
    this.changed();
  }

  /**
   * The list without its hidden spawns, and how many were hidden. A hidden place is forgotten
   * when the last of its spawns here ends.
   */
  split<T>(
    list: readonly T[],
    nowMs: number,
    spawnOf: (item: T) => { coordinates: string; despawnAtMs: number },
  ): { shown: readonly T[]; hiddenCount: number } {
    if (!this.state.enabled || this.until.size === 0) return { shown: list, hiddenCount: 0 };
    const ends = new Map<string, number>();
    const shown = list.filter((item) => {
      const spawn = spawnOf(item);
      const end = this.until.get(spawn.coordinates);
      if (end === undefined || end <= nowMs) return true;
      ends.set(spawn.coordinates, Math.max(ends.get(spawn.coordinates) ?? 0, spawn.despawnAtMs));
      return false;
    });
    // Narrowing is no change anyone sees: the same spawns stay hidden until they end.
    for (const [text, end] of ends)
      if (end < (this.until.get(text) ?? 0)) this.until.set(text, end);
    return { shown, hiddenCount: list.length - shown.length };
  }

  /** "Show hidden": every hidden spawn comes back. */
  showAll(): void {
    if (this.until.size === 0) return;
    this.until.clear();
    this.changed();
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.state.enabled) return;
    if (!enabled) this.until.clear();
    this.changed({ enabled });
    const prefs = this.prefs;
    if (prefs === null) return;
    this.writes = this.writes
      .then(() => prefs.setBool(removeAfterActingKey, enabled))
      .catch(() => {});
  }

  flush(): Promise<void> {
    return this.writes;
  }

  /** Start-up: the switch as it was left; a store that fails leaves it off. */
  async load(): Promise<void> {
    try {
      const enabled = (await this.prefs?.getBool(removeAfterActingKey)) === true;
      if (enabled !== this.state.enabled) this.changed({ enabled });
    } catch {
      // Off, as on a first start.
    }
  }

  /** After the app's stored data was cleared: the switch is off again. */
  async forgetStored(): Promise<void> {
    this.setEnabled(false);
    const prefs = this.prefs;
    if (prefs !== null) {
      this.writes = this.writes.then(() => prefs.remove(removeAfterActingKey)).catch(() => {});
    }
    await this.flush();
  }
}

/** The app's one store, fed by every recorded action. */
export const hiddenSpawns = new HiddenSpawns(preferences, positionStore);

export function useHiddenSpawnsState(store: HiddenSpawns = hiddenSpawns): HiddenSpawnsState {
  return useSyncExternalStore(store.subscribe, store.getState);
}
