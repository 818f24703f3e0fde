// Local notifications through Capacitor (its web implementation in a browser).
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface ReminderNotice {
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** Scheduling and updating by identifier; each resolves once the facility has confirmed it. */
export interface Notifications {
  schedule(notice: ReminderNotice): Promise<void>;
  update(notice: ReminderNotice): Promise<void>;
  /**
   * Whether the facility still holds the pending notification. A browser forgets its pending list
   * when the page closes; phones keep theirs, so there it answers yes without asking.
   */
  isPending(id: number): Promise<boolean>;
}

const toPlugin = (n: ReminderNotice) => ({ id: n.id, title: n.title, body: n.body, schedule: { at: n.at } });

export function createNotifications(): Notifications {
  const native = Capacitor.isNativePlatform();
  async function schedule(notice: ReminderNotice): Promise<void> {
    if (native) {
      // Phones since Android 13 show nothing without the permission; the system asks with its own prompt.
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted' && (await LocalNotifications.requestPermissions()).display !== 'granted') {
        throw new Error('notifications not allowed');
      }
    }
    const result = await LocalNotifications.schedule({ notifications: [toPlugin(notice)] });
    if (!result.notifications.some((n) => n.id === notice.id)) throw new Error('notification not scheduled');
  }
  return {
    schedule,
    async isPending(id) {
      if (native) return true;
      const { notifications } = await LocalNotifications.getPending();
      return notifications.some((n) => n.id === id);
    },
    async update(notice) {
      const result = await LocalNotifications.update({ notifications: [toPlugin(notice)] });
      if (result.notifications.some((n) => n.id === notice.id)) return;
      // A browser forgets its pending notifications when the page closes, so there is nothing to
      // update after a restart: schedule it again instead of reporting an update that did not happen.
      if (!native) return schedule(notice);
      throw new Error('notification not updated');
    },
  };
}

export type NotificationPermissionState = 'default' | 'granted' | 'denied' | 'unsupported';

/** The browser's notification permission; "unsupported" in the phone app, which asks by itself. */
export function notificationPermission(): NotificationPermissionState {
  if (Capacitor.isNativePlatform() || typeof Notification === 'undefined') return 'unsupported';
  return Notification.permission;
}

/**
 * Asks the browser for permission to show notifications, when it has not been decided yet. Call it
 * only from something the user did, where the reason is in view; a refusal changes nothing else.
 */
export async function askNotificationPermission(): Promise<void> {
  if (Capacitor.isNativePlatform() || typeof Notification === 'undefined') return;
  if (Notification.permission !== 'default') return;
  try {
    await Notification.requestPermission();
  } catch {
    // refused or unsupported: the app works on without reminders
  }
}
