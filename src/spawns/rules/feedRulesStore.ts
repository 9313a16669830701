// The spawn feed's rules, filters, notified ids and notification settings, above the tabs: the
// Spawns tab is built afresh on every visit, and reads and writes them here.
import { useSyncExternalStore } from 'react';
import { preferences } from '../../platform/preferences';
import type { PreferenceStore } from '../../platform/types';
import type { FeedFilters } from '../filters/feedFilters';
import { NotificationService } from '../notifications/notificationService';
import {
  NotifiedSpawns,
  SpawnMutes,
  SpawnRateLimit,
  defaultQuietHours,
  formatDayMinute,
  parseDayMinute,
  type QuietHours,
} from '../notifications/notificationGate';
import { addRule, removeRuleAt, type FavoriteRule, type NotificationRule } from './rules';
import {
  emptyStoredFeedRules,
  feedRulesFromJsonText,
  feedRulesToJsonText,
  notifiedFromJsonText,
  notifiedToJsonText,
  type StoredFeedRules,
} from './storedFeedRules';

/** The preference keys of the feed's settings and, when kept, its rules, mutes and notified ids. */
export const feedPreferenceKeys = {
  keepRules: 'feed_rules_keep',
  rules: 'feed_rules_v1',
  notified: 'feed_notified_v1',
  quietHoursEnabled: 'quiet_hours_enabled',
  quietHoursStart: 'quiet_hours_start',
  quietHoursEnd: 'quiet_hours_end',
} as const;

export type FeedRulesState = StoredFeedRules & {
  /** Rules and filters are written to the preference store on every change. */
  keepRules: boolean;
  quietHours: QuietHours;
  /** Changes whenever a mute is set or lifted, so views that show mutes redraw. */
  muteVersion: number;
};

const initialState: FeedRulesState = {
  ...emptyStoredFeedRules,
  keepRules: false,
  quietHours: defaultQuietHours,
  muteVersion: 0,
};

export class FeedRulesStore {
  private state: FeedRulesState = initialState;
  private readonly listeners = new Set<() => void>();
  /** Spawn ids already notified; kept with the rules, until their spawns end. */
  readonly notified = new NotifiedSpawns(() => this.writeNotified());
  /** Kept with the rules. */
  readonly mutes = new SpawnMutes();
  readonly rateLimit = new SpawnRateLimit();
  private unreadable = false;
  private changedSinceLoad = false;
  // Writes land in the order they were made, so an older value never overwrites a newer one.
  private writes: Promise<void> = Promise.resolve();
  private notifiedWriteQueued = false;
  private mutedSinceLoad = false;

  /** `prefs` null: a store of one screen's life that never writes anything. */
  constructor(
    private readonly prefs: PreferenceStore | null = null,
    private readonly now: () => number = Date.now,
  ) {}

  readonly getState = (): FeedRulesState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(patch: Partial<FeedRulesState>, persistRules = false, isEdit = true): void {
    this.state = { ...this.state, ...patch };
    if (isEdit) this.changedSinceLoad = true;
    for (const l of [...this.listeners]) l();
    if (persistRules && this.state.keepRules) this.writeRules();
  }

  private write(step: (prefs: PreferenceStore) => Promise<void>): void {
    const prefs = this.prefs;
    if (prefs === null) return;
    // A failed write leaves the rules in memory; the next change tries again.
    this.writes = this.writes.then(() => step(prefs)).catch(() => {});
  }

  private writeRules(): void {
    const { favorites, notificationRules, filters } = this.state;
    const mutes = this.mutes.entries(this.now());
    const text = feedRulesToJsonText({ favorites, notificationRules, filters }, mutes);
    this.write((p) => p.setString(feedPreferenceKeys.rules, text));
  }

  /**
   * One check can mark hundreds of ids in a row: they share one write, which reads the ids
   * when its turn comes.
   */
  private writeNotified(): void {
    if (!this.state.keepRules || this.prefs === null || this.notifiedWriteQueued) return;
    this.notifiedWriteQueued = true;
    this.write((p) => {
      this.notifiedWriteQueued = false;
      if (!this.state.keepRules) return Promise.resolve();
      const text = notifiedToJsonText(this.notified.entries(this.now()));
      return p.setString(feedPreferenceKeys.notified, text);
    });
  }

  /** Resolves once every write made so far has landed. */
  flush(): Promise<void> {
    return this.writes;
  }

  updateFilters(next: (filters: FeedFilters) => FeedFilters): void {
    const filters = next(this.state.filters);
    if (filters !== this.state.filters) this.set({ filters }, true);
  }

  addFavorite(rule: FavoriteRule): void {
    const favorites = addRule(this.state.favorites, rule);
    if (favorites !== this.state.favorites) this.set({ favorites }, true);
  }

  addNotificationRule(rule: NotificationRule): void {
    const notificationRules = addRule(this.state.notificationRules, rule);
    if (notificationRules !== this.state.notificationRules) this.set({ notificationRules }, true);
  }

  removeFavoriteAt(index: number): void {
    this.set({ favorites: removeRuleAt(this.state.favorites, index) }, true);
  }

  removeNotificationRuleAt(index: number): void {
    this.set({ notificationRules: removeRuleAt(this.state.notificationRules, index) }, true);
  }

  /** Mutes a name for an hour. Views that show a mute redraw when it starts; its end is theirs to time. */
  mute(name: string, nowMs: number = this.now()): void {
    this.mutes.mute(name, nowMs);
    // A mute can come from a notification while the start-up read still waits: it is no edit
    // of the rules that the read should give way to, and it is written once the read has landed.
    this.mutedSinceLoad = true;
    this.set({ muteVersion: this.state.muteVersion + 1 }, true, false);
  }

  unmute(name: string): void {
    this.mutes.unmute(name);
    this.mutedSinceLoad = true;
    this.set({ muteVersion: this.state.muteVersion + 1 }, true, false);
  }

  setKeepRules(keep: boolean): void {
    if (keep === this.state.keepRules) return;
    this.set({ keepRules: keep });
    this.write((p) => p.setBool(feedPreferenceKeys.keepRules, keep));
    if (keep) {
      this.writeRules();
      this.writeNotified();
    } else {
      this.write((p) => p.remove(feedPreferenceKeys.rules));
      this.write((p) => p.remove(feedPreferenceKeys.notified));
    }
  }

  setQuietHours(quietHours: QuietHours): void {
    this.set({ quietHours });
    this.write(async (p) => {
      await p.setBool(feedPreferenceKeys.quietHoursEnabled, quietHours.enabled);
      await p.setString(feedPreferenceKeys.quietHoursStart, formatDayMinute(quietHours.start));
      await p.setString(feedPreferenceKeys.quietHoursEnd, formatDayMinute(quietHours.end));
    });
  }

  /**
   * Reads the settings and, when kept, the rules. An unreadable stored value (or a store that
   * fails) starts empty, is removed, and leaves one notice for `takeUnreadableNotice`.
   * Changes made while this waits win over what it reads.
   */
  async load(): Promise<void> {
    const prefs = this.prefs;
    if (prefs === null) return;
    this.changedSinceLoad = false;
    this.mutedSinceLoad = false;
    let read: Partial<FeedRulesState> = {};
    try {
      const keepRules = (await prefs.getBool(feedPreferenceKeys.keepRules)) === true;
      const quietHours = await readQuietHours(prefs);
      read = { keepRules, quietHours };
      if (keepRules) {
        const text = await prefs.getString(feedPreferenceKeys.rules);
        if (text !== null) {
          try {
            const { mutes, ...rules } = feedRulesFromJsonText(text, this.now());
            read = { ...read, ...rules };
            // A mute set while this waited stays; one kept from before joins it.
            for (const mute of mutes) this.mutes.restore(mute, this.now());
          } catch {
            this.unreadable = true;
            this.write((p) => p.remove(feedPreferenceKeys.rules));
          }
        }
        await this.loadNotified(prefs);
      }
    } catch {
      this.unreadable = true;
    }
    if (this.changedSinceLoad) return;
    this.set({ ...read, muteVersion: this.state.muteVersion + 1 });
    this.changedSinceLoad = false;
    if (this.mutedSinceLoad && this.state.keepRules) this.writeRules();
  }

  /** Ids are the app's own bookkeeping: an unreadable list is dropped without a word. */
  private async loadNotified(prefs: PreferenceStore): Promise<void> {
    const text = await prefs.getString(feedPreferenceKeys.notified);
    if (text === null) return;
    try {
      this.notified.restore(notifiedFromJsonText(text, this.now()), this.now());
    } catch {
      this.write((p) => p.remove(feedPreferenceKeys.notified));
    }
  }

  /** True once after a load found a stored value it could not read. */
  takeUnreadableNotice(): boolean {
    const was = this.unreadable;
    this.unreadable = false;
    return was;
  }

  /**
   * After the app's stored data was cleared: the stored rules and settings are gone, the
   * settings are back to their defaults; the rules on screen stay for this run.
   */
  async forgetStored(): Promise<void> {
    this.set({ keepRules: false, quietHours: defaultQuietHours });
    for (const key of Object.values(feedPreferenceKeys)) this.write((p) => p.remove(key));
    await this.flush();
  }
}

async function readQuietHours(prefs: PreferenceStore): Promise<QuietHours> {
  const enabled = (await prefs.getBool(feedPreferenceKeys.quietHoursEnabled)) === true;
  const start = parseDayMinute((await prefs.getString(feedPreferenceKeys.quietHoursStart)) ?? '');
  const end = parseDayMinute((await prefs.getString(feedPreferenceKeys.quietHoursEnd)) ?? '');
  return {
    enabled,
    start: start ?? defaultQuietHours.start,
    end: end ?? defaultQuietHours.end,
  };
}

/** The one store of the app, for its whole life. */
export const feedRulesStore = new FeedRulesStore(preferences);

export function useFeedRulesState(store: FeedRulesStore): FeedRulesState {
  return useSyncExternalStore(store.subscribe, store.getState);
}

/**
 * Start-up: reads the stored settings (and rules, when kept) into the app's store and lets the
 * notifications' mute button reach it. Never fails: a bad stored value only starts empty.
 */
export async function startFeedRules(store: FeedRulesStore = feedRulesStore): Promise<void> {
  NotificationService.instance.setMuteHandler((name) => store.mute(name));
  await store.load();
}
