/*
 * Checks that the launch update check holds back until the first route is marked as drawn, then
 * runs once.
 */
import { describe, expect, it, vi } from 'vitest';

const checkUpdateOnLaunch = vi.fn(async () => undefined);
// Vitest hoists this call above the constant, but the factory runs only when the helper is
// imported, when the mock exists.
vi.mock('../pages/app_update/app_update_helper', () => ({ AppUpdateHelper: { checkUpdateOnLaunch } }));

describe('the launch update check', () => {
  it('loads and runs only once the first route has been drawn', async () => {
    const { appUpdateEntryPoints } = await import('./app_update_entry_points');
    const { expectFirstRoute, markFirstRouteDrawn } = await import('../kit/first_route_drawn');
    expectFirstRoute();
    const done = appUpdateEntryPoints.checkUpdateOnLaunch();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(checkUpdateOnLaunch).not.toHaveBeenCalled();
    markFirstRouteDrawn();
    await done;
    expect(checkUpdateOnLaunch).toHaveBeenCalledTimes(1);
  });
});
