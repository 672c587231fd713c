/** How the phone's own navigation is drawn. */
export interface SystemNavigationPlugin {
  /** Whether the system shows the three-button navigation bar (back, home, recents). */
  isThreeButtonNavigation(options?: Record<string, never>): Promise<{ enabled: boolean }>;
}

export interface SystemNavigationSimulatorControls {
  configure(values: { threeButton?: boolean; failing?: boolean }): void;
  reset(): void;
}
