/** The hook for a system live activity of a running recording; this platform has none. */
export class SystemRecordingLiveActivityService {
  static async start(_elapsedSeconds: number, _subtitle: string, _title: string): Promise<void> {}

  static async end(): Promise<void> {}
}
