/*
 * Drives a route stack through pages with and without a look and reads back, from the system UI
 * simulator, the looks that were set. They are compared as one ordered list, so a repeated or
 * extra call fails the test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../kit/container';
import { RouteStack, type RouteDefinition } from '../navigation/route_stack';
import { systemUiSimulator } from '../platform/system_ui/web';
import { followStatusBarLook } from './status_bar_follower';

const page = (name: string, statusBar?: RouteDefinition['statusBar']): RouteDefinition => ({
  name,
  page: () => null,
  statusBar,
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const looks = () =>
  systemUiSimulator.calls.flatMap((c) =>
    c.call === 'setStatusBarLook' ? [`${c.icons}/${c.background}`] : [],
  );

describe('the status bar follows the page on top', () => {
  it('takes each page’s look, keeps it under a page without one and under a dialog, and stops', async () => {
    const stack = new RouteStack(new Container());
    stack.install([
      page('/homeindex', { icons: 'dark', background: 'white' }),
      page('/managedevice'),
      page('/ota-upgrading', { icons: 'dark', background: 'transparent' }),
      page('/mobilelogin', { icons: 'light', background: 'black' }),
    ]);
    stack.start('/homeindex');
    const stop = followStatusBarLook(stack);
    void stack.push('/managedevice');
    void stack.push('/ota-upgrading');
    await settle();
    // The first of the three pops below takes this dialog away, the second the upgrade page and
    // the third the device page, which ends on the home page's look again.
    stack.openOverlay({ dismiss: () => undefined });
    stack.pop();
    stack.pop();
    stack.pop();
    await settle();
    expect(looks()).toEqual(['dark/white', 'dark/transparent', 'dark/white']);
    stop();
    void stack.push('/mobilelogin');
    await settle();
    expect(looks()).toHaveLength(3);
  });
});
