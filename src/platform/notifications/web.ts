/*
 * Keeps a notification shade in memory for the browser and tests. The plugin calls first throw if
 * their method was set to fail, and show and cancel also need an earlier initialize. A shown
 * notification registers its channel, enters the shade once permission is granted, and may record
 * an alert. Taps and swipes act on the same shade, and a tap is reported to listeners as a
 * notificationResponse event. One shared instance is exported, with its reset registered for
 * tests.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type {
  NotificationAlert,
  NotificationChannel,
  NotificationContent,
  NotificationResponse,
  NotificationsEvents,
  NotificationsMethod,
  NotificationsPlugin,
  NotificationsSimulatorControls,
} from './definitions';

/**
 * A deep copy, so a caller who later changes nested parts, such as the actions or the progress,
 * does not alter what the shade holds.
 */
const copy = (n: NotificationContent): NotificationContent => structuredClone(n);

/**
 * The phone's notification shade as the browser and tests see it. Like Android, it refuses to show before
 * initialisation, drops notifications silently until the permission is granted, keeps a channel as it was
 * first created, and lets an only-alert-once update replace a notification without a new alert.
 */
export class NotificationsWeb
  extends SimulatorPlugin<NotificationsEvents>
  implements NotificationsPlugin, NotificationsSimulatorControls
{
  /**
   * Keyed by notification id: showing an id again replaces its content but keeps its place in the
   * order.
   */
  private shade = new Map<number, NotificationContent>();
  /**
   * Filled by show even while the permission is missing; entries stay until reset.
   */
  private created = new Map<string, NotificationChannel>();
  private made: NotificationAlert[] = [];
  private failing = new Set<NotificationsMethod>();
  private initialized = false;
  private inits = 0;
  private requests = 0;
  private fronts = 0;
  private answer = true;
  // As on Android 13 and later, nothing shows until the permission has been granted.
  private granted = false;

  get active(): NotificationContent[] {
    return [...this.shade.values()].map(copy);
  }

  get channels(): NotificationChannel[] {
    return [...this.created.values()].map((c) => ({ ...c }));
  }

  get alerts(): NotificationAlert[] {
    return this.made.map((a) => ({ ...a }));
  }

  get initializations(): number {
    return this.inits;
  }

  get permissionRequests(): number {
    return this.requests;
  }

  get foregrounded(): number {
    return this.fronts;
  }

  /**
   * Takes effect at the next requestPermission; a permission already given or refused stays as it
   * is until then.
   */
  setPermissionAnswer(granted: boolean): void {
    this.answer = granted;
  }

  /**
   * The failure lasts until it is switched off or reset; it is not used up by one call.
   */
  setFailing(method: NotificationsMethod, failing: boolean): void {
    if (failing) this.failing.add(method);
    else this.failing.delete(method);
  }

  reset(): void {
    void this.removeAllListeners();
    this.shade.clear();
    this.created.clear();
    this.made = [];
    this.failing.clear();
    this.initialized = false;
    this.inits = 0;
    this.requests = 0;
    this.fronts = 0;
    this.answer = true;
    this.granted = false;
  }

  tap(id: number, actionId?: string): void {
    const shown = this.shade.get(id);
    if (!shown) throw new Error(`no notification ${id} to tap`);
    // No actionId means a tap on the notification itself; an unknown button throws instead of
    // counting as such a tap.
    const action = actionId === undefined ? undefined : shown.actions.find((a) => a.id === actionId);
    if (actionId !== undefined && !action) throw new Error(`notification ${id} has no button ${actionId}`);
    // A button follows its own two flags, not autoCancel: one with showsUserInterface false and
    // cancelNotification true removes the notification and leaves the foreground count alone.
    const front = action ? action.showsUserInterface : true;
    const dismiss = action ? action.cancelNotification : shown.autoCancel;
    if (front) this.fronts += 1;
    if (dismiss) this.shade.delete(id);
    const response: NotificationResponse = actionId === undefined ? { id } : { id, actionId };
    // Sent last, so a listener that reads the shade already finds a dismissed notification gone.
    this.notify('notificationResponse', response);
  }

  /**
   * Returns true only when something was removed; no event is sent either way.
   */
  swipe(id: number): boolean {
    const shown = this.shade.get(id);
    if (!shown || shown.ongoing) return false;
    return this.shade.delete(id);
  }

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this.failIfSet('initialize');
    // Checked before the state changes, so a rejected call neither initialises nor counts.
    if (!options.defaultIcon) throw new Error('a default icon is needed');
    this.initialized = true;
    this.inits += 1;
  }

  async requestPermission(): Promise<{ granted: boolean }> {
    this.failIfSet('requestPermission');
    this.requests += 1;
    // Overwrites the earlier decision, so a later refusal takes the permission back; notifications
    // already in the shade stay there.
    this.granted = this.answer;
    return { granted: this.granted };
  }

  async show(notification: NotificationContent): Promise<void> {
    this.failIfSet('show');
    this.requireInitialized();
    if (notification.progress) {
      const { max, value } = notification.progress;
      // Both ends are allowed: 0 of 10 and 10 of 10 pass, 11 of 10 and 0 of 0 throw. This comes
      // before the channel is stored, so a rejected show leaves nothing behind.
      if (max <= 0 || value < 0 || value > max) throw new Error(`progress ${value} of ${max}`);
    }
    if (!this.created.has(notification.channel.id)) {
      this.created.set(notification.channel.id, { ...notification.channel });
    }
    if (!this.granted) return;
    // The channel's own settings decide the alert, as on Android 8 and later.
    const channel = this.created.get(notification.channel.id) ?? notification.channel;
    // Must be read before the set below, after which every notification would look like an update.
    const updating = this.shade.has(notification.id);
    this.shade.set(notification.id, copy(notification));
    // With onlyAlertOnce, showing id 7 twice alerts the first time only; if it was swiped away in
    // between, it counts as new and may alert again.
    const quiet = notification.silent || (updating && notification.onlyAlertOnce);
    if (!quiet && (channel.sound || channel.vibration)) {
      this.made.push({ id: notification.id, sound: channel.sound, vibration: channel.vibration });
    }
  }

  /**
   * An id that is not in the shade is no error.
   */
  async cancel(options: { id: number }): Promise<void> {
    this.failIfSet('cancel');
    this.requireInitialized();
    this.shade.delete(options.id);
  }

  private requireInitialized(): void {
    if (!this.initialized) throw new Error('notifications are not initialised');
  }

  private failIfSet(method: NotificationsMethod): void {
    if (this.failing.has(method)) throw this.unavailable(`${method} unavailable`);
  }
}

export const notificationsSimulator = new NotificationsWeb();
registerReset(() => notificationsSimulator.reset());
