/**
 * Runs one task at a time: a call while the last one still runs is dropped, so a double tap acts once and a
 * tap after it has ended acts again.
 */
export class OneAtATime {
  private running = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
