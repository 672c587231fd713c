import { App } from '@capacitor/app';
import type { AppLifecyclePlugin, AppLifecycleState } from './definitions';

const stateOf = (isActive: boolean): AppLifecycleState => (isActive ? 'resumed' : 'paused');

/** On the phone: the official app plugin's active flag as resumed or paused. */
export const appLifecycleAdapter: AppLifecyclePlugin = {
  async getState() {
    return { state: stateOf((await App.getState()).isActive) };
  },
  addListener(_eventName, listener) {
    return App.addListener('appStateChange', ({ isActive }) => listener({ state: stateOf(isActive) }));
  },
};
