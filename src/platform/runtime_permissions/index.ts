import { registerPlugin } from '@capacitor/core';
import type { RuntimePermissionsPlugin } from './definitions';

export type {
  PermissionName,
  PermissionStatus,
  PermissionStatuses,
  RuntimePermissionsPlugin,
} from './definitions';

/** The phone's runtime permissions and the link to the application's settings page. */
export const RuntimePermissions = registerPlugin<RuntimePermissionsPlugin>('RuntimePermissions', {
  web: () => import('./web').then((m) => m.runtimePermissionsSimulator),
});
