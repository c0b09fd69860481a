// Local notifications through @capacitor/local-notifications: the native scheduler inside the
// Android shell, the plugin's Notification-API implementation in a browser.
import { Capacitor, ExceptionCode } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotificationPermission, NotificationScheduler, ScheduledNotification } from '../../core/ports';

export const subscriptionsChannel = {
  id: 'veltrina_subscriptions_channel',
  name: 'Lembretes de Assinaturas',
  description: 'Avisa 1 dia antes do vencimento das suas assinaturas',
  importance: 4, // high: heads-up, with sound
  vibration: true,
  lights: true,
} as const;

export interface CapacitorNotificationSchedulerOptions {
  plugin?: LocalNotificationsPlugin;
  platform?: string;
  now?: () => Date;
}

export class CapacitorNotificationScheduler implements NotificationScheduler {
  readonly #plugin: LocalNotificationsPlugin;
  readonly #platform: string;
  readonly #now: () => Date;

  constructor({
    plugin = LocalNotifications,
    platform = Capacitor.getPlatform(),
    now = () => new Date(),
  }: CapacitorNotificationSchedulerOptions = {}) {
    this.#plugin = plugin;
    this.#platform = platform;
    this.#now = now;
  }

  async init(): Promise<void> {
    // Channels exist only on Android 8 and later; other platforms refuse the call, and so
    // does Android 7, where notifications are shown without one.
    if (this.#platform !== 'android') return;
    try {
      await this.#plugin.createChannel({ ...subscriptionsChannel });
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code !== ExceptionCode.Unavailable) throw error;
    }
  }

  async requestPermission(): Promise<boolean | undefined> {
    try {
      const { display } = await this.#plugin.requestPermissions();
      return display === 'granted';
    } catch {
      // A browser without the Notification API: nothing can be shown, which is not an error.
      return false;
    }
  }

  async checkPermission(): Promise<NotificationPermission> {
    try {
      const { display } = await this.#plugin.checkPermissions();
      // "prompt-with-rationale": not decided yet either.
      return display === 'granted' || display === 'denied' ? display : 'prompt';
    } catch {
      // No Notification API: nothing can ever be shown, as if refused.
      return 'denied';
    }
  }

  async cancel(id: number): Promise<void> {
    await this.#plugin.cancel({ notifications: [{ id }] });
  }

  async schedule({ id, title, body, at }: ScheduledNotification): Promise<void> {
    if (!(at.getTime() > this.#now().getTime())) {
      throw new RangeError(`Notification ${id} is not in the future`);
    }
    await this.#plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: subscriptionsChannel.id,
          autoCancel: true,
          extra: '',
          // One shot, allowed to fire while the device idles; inexact is fine for a reminder.
          schedule: { at, allowWhileIdle: true, repeats: false },
        },
      ],
    });
  }
}
