import { registerPlugin } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticStrength, HapticsPlugin } from './definitions';

export type { HapticPulse, HapticStrength, HapticsPlugin } from './definitions';

const IMPACT_STYLES: Record<HapticStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** On the phone, the official haptics plugin through our contract. */
const overOfficialPlugin: HapticsPlugin = {
  impact: ({ strength }) => Haptics.impact({ style: IMPACT_STYLES[strength] }),
  vibrate: ({ durationMs }) => Haptics.vibrate({ duration: durationMs }),
};

/** Haptic feedback: the official plugin on the phone, the simulator everywhere else. */
export const AppHaptics = registerPlugin<HapticsPlugin>('AppHaptics', {
  web: () => import('./web').then((m) => m.hapticsSimulator),
  android: overOfficialPlugin,
  ios: overOfficialPlugin,
});

/** One short pulse where the phone has a vibrator; feedback is a nicety, so a failure is ignored. */
export function vibrateBriefly(durationMs = 10): void {
  AppHaptics.vibrate({ durationMs }).catch(() => undefined);
}

/** One tap of the haptic engine, ignored where there is none. */
export function hapticImpact(strength: HapticStrength): void {
  AppHaptics.impact({ strength }).catch(() => undefined);
}
