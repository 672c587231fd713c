import type { PluginListenerHandle } from '@capacitor/core';

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; a notification creates its channel when the phone lacks it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface NotificationAction {
  id: string;
  title: string;
  /** Brings the application to the front. */
  showsUserInterface: boolean;
  /** Removes the notification when tapped. */
  cancelNotification: boolean;
}

export interface NotificationProgress {
  max: number;
  value: number;
  indeterminate: boolean;
}

/** A notification to show at once; a second one with the same id replaces it. */
export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** A drawable resource, or the default icon when left out. */
  smallIcon?: string;
  priority: NotificationImportance;
  /** Not dismissible by the user. */
  ongoing: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** An update of a notification already showing makes no new sound or vibration. */
  onlyAlertOnce: boolean;
  showWhen: boolean;
  progress?: NotificationProgress;
  category: 'service' | 'reminder' | 'progress' | 'status';
  actions: NotificationAction[];
  visibility: 'public' | 'private' | 'secret';
  silent: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
}

/** A tap on a notification or one of its buttons. */
export interface NotificationResponse {
  id: number;
  /** The button tapped; none for the notification itself. */
  actionId?: string;
}

/** Event name → what the listeners receive. */
export interface NotificationsEvents {
  notificationResponse: NotificationResponse;
}

export interface NotificationsPlugin {
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Android's notification permission; answers whether it is granted afterwards. */
  requestPermission(): Promise<{ granted: boolean }>;
  show(notification: NotificationContent): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  addListener<E extends keyof NotificationsEvents>(
    eventName: E,
    listener: (data: NotificationsEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export type NotificationsMethod = 'initialize' | 'requestPermission' | 'show' | 'cancel';

/** A sound or vibration the phone made for a notification. */
export interface NotificationAlert {
  id: number;
  sound: boolean;
  vibration: boolean;
}

/** Test and developer controls of the simulator. */
export interface NotificationsSimulatorControls {
  /** The notifications standing in the shade, oldest first. */
  readonly active: NotificationContent[];
  readonly channels: NotificationChannel[];
  readonly alerts: NotificationAlert[];
  readonly initializations: number;
  readonly permissionRequests: number;
  /** Times a tap brought the application to the front. */
  readonly foregrounded: number;
  /** How the user answers the permission prompt (granted unless set); until granted, notifications are dropped. */
  setPermissionAnswer(granted: boolean): void;
  /** A tap on a notification, or on one of its buttons. */
  tap(id: number, actionId?: string): void;
  /** A swipe; an ongoing notification stays. Answers whether it went. */
  swipe(id: number): boolean;
  setFailing(method: NotificationsMethod, failing: boolean): void;
  reset(): void;
}
