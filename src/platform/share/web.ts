import type { ShareOptions, SharePort, ShareSimulatorControls } from './definitions';

/** The system share sheet, as far as the browser and tests go: it records what was offered. */
export class ShareSimulator implements SharePort, ShareSimulatorControls {
  readonly shared: ShareOptions[] = [];
  private failure: string | undefined;

  failNext(message: string): void {
    this.failure = message;
  }

  reset(): void {
    this.shared.length = 0;
    this.failure = undefined;
  }

  async share(options: ShareOptions): Promise<void> {
    if (this.failure) {
      const message = this.failure;
      this.failure = undefined;
      throw new Error(message);
    }
    this.shared.push({ ...options, files: options.files ? [...options.files] : undefined });
  }
}

export const shareSimulator = new ShareSimulator();
