/** What the message list offers the controller to scroll it. */
export interface ChatScrollTarget {
  /** Animates to the end of the list, ease-out, in the given time. */
  animateToEnd(durationMs: number): void;
}

/** The controller's hold on the message list, which attaches itself while it is on screen. */
export class ChatScrollController {
  private target: ChatScrollTarget | undefined;
  private disposed = false;

  get hasClients(): boolean {
    return this.target !== undefined && !this.disposed;
  }

  attach(target: ChatScrollTarget): void {
    if (!this.disposed) this.target = target;
  }

  detach(target: ChatScrollTarget): void {
    if (this.target === target) this.target = undefined;
  }

  animateToEnd(durationMs: number): void {
    if (this.hasClients) this.target?.animateToEnd(durationMs);
  }

  dispose(): void {
    this.disposed = true;
    this.target = undefined;
  }
}
