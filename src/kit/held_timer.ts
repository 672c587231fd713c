/** A one-shot timer held by its owner: starting it again replaces the waiting run, and it can be cancelled. */
export class HeldTimer {
  private id: ReturnType<typeof setTimeout> | undefined;

  get isRunning(): boolean {
    return this.id !== undefined;
  }

  start(ms: number, run: () => void): void {
    this.cancel();
    this.id = setTimeout(() => {
      this.id = undefined;
      run();
    }, ms);
  }

  cancel(): void {
    if (this.id !== undefined) clearTimeout(this.id);
    this.id = undefined;
  }
}
