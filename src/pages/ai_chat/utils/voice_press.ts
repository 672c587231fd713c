import { HeldTimer } from '../../../kit/held_timer';

/** How long a press must last before it records. */
export const PRESS_TO_RECORD_MS = 100;
/** How far up (px) the finger must slide, beyond this, to cancel at the release. */
export const CANCEL_SLIDE_PX = 24;

export interface VoicePressCallbacks {
  /** One pulse at every press. */
  vibrate(): void;
  onStart(): void;
  onSend(): void;
  onCancel(): void;
  /** The press, its session or its cancelling face changed. */
  changed(): void;
}

/** The hold-to-speak gesture of one button: one pointer followed at a time. */
export class VoicePress {
  activePointer: number | undefined;
  pressStartY = 0;
  sessionStarted = false;
  isPressed = false;
  isCancelling = false;
  private readonly pressTimer = new HeldTimer();

  constructor(private readonly callbacks: VoicePressCallbacks) {}

  down(pointerId: number, y: number): void {
    if (this.activePointer !== undefined) return;
    this.activePointer = pointerId;
    this.pressStartY = y;
    this.sessionStarted = false;
    this.isCancelling = false;
    this.callbacks.vibrate();
    this.pressTimer.start(PRESS_TO_RECORD_MS, () => this.beginSession());
  }

  move(pointerId: number, y: number): void {
    if (pointerId !== this.activePointer) return;
    const cancelling = y - this.pressStartY < -CANCEL_SLIDE_PX;
    if (cancelling === this.isCancelling) return;
    this.isCancelling = cancelling;
    this.callbacks.changed();
  }

  up(pointerId: number): void {
    if (pointerId !== this.activePointer) return;
    if (this.sessionStarted) this.finish(this.isCancelling);
    else this.dropPending();
  }

  /** The system took the pointer away. */
  cancel(pointerId: number): void {
    if (pointerId !== this.activePointer) return;
    if (this.sessionStarted) this.finish(true);
    else this.dropPending();
  }

  /** The button goes away: a running session is cancelled, so the microphone is never left on. */
  dispose(): void {
    if (this.sessionStarted) this.finish(true);
    else this.dropPending();
  }

  private beginSession(): void {
    if (this.activePointer === undefined) return;
    this.sessionStarted = true;
    this.isPressed = true;
    this.callbacks.changed();
    this.callbacks.onStart();
  }

  private dropPending(): void {
    this.pressTimer.cancel();
    this.activePointer = undefined;
    this.sessionStarted = false;
    this.isCancelling = false;
  }

  private finish(cancelled: boolean): void {
    this.pressTimer.cancel();
    if (this.activePointer === undefined) return;
    this.activePointer = undefined;
    this.sessionStarted = false;
    this.isPressed = false;
    this.isCancelling = false;
    this.callbacks.changed();
    if (cancelled) this.callbacks.onCancel();
    else this.callbacks.onSend();
  }
}
