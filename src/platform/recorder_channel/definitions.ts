/** One call on the recorder SDK's method channel "kx_easy_plugin/methods". */
export interface RecorderInvokeOptions {
  method: string;
  arguments?: Record<string, unknown>;
}

/** One map on the event channel "kx_easy_plugin/events". */
export interface RecorderEvent {
  type: string;
  data?: unknown;
}

/** A call the native side makes into the app on the method channel. */
export interface RecorderMessage {
  method: string;
  arguments?: unknown;
}

export interface RecorderChannelPlugin {
  invoke(options: RecorderInvokeOptions): Promise<{ value: unknown }>;
  addListener(eventName: 'event', listener: (event: RecorderEvent) => void): Promise<{ remove: () => Promise<void> }>;
  addListener(
    eventName: 'message',
    listener: (message: RecorderMessage) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** Test and developer controls of the recorder simulator. */
export interface RecorderSimulatorControls {
  /** The phone's Bluetooth name; empty answers an empty text, undefined makes the call fail. */
  setPhoneBluetoothName(name: string | undefined): void;
  reset(): void;
}
