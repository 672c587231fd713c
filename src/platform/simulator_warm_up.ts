import { Capacitor } from '@capacitor/core';

// The simulators the start-up calls, in the order it first calls them. Each loads when first called, so
// one waits for the one before; asked for together, their code downloads side by side.
const STARTUP_SIMULATORS = [
  () => import('./network/web'),
  () => import('./nui_speech/web'),
  () => import('./system_ui/web'),
  () => import('./notifications/web'),
  () => import('./device_info/web'),
  () => import('./analytics/web'),
  // Not called at start, but its switch is the one the recorder's simulator (which the start-up calls)
  // follows: its controls are there from the start, as the recorder's are.
  () => import('./bluetooth_adapter/web'),
];

/** Starts loading the start-up's simulators in the browser; nothing on the phone. A failure shows at first use. */
export function warmUpStartupSimulators(): void {
  if (Capacitor.isNativePlatform()) return;
  for (const load of STARTUP_SIMULATORS) load().catch(() => undefined);
}
