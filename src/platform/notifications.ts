import * as ExpoNotifications from 'expo-notifications';
import type { Notifications } from './types';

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

// A tap can reach us twice: as the response that launched the app and through the listener.
let lastHandled = '';
function handleResponse(
  response: ExpoNotifications.NotificationResponse | null,
  onTap: (payload: string) => void,
): void {
  if (!response) return;
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (key === lastHandled) return;
  lastHandled = key;
  const payload = response.notification.request.content.data?.payload;
  if (typeof payload === 'string') onTap(payload);
}

export const notifications = {
  async initialize(onTap) {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      handleResponse(response, onTap),
    );
    // A tap that launched the app from a killed state arrived before the listener existed. It is
    // cleared once handled, or every later start would open it again.
    const launching = ExpoNotifications.getLastNotificationResponse();
    if (launching) {
      handleResponse(launching, onTap);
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
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: String(n.id),
      // The ticker and the posting-time switch have no counterpart in this module: Android shows
      // the time by default and announces the title and body instead of a ticker.
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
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
