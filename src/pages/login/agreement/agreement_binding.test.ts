import { describe, expect, it } from 'vitest';
import { container } from '../../../kit/container';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { AreementBinging } from './agreement_binding';
import { AreementController } from './agreement_controller';

describe('the plain-text agreement route', () => {
  it('takes its title and text from the arguments, one left out as empty', async () => {
    appNavigator.install([
      { name: RouteNames.mobileLogin, page: () => null },
      { name: RouteNames.agreement, page: () => null, binding: new AreementBinging() },
    ]);
    appNavigator.start(RouteNames.mobileLogin);
    void appNavigator.push(RouteNames.agreement, { title: 'Terms' });
    await Promise.resolve();
    const controller = container.find(AreementController);
    expect([controller.title, controller.text]).toEqual(['Terms', '']);
  });
});
