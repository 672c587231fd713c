import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiPlugin } from './definitions';

export type { SystemBarStyle, SystemUiCall, SystemUiPlugin, SystemUiSimulatorControls } from './definitions';

/**
 * On the phone, the official orientation and status-bar plugins. The navigation bar's transparency comes
 * from the Android shell's theme: the status-bar plugin does not reach it.
 */
const overOfficialPlugins: SystemUiPlugin = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async setEdgeToEdge() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Dark" is the style with light icons.
    await StatusBar.setStyle({ style: Style.Dark });
  },
  async setSystemBarStyle({ statusBar, statusIcons }) {
    await StatusBar.setBackgroundColor({ color: statusBar === 'white' ? '#FFFFFFFF' : '#00000000' });
    // "Light" is the style with dark icons.
    await StatusBar.setStyle({ style: statusIcons === 'dark' ? Style.Light : Style.Dark });
  },
};

export const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi', {
  web: () => import('./web').then((m) => m.systemUiSimulator),
  android: overOfficialPlugins,
  ios: overOfficialPlugins,
});
