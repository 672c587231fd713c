/*
 * Registers the analytics plugin with Capacitor; in a browser one shared simulator answers
 * instead, and its module is imported only when it is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './definitions';

export type {
  AnalyticsCall,
  AnalyticsFields,
  AnalyticsPlugin,
  AnalyticsSimulatorControls,
  AnalyticsStartOptions,
  PushRegisterOptions,
} from './definitions';

/** The mobile analytics and push SDK. */
export const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', {
  web: () => import('./web').then((m) => m.analyticsSimulator),
});
