/*
 * Mounts both overlay hosts once, then opens the store's dialogs the way the store does, through
 * the object found under its key in the container. Each test registers the dialogs, triggers one,
 * waits until it shows in the document and clicks its button. It then checks that the dialog has
 * gone and that its caller was told.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText } from '../intl/lookup';
import { container } from '../kit/container';
import { StoreUiKey } from '../store/ports';
import { RouteOverlays } from '../widgets/overlay_host';
import { registerStoreUi } from './store_ui';
import { TopOverlay } from '../widgets/top_overlay_service';
import { mount, setUpWidgetTests } from '../widgets/widget_test_helpers';

const card = () => document.querySelector('[data-testid="device-bind-congratulations"]');

describe('the store’s dialogs', () => {
  let host: { unmount: () => void };
  beforeAll(() => {
    setUpWidgetTests();
    host = mount(
      <>
        <RouteOverlays />
        <TopOverlay />
      </>,
    );
  });
  afterAll(() => host.unmount());

  it('the plain bind congratulation shows in the top overlay and its button closes it', async () => {
    registerStoreUi(container);
    // Awaited only after the click, so that the card can be examined while it is open.
    const closed = container.find(StoreUiKey).showDeviceBindCongratulationsDialog();
    await expect.poll(card).toBeTruthy();
    expect(card()?.textContent).toContain(lookupText('祝贺!'));
    await userEvent.click([...card()!.querySelectorAll('button')][0]);
    await closed;
    await expect.poll(card).toBeNull();
  });

  it('the tip dialog runs its confirm action once it has closed', async () => {
    registerStoreUi(container);
    const confirmed = vi.fn();
    container.find(StoreUiKey).showTipDialog('addressRequest', 'confirm', 'Permission', confirmed);
    await expect
      .poll(() => document.querySelector('[role="dialog"]')?.textContent)
      .toContain(lookupText('addressRequest'));
    await userEvent.click(
      [...document.querySelectorAll('button')].find((b) => b.textContent === lookupText('confirm'))!,
    );
    // The confirm action runs in the same tap handler, right after the step back, whereas the
    // modal's removal is polled for.
    expect(confirmed).toHaveBeenCalledOnce();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });
});
