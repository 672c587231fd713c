/*
 * Mounts the overlay host in a browser, inside an Ionic app and a container context, and opens
 * dialogs and sheets through their public helpers. A probe drawn in each one records what it sees
 * of the tree around it, and the tests then compare routes, z-indexes and the moment a dialog
 * answers. The navigator, the layer list and the bottom bar's visibility are shared by the whole
 * module, so each test installs a fresh stack and teardown empties it again.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Container, InjectionKey } from '../kit/container';
import { ContainerContext } from '../kit/container_context';
import { useFind } from '../kit/use_find';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { overlayLayers } from '../navigation/overlay_layers';
import { useRoute } from '../navigation/route_context';
import { appNavigator, type StackRoute } from '../navigation/route_stack';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { OverlayHost } from './overlay_host';
import { showRouteDialog } from './route_dialog';
import { mount, setUpWidgetTests } from './widget_test_helpers';
import { AppColors } from '../styles/app_colors';

const Greeting = new InjectionKey<string>('greeting');

/** Shows what it sees of the app's tree: a registration of the container in context, and its route. */
function Probe({ label, seen }: { label: string; seen: Map<string, StackRoute | undefined> }) {
  const greeting = useFind(Greeting);
  // Written on each render, so the map keeps the route of the latest one; the tests compare it by
  // identity.
  seen.set(label, useRoute());
  return (
    <div data-testid={label} style={{ width: 120, height: 80, background: AppColors.inverse }}>
      {greeting}
    </div>
  );
}

/** The z-index Ionic gave the modal holding the element. */
const zIndexOf = (testId: string) =>
  Number(getComputedStyle(document.querySelector(`[data-testid="${testId}"]`)!.closest('ion-modal')!).zIndex);

/**
 * Waits, because the modals' code is loaded on demand; until the element exists the text is
 * undefined and the poll goes on. The text comes from the container, so success also proves that
 * the context reached the probe.
 */
const shown = (testId: string) =>
  expect.poll(() => document.querySelector(`[data-testid="${testId}"]`)?.textContent).toBe('hello');

beforeAll(() => setUpWidgetTests());

describe('the overlay host', () => {
  let unmount: () => void;
  const context = new Container();
  beforeEach(() => {
    // Put back before each mount, since teardown resets the container.
    context.put(Greeting, 'hello');
    appNavigator.install([{ name: '/homeindex', page: () => null }]);
    appNavigator.start('/homeindex');
    unmount = mount(
      <IonApp>
        <ContainerContext.Provider value={context}>
          <OverlayHost />
        </ContainerContext.Provider>
      </IonApp>,
    ).unmount;
  });
  afterEach(async () => {
    // Pops overlays only and stops at the page beneath them; the host stays mounted until the
    // layer list is empty.
    while (appNavigator.top && !appNavigator.top.isPage) appNavigator.pop();
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
    unmount();
    appNavigator.reset();
    BottomBarVisibility.reset();
    context.reset();
  });

  it('gives dialogs and sheets the container and the route of the tree they are drawn in', async () => {
    const seen = new Map<string, StackRoute | undefined>();
    void showRouteDialog(() => <Probe label="dialog" seen={seen} />, { barrierDismissible: true });
    // Read straight after the call, before anything else can change the top of the stack.
    const dialogRoute = appNavigator.top;
    await shown('dialog');
    void BottomSheetHelper.showBottomSheet(<Probe label="sheet" seen={seen} />);
    const sheetRoute = appNavigator.top;
    await shown('sheet');
    expect(seen.get('dialog')).toBe(dialogRoute);
    expect(seen.get('sheet')).toBe(sheetRoute);
  });

  it('draws them in their order on the stack, later ones on top', async () => {
    const seen = new Map<string, StackRoute | undefined>();
    void BottomSheetHelper.showBottomSheet(<Probe label="first sheet" seen={seen} />);
    await shown('first sheet');
    void showRouteDialog(() => <Probe label="dialog" seen={seen} />, { barrierDismissible: true });
    await shown('dialog');
    void BottomSheetHelper.showBottomSheet(<Probe label="second sheet" seen={seen} />);
    await shown('second sheet');
    const order = ['first sheet', 'dialog', 'second sheet'].map(zIndexOf);
    // The numeric sort proves the order but lets ties pass: 5, 5, 6 is already sorted. The set's
    // size on the next line rules those out.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(new Set(order).size).toBe(3);
  });

  it.each([
    ['as its route leaves the stack', false],
    ['once it has left the screen and handed the focus back', true],
  ])('answers a dialog %s', async (_, answerOnceGone) => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const seen = new Map<string, StackRoute | undefined>();
    // The real function arrives when the builder first runs, so the test waits for the dialog to
    // show before closing it; this stand-by would leave the answer pending.
    let closeDialog: (result?: string) => void = () => undefined;
    const answer = showRouteDialog<string>(
      (close) => {
        closeDialog = close;
        return <Probe label="dialog" seen={seen} />;
      },
      { barrierDismissible: true, answerOnceGone },
    );
    await shown('dialog');
    closeDialog('chosen');
    expect(await answer).toBe('chosen');
    const modalsLeft = document.querySelectorAll('ion-modal').length;
    // Read once, without polling: in the first case the dialog must still be on its way out when
    // the answer comes, and waiting would let it finish.
    expect(modalsLeft === 0 && document.activeElement === opener).toBe(answerOnceGone);
    opener.remove();
  });
});
