/*
 * Checks how the running version gets from the simulated package information into the about
 * controller, and from there to the feature switches. Registration puts the controller and a live
 * version reader into a container, while the read itself goes on in the background, so the tests
 * wait for the value to arrive. Simulator settings are therefore made before the controller is
 * registered or asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSwitch } from '../../cloud-standin/areas/app_core/data';
import { useApiStandin } from '../../test/api_standin';
import { Container } from '../kit/container';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { AboutController, registerAboutController } from './about_controller';
import { AboutControllerKey, FunctionSwitchService } from './function_switch_service';

describe('the version holder', () => {
  const s = useApiStandin();

  it('is registered once for good, the first one staying, and read as the running version', async () => {
    deviceInfoSimulator.configure({ package: { version: '2.3.1', buildNumber: '231' } });
    const container = new Container();
    const first = registerAboutController(container);
    expect(registerAboutController(container)).toBe(first);
    // Registration returns before the package read has finished; until then `version` is still the
    // empty string, so a direct check here would come too early.
    await vi.waitFor(() => expect(first.version).toBe('2.3.1'));
    expect(first.buildNumber).toBe('231');
    expect(container.find(AboutControllerKey).version).toBe('2.3.1');
    container.releaseOwner('anything');
    expect(container.delete(AboutController)).toBe(false);
  });

  it('answers a switch with a version list by the running version', async () => {
    const core = s.standin.state.data.app_core;
    core.switches = [
      buildSwitch({ functionApi: 'appUpdateCheck', arg: JSON.stringify({ version: ['2.3.1'] }) }),
    ];
    deviceInfoSimulator.configure({ package: { version: '2.3.1' } });
    // `FunctionSwitchService` is given no container, so the controller goes into the shared one
    // exported by the module rather than a private one.
    const { container } = await import('../kit/container');
    const about = registerAboutController(container);
    await vi.waitFor(() => expect(about.version).toBe('2.3.1'));
    const switches = new FunctionSwitchService();
    await switches.init();
    // The second argument is the opposite of the expected answer in both calls, so a result that
    // merely echoed it would fail. Version 2.3.1 is on the list and gives false; 2.3.2 is not and
    // gives true, without another `init`.
    expect(switches.isFunctionEnabled('appUpdateCheck', true)).toBe(false);
    about.setVersion('2.3.2', '232');
    expect(switches.isFunctionEnabled('appUpdateCheck', false)).toBe(true);
  });

  it('stays empty when the package information cannot be had', async () => {
    deviceInfoSimulator.configure({ failing: true });
    const about = new AboutController();
    // `getVersion` passes the failure on, and `setVersion` comes after its await, so neither field
    // is touched.
    await expect(about.getVersion()).rejects.toThrow();
    expect([about.version, about.buildNumber]).toEqual(['', '']);
  });
});
