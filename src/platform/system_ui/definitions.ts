/** A portrait orientation the screen may take. */
export type PortraitOrientation = 'portraitUp' | 'portraitDown';

/** The status bar's look: the colour of its icons and of the bar behind them. */
export interface StatusBarLook {
  icons: 'light' | 'dark';
  background: 'transparent' | 'white' | 'black';
}

/** The phone's system UI: the orientation lock and the system bars. */
export interface SystemUiPlugin {
  /** Locks the screen to the given portrait orientations; start-up asks for upright and upside down. */
  lockPortrait(options: { orientations: PortraitOrientation[] }): Promise<void>;
  /** Edge to edge: transparent status bar drawn over the app, with light icons. */
  setEdgeToEdge(): Promise<void>;
  /** The status bar's look from now on, until the next call. */
  setStatusBarLook(look: StatusBarLook): Promise<void>;
}

export type SystemUiCall =
  | { readonly call: 'lockPortrait'; readonly orientations: readonly PortraitOrientation[] }
  | { readonly call: 'setEdgeToEdge' }
  | ({ readonly call: 'setStatusBarLook' } & Readonly<StatusBarLook>);

export interface SystemUiSimulatorControls {
  /** The calls made, in order. */
  readonly calls: readonly SystemUiCall[];
  reset(): void;
}
