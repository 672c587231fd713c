/*
 * Runs the mode-change sheet through the real overlay host and navigator, and checks what its
 * caller is answered for different ways of closing it. Each test opens the sheet, taps its
 * elements and only then awaits the answer. The helpers search the whole document, so leftover
 * modals have to be closed before the next test begins.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import radioOn from '../assets/svg/images_v3/select-redio.svg';
import radioOff from '../assets/svg/images_v3/redio.svg';
import { makeLocale } from '../intl/locale';
import { initTranslations } from '../intl/translation_store';
import { appNavigator } from '../navigation/route_stack';
import { showChangeModeDialog } from './change_mode_dialog';
import { RouteOverlays } from './overlay_host';
import { mount, nextFrame, setUpWidgetTests } from './widget_test_helpers';

const sheet = () => document.querySelector<HTMLElement>('[data-testid="change-mode-dialog"]');
const toggle = () => sheet()!.querySelector<HTMLElement>('[role="checkbox"]')!;
const radioImage = () => toggle().querySelector('img')!.getAttribute('src') ?? '';
const modals = () => document.querySelectorAll('ion-modal');

/** Opens the sheet and waits until it stands; its answer comes wrapped, so that awaiting this does not wait for it. */
async function opened(): Promise<{ answer: Promise<boolean | undefined> }> {
  const answer = showChangeModeDialog();
  await expect.poll(() => sheet()?.closest('ion-modal')?.classList.contains('show-modal')).toBe(true);
  // Ionic's sheet animates in through the Web Animations API; taps count once it stands.
  await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  return { answer };
}

let unmount: () => void;
beforeAll(() => {
  setUpWidgetTests();
  initTranslations(makeLocale('en', 'US'));
});
beforeEach(() => {
  // The page draws nothing, so what the tests find on screen comes from the overlays.
  appNavigator.install([{ name: '/homeindex', page: () => null }]);
  appNavigator.start('/homeindex');
  unmount = mount(
    <IonApp>
      <RouteOverlays />
    </IonApp>,
  ).unmount;
});
afterEach(async () => {
  // The dismissals are not awaited one by one; the poll below waits for their common result.
  for (const m of modals()) void (m as HTMLIonModalElement).dismiss();
  // A closed modal may still be in the document under the `overlay-hidden` class, so the count
  // leaves those out instead of waiting for the elements to vanish.
  await expect
    .poll(() => [...modals()].filter((m) => !m.classList.contains('overlay-hidden')).length)
    .toBe(0);
  unmount();
});

describe('the mode-change tip sheet', () => {
  it('shows the tip, flips the radio on each tap and answers the tick with "Got it"', async () => {
    const { answer } = await opened();
    expect(sheet()!.textContent).toContain('Tip');
    expect(sheet()!.textContent).toContain(
      'Recording mode changed. Previous recording saved automatically, and a new recording has started',
    );
    expect(sheet()!.textContent).toContain('Do not show again');
    expect(radioImage()).toBe(radioOff);
    toggle().click();
    // The image changes with the next render, and so does the value the "Got it" handler reports,
    // since that handler holds the tick of the render it was made in.
    await nextFrame();
    expect(radioImage()).toBe(radioOn);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    sheet()!.querySelector<HTMLElement>('[data-testid="bottom-botton-widget"]')!.click();
    await nextFrame();
    expect(await answer).toBe(true);
  });

  // Each tap inverts the tick, so two taps go false, true, false and end where none would. The
  // answer must be `false` and not `undefined`, which stands for a sheet closed another way.
  it.each([
    ['"Got it" untouched answers false', 0, false],
    ['"Got it" after two taps answers false', 2, false],
  ])('%s', async (_what, taps, expected) => {
    const { answer } = await opened();
    // No frame passes between the taps; both count because the dialog flips the tick with an
    // updater function, not from the value last drawn.
    for (let i = 0; i < taps; i += 1) toggle().click();
    await nextFrame();
    sheet()!.querySelector<HTMLElement>('[data-testid="bottom-botton-widget"]')!.click();
    await nextFrame();
    expect(await answer).toBe(expected);
  });

  it('the close icon answers nothing, whatever the tick', async () => {
    const { answer } = await opened();
    // Ticked first, so that an answer leaking through the close icon would show up as `true`.
    toggle().click();
    await nextFrame();
    sheet()!.querySelector<HTMLElement>('button[aria-label="close"]')!.click();
    await nextFrame();
    expect(await answer).toBeUndefined();
  });
});
