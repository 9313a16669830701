// Local notifications for priority spawns, and opening a coordinates text in another app.
import { encodeAddressPart } from '../backend/address';
import { maxOutsideTextLength } from '../backend/json';
import { config } from '../config';
import { notifications } from '../platform/notifications';
import type { LaunchMode, LocalNotification, NotificationChannel } from '../platform/types';
import { urlLauncher } from '../platform/urlLauncher';
import type { Spawn } from './spawn';

export const priorityChannel: NotificationChannel = {
  id: 'priority_spawns',
  name: 'Priority Spawns',
  description: 'Notifications for selected priority Pokemon spawns.',
  importance: 'high',
  vibration: true,
  sound: true,
  lights: false,
  showBadge: true,
};

/** How many spawn notifications of this run stay in the shade; a newer one withdraws the oldest. */
export const maxShownNotifications = 3;

/** A non-negative 31-bit notification id from a spawn id (FNV-1a): equal ids give equal numbers. */
export function notificationIdFor(spawnId: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < spawnId.length; i++) {
    h ^= spawnId.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

function orDash(text: string | null | undefined): string {
  return text == null || text.trim() === '' ? '-' : text;
}

export function spawnNotificationTitle(spawn: Spawn, label: string): string {
  return `${label} ${spawn.pokemonName}`;
}

/** '100 IV | Lvl 30 | CP 528 | XXL | 48.137,11.575'; the size part only when there is one. */
export function spawnNotificationBody(spawn: Spawn): string {
  const cp = spawn.cp === null ? '-' : String(spawn.cp);
  const size = spawn.sizeLabel === '' ? '' : `${spawn.sizeLabel} | `;
  return `${orDash(spawn.iv)} IV | Lvl ${orDash(spawn.level)} | CP ${cp} | ${size}${spawn.coordinates}`;
}

/** The four ways of opening a coordinates text, in the order they are tried. */
export function teleportTargets(
  coordinates: string,
  hosts: { teleportHost: string; mapHost: string } = config,
): { url: string; mode: LaunchMode }[] {
  const q = encodeAddressPart(coordinates);
  // The teleport service reads the coordinates from the path; its comma stays as it is.
  const path = q.replace(/%2C/gi, ',');
  const map = `https://${hosts.mapHost}/maps?q=${q}`;
  return [
    { url: `http://${hosts.teleportHost}/${path}`, mode: 'externalNonBrowserApplication' },
    { url: `geo:0,0?q=${q}`, mode: 'externalApplication' },
    { url: map, mode: 'externalApplication' },
    { url: map, mode: 'platformDefault' },
  ];
}

/**
 * The coordinates text a tapped notification carries, or null for none: the payload comes back
 * from the platform, so anything but a short text is ignored rather than opened.
 */
export function tapCoordinates(payload: unknown): string | null {
  if (typeof payload !== 'string' || payload.length > maxOutsideTextLength) return null;
  const text = payload.trim();
  return text === '' ? null : text;
}

export class NotificationService {
  static readonly instance = new NotificationService();

  /** Ids this run has posted and not withdrawn, oldest first. */
  private readonly shownNotificationIds: number[] = [];
  /** Postings run one after another, so the three-kept rule holds across interleaved loads. */
  private postings: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Registers the tap callback (a tap opens the notification's coordinates) and the channel. */
  async init(): Promise<void> {
    // The small icon is the launcher icon (@mipmap/ic_launcher): the default of the notification
    // module when the app configures none.
    await notifications.initialize((payload) => {
      const coordinates = tapCoordinates(payload);
      if (coordinates !== null) void this.openTeleport(coordinates);
    });
    await notifications.createChannel(priorityChannel);
  }

  /** Asks once for the permission to post; the answer changes nothing here. */
  async requestStartupPermission(): Promise<void> {
    await notifications.requestPermission();
  }

  /** Posts one notification for a spawn under the rule code `label` ("IV100", "Great", …). */
  showSpawnNotification(spawn: Spawn, label: string): Promise<void> {
    const run = this.postings.then(() => this.post(spawn, label));
    this.postings = run.catch(() => {});
    return run;
  }

  private async post(spawn: Spawn, label: string): Promise<void> {
    const id = notificationIdFor(spawn.id);
    const shown = this.shownNotificationIds;
    const at = shown.indexOf(id);
    if (at >= 0) shown.splice(at, 1);
    while (shown.length >= maxShownNotifications) {
      const oldest = shown.shift() as number;
      await notifications.cancel(oldest);
    }
    shown.push(id);
    const notification: LocalNotification = {
      id,
      title: spawnNotificationTitle(spawn, label),
      body: spawnNotificationBody(spawn),
      payload: spawn.coordinates,
      channelId: priorityChannel.id,
      priority: 'high',
      ticker: 'Priority spawn',
      autoCancel: true,
      showWhen: true,
    };
    await notifications.show(notification);
  }

  /** Opens a coordinates text: teleport app, then a map app, then the web map; blank does nothing. */
  async openTeleport(coordinates: string): Promise<void> {
    const text = coordinates.trim();
    if (text === '') return;
    for (const target of teleportTargets(text)) {
      if (await this.tryLaunch(target.url, target.mode)) return;
    }
  }

  private async tryLaunch(url: string, mode: LaunchMode): Promise<boolean> {
    try {
      return await urlLauncher.launch(url, mode);
    } catch {
      return false;
    }
  }
}
