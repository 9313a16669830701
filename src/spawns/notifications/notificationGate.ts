// What may stop a matching spawn from being announced: quiet hours, a muted name, the rate limit
// and an earlier announcement. Plain values and small bounded records; the feed-rules store holds
// them, and keeps the mutes and the announced ids with the rules when the player asks for it.
import { displayPokemonName } from '../filters/feedNames';

/** A time of day on the device's clock, in minutes after midnight (0 to 1439). */
export type DayMinute = number;

export type QuietHours = {
  enabled: boolean;
  start: DayMinute;
  end: DayMinute;
};

export const defaultQuietHours: QuietHours = { enabled: false, start: 22 * 60, end: 7 * 60 };

const hhmmPattern = /^(\d{2}):(\d{2})$/;

/** '07:30' → 450; null for anything but a valid 24-hour 'HH:MM'. */
export function parseDayMinute(text: string): DayMinute | null {
  const m = hhmmPattern.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** 450 → '07:30'. */
export function formatDayMinute(minute: DayMinute): string {
  const h = Math.floor(minute / 60);
  const m = minute % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** Every half hour of a day, the choices of the start and end pickers. */
export const dayMinuteChoices: readonly DayMinute[] = Array.from({ length: 48 }, (_v, i) => i * 30);

/**
 * Whether `at` (device time) lies inside the window: from `start` up to, not including, `end`.
 * A start after the end crosses midnight (22:00 to 07:00); equal times make an empty window.
 */
export function inQuietHours(quiet: QuietHours, at: Date): boolean {
  if (!quiet.enabled || quiet.start === quiet.end) return false;
  const minute = at.getHours() * 60 + at.getMinutes();
  return quiet.start < quiet.end
    ? minute >= quiet.start && minute < quiet.end
    : minute >= quiet.start || minute < quiet.end;
}

/** How long a mute lasts. */
export const muteMs = 60 * 60_000;

/** The key a name is muted under: the same cleaning and case folding as the rules' name test. */
export function muteKey(name: string): string {
  return displayPokemonName(name).toLowerCase();
}

/** A kept mute: the name's mute key and the end of its mute, epoch milliseconds. */
export type MuteEntry = readonly [key: string, until: number];

/** At most this many names are muted at once; the oldest mute goes first. */
export const maxMutes = 100;

/** Names muted until a time; entries past their time count as gone. */
export class SpawnMutes {
  private readonly until = new Map<string, number>();

  /** Mutes a name for an hour from `nowMs`; a second mute restarts the hour. */
  mute(name: string, nowMs: number): void {
    const key = muteKey(name);
    if (key !== '') this.set(key, nowMs + muteMs, nowMs);
  }

  /** Puts back a kept mute, unless one that lasts longer is already set. */
  restore([key, until]: MuteEntry, nowMs: number): void {
    if (key === '' || until <= nowMs || (this.until.get(key) ?? 0) >= until) return;
    // A clock set back must not stretch a mute past its hour.
    this.set(key, Math.min(until, nowMs + muteMs), nowMs);
  }

  /** The mutes still running at `nowMs`, oldest first. */
  entries(nowMs: number): MuteEntry[] {
    return [...this.until].filter(([, until]) => until > nowMs);
  }

  private set(key: string, until: number, nowMs: number): void {
    this.until.delete(key);
    this.until.set(key, until);
    if (this.until.size <= maxMutes) return;
    for (const [k, end] of this.until) if (end <= nowMs) this.until.delete(k);
    for (const k of this.until.keys()) {
      if (this.until.size <= maxMutes) break;
      this.until.delete(k);
    }
  }

  unmute(name: string): void {
    this.until.delete(muteKey(name));
  }

  /** The end of the name's mute, or null when it is not muted at `nowMs`. */
  mutedUntil(name: string, nowMs: number): number | null {
    const key = muteKey(name);
    const end = this.until.get(key);
    if (end === undefined) return null;
    if (end <= nowMs) {
      this.until.delete(key);
      return null;
    }
    return end;
  }

  isMuted(name: string, nowMs: number): boolean {
    return this.mutedUntil(name, nowMs) !== null;
  }
}

/** At most this many notified ids are held; the oldest go first. */
export const maxNotifiedIds = 2000;

/** What the notification check needs of the notified ids: a `Set` of ids will do in tests. */
export type NotifiedIds = {
  has(id: string): boolean;
  /** `endMs`: when the spawn ends, after which its id need not be kept. */
  add(id: string, endMs: number): unknown;
  readonly size: number;
  [Symbol.iterator](): Iterator<string>;
};

/**
 * The ids of spawns already announced, or passed over on purpose, each with its spawn's end:
 * an id is worth keeping only while its spawn can still come back in a feed.
 */
export class NotifiedSpawns implements NotifiedIds {
  private readonly endOf = new Map<string, number>();

  /** `onAdd` hears of every id added (not of those put back by `restore`). */
  constructor(
    private readonly onAdd: () => void = () => {},
    private readonly max = maxNotifiedIds,
  ) {}

  has(id: string): boolean {
    return this.endOf.has(id);
  }

  add(id: string, endMs: number): void {
    this.put(id, endMs);
    this.onAdd();
  }

  /** Puts back kept ids whose spawns have not ended by `nowMs`, oldest first. */
  restore(entries: readonly (readonly [id: string, endMs: number])[], nowMs: number): void {
    for (const [id, end] of entries) if (end > nowMs && !this.endOf.has(id)) this.put(id, end);
  }

  /** The ids of spawns that have not ended by `nowMs`, oldest first. */
  entries(nowMs: number): [id: string, endMs: number][] {
    return [...this.endOf].filter(([, end]) => end > nowMs);
  }

  get size(): number {
    return this.endOf.size;
  }

  [Symbol.iterator](): Iterator<string> {
    return this.endOf.keys();
  }

  private put(id: string, endMs: number): void {
    this.endOf.delete(id);
    this.endOf.set(id, endMs);
    // Map order is insertion order: the first key is the oldest.
    while (this.endOf.size > this.max) {
      const oldest = this.endOf.keys().next();
      if (oldest.done) break;
      this.endOf.delete(oldest.value);
    }
  }
}

/** At most this many spawn notifications in any window of `rateWindowMs`. */
export const maxNotificationsPerWindow = 20;
export const rateWindowMs = 4 * 60_000;

/**
 * post: go ahead (counted); overflow: the first one refused, worth one "more spawns" notice;
 * drop: refused again while the window is full.
 */
export type RateDecision = 'post' | 'overflow' | 'drop';

/** A sliding window over the postings of the last four minutes. */
export class SpawnRateLimit {
  private readonly postedAt: number[] = [];
  private overflowed = false;

  constructor(
    private readonly max = maxNotificationsPerWindow,
    private readonly windowMs = rateWindowMs,
  ) {}

  take(nowMs: number): RateDecision {
    while (this.postedAt.length > 0 && this.postedAt[0] <= nowMs - this.windowMs)
      this.postedAt.shift();
    if (this.postedAt.length < this.max) {
      this.postedAt.push(nowMs);
      this.overflowed = false;
      return 'post';
    }
    if (this.overflowed) return 'drop';
    this.overflowed = true;
    return 'overflow';
  }
}
