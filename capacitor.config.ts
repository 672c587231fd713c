import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.norvo.parel',
  appName: 'Parel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // Screens keep their fields above the keyboard themselves, from its reported height.
  plugins: { Keyboard: { resize: KeyboardResize.None } },
};

export default config;
