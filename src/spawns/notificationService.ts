// Starting point only: channel, spawn notifications and teleport links replace this file.
import { notifications } from '../platform/notifications';

export class NotificationService {
  static readonly instance = new NotificationService();
  private constructor() {}

  async init(): Promise<void> {
    await notifications.initialize(() => {});
  }

  async requestStartupPermission(): Promise<boolean> {
    return notifications.requestPermission();
  }
}
