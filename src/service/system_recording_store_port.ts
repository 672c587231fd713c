import { InjectionKey } from '../kit/container';

/**
 * What the phone recorder and the call interruption use of the recorder store: whether a phone recording
 * runs or is paused, and the live input level. The store registers itself under this key; while it is not
 * registered, levels go nowhere and interruptions are ignored.
 */
export interface SystemRecordingStorePort {
  readonly isSystemRecording: boolean;
  readonly isSystemRecordingPaused: boolean;
  /** 0 ... 1. */
  systemRecordingLevel: number;
}

export const SystemRecordingStoreKey = new InjectionKey<SystemRecordingStorePort>(
  'NorvoStore.systemRecording',
);
