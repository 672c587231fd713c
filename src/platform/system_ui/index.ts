import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarLook, SystemUiPlugin } from './definitions';

export type * from './definitions';

const BAR_COLOURS: Record<StatusBarLook['background'], string> = {
  transparent: '#00000000',
  white: '#FFFFFFFF',
  black: '#FF000000',
};

/**
 * On the phone, the official orientation and status-bar plugins. The navigation bar's transparency comes
 * from the Android shell's theme: the status-bar plugin does not reach it.
 */
const overOfficialPlugins: SystemUiPlugin = {
  async lockPortrait() {
    // The plugin has one portrait lock for the orientations asked: its native sides keep the screen upright
    // only, upside down needs the shell's activity to allow it.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async setEdgeToEdge() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: BAR_COLOURS.transparent });
    // "Dark" is the style with light icons.
    await StatusBar.setStyle({ style: Style.Dark });
  },
  async setStatusBarLook({ icons, background }) {
    await StatusBar.setBackgroundColor({ color: BAR_COLOURS[background] });
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  },
};

export const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi', {
  web: () => import('./web').then((m) => m.systemUiSimulator),
  android: overOfficialPlugins,
  ios: overOfficialPlugins,
});
