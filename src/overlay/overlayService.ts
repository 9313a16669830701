import type { ApiClient } from '../backend/apiClient';
import type { JsonObject } from '../backend/json';
import { overlayChannel } from '../platform/overlayChannel';
import { Spawn, type PvpRankMatch } from '../spawnModel/spawn';
import {
  loadSettings,
  saveSettings,
  type OverlayRuleTarget,
  type SpawnOverlaySettings,
} from './overlaySettings';

/** The most spawns the overlay is sent and keeps. */
export const overlayTierLimit = 500;

/** What starting the spawn overlay needs of the backend client. */
export type OverlayFeedClient = Pick<ApiClient, 'baseUrl' | 'sessionToken'> & {
  fetchSpawns(limit: number, fromJson: (row: JsonObject) => Spawn): Promise<readonly Spawn[]>;
};

/** A feed other than the spawn feed, as the feed's own module hands it to the overlay. */
export type OverlayFeedStart = {
  /** What `activeFeed` answers while this feed runs. */
  feedKind: string;
  /** The addresses from which the overlay may refresh the feed itself. */
  feedUrls: readonly string[];
  /** The feed's own settings keys, appended to the settings map in this order. */
  settingsExtras: Readonly<Record<string, string>>;
  /** The bubbles' JSON objects in the order shown, for the moment `nowMs` of sending. */
  items: (nowMs: number) => readonly object[];
};

/**
 * A failure the native overlay reported over the channel. Native modules reject with an error
 * carrying a string `code`; anything else (a failed fetch, a bad reply) is not one.
 */
export type ChannelFailure = { code: string; message: string };

export function channelFailure(error: unknown): ChannelFailure | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return null;
  return { code, message: typeof message === 'string' ? message : '' };
}

/** The failure's message, or its code when it has none. */
export function channelFailureText(failure: ChannelFailure): string {
  return failure.message.trim() !== '' ? failure.message : failure.code;
}

export type SpawnRankJson = {
  code: 'LL' | 'UL' | 'GL';
  label: string;
  eligible: boolean;
  rank: string | null;
  target: string;
  notes: string[];
};

export type OverlaySpawnJson = {
  id: string;
  pokemonId: number | null;
  formId: string | null;
  costumeId: string | null;
  baseName: string;
  name: string;
  gender: string | null;
  iv: string | null;
  level: string | null;
  cp: number | null;
  lat: number;
  lng: number;
  coordinates: string;
  despawnAt: string;
  hundo: boolean;
  leagues: string[];
  pvp: string;
  pvpDetails: SpawnRankJson[];
};

function leagueCode(league: string, label: string): SpawnRankJson['code'] {
  const text = `${league} ${label}`.toLowerCase();
  if (/\b(?:ll|little)\b/.test(text)) return 'LL';
  if (/\b(?:ul|ultra)\b/.test(text)) return 'UL';
  return 'GL';
}

function rankDigits(label: string): string | null {
  return /(?:R|#)\s*(\d+)/i.exec(label)?.[1] ?? null;
}

function rankJson(spawn: Spawn, match: PvpRankMatch): SpawnRankJson {
  return {
    code: leagueCode(match.league, match.displayRank),
    label: match.displayRank,
    eligible: match.eligible,
    rank: rankDigits(match.displayRank),
    target: spawn.pvpDisplayName(match),
    notes: [...match.notes],
  };
}

// The fraction of the seconds as the backend wrote it ('…:56.123456Z', '…:56,5+02:00').
const sentFraction = /[Tt ]\d{2}:\d{2}:\d{2}[.,](\d+)/;

/**
 * The instant in UTC with milliseconds, and the microseconds the backend sent appended when they
 * are not zero: a date keeps only milliseconds, and the overlay compares the times it was given.
 */
export function overlayInstantText(instantMs: number, sentText: string): string {
  const iso = new Date(instantMs).toISOString();
  const micros = (sentFraction.exec(sentText)?.[1] ?? '').slice(3, 6).padEnd(3, '0');
  return micros === '000' ? iso : `${iso.slice(0, -1)}${micros}Z`;
}

function spawnJson(spawn: Spawn): OverlaySpawnJson {
  const eligible = spawn.pvpRankMatches.filter((m) => m.eligible);
  return {
    id: spawn.id,
    pokemonId: spawn.pokemonId,
    formId: spawn.form,
    costumeId: spawn.costume,
    baseName: spawn.pokemonName,
    name: spawn.displayName,
    gender: spawn.gender,
    iv: spawn.iv,
    level: spawn.level,
    cp: spawn.cp !== null && spawn.cp >= 1 ? spawn.cp : null,
    lat: spawn.lat,
    lng: spawn.lng,
    coordinates: spawn.coordinates,
    despawnAt: overlayInstantText(spawn.despawnAtMs, spawn.despawnAtText),
    hundo: spawn.isHundo,
    leagues: eligible.map((m) => m.league.toLowerCase()),
    pvp: eligible.map((m) => m.displayRank).join(' / '),
    pvpDetails: spawn.pvpRankMatches.map((m) => rankJson(spawn, m)),
  };
}

function targetHolds(spawn: Spawn, target: OverlayRuleTarget): boolean {
  switch (target) {
    case 'any':
      return true;
    case 'hundo':
      return spawn.isHundo;
    default:
      return spawn.hasLeague(target);
  }
}

function namesMatch(spawn: Spawn, wanted: string): boolean {
  return spawn.displayName.toLowerCase() === wanted || spawn.pokemonName.toLowerCase() === wanted;
}

/** The spawns the overlay shows, in feed order; rules, when there are any, replace the general filter. */
function filterOverlayFeed(
  spawns: readonly Spawn[],
  settings: SpawnOverlaySettings,
  nowMs: number,
): Spawn[] {
  const rules = settings.rules.map((r) => ({
    name: r.pokemon.trim().toLowerCase(),
    target: r.target,
  }));
  const pokemon = settings.pokemon.trim().toLowerCase();
  const switches: [boolean, (s: Spawn) => boolean][] = [
    [settings.hundo, (s) => s.isHundo],
    [settings.little, (s) => s.hasLeague('little')],
    [settings.great, (s) => s.hasLeague('great')],
    [settings.ultra, (s) => s.hasLeague('ultra')],
  ];
  const onSwitches = switches.filter(([on]) => on).map(([, test]) => test);
  return spawns.filter((spawn) => {
    if (!(spawn.despawnAtMs > nowMs)) return false;
    if (rules.length > 0) {
      return rules.some((r) => namesMatch(spawn, r.name) && targetHolds(spawn, r.target));
    }
    if (pokemon !== '' && !namesMatch(spawn, pokemon)) return false;
    return onSwitches.length === 0 || onSwitches.some((test) => test(spawn));
  });
}

/**
 * The app's only bridge to the native floating overlay, for the spawn feed and every other feed
 * it shows; it keeps no state of its own.
 */
export class OverlayService {
  static readonly instance = new OverlayService();
  private readonly runningListeners = new Set<(running: boolean) => void>();
  private constructor() {}

  /**
   * Told at once when a start or stop through this service changes whether the overlay runs,
   * wherever in the app it was asked for. A stop from the overlay's own panel never calls back:
   * a screen that shows the state also asks `isRunning` now and then.
   */
  onRunningChange(listener: (running: boolean) => void): () => void {
    this.runningListeners.add(listener);
    return () => this.runningListeners.delete(listener);
  }

  private announce(running: boolean): void {
    for (const listener of [...this.runningListeners]) listener(running);
  }

  async canDrawOverlays(): Promise<boolean> {
    return (await overlayChannel.invokeMethod('canDrawOverlays')) === true;
  }

  async requestOverlayPermission(): Promise<void> {
    await overlayChannel.invokeMethod('requestOverlayPermission');
  }

  async isRunning(): Promise<boolean> {
    return (await overlayChannel.invokeMethod('isRunning')) === true;
  }

  /** The feed kind the running overlay shows, or null when none runs. */
  async activeFeed(): Promise<string | null> {
    const feed = await overlayChannel.invokeMethod('getOverlayFeed');
    return typeof feed === 'string' ? feed : null;
  }

  /** Whether the overlay asked for its settings page since the last call; asking consumes the request. */
  async consumeOpenSettingsRequest(): Promise<boolean> {
    return (await overlayChannel.invokeMethod('consumeOpenOverlaySettings')) === true;
  }

  async setCooldownHere(): Promise<void> {
    await overlayChannel.invokeMethod('setCooldownHere');
  }

  async stop(): Promise<void> {
    await overlayChannel.invokeMethod('stopOverlay');
    this.announce(false);
  }

  loadSettings(): Promise<SpawnOverlaySettings> {
    return loadSettings();
  }

  saveSettings(settings: SpawnOverlaySettings): Promise<void> {
    return saveSettings(settings);
  }

  /**
   * Saves the settings whatever happens next, then starts (or restarts) the overlay on the spawn
   * feed. False when the permission is missing; the system's permission page has then been opened.
   */
  async start(apiClient: OverlayFeedClient, settings: SpawnOverlaySettings): Promise<boolean> {
    await saveSettings(settings);
    if (!(await this.canDrawOverlays())) {
      await this.requestOverlayPermission();
      return false;
    }
    if (settings.locationSource === 'device') {
      await overlayChannel.invokeMethod('requestLocationPermission');
    }
    const feed = await apiClient.fetchSpawns(overlayTierLimit, Spawn.fromJson);
    const spawns = filterOverlayFeed(feed, settings, Date.now()).slice(0, overlayTierLimit);
    await overlayChannel.invokeMethod('startOverlay', {
      feedKind: 'spawns',
      feedUrl: `${apiClient.baseUrl}/feed/spawns?limit=${overlayTierLimit}`,
      bearerToken: apiClient.sessionToken ?? '',
      tierLimit: overlayTierLimit,
      canFilter: true,
      settings: settings.toJsonText(),
      spawns: JSON.stringify(spawns.map(spawnJson)),
    });
    this.announce(true);
    return true;
  }

  /**
   * Starts (or restarts) the overlay on a feed other than the spawn feed: the stored settings with
   * the feed's own keys appended, and the first items `items` gives for the moment of sending.
   * False when the permission is missing; nothing is saved on this path.
   */
  async startFeed(feed: OverlayFeedStart): Promise<boolean> {
    if (!(await this.canDrawOverlays())) {
      await this.requestOverlayPermission();
      return false;
    }
    const settings = await loadSettings();
    const settingsJson = { ...settings.toJson(), ...feed.settingsExtras };
    if (settings.locationSource === 'device') {
      await overlayChannel.invokeMethod('requestLocationPermission');
    }
    const items = feed.items(Date.now()).slice(0, overlayTierLimit);
    await overlayChannel.invokeMethod('startOverlay', {
      feedKind: feed.feedKind,
      feedUrls: JSON.stringify(feed.feedUrls),
      tierLimit: overlayTierLimit,
      canFilter: true,
      settings: JSON.stringify(settingsJson),
      spawns: JSON.stringify(items),
    });
    this.announce(true);
    return true;
  }

  /** Starts the overlay on one Pokémon; the stored filter becomes that Pokémon alone. */
  async quickStart(apiClient: OverlayFeedClient, spawn: Spawn): Promise<boolean> {
    const settings = (await loadSettings()).copyWith({
      pokemon: spawn.displayName,
      rules: [],
      hundo: false,
      little: false,
      great: false,
      ultra: false,
    });
    return this.start(apiClient, settings);
  }
}
