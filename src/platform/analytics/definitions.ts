export interface AnalyticsStartOptions {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
}

export interface PushRegisterOptions {
  iosAppKey: string;
  channel: string;
}

/** Field values of one analytics event, sent as given. */
export type AnalyticsFields = Record<string, string | number>;

/** The mobile analytics and push SDK. */
export interface AnalyticsPlugin {
  start(options: AnalyticsStartOptions): Promise<void>;
  registerPush(options: PushRegisterOptions): Promise<void>;
  /** The phone's push registration id; empty while the push service has not given one. */
  getPushRegistrationId(): Promise<{ id: string }>;
  onEvent(options: { name: string; fields: AnalyticsFields }): Promise<void>;
  pageStart(options: { page: string }): Promise<void>;
  pageEnd(options: { page: string }): Promise<void>;
}

export type AnalyticsCall =
  | { method: 'start'; options: AnalyticsStartOptions }
  | { method: 'registerPush'; options: PushRegisterOptions }
  | { method: 'event'; name: string; fields: AnalyticsFields }
  | { method: 'pageStart' | 'pageEnd'; page: string };

export interface AnalyticsSimulatorControls {
  /** Everything the app told the SDK, in order. */
  readonly calls: readonly AnalyticsCall[];
  /** The registration id the push service hands out; empty: none yet. */
  setPushRegistrationId(id: string): void;
  /** The next call of this method fails. */
  failNext(method: keyof AnalyticsPlugin): void;
  reset(): void;
}
