import { action, makeObservable, observable } from 'mobx';
import { lookupText } from '../intl/lookup';
import { LocalNotificationService } from '../service/local_notification_service';
import { LoggerUtils } from '../utils/logger_utils';
import { durationText } from './recording_helpers';

export const DURATION_ZERO = '00:00:00';
const LAST_SECOND_BEFORE_REMINDER = 3599;

/** The one-hour reminder; the notification service logs its own failures. */
function showDurationReminder(): void {
  LocalNotificationService.showRecordingDurationExceeded(
    lookupText('recordingOverTwoHoursMessage'),
    lookupText('recordingDurationReminderTitle'),
  ).catch((error: unknown) => LoggerUtils.w('[NorvoStore] 录音时长提醒失败', error));
}

/**
 * A recording's running count, shown as "HH:mm:ss". Its seconds run from an anchor, so a late tick catches up
 * instead of drifting; past the hour the reminder shows once per start.
 */
export class DurationCount {
  anchorMs: number | undefined = undefined;
  seconds = 0;
  text = DURATION_ZERO;
  noticeShown = false;
  timer: ReturnType<typeof setInterval> | undefined = undefined;

  /** `onTick` runs each second while the count runs; it decides whether to `tick`. */
  constructor(private readonly onTick: () => void) {
    makeObservable(this, {
      seconds: observable,
      text: observable,
      start: action,
      tick: action,
      stop: action,
    });
  }

  /** Counts on from `seconds`, anchored that long before now unless the anchor is given. */
  start(seconds: number, anchorMs = Date.now() - seconds * 1000): void {
    this.pause();
    this.noticeShown = false;
    this.anchorMs = anchorMs;
    this.show(seconds);
    this.timer = setInterval(this.onTick, 1000);
  }

  tick(): void {
    if (this.anchorMs === undefined) return;
    const seconds = Math.floor((Date.now() - this.anchorMs) / 1000);
    if (seconds === this.seconds) return;
    this.show(seconds);
    if (this.noticeShown || seconds <= LAST_SECOND_BEFORE_REMINDER) return;
    this.noticeShown = true;
    showDurationReminder();
  }

  /** No more ticks; the seconds shown and the anchor stay. */
  pause(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Back to zero, without an anchor. */
  stop(): void {
    this.pause();
    this.noticeShown = false;
    this.anchorMs = undefined;
    this.show(0);
  }

  private show(seconds: number): void {
    this.seconds = seconds;
    this.text = durationText(seconds);
  }
}
