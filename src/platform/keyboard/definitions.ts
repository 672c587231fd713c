import type { PluginListenerHandle } from '@capacitor/core';

/** The on-screen keyboard's height over the bottom of the window, in logical pixels (0 when closed). */
export interface KeyboardInsetChange {
  height: number;
}

export interface KeyboardEvents {
  insetChange: KeyboardInsetChange;
}

/** The on-screen keyboard. The app's window does not shrink for it: screens keep their fields above it. */
export interface KeyboardPlugin {
  /** Told as the keyboard starts to open (with its final height) and to close (height 0). */
  addListener(
    eventName: 'insetChange',
    listener: (change: KeyboardInsetChange) => void,
  ): Promise<PluginListenerHandle>;
  /** Closes the keyboard, whatever holds the focus. */
  hide(): Promise<void>;
}

/** Test and developer controls of the simulator. */
export interface KeyboardSimulatorControls {
  /** The height the simulated keyboard opens with (default 300). */
  readonly keyboardHeight: number;
  /** The current inset: the keyboard's height while open, else 0. */
  readonly inset: number;
  /** `opensOnFocus`: a focused text field opens the keyboard, as on a phone (default true). */
  configure(values: { keyboardHeight?: number; opensOnFocus?: boolean }): void;
  open(height?: number): void;
  close(): void;
  reset(): void;
}
