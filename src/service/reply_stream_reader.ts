/** What a reader of the reply stream is told, each at most once for the end and the failure. */
export interface ReplyStreamListener {
  onEvent(text: string): void;
  onError(error: unknown): void;
  onEnd(): void;
}

/**
 * Reads an event stream into a listener until it ends or fails. Once cancelled (or ended), nothing more
 * reaches the listener, and the request behind the stream is aborted.
 */
export class ReplyStreamSubscription {
  private open = true;
  private readonly reader: ReadableStreamDefaultReader<string>;

  constructor(stream: ReadableStream<string>, listener: ReplyStreamListener) {
    this.reader = stream.getReader();
    void this.run(listener);
  }

  get isOpen(): boolean {
    return this.open;
  }

  cancel(): void {
    if (!this.open) return;
    this.open = false;
    this.reader.cancel().catch(() => undefined);
  }

  private async run(listener: ReplyStreamListener): Promise<void> {
    for (;;) {
      let step: ReadableStreamReadResult<string>;
      try {
        step = await this.reader.read();
      } catch (error) {
        if (!this.open) return;
        this.open = false;
        listener.onError(error);
        return;
      }
      if (!this.open) return;
      if (step.done) {
        this.open = false;
        listener.onEnd();
        return;
      }
      listener.onEvent(step.value);
    }
  }
}
