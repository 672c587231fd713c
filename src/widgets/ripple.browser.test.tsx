/*
 * Mounts two tap targets inside `IonApp`, the app bar's back arrow and the glass button, and
 * checks on both the same conditions for a ripple that stays within its target. Each case supplies
 * a builder and the selector that finds the target in the document.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppBarWidgets } from './app_bar';
import { CustomGlassCircleButton } from './glass_buttons';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('the ripple of the shared tap targets', () => {
  it.each([
    [
      'the app bar’s back arrow',
      () => AppBarWidgets.getAppBar({ title: 'more' }),
      '[data-testid="app-bar-back"]',
    ],
    [
      'the glass AI button',
      () => (
        <CustomGlassCircleButton width="56px" height="56px" onTap={() => undefined} label="AI">
          <span>AI</span>
        </CustomGlassCircleButton>
      ),
      'button[aria-label="AI"]',
    ],
  ])('%s carries one, clipped to it', async (_name, build, selector) => {
    unmount = mount(<IonApp>{build()}</IonApp>).unmount;
    const target = document.querySelector<HTMLElement>(selector)!;
    expect(target.classList.contains('ion-activatable')).toBe(true);
    // Polled because the effect may arrive after the first render; `:scope >` accepts it only as a
    // direct child. `position: relative` makes the target the box the ripple is laid out in, and
    // the hidden overflow cuts it there.
    await expect.poll(() => target.querySelector(':scope > ion-ripple-effect')).toBeTruthy();
    expect(getComputedStyle(target).overflow).toBe('hidden');
    expect(getComputedStyle(target).position).toBe('relative');
  });
});
