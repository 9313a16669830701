// Notification rules keep working on other tabs: while the Spawns tab is not shown, the feed is
// loaded here on the feed's own period and run through the same check. While it is shown, its
// own loads do the checking and this holds no timer.
import { useEffect } from 'react';
import type { Translate } from '../../i18n/appLanguage';
import { useLatest } from '../../ui/useLatest';
import { feedLimit } from '../filters/feedFilters';
import { feedRulesStore, type FeedRulesStore } from '../rules/feedRulesStore';
import { isHourlyPauseWindow } from '../../ui/hourlyPause';
import { notifyThroughStore } from './notifyMatching';
import { Spawn } from '../../spawnModel/spawn';
import { refreshPeriodMs, type SpawnSource } from '../feed/useSpawnFeed';

export class BackgroundSpawnCheck {
  private source: SpawnSource | null = null;
  private texts: (() => Translate) | null = null;
  private shownFeeds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private checking = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly store: FeedRulesStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Checks through `source` from now on, with the notification texts of `texts`; gives the
   * stop. A later attach replaces the source.
   */
  attach(source: SpawnSource, texts: () => Translate): () => void {
    this.source = source;
    this.texts = texts;
    this.unsubscribe ??= this.store.subscribe(() => this.update());
    this.update();
    return () => {
      if (this.source !== source) return;
      this.source = null;
      this.texts = null;
      this.unsubscribe?.();
      this.unsubscribe = null;
      this.update();
    };
  }

  /** The Spawns tab is shown and checks its own loads; gives its release for when it goes. */
  feedShown(): () => void {
    this.shownFeeds++;
    this.update();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.shownFeeds--;
      this.update();
    };
  }

  /** Whether a timer is held now. */
  get running(): boolean {
    return this.timer !== null;
  }

  private wanted(): boolean {
    return (
      this.source !== null &&
      this.shownFeeds === 0 &&
      this.store.getState().notificationRules.length > 0
    );
  }

  private update(): void {
    const want = this.wanted();
    if (want && this.timer === null) {
      this.timer = setInterval(() => void this.check(), refreshPeriodMs);
    } else if (!want && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /**
   * One load and check. Skipped in the hourly pause (the feed is being rebuilt upstream) and
   * while one is still running. A failure is left to the next tick; the client has logged it.
   */
  async check(): Promise<void> {
    const source = this.source;
    const texts = this.texts;
    if (this.checking || source === null || texts === null || !this.wanted()) return;
    if (isHourlyPauseWindow(new Date(this.now()))) return;
    this.checking = true;
    try {
      const list = await source.fetchSpawns(feedLimit, Spawn.fromJson);
      await notifyThroughStore(this.store, list, {
        t: texts,
        now: this.now,
        // Once the tab is back, what is left is its own feed's to post.
        isActive: () => this.source === source && this.wanted(),
      });
    } catch {
      // Quietly: the next tick tries again.
    } finally {
      this.checking = false;
    }
  }
}

/** The app's one background check, beside its one rules store. */
export const backgroundSpawnCheck = new BackgroundSpawnCheck(feedRulesStore);

/** Keeps `check` attached to `source` while the caller is mounted. */
export function useBackgroundSpawnCheck(
  check: BackgroundSpawnCheck,
  source: SpawnSource,
  t: Translate,
): void {
  const tRef = useLatest(t);
  useEffect(() => check.attach(source, () => tRef.current), [check, source, tRef]);
}
