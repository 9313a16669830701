import * as ExpoNotifications from 'expo-notifications';
import type { NotificationAction, Notifications } from './types';

const importance = {
  max: ExpoNotifications.AndroidImportance.MAX,
  high: ExpoNotifications.AndroidImportance.HIGH,
  default: ExpoNotifications.AndroidImportance.DEFAULT,
  low: ExpoNotifications.AndroidImportance.LOW,
} as const;

const priority = {
  max: ExpoNotifications.AndroidNotificationPriority.MAX,
  high: ExpoNotifications.AndroidNotificationPriority.HIGH,
  default: ExpoNotifications.AndroidNotificationPriority.DEFAULT,
  low: ExpoNotifications.AndroidNotificationPriority.LOW,
} as const;

type OnAction = (actionId: string, payload: string, notificationId: number) => void;

// A tap can reach us twice: as the response that launched the app and through the listener.
let lastHandled = '';
function handleResponse(
  response: ExpoNotifications.NotificationResponse | null,
  onTap: (payload: string) => void,
  onAction: OnAction | undefined,
): void {
  if (!response) return;
  const key = `${response.notification.request.identifier}@${response.notification.date}@${response.actionIdentifier}`;
  if (key === lastHandled) return;
  lastHandled = key;
  const data = response.notification.request.content.data;
  if (response.actionIdentifier !== ExpoNotifications.DEFAULT_ACTION_IDENTIFIER) {
    // The data comes back from the system: only an own text member counts.
    const payloads = data?.actionPayloads;
    const id = response.actionIdentifier;
    if (typeof payloads !== 'object' || payloads === null || !Object.hasOwn(payloads, id)) return;
    const payload: unknown = (payloads as Record<string, unknown>)[id];
    const notificationId = Number(response.notification.request.identifier);
    if (typeof payload === 'string' && Number.isSafeInteger(notificationId))
      onAction?.(id, payload, notificationId);
    return;
  }
  const payload = data?.payload;
  if (typeof payload === 'string') onTap(payload);
}

// One category per set of buttons (their ids and titles), registered once.
const categories = new Map<string, Promise<unknown>>();
function categoryFor(actions: readonly NotificationAction[]): Promise<string> {
  const id = `actions_${actions.map((a) => `${a.id}=${a.title}`).join('|')}`;
  let registered = categories.get(id);
  if (registered === undefined) {
    registered = ExpoNotifications.setNotificationCategoryAsync(
      id,
      actions.map((a) => ({
        identifier: a.id,
        buttonTitle: a.title,
        // Handled in place while the app runs; there is nothing to do for an app that has gone.
        options: { opensAppToForeground: false },
      })),
    );
    categories.set(id, registered);
    registered.catch(() => categories.delete(id));
  }
  return registered.then(() => id);
}

export const notifications = {
  async initialize(onTap, onAction) {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      handleResponse(response, onTap, onAction),
    );
    // A tap that launched the app from a killed state arrived before the listener existed. It is
    // cleared once handled, or every later start would open it again.
    const launching = ExpoNotifications.getLastNotificationResponse();
    if (launching) {
      handleResponse(launching, onTap, onAction);
      ExpoNotifications.clearLastNotificationResponse();
    }
  },
  async createChannel(channel) {
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
    });
  },
  async requestPermission() {
    const r = await ExpoNotifications.requestPermissionsAsync();
    return r.granted;
  },
  async show(n) {
    const actions = n.actions ?? [];
    const categoryIdentifier = actions.length > 0 ? await categoryFor(actions) : undefined;
    const actionPayloads = Object.fromEntries(actions.map((a) => [a.id, a.payload]));
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: String(n.id),
      // The ticker and the posting-time switch have no counterpart in this module: Android shows
      // the time by default and announces the title and body instead of a ticker.
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload, actionPayloads },
        categoryIdentifier,
        priority: priority[n.priority ?? 'default'],
        autoDismiss: n.autoCancel ?? true,
      },
      trigger: { channelId: n.channelId },
    });
  },
  async cancel(id) {
    await ExpoNotifications.dismissNotificationAsync(String(id));
  },
} satisfies Notifications;
