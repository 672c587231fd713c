import { Capacitor } from '@capacitor/core';

// The simulators the start-up calls, in the order it first calls them. Each would load when first called, so
// that one waited for the one before; the build puts them in one chunk, asked for once the body is in.
const STARTUP_SIMULATORS = [
  () => import('./network/web'),
  () => import('./recorder_channel/web'),
  () => import('./nui_speech/web'),
  () => import('./system_ui/web'),
  () => import('./notifications/web'),
  () => import('./device_info/web'),
  () => import('./analytics/web'),
  () => import('./lifecycle/web'),
  () => import('./phone_locale/web'),
  // Not called at start, but its switch is the one the recorder's simulator (which the start-up calls)
  // follows: its controls are there from the start, as the recorder's are.
  () => import('./bluetooth_adapter/web'),
];

/** Starts loading the start-up's simulators in the browser; nothing on the phone. A failure shows at first use. */
export function warmUpStartupSimulators(): void {
  if (Capacitor.isNativePlatform()) return;
  for (const load of STARTUP_SIMULATORS) load().catch(() => undefined);
}
