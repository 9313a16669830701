import type { Notifications } from './types';

// The browser's Notification API when granted; otherwise nothing visible happens.
const shown = new Map<number, Notification>();
let tap: (payload: string) => void = () => {};

function available(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export const notifications = {
  // Without buttons there are no actions to report.
  async initialize(onTap, _onAction) {
    tap = onTap;
  },
  // Browsers have no channels; every notification looks alike.
  async createChannel(_channel) {},
  async requestPermission() {
    if (!available()) return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  // A browser notification has no buttons: `actions` are left out.
  async show(n) {
    if (!available() || Notification.permission !== 'granted') return;
    let note: Notification;
    try {
      note = new Notification(n.title, { body: n.body, tag: String(n.id) });
    } catch {
      // Mobile browsers only notify through a service worker; there nothing is shown.
      return;
    }
    note.onclick = () => {
      window.focus();
      if (n.autoCancel !== false) {
        note.close();
        shown.delete(n.id);
      }
      tap(n.payload);
    };
    shown.set(n.id, note);
  },
  async cancel(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },
} satisfies Notifications;
