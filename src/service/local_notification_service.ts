/*
 * Shows, replaces and cancels the file-transfer notification and raises the recording reminder
 * through the platform's notification plugin. Each show or cancel runs inside `guarded`, which
 * logs a failure instead of passing it on, and first awaits `initialize`, so callers need no
 * start-up call of their own. Three static fields carry the state between calls: whether
 * initialisation is done, the run in progress, and whether the tap listener is attached. Progress
 * and completion share one id and therefore replace each other, while the reminder lives under a
 * second id and on a louder channel.
 */
import {
  Notifications,
  type NotificationChannel,
  type NotificationContent,
  type NotificationResponse,
} from '../platform/notifications';
import { LoggerUtils } from '../utils/logger_utils';
import { registerReset } from '../kit/test_resets';

/**
 * The ids must stay different: showing under an id in use replaces that notification, and
 * cancelling the transfer would otherwise take the reminder with it.
 */
export const CARD_TRANSFER_NOTIFICATION_ID = 10042;
export const RECORDING_REMINDER_NOTIFICATION_ID = 10002;
export const CARD_TRANSFER_OPEN_ACTION = 'card_transfer_open';

/**
 * Handed over at initialisation; the reminder sets no `smallIcon` of its own.
 */
const DEFAULT_ICON = '@mipmap/ic_launcher';
const TRANSFER_ICON = '@drawable/ic_stat_card_transfer';

/**
 * Silent because progress is shown again and again during a transfer. Android fixes a channel's
 * sound, vibration and importance when the channel is first created, so changing them here has no
 * effect on phones that already have this id; it takes a new id.
 */
const transferChannel: NotificationChannel = {
  id: 'card_file_transfer_v8',
  name: '设备文件传输',
  description: '录音卡片与设备间的批量文件传输',
  importance: 'max',
  showBadge: true,
  sound: false,
  vibration: false,
  lights: false,
  audioUsage: 'notification',
};

const reminderChannel: NotificationChannel = {
  id: 'recording_duration_reminder_v2',
  name: 'Recording duration',
  description: 'Reminders when recording reaches the configured duration',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

type Common = Pick<
  NotificationContent,
  'priority' | 'showWhen' | 'visibility' | 'silent' | 'fullScreenIntent' | 'colorized'
>;

/**
 * Spread first in each notification, so a field written after it wins.
 */
const common: Common = {
  priority: 'max',
  showWhen: true,
  visibility: 'public',
  silent: false,
  fullScreenIntent: false,
  colorized: false,
};

const filesFrom = (fileCount: number, deviceName: string) => `${fileCount} 个来自 ${deviceName} 的文件`;

function clampPercent(percent: number): number {
  // NaN would pass through both `Math.max` and `Math.min` unchanged and end up in the text as
  // "NaN%".
  if (Number.isNaN(percent)) return 0;
  // Limits first, then rounds: 130 becomes 100, -5 becomes 0 and 57.6 becomes 58, so the result is
  // a whole number from 0 to 100.
  return Math.round(Math.min(100, Math.max(0, percent)));
}

/** The system does all there is to do for a tap: bring the app to the front and dismiss where asked. */
function onResponse(response: NotificationResponse): void {
  // A tap on the notification itself carries no action id; the trim then removes the space left at
  // the end.
  LoggerUtils.d(`[LocalNotification] 通知点击: ${response.id} ${response.actionId ?? ''}`.trimEnd());
}

/** The transfer notifications of the recorder and the long-recording reminder. No call fails to its caller. */
export class LocalNotificationService {
  private static initialized = false;
  private static initializing: Promise<void> | undefined;
  /**
   * Kept apart from `initialized` so that a retry after a late failure, say in the permission
   * request, doesn't attach a second listener and log each tap twice.
   */
  private static listening = false;

  static get isInitialized(): boolean {
    return LocalNotificationService.initialized;
  }

  /** For tests: as at the start of the process. */
  static resetForTests(): void {
    LocalNotificationService.initialized = false;
    LocalNotificationService.initializing = undefined;
    LocalNotificationService.listening = false;
  }

  /** Initialises once; with `requestPermission` also asks for the notification permission. */
  static async ensureInitialized(requestPermission = true): Promise<void> {
    try {
      await LocalNotificationService.initialize(requestPermission);
    } catch (error) {
      LoggerUtils.e('[LocalNotification] ensureInitialized failed', error, stackOf(error));
    }
  }

  /** Initialises when needed (without asking), then asks for the notification permission. */
  static async requestRuntimeNotificationPermissions(): Promise<void> {
    try {
      await LocalNotificationService.initialize(false);
      // Asks even when initialisation was done long ago, which `initialize(true)` would not.
      await Notifications.requestPermission();
    } catch (error) {
      LoggerUtils.e(
        '[LocalNotification] requestRuntimeNotificationPermissions failed',
        error,
        stackOf(error),
      );
    }
  }

  static async showCardTransferProgress(
    deviceName: string,
    percent: number,
    fileCount: number,
  ): Promise<void> {
    await LocalNotificationService.guarded('showCardTransferProgress failed', async () => {
      await LocalNotificationService.initialize(true);
      // Computed once so that the bar and the percentage in the text can't differ.
      const value = clampPercent(percent);
      await Notifications.show({
        ...common,
        id: CARD_TRANSFER_NOTIFICATION_ID,
        title: '传输中…',
        body: `${filesFrom(fileCount, deviceName)} · ${value}%`,
        channel: transferChannel,
        smallIcon: TRANSFER_ICON,
        ongoing: true,
        autoCancel: false,
        onlyAlertOnce: true,
        progress: { max: 100, value, indeterminate: false },
        category: 'service',
        actions: [],
      });
    });
  }

  /**
   * Takes the progress notification's place under the same id and turns it into one the user can
   * dismiss. It leaves `progress` out, so no bar remains.
   */
  static async showCardTransferComplete(deviceName: string, fileCount: number): Promise<void> {
    await LocalNotificationService.guarded('showCardTransferComplete failed', async () => {
      await LocalNotificationService.initialize(true);
      await Notifications.show({
        ...common,
        id: CARD_TRANSFER_NOTIFICATION_ID,
        title: '传输完成',
        body: filesFrom(fileCount, deviceName),
        channel: transferChannel,
        smallIcon: TRANSFER_ICON,
        ongoing: false,
        autoCancel: true,
        onlyAlertOnce: true,
        category: 'service',
        actions: [
          {
            id: CARD_TRANSFER_OPEN_ACTION,
            title: '打开',
            showsUserInterface: true,
            cancelNotification: true,
          },
        ],
      });
    });
  }

  static async cancelCardTransferNotification(): Promise<void> {
    await LocalNotificationService.guarded('cancelCardTransferNotification failed', async () => {
      await LocalNotificationService.initialize(true);
      await Notifications.cancel({ id: CARD_TRANSFER_NOTIFICATION_ID });
    });
  }

  /**
   * The body comes before the title. Both are strings, so the compiler won't notice a swap.
   */
  static async showRecordingDurationExceeded(body: string, title: string): Promise<void> {
    await LocalNotificationService.guarded('showRecordingDurationExceeded failed', async () => {
      await LocalNotificationService.initialize(true);
      // `onlyAlertOnce` is false, so a reminder shown while an earlier one is still up alerts
      // again.
      await Notifications.show({
        ...common,
        id: RECORDING_REMINDER_NOTIFICATION_ID,
        title,
        body,
        channel: reminderChannel,
        ongoing: false,
        autoCancel: true,
        onlyAlertOnce: false,
        category: 'reminder',
        actions: [],
      });
    });
  }

  /** Callers that overlap share one initialisation; one that failed is tried again by the next caller. */
  private static initialize(requestPermission: boolean): Promise<void> {
    // Once initialised, `requestPermission` has no effect: shows after a start-up with `false`
    // never ask by themselves.
    if (LocalNotificationService.initialized) return Promise.resolve();
    // The caller that starts the run decides whether permission is asked; those that join it have
    // their own argument ignored.
    LocalNotificationService.initializing ??= (async () => {
      try {
        await Notifications.initialize({ defaultIcon: DEFAULT_ICON });
        if (!LocalNotificationService.listening) {
          await Notifications.addListener('notificationResponse', onResponse);
          LocalNotificationService.listening = true;
        }
        if (requestPermission) await Notifications.requestPermission();
        // Set last, so a failure in any step above leaves it false and the next caller runs the
        // whole sequence again. The permission's answer isn't checked: a refusal still counts as
        // initialised.
        LocalNotificationService.initialized = true;
      } finally {
        // Cleared on failure too; a rejected promise left here would be handed to each later
        // caller.
        LocalNotificationService.initializing = undefined;
      }
    })();
    return LocalNotificationService.initializing;
  }

  /**
   * `run` includes the initialisation, so a failure there is logged under the calling method's
   * message and the caller's promise still resolves.
   */
  private static async guarded(failure: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      LoggerUtils.e(failure, error, stackOf(error));
    }
  }
}

/**
 * Anything can be thrown, not just an `Error`; other values have no stack to log.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
registerReset(() => LocalNotificationService.resetForTests());
