/** The phone's system UI as start-up sets it: the orientation lock and the system bars. */
export interface SystemUiPlugin {
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Edge to edge: transparent status bar drawn over the app, with light icons. */
  setEdgeToEdge(): Promise<void>;
}

export type SystemUiCall = 'lockPortrait' | 'setEdgeToEdge';

export interface SystemUiSimulatorControls {
  /** The calls made, in order. */
  readonly calls: readonly SystemUiCall[];
  reset(): void;
}
