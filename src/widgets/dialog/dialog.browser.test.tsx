/*
 * Drives the shared dialogs in a real browser and checks what closes each one, which callbacks run
 * and in what order. The host for route dialogs is mounted once for all tests, while the top
 * overlay is mounted only by tests that want it; whether it is there decides how a confirmation
 * card is shown. The tests share the open modals, the navigator's routes and the container's
 * registrations, so they have to clear up what they leave behind. Cards load their code on first
 * use and modals leave the page with a delay, which is why many checks poll.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import { container } from '../../kit/container';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { appNavigator } from '../../navigation/route_stack';
import { RouteOverlays } from '../overlay_host';
import { TopOverlay, TopOverlayService, showTopOverlayDialog } from '../top_overlay_service';
import { mount, nextFrame, setUpWidgetTests } from '../widget_test_helpers';
import { DeviceBindCongratulationsViewKey, DialogHelper } from './dialog';
import { ToastLayer } from './toast';

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="confirmation-card"]')];
const modals = () => document.querySelectorAll('ion-modal');
/**
 * Finds a button by its exact text and throws on none or several, so a test can't click the wrong
 * one unnoticed. The close mark holds only a picture and is looked up by its label instead.
 */
const button = (name: string) => {
  const found = [...document.querySelectorAll('button')].filter((b) => b.textContent === name);
  if (found.length !== 1) throw new Error(`${found.length} buttons "${name}"`);
  return found[0];
};
/** The barrier of the route dialog on top, once it is up. */
async function routeBarrier(): Promise<Element> {
  await expect
    .poll(() => document.querySelector('ion-modal [data-testid="route-dialog-barrier"]'))
    .toBeTruthy();
  return [...document.querySelectorAll('ion-modal [data-testid="route-dialog-barrier"]')].at(-1)!;
}

/** A tap near the window's top left corner, beside any centred dialog. */
const tapBeside = (el: Element) => userEvent.click(el, { position: { x: 8, y: 8 } });

/**
 * Two frames let pending drawing finish. Used where there is no single change to poll for, such as
 * checking that nothing opened or closed.
 */
async function settled(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

async function closeAllModals(): Promise<void> {
  // The query returns a fixed list, so modals that go away during the loop don't disturb it. The
  // poll below, not the dropped promises, makes sure the next test starts with none.
  for (const modal of modals()) void modal.dismiss();
  await expect.poll(() => modals().length).toBe(0);
}

// Route dialogs show through the app's overlay host; the top overlay is mounted only where a test wants it.
let host: { unmount: () => void };
beforeAll(() => {
  setUpWidgetTests();
  host = mount(<RouteOverlays />);
});
afterAll(() => host.unmount());

// Runs the same tests both ways; the flag picks whether the overlay is mounted, which backdrop is
// tapped and how many modals are expected.
describe.each([
  ['in the top overlay', true],
  ['as a route dialog without one', false],
])('confirmation cards %s', (_, withOverlay) => {
  let layers: { unmount: () => void } | undefined;
  const open = () => {
    if (withOverlay) layers = mount(<TopOverlay />);
  };
  // Looked up on each call, and only valid once the card is on the page, since the result is
  // assumed to exist.
  const barrier = () =>
    document.querySelector(
      withOverlay ? '[data-testid="card-backdrop"]' : '[data-testid="route-dialog-barrier"]',
    )!;
  afterEach(async () => {
    layers?.unmount();
    layers = undefined;
    await closeAllModals();
  });

  it('closes on a tap beside the card without any callback', async () => {
    open();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const closed = DialogHelper.showDeleteDialog(onConfirm, 'tip', 'title', { onCancel });
    await expect.poll(() => cards().length).toBe(1);
    // Shows which way was taken: the overlay uses no modal, the route dialog exactly one.
    expect(modals().length).toBe(withOverlay ? 0 : 1);
    await tapBeside(await barrier());
    // Waiting for the close first means a callback wrongly tied to it would have run before the
    // two checks that none did.
    await closed;
    await expect.poll(() => cards().length).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The controls are given as functions because the card they sit on does not exist when this
  // table is built.
  it.each([
    ['the cancel button', () => button(lookupText('cancel'))],
    ['the close mark', () => document.querySelector<HTMLElement>('button[aria-label="close"]')!],
  ])('closes by %s, then runs onCancel', async (_, control) => {
    open();
    const events: string[] = [];
    const closed = DialogHelper.showDeleteDialog(() => events.push('confirm'), 'tip', 'title', {
      // The card's handler calls close and then the callback within one click, so the card is
      // still on the page here; removing it before the callback would record the other text.
      onCancel: () => events.push(cards().length === 1 ? 'cancel' : 'cancel without card'),
    });
    // Attached before the await below, so "closed" is already in the list when the order is
    // checked.
    void closed.then(() => events.push('closed'));
    await expect.poll(() => cards().length).toBe(1);
    await userEvent.click(control());
    await closed;
    expect(events).toEqual(['cancel', 'closed']);
  });

  it('closes by confirm, then runs the confirm callback once', async () => {
    open();
    const onConfirm = vi.fn();
    const closed = DialogHelper.showDeleteDialog(onConfirm, 'tip', 'title', { confirmText: 'goToPurchase' });
    await expect.poll(() => cards().length).toBe(1);
    await userEvent.click(button(lookupText('goToPurchase')));
    await closed;
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await expect.poll(() => cards().length).toBe(0);
  });
});

describe('card contents', () => {
  // Cards in this group are left open and go away with the overlay after each test, so their
  // promises are dropped.
  let layers: { unmount: () => void };
  afterEach(() => {
    layers.unmount();
  });
  const tips = () => [...document.querySelectorAll('[data-testid="card-tip"]')].map((t) => t.textContent);

  it('keeps the height of a second tip line on a delete card without one', async () => {
    layers = mount(<TopOverlay />);
    void DialogHelper.showDeleteDialog(() => {}, '第一行', '标题', { tip2: '第二行' });
    void DialogHelper.showDeleteDialog(() => {}, '第一行', '标题');
    await expect.poll(() => cards().length).toBe(2);
    // Cards come in the order they were opened, so the first height belongs to the card with a
    // second tip.
    const [withTip2, without] = cards().map((c) => c.getBoundingClientRect().height);
    expect(without).toBe(withTip2);
    // A tip2 left out becomes an empty text that still gets its own line, hence four entries and
    // not three.
    expect(tips()).toEqual(['第一行', '第二行', '第一行', '']);
  });

  it('uses the default tips of the recording delete card only for tips left out', async () => {
    layers = mount(<TopOverlay />);
    // An empty tip must survive: the defaults replace only undefined, so this card shows '' while
    // the next one gets both catalogue texts.
    void DialogHelper.showDeleteAudioDialog(() => {}, { tip1: '将删除', tip2: '' });
    void DialogHelper.showDeleteAudioDialog(() => {});
    await expect.poll(() => cards().length).toBe(2);
    expect(tips()).toEqual(['将删除', '', lookupText('deleteAudioTip1'), lookupText('deleteAudioTip2')]);
  });

  it('fills the points sentence with the texts given, empty ones too', async () => {
    layers = mount(<TopOverlay />);
    void DialogHelper.showInsufficientPointsDialog('', '', () => {});
    await expect.poll(() => cards().length).toBe(1);
    // Empty values still replace their placeholders, leaving nothing where the two amounts would
    // stand.
    expect(tips()).toEqual(['本次转写需积分，当前可用积分。请升级会员或购买充电包']);
    expect(button(lookupText('goToPurchase'))).toBeTruthy();
  });

  it('lays a toast shown while a card is open under the card and its backdrop', async () => {
    layers = mount(
      <>
        <ToastLayer />
        <TopOverlay />
      </>,
    );
    void DialogHelper.showDeleteDialog(() => {}, 'tip', 'title');
    // Sixty seconds, so the toast can't expire before it is measured.
    DialogHelper.showToastDialog('已复制', { duration: 60 });
    await settled();
    const pill = document.querySelector('[data-testid="toast"]')!.getBoundingClientRect();
    // Asks the browser what lies topmost just inside the toast's corner; a result outside the
    // toast means something covers it there.
    const above = document.elementFromPoint(pill.left + 2, pill.top + 2)!;
    expect(above.closest('[data-testid="toast"]')).toBeNull();
  });
});

describe('the top-overlay procedure', () => {
  it('completes once: a second dismiss leaves other dialogs alone', async () => {
    const layers = mount(<TopOverlay />);
    let first!: (r?: string) => void;
    const a = showTopOverlayDialog<string>({
      overlay: (dismiss) => {
        // Keeps the dismiss function so the test can call it twice from outside.
        first = dismiss;
        return <p>first</p>;
      },
      // The overlay is mounted, so this way must not be taken; the rejection would make it show as
      // a failure.
      route: () => Promise.reject(new Error('not used')),
    });
    void showTopOverlayDialog<string>({
      overlay: () => <p>second</p>,
      route: () => Promise.reject(new Error('no')),
    });
    await settled();
    first('one');
    first('two');
    // The first result stands: the later 'two' neither changes it nor closes the second dialog.
    expect(await a).toBe('one');
    await settled();
    expect([...document.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['second']);
    layers.unmount();
    // Unmounting has to clear the key, because the route dialog tests below count on there being
    // no overlay.
    expect(TopOverlayService.overlayKey.currentState).toBeUndefined();
  });
});

describe('route dialogs', () => {
  afterEach(() => closeAllModals());

  it('tip dialog: confirm runs its callback and stays open until the callback pops it', async () => {
    const onConfirm = vi.fn();
    DialogHelper.showTipDialog('goToPurchase', onConfirm, 'confirm', 'title');
    await expect
      .poll(() => document.querySelector('[role="dialog"]')?.textContent)
      .toContain(lookupText('goToPurchase'));
    const row = [...document.querySelectorAll('[role="dialog"] button')];
    // No cancelText was given, so confirm is the only button.
    expect(row.map((b) => b.textContent)).toEqual([lookupText('confirm')]);
    await userEvent.click(button(lookupText('confirm')));
    // A second tap works only if the first left the dialog open, which is why two calls are
    // expected.
    await userEvent.click(button(lookupText('confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(modals().length).toBe(1);
    expect(appNavigator.routes).toHaveLength(1);
    NavigationUtils.back();
    // The navigator drops the route at once, so this is checked directly; the modal goes later and
    // is polled for.
    expect(appNavigator.routes).toHaveLength(0);
    await expect.poll(() => modals().length).toBe(0);
  });

  // An empty object must behave like no parameters at all, while a filled one goes into the
  // sentence.
  it.each([[{}], [{ total: '3分', fileSize: '2 KB' }]])(
    'tip dialog with the parameters %o',
    async (messageTrParams: Record<string, string>) => {
      const text = lookupTextParams('totalDurationSize', messageTrParams);
      // Guards the test itself: without the placeholder in the catalogue text, the filled case
      // would prove nothing.
      expect(lookupText('totalDurationSize')).toContain('@total');
      DialogHelper.showTipDialog('totalDurationSize', () => {}, 'confirm', 'title', {
        messageTrParams,
        cancelText: 'cancel',
      });
      await expect.poll(() => document.querySelector('[role="dialog"]')?.textContent).toContain(text);
      await userEvent.click(button(lookupText('cancel')));
      await expect.poll(() => modals().length).toBe(0);
    },
  );

  it('is on the navigator at once: a pop right after showing closes it', async () => {
    DialogHelper.showTipDialog('m', () => {}, 'confirm', 'title');
    // Called with no wait in between, so the pop comes before the modal has had time to appear.
    NavigationUtils.back();
    expect(appNavigator.routes).toHaveLength(0);
    // A poll for zero modals would pass immediately; the fixed wait gives a late modal the chance
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(modals().length).toBe(0);
  });

  it('tip dialog closes on a barrier tap', async () => {
    DialogHelper.showTipDialog('m', () => {}, 'confirm', 'title');
    await tapBeside(await routeBarrier());
    await expect.poll(() => modals().length).toBe(0);
  });

  it('body dialog: OK only runs its callback, cancel closes', async () => {
    const onOk = vi.fn();
    DialogHelper.showDialogByChild('cancel', <p>body</p>, onOk, 'title', { okText: 'goToPurchase' });
    await expect.poll(() => document.querySelector('[role="dialog"] p')?.textContent).toBe('body');
    await userEvent.click(button(lookupText('goToPurchase')));
    expect(onOk).toHaveBeenCalledTimes(1);
    // OK has run its callback, yet the modal must still be there; only cancel closes it.
    expect(modals().length).toBe(1);
    await userEvent.click(button(lookupText('cancel')));
    await expect.poll(() => modals().length).toBe(0);
  });

  it('bind congratulation as a route dialog ignores barrier taps; its own close closes it', async () => {
    // A plain function without whenReady, so the dialog opens without waiting for a load. With no
    // overlay mounted it becomes a route dialog.
    container.put(DeviceBindCongratulationsViewKey, (close) => (
      <button type="button" onClick={close}>
        close it
      </button>
    ));
    const closed = DialogHelper.showDeviceBindCongratulationsDialog();
    await tapBeside(await routeBarrier());
    await settled();
    expect(modals().length).toBe(1);
    await userEvent.click(button('close it'));
    await closed;
    await expect.poll(() => modals().length).toBe(0);
    // The next test expects an empty registration and would find this view if it stayed.
    container.delete(DeviceBindCongratulationsViewKey, { force: true });
  });

  it('bind congratulation without a registered view fails to its caller', async () => {
    // The failure has to arrive as a rejected promise, not as an exception thrown by the call.
    await expect(DialogHelper.showDeviceBindCongratulationsDialog()).rejects.toThrow();
  });

  it('bind congratulation whose code is loading opens once it is in; a failed load fails to its caller', async () => {
    let loaded!: () => void;
    let ready = false;
    const view = Object.assign(
      (close: () => void) => (
        <button type="button" onClick={close}>
          {ready ? 'loaded view' : 'not loaded'}
        </button>
      ),
      {
        // Answers undefined once ready, else a promise that sets the flag before it settles. The
        // dialog is shown only after that promise, so the view's first drawing already reads
        // "loaded view".
        whenReady: () =>
          ready
            ? undefined
            : new Promise<void>((resolve) => (loaded = resolve)).then(() => {
                ready = true;
              }),
      },
    );
    container.put(DeviceBindCongratulationsViewKey, view);
    const closed = DialogHelper.showDeviceBindCongratulationsDialog();
    await settled();
    // The load is still pending, so nothing may be open yet, not even an empty modal.
    expect(modals().length).toBe(0);
    loaded();
    await expect.poll(() => document.querySelector('ion-modal button')?.textContent).toBe('loaded view');
    await userEvent.click(button('loaded view'));
    await closed;
    await expect.poll(() => modals().length).toBe(0);

    // Takes the place of the view above; its load fails, so the step that would show it is skipped
    // and the same error reaches the caller.
    container.put(
      DeviceBindCongratulationsViewKey,
      Object.assign(() => 'never shown', { whenReady: () => Promise.reject(new Error('chunk failed')) }),
    );
    await expect(DialogHelper.showDeviceBindCongratulationsDialog()).rejects.toThrow('chunk failed');
    await settled();
    expect(modals().length).toBe(0);
    container.delete(DeviceBindCongratulationsViewKey, { force: true });
  });
});
