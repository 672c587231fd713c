/*
 * Opens each kind of sheet and dialog in a real browser page and checks that its fields and
 * buttons stay inside the part of the viewport that a simulated keyboard leaves free. A table
 * pairs every opener with the field to tap, and one parametrised test runs through it; a second
 * test follows a single sheet while the keyboard goes down and up again. Measurements are taken
 * only after animations have ended and positions repeat. The navigator, the overlay layers and the
 * keyboard simulator are shared module state, so each test must leave them closed for the next.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { overlayLayers } from '../navigation/overlay_layers';
import { appNavigator } from '../navigation/route_stack';
import { AppKeyboard } from '../platform/keyboard';
import { keyboardSimulator } from '../platform/keyboard/web';
import { DialogHelper } from './dialog/dialog';
import { showSummaryConflictDialog, SummaryConflictCard } from './dialog/summary_conflict_dialog';
import { EditTextWidget } from './edit_text_widget';
import { OverlayHost } from './overlay_host';
import { showRouteDialog } from './route_dialog';
import { SheetFrame } from './sheet_frame';
import { mount, nextFrame, setUpWidgetTests } from './widget_test_helpers';

// Every sheet and dialog of the kit keeps what it holds above the on-screen keyboard: those with a field once
// the field has opened it, the others when they open while it is up.

const HEIGHT = 844;
/**
 * With a viewport height of 844, a keyboard of 300 leaves the controls the range from 0 to 544.
 */
const KEYBOARD = 300;

/** The controls of the sheets and dialogs on screen: fields and buttons. */
const controls = () =>
  [
    ...document.querySelectorAll<HTMLElement>(
      ':is(ion-modal:not(.overlay-hidden), .overlay__entry) :is(input, textarea, button, [role="button"])',
    ),
  ].filter((el) => el.getBoundingClientRect().height > 0);

/** Waits until nothing moves: the sheet has slid up, the dialog faded in, the keyboard's lift is drawn. */
async function still(): Promise<void> {
  // No serialised list equals the empty string, so the first poll can't succeed and at least two
  // samples are compared.
  let last = '';
  await expect
    .poll(async () => {
      // The finished promise of a cancelled animation rejects; swallowing that keeps a replaced
      // transition from failing the poll.
      await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
      await nextFrame();
      const now = JSON.stringify(controls().map((el) => el.getBoundingClientRect()));
      // Before anything has opened, two empty lists would also match, hence the demand for at
      // least one control.
      const same = now === last && controls().length > 0;
      last = now;
      return same;
    })
    .toBe(true);
}

const sheetWithField = (): ReactNode => (
  <SheetFrame
    layout="form"
    title="Name"
    onClose={() => appNavigator.pop()}
    footer={
      <button type="button" data-testid="plain-save">
        Save
      </button>
    }
  >
    <input data-testid="plain-field" />
  </SheetFrame>
);

/** How each one opens, and the field to tap (none: the keyboard is up before it opens). */
const CASES: Array<[string, () => unknown, string | undefined]> = [
  [
    'the one-field edit sheet',
    () =>
      BottomSheetHelper.showBottomSheet(
        <EditTextWidget text="Kitchen" title="EditNickname" onConfirm={vi.fn()} />,
      ),
    'edit-text-field',
  ],
  [
    'a sheet of at most 9/16 of the screen',
    () => BottomSheetHelper.showBottomSheet(sheetWithField()),
    'plain-field',
  ],
  [
    'a full-height sheet',
    () => BottomSheetHelper.showBottomSheet(sheetWithField(), { isScrollControlled: true }),
    'plain-field',
  ],
  [
    'a dialog holding the caller’s field',
    () => DialogHelper.showDialogByChild('cancel', <input data-testid="child-field" />, vi.fn(), 'title'),
    'child-field',
  ],
  ['the code input dialog', () => DialogHelper.showBetaCodeInputDialog(vi.fn(), vi.fn()), 'input'],
  [
    'the summary conflict dialog',
    () => showSummaryConflictDialog('2026-01-01 10:00', '2026-01-01 11:00'),
    undefined,
  ],
  [
    'the same card as a route dialog',
    () =>
      showRouteDialog(
        (close) => (
          <SummaryConflictCard localTime="2026-01-01 10:00" serverTime="2026-01-01 11:00" close={close} />
        ),
        { barrierDismissible: false },
      ),
    undefined,
  ],
  ['a confirmation card', () => DialogHelper.showDeleteDialog(vi.fn(), 'tip', 'title'), undefined],
  [
    'a tip dialog',
    () => DialogHelper.showTipDialog('tip', vi.fn(), 'confirm', 'title', { cancelText: 'cancel' }),
    undefined,
  ],
];

describe('sheets and dialogs over the keyboard', () => {
  let view: { unmount: () => void } | undefined;
  beforeAll(async () => {
    setUpWidgetTests();
    // The bound in the assertions is computed from HEIGHT, so the real viewport must have the same
    // height.
    await page.viewport(390, HEIGHT);
    await AppKeyboard.addListener('insetChange', () => undefined);
  });
  beforeEach(() => {
    appNavigator.install([{ name: '/homeindex', page: () => null }]);
    appNavigator.start('/homeindex');
    view = mount(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
  });
  afterEach(async () => {
    keyboardSimulator.reset();
    // Pops whatever a test left open, stopping at the home route or once no layer remains.
    while (appNavigator.top?.name !== '/homeindex' && overlayLayers.layers.length > 0) appNavigator.pop();
    // The host stays mounted until the layers are gone, so the next test starts from an empty
    // stack.
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
    view?.unmount();
  });

  it.each(CASES)('%s keeps its controls above it', async (_name, open, field) => {
    // Cases without a field never focus anything, so the keyboard has to be up beforehand; the
    // others get it from the tap below.
    if (!field) keyboardSimulator.open(KEYBOARD);
    // Not awaited, because a sheet's promise settles only when it closes and the test would hang
    // here.
    void open();
    await still();
    if (field) {
      // The code input dialog is listed with a tag name: when no test id matches "input", the
      // fallback looks for an input element inside the route dialog's content.
      const input =
        document.querySelector<HTMLElement>(`[data-testid="${field}"]`) ??
        document.querySelector<HTMLElement>(`.route-dialog__content ${field}`)!;
      await userEvent.click(input);
    }
    await expect.poll(() => keyboardSimulator.inset).toBe(KEYBOARD);
    await still();
    const boxes = controls().map((el) => {
      const r = el.getBoundingClientRect();
      return { control: el.dataset.testid ?? el.textContent ?? el.tagName, top: r.top, bottom: r.bottom };
    });
    // Guards the next check, which an empty list would pass without measuring anything.
    expect(boxes.length).toBeGreaterThan(1);
    // A bottom edge at 544 passes and one at 545 fails; comparing with an empty list makes a
    // failure print the offending controls.
    expect(boxes.filter((b) => b.top < 0 || b.bottom > HEIGHT - KEYBOARD)).toEqual([]);
  });

  it('a tap above a sheet still closes it with the keyboard up, and the sheet follows the keyboard down', async () => {
    const closed = BottomSheetHelper.showBottomSheet(sheetWithField());
    await still();
    const save = () => document.querySelector('[data-testid="plain-save"]')!.getBoundingClientRect().bottom;
    // The resting position with no keyboard, to which the button must return exactly once the
    // keyboard closes.
    const down = save();
    await userEvent.click(document.querySelector('[data-testid="plain-field"]')!);
    await expect.poll(save).toBeLessThanOrEqual(HEIGHT - KEYBOARD);
    keyboardSimulator.close();
    await expect.poll(save).toBe(down);
    keyboardSimulator.open(KEYBOARD);
    await still();
    const modal = document.querySelector<HTMLElement>('ion-modal.norvo-sheet')!;
    const backdrop = modal.shadowRoot!.querySelector('ion-backdrop')!;
    // A click passes through a backdrop whose pointer events are off, so the tap waits until it
    // can be received.
    await expect.poll(() => getComputedStyle(backdrop).pointerEvents).toBe('auto');
    await userEvent.click(modal, { position: { x: 10, y: 10 } });
    // Dismissing by the backdrop gives no result, unlike a choice that pops with a value.
    await expect(closed).resolves.toBeUndefined();
  });
});
