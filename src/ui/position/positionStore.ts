// Where the player is: the last place they acted on, the device's position, or a place they
// named. One store for the life of the app; what the player chose is kept in the preference store.
import { useSyncExternalStore } from 'react';
import {
  JsonFieldError,
  decodeJsonObject,
  isJsonObject,
  jsonTypeName,
  ownValue,
  readText,
  type JsonObject,
} from '../../backend/json';
import { deviceLocation } from '../../platform/deviceLocation';
import { preferences } from '../../platform/preferences';
import type { DeviceLocation, PreferenceStore } from '../../platform/types';
import { coordinatesText, geoPoint, parseCoordinates, type GeoPoint } from './geo';

export const positionOrigins = ['lastAction', 'device', 'fixedPlace'] as const;
export type PositionOrigin = (typeof positionOrigins)[number];

export type LastAction = GeoPoint & { readonly atMs: number };

/** How the device's position stands: not asked for, being read, read, or not to be had. */
export type DeviceStatus = 'idle' | 'reading' | 'ready' | 'refused' | 'unavailable';

export type PositionState = {
  origin: PositionOrigin;
  lastAction: LastAction | null;
  fixedPlace: GeoPoint | null;
  /** The device's last fix; never stored. */
  device: GeoPoint | null;
  deviceStatus: DeviceStatus;
};

/** Where distances are measured from, and when the wait started (null: none runs). */
export type Origin = { readonly point: GeoPoint; readonly waitSinceMs: number | null };

/** Said once each, in a snack bar. */
export type PositionNotice = 'unreadable' | 'location_refused' | 'location_unavailable';

export const positionPreferenceKey = 'player_position_v1';
const storedVersion = 1;
/** The device is read at most this often. */
export const deviceReadIntervalMs = 60_000;

const initialState: PositionState = {
  origin: 'lastAction',
  lastAction: null,
  fixedPlace: null,
  device: null,
  deviceStatus: 'idle',
};

/**
 * The origin in use. The device's position falls back to the last action while there is no
 * fix; every origin counts the wait from the last action.
 */
export function originOf(state: PositionState): Origin | null {
  const { lastAction } = state;
  const waitSinceMs = lastAction?.atMs ?? null;
  const at = (p: GeoPoint | null): Origin | null =>
    p ? { point: { latitude: p.latitude, longitude: p.longitude }, waitSinceMs } : null;
  switch (state.origin) {
    case 'device':
      return at(state.device ?? lastAction);
    case 'fixedPlace':
      return at(state.fixedPlace);
    default:
      return at(lastAction);
  }
}

type Stored = Pick<PositionState, 'origin' | 'lastAction' | 'fixedPlace'>;

function readPoint(json: JsonObject, key: string): GeoPoint | null {
  const value = ownValue(json, key);
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) {
    throw new JsonFieldError(key, `must be an object or null, got ${jsonTypeName(value)}`);
  }
  const point = geoPoint(ownValue(value, 'lat'), ownValue(value, 'lon'));
  if (point === null) throw new JsonFieldError(key, 'is not a place on the Earth');
  return point;
}

/** The stored text back as the player's choices; anything unreadable is a `FormatError`. */
export function positionFromJsonText(text: string): Stored {
  return positionFromJson(decodeJsonObject(text));
}

/** The parsed stored value back as the player's choices, or a `FormatError`. */
export function positionFromJson(value: unknown): Stored {
  if (!isJsonObject(value))
    throw new JsonFieldError('', `must be an object, got ${jsonTypeName(value)}`);
  const json = value;
  if (ownValue(json, 'v') !== storedVersion) {
    throw new JsonFieldError('v', 'is not a known version');
  }
  const origin = readText(json, 'origin', '', 16);
  if (!(positionOrigins as readonly string[]).includes(origin)) {
    throw new JsonFieldError('origin', 'is not one of the origins');
  }
  const point = readPoint(json, 'lastAction');
  let lastAction: LastAction | null = null;
  if (point !== null) {
    const at = ownValue(ownValue(json, 'lastAction') as JsonObject, 'at');
    if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) {
      throw new JsonFieldError('lastAction.at', 'must be a time in milliseconds');
    }
    lastAction = { ...point, atMs: at };
  }
  return {
    origin: origin as PositionOrigin,
    lastAction,
    fixedPlace: readPoint(json, 'fixedPlace'),
  };
}

export function positionToJsonText(value: Stored): string {
  const point = (p: GeoPoint | null) => p && { lat: p.latitude, lon: p.longitude };
  return JSON.stringify({
    v: storedVersion,
    origin: value.origin,
    lastAction: value.lastAction && { ...point(value.lastAction), at: value.lastAction.atMs },
    fixedPlace: point(value.fixedPlace),
  });
}

export class PositionStore {
  private state: PositionState = initialState;
  private readonly listeners = new Set<() => void>();
  private readonly noticeListeners = new Set<(notice: PositionNotice) => void>();
  private readonly actionListeners = new Set<(coordinates: string, atMs: number) => void>();
  private pendingNotices: PositionNotice[] = [];
  private changedSinceLoad = false;
  private lastDeviceReadMs: number | null = null;
  private deviceGeneration = 0;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: PreferenceStore | null = null,
    private readonly device: DeviceLocation = deviceLocation,
  ) {}

  readonly getState = (): PositionState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Notices waiting from before the first listener come at once; later ones as they happen. */
  subscribeNotices(listener: (notice: PositionNotice) => void): () => void {
    this.noticeListeners.add(listener);
    const pending = this.pendingNotices;
    this.pendingNotices = [];
    for (const n of pending) listener(n);
    return () => void this.noticeListeners.delete(listener);
  }

  private notify(notice: PositionNotice): void {
    if (this.noticeListeners.size === 0) {
      if (!this.pendingNotices.includes(notice)) this.pendingNotices.push(notice);
      return;
    }
    for (const l of [...this.noticeListeners]) l(notice);
  }

  private set(patch: Partial<PositionState>, persist = true): void {
    this.state = { ...this.state, ...patch };
    if (persist) {
      this.changedSinceLoad = true;
      this.persist();
    }
    for (const l of [...this.listeners]) l();
  }

  private persist(): void {
    const prefs = this.prefs;
    if (prefs === null) return;
    const text = positionToJsonText(this.state);
    // A failed write keeps the position in memory; the next change tries again.
    this.writes = this.writes
      .then(() => prefs.setString(positionPreferenceKey, text))
      .catch(() => {});
  }

  /** Resolves once every write made so far has landed. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Every recorded action, with the coordinates text as the feeds write it. */
  subscribeActions(listener: (coordinates: string, atMs: number) => void): () => void {
    this.actionListeners.add(listener);
    return () => void this.actionListeners.delete(listener);
  }

  /** The player teleported to or copied a coordinates text; one that names no place is ignored. */
  recordAction(coordinates: string | GeoPoint, nowMs: number = Date.now()): void {
    const point =
      typeof coordinates === 'string'
        ? parseCoordinates(coordinates)
        : geoPoint(coordinates.latitude, coordinates.longitude);
    if (point === null) return;
    this.set({ lastAction: { ...point, atMs: nowMs } });
    const text = coordinatesText(point);
    for (const l of [...this.actionListeners]) l(text, nowMs);
  }

  clearLastAction(): void {
    if (this.state.lastAction !== null) this.set({ lastAction: null });
  }

  setFixedPlace(point: GeoPoint | null): void {
    this.set({ fixedPlace: point });
  }

  /** Picking the device asks for the permission then, and reads the position at once. */
  async chooseOrigin(origin: PositionOrigin, nowMs: number = Date.now()): Promise<void> {
    if (origin === this.state.origin && origin !== 'device') return;
    this.set({ origin });
    if (origin !== 'device') return;
    const generation = ++this.deviceGeneration;
    this.set({ deviceStatus: 'reading' }, false);
    const permission = await this.device.requestPermission();
    if (generation !== this.deviceGeneration) return;
    if (permission !== 'granted') {
      this.failDevice(permission);
      return;
    }
    await this.readDevice(generation, nowMs);
  }

  /**
   * A feed loaded: reads the device's position when it is the origin, at most once a minute.
   * Never asks for the permission; that is asked only when the player picks this origin.
   */
  async refreshDevice(nowMs: number = Date.now()): Promise<void> {
    if (this.state.origin !== 'device' || this.state.deviceStatus === 'reading') return;
    const last = this.lastDeviceReadMs;
    if (last !== null && nowMs - last < deviceReadIntervalMs && nowMs >= last) return;
    await this.readDevice(++this.deviceGeneration, nowMs);
  }

  private async readDevice(generation: number, nowMs: number): Promise<void> {
    this.lastDeviceReadMs = nowMs;
    const answer = await this.device.currentFix();
    // The player picked another origin meanwhile, or a newer read started.
    if (generation !== this.deviceGeneration || this.state.origin !== 'device') return;
    if (answer.kind !== 'fix') {
      this.failDevice(answer.kind);
      return;
    }
    const point = geoPoint(answer.fix.latitude, answer.fix.longitude);
    if (point === null) {
      this.failDevice('unavailable');
      return;
    }
    this.set({ device: point, deviceStatus: 'ready' }, false);
  }

  private failDevice(kind: 'refused' | 'unavailable'): void {
    const was = this.state.deviceStatus;
    this.set({ device: null, deviceStatus: kind }, false);
    // Said once when it happens, not on every later read that finds the same.
    if (was !== kind) this.notify(kind === 'refused' ? 'location_refused' : 'location_unavailable');
  }

  /** Reads what was kept. A stored value that does not read starts empty, is removed, and says so once. */
  async load(): Promise<void> {
    const prefs = this.prefs;
    if (prefs === null) return;
    this.changedSinceLoad = false;
    let stored: Stored | null = null;
    let unreadable = false;
    try {
      const text = await prefs.getString(positionPreferenceKey);
      if (text !== null) {
        try {
          stored = positionFromJsonText(text);
        } catch {
          unreadable = true;
          this.writes = this.writes.then(() => prefs.remove(positionPreferenceKey)).catch(() => {});
        }
      }
    } catch {
      unreadable = true;
    }
    if (unreadable) this.notify('unreadable');
    // A choice made while this waited wins over what was kept.
    if (stored === null || this.changedSinceLoad) return;
    this.set(stored, false);
    if (stored.origin === 'device') void this.refreshDevice();
  }

  /** Back to no position and the default origin, in memory only. */
  reset(): void {
    this.deviceGeneration++;
    this.lastDeviceReadMs = null;
    this.pendingNotices = [];
    this.state = initialState;
    for (const l of [...this.listeners]) l();
  }

  /** After the app's stored data was cleared: back to no position, the default origin. */
  async forgetStored(): Promise<void> {
    this.reset();
    const prefs = this.prefs;
    if (prefs !== null) {
      this.writes = this.writes.then(() => prefs.remove(positionPreferenceKey)).catch(() => {});
    }
    await this.flush();
  }
}

/** The one store of the app. */
export const positionStore = new PositionStore(preferences);

export function usePositionState(store: PositionStore = positionStore): PositionState {
  return useSyncExternalStore(store.subscribe, store.getState);
}

/** A value worked out from the position, re-rendering the caller only when it changes. */
export function usePositionValue<T>(
  select: (state: PositionState) => T,
  store: PositionStore = positionStore,
): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}
