import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norvo.parel',
  appName: 'Parel',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
