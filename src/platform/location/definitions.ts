/** The phone's location service (needed for Bluetooth scans on some phones). */
export interface LocationServicePlugin {
  isEnabled(): Promise<{ enabled: boolean }>;
  /** Asks the system to switch location on; answers whether it is on afterwards; rejects on a failure. */
  requestEnable(): Promise<{ enabled: boolean }>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export interface LocationSimulatorControls {
  setEnabled(enabled: boolean): void;
  /** The next `isEnabled` answers, in order, before the current state is answered again. */
  queueEnabledAnswers(answers: boolean[]): void;
  /** "accept" switches location on, "refuse" leaves it off, "fail" rejects. */
  setRequestAnswer(answer: 'accept' | 'refuse' | 'fail'): void;
  /** While failing, `isEnabled` rejects. */
  setFailing(failing: boolean): void;
  readonly enableRequests: number;
  readonly settingsOpened: number;
  reset(): void;
}
