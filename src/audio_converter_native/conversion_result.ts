/** The converter's answer to one command line. */
export class ConversionResult {
  constructor(
    readonly success: boolean,
    /** The converter's output text, or a fixed failure text. */
    readonly message: string,
    /** Milliseconds the conversion took; 0 when unknown. */
    readonly duration: number,
    /** -1 when unknown. */
    readonly returnCode: number,
    readonly error?: string,
    /** Only when `success`. */
    readonly outputPath?: string,
  ) {}

  static error(error: string, message: string, { returnCode = -1 }: { returnCode?: number } = {}) {
    return new ConversionResult(false, message, 0, returnCode, error);
  }

  toString(): string {
    return (
      `ConversionResult(success: ${this.success}, message: ${this.message}, duration: ${this.duration}` +
      `ms, returnCode: ${this.returnCode}, error: ${this.error ?? 'null'}, outputPath: ${this.outputPath ?? 'null'})`
    );
  }
}
