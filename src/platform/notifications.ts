import * as ExpoNotifications from 'expo-notifications';
import type { Notifications } from './types';

const importance = {
  max: ExpoNotifications.AndroidImportance.MAX,
  high: ExpoNotifications.AndroidImportance.HIGH,
  default: ExpoNotifications.AndroidImportance.DEFAULT,
  low: ExpoNotifications.AndroidImportance.LOW,
} as const;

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
    ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      if (typeof payload === 'string') onTap(payload);
    });
    // A tap that launched the app from a killed state arrives before the listener existed.
    const last = await ExpoNotifications.getLastNotificationResponseAsync();
    const payload = last?.notification.request.content.data?.payload;
    if (typeof payload === 'string') onTap(payload);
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
      content: { title: n.title, body: n.body, data: { payload: n.payload } },
      trigger: { channelId: n.channelId },
    });
  },
  async cancel(id) {
    await ExpoNotifications.dismissNotificationAsync(String(id));
  },
} satisfies Notifications;
