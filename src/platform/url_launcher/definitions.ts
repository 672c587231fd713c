export interface UrlLauncherPlugin {
  /** Opens an address in another application; answers false when none takes it. */
  openExternal(options: { url: string }): Promise<{ opened: boolean }>;
}

export interface UrlLauncherSimulatorControls {
  readonly opened: string[];
  /** Addresses starting with one of these prefixes are refused, as on a phone without that app. */
  refusePrefixes(prefixes: string[]): void;
  reset(): void;
}
