import { action, makeObservable, observable } from 'mobx';
import { registerReset } from '../kit/test_resets';

/** How long a short message stays. */
export const LOADING_INFO_MS = 3000;

/**
 * The application-wide loading overlay around long work: while it shows, touches are blocked (nothing
 * is dimmed, a tap does not dismiss it). A short message replaces it for 3 s.
 */
class LoadingOverlayState {
  visible = false;
  status: string | undefined = undefined;
  info: string | undefined = undefined;
  private infoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      visible: observable,
      status: observable,
      info: observable,
      show: action,
      dismiss: action,
      dismissIndicator: action,
      showInfo: action,
    });
  }

  show(status?: string): void {
    this.clearInfo();
    this.visible = true;
    this.status = status;
  }

  dismiss(): void {
    this.clearInfo();
    this.visible = false;
    this.status = undefined;
  }

  /** Closes the indicator; a short message that took its place stays for its time. */
  dismissIndicator(): void {
    if (this.info === undefined) this.dismiss();
  }

  /** A short message without the indicator, gone after 3 s. */
  showInfo(message: string): void {
    this.clearInfo();
    this.visible = true;
    this.status = undefined;
    this.info = message;
    this.infoTimer = setTimeout(() => this.dismiss(), LOADING_INFO_MS);
  }

  private clearInfo(): void {
    if (this.infoTimer !== undefined) clearTimeout(this.infoTimer);
    this.infoTimer = undefined;
    this.info = undefined;
  }
}

export const LoadingOverlay = new LoadingOverlayState();
// A message left showing by one test must not cover the next.
registerReset(() => LoadingOverlay.dismiss());
