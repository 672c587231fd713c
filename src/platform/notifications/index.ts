import { registerPlugin } from '@capacitor/core';
import type { NotificationsPlugin } from './definitions';

export type {
  NotificationAction,
  NotificationChannel,
  NotificationContent,
  NotificationResponse,
  NotificationsEvents,
  NotificationsPlugin,
} from './definitions';

/** Local notifications with Android channels, progress bars and action buttons. */
export const Notifications = registerPlugin<NotificationsPlugin>('AppNotifications', {
  web: () => import('./web').then((m) => m.notificationsSimulator),
});
