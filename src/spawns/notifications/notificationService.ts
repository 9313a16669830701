// Local notifications for priority spawns, and opening a coordinates text in another app.
import { openTeleport } from '../../backend/teleport';
import { maxOutsideTextLength } from '../../backend/json';
import { notifications } from '../../platform/notifications';
import type { LocalNotification, NotificationChannel } from '../../platform/types';
import type { Spawn } from '../../spawnModel/spawn';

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

/** The button of a spawn notification that mutes its Pokémon for an hour. */
export const muteActionId = 'mute_1h';

/** The one notice the rate limit posts; a fixed id, so a later one replaces it. */
export const overflowNotificationId = 1;

export type SpawnNotificationExtras = {
  /** Offers the mute button: its title in the app's language and the name it mutes. */
  mute?: { title: string; name: string };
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
  private muteHandler: ((name: string) => void) | null = null;

  private constructor() {}

  /** Who hears the mute button of a notification. */
  setMuteHandler(handler: ((name: string) => void) | null): void {
    this.muteHandler = handler;
  }

  /** Registers the tap callback (a tap opens the notification's coordinates) and the channel. */
  async init(): Promise<void> {
    // The small icon is the launcher icon (@mipmap/ic_launcher): the default of the notification
    // module when the app configures none.
    await notifications.initialize(
      (payload) => {
        const coordinates = tapCoordinates(payload);
        if (coordinates !== null) void this.openTeleport(coordinates);
      },
      (actionId, payload, notificationId) => {
        const name = tapCoordinates(payload);
        if (actionId !== muteActionId || name === null) return;
        this.muteHandler?.(name);
        // A button leaves its notification in the shade.
        void this.withdraw(notificationId).catch(() => {});
      },
    );
    await notifications.createChannel(priorityChannel);
  }

  /** Asks once for the permission to post; the answer changes nothing here. */
  async requestStartupPermission(): Promise<void> {
    await notifications.requestPermission();
  }

  /** Posts one notification for a spawn under the rule code `label` ("IV100", "Great", …). */
  showSpawnNotification(
    spawn: Spawn,
    label: string,
    extras: SpawnNotificationExtras = {},
  ): Promise<void> {
    return this.queue(() => this.post(spawn, label, extras));
  }

  /** The rate limit's notice: one line, no coordinates; a tap just opens the app. */
  showOverflowNotification(text: string): Promise<void> {
    return this.queue(() =>
      notifications.show({
        id: overflowNotificationId,
        title: text,
        body: '',
        payload: '',
        channelId: priorityChannel.id,
        priority: 'high',
        autoCancel: true,
        showWhen: true,
      }),
    );
  }

  private queue(step: () => Promise<void>): Promise<void> {
    const run = this.postings.then(step);
    this.postings = run.catch(() => {});
    return run;
  }

  private async withdraw(id: number): Promise<void> {
    const at = this.shownNotificationIds.indexOf(id);
    if (at >= 0) this.shownNotificationIds.splice(at, 1);
    await notifications.cancel(id);
  }

  private async post(spawn: Spawn, label: string, extras: SpawnNotificationExtras): Promise<void> {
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
      actions: extras.mute
        ? [{ id: muteActionId, title: extras.mute.title, payload: extras.mute.name }]
        : undefined,
    };
    await notifications.show(notification);
  }

  /** Opens a coordinates text: teleport app, then a map app, then the web map; blank does nothing. */
  openTeleport(coordinates: string): Promise<void> {
    return openTeleport(coordinates);
  }
}
