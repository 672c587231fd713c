/** The phone's system UI as start-up sets it: the orientation lock and the system bars. */
export interface SystemUiPlugin {
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Edge to edge: transparent status bar drawn over the app, with light icons. */
  setEdgeToEdge(): Promise<void>;
  /** A screen's own bars: the status bar's background and icons (the navigation bar stays transparent). */
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}

export interface SystemBarStyle {
  statusBar: 'white' | 'transparent';
  statusIcons: 'dark' | 'light';
}

export type SystemUiCall = 'lockPortrait' | 'setEdgeToEdge' | `setSystemBarStyle:${string}`;

export interface SystemUiSimulatorControls {
  /** The calls made, in order. */
  readonly calls: readonly SystemUiCall[];
  reset(): void;
}
