/*
 * Tests the app-wide bottom bar against the real navigator and container, with made-up pages and a
 * fake home controller. Each test mounts the bar beside the overlay and toast layers, starts the
 * navigator on a route, lets two frames pass and then looks at the bar, the stack and the element
 * a touch would hit. The cases cover when the bar shows, which layer it lies in, its two variants,
 * the tab buttons, the AI button with its chat sheet, and going to the background. Navigator,
 * container and switch service are shared between tests, so the hooks set them up and put them
 * back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { runInAction } from 'mobx';
import { binding } from '../kit/binding';
import { FunctionSwitchService } from '../service/function_switch_service';
import { container } from '../kit/container';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import {
  appNavigator as typedNavigator,
  type RouteDefinition,
  type RouteStack,
} from '../navigation/route_stack';
import { ShellTopRoute, ShellTopRouteObserver } from '../navigation/shell_top_route';
import { lookupText } from '../intl/lookup';
import { DialogHelper } from './dialog/dialog';
import { ToastLayer, toastsShown } from './dialog/toast';
import {
  GlobalBottomNavigationBar,
  HomeIndexControllerKey,
  type HomeShellController,
} from './global_bottom_navigation_bar';
import { mount, nextFrame, setUpWidgetTests } from './widget_test_helpers';
import { ProbeBinding, ProbeController, ProbePage, probeTag } from '../../test/route_probe';
import { RouteOverlays } from './overlay_host';

// The app's navigator, opened here with made-up route names as well.
const appNavigator: RouteStack = typedNavigator;

/**
 * Stands in for the home screen. changePage also reports the tab to ShellTopRoute, as the binding
 * below does, so that the bar's highlight can follow it; the recording tap is merely counted.
 */
class FakeHome implements HomeShellController {
  selectedTab: number | undefined = 0;
  readonly changePage = vi.fn((index: number) => {
    this.selectedTab = index;
    ShellTopRoute.syncHomeShellTab(index);
  });
  readonly handleRecordingButtonTap = vi.fn();
}

let home: FakeHome | undefined;
/** The home shell's binding registers the controller (as the home screen's does), when a test wants one. */
let homeRegisters = true;

/**
 * A page that draws just its own name, which lets a test find out where it was shown.
 */
const page = (name: string): RouteDefinition => ({ name, page: () => <main data-page={name} /> });
const DEFINITIONS: RouteDefinition[] = [
  ...['/deeper', '/other', '/aiChat'].map(page),
  { ...page('/barless'), hidesBottomBar: true },
  {
    ...page('/homeindex'),
    binding: binding((c) => {
      // A controller that is already there is kept, so opening the shell again does not replace
      // it. With homeRegisters off the shell opens without one, which the tests of the simple
      // variant need.
      if (!homeRegisters || c.isRegistered(HomeIndexControllerKey)) return;
      home = new FakeHome();
      // A tab asked for before the shell existed is picked up here. When My opens the shell anew,
      // the controller therefore starts on tab 1 instead of being switched afterwards.
      home.selectedTab = ShellTopRoute.takePendingInitialBottomTab();
      ShellTopRoute.syncHomeShellTab(home.selectedTab);
      c.put(HomeIndexControllerKey, home, { permanent: true });
    }),
  },
];

const bar = () => document.querySelector<HTMLElement>('[data-testid="global-bottom-navigation-bar"]');
const item = (label: string) => bar()!.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!;
/**
 * The route names from the bottom of the stack to the top.
 */
const pageNames = () => appNavigator.pages.map((r) => r.name);
/**
 * Lists the highlighted tabs, so a test can tell none ([]) from one, and would also notice two at
 * once.
 */
const selected = () =>
  ['Home', 'My'].filter((label) => item(label).querySelector('[data-selected="true"]') !== null);

/**
 * Gives a route change and the redraw that follows it two frames to arrive before the bar is
 * examined.
 */
async function settle(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

let view: { unmount: () => void };
beforeAll(() => setUpWidgetTests());
// Routes and the observer are in place before the bar is mounted; each test then chooses its own
// first route.
beforeEach(() => {
  homeRegisters = true;
  home = undefined;
  appNavigator.install(DEFINITIONS);
  appNavigator.setObservers([new ShellTopRouteObserver()]);
  view = mount(
    <>
      <RouteOverlays />
      <ToastLayer />
      <GlobalBottomNavigationBar aiChatAvailable={FunctionSwitchService.aiChatAvailable} />
    </>,
  );
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The service is a single shared instance, so a switch list marked as loaded would otherwise
  // carry over into the next test.
  runInAction(() => (FunctionSwitchService.instance.isInitialized = false));
  // Dismissing is asynchronous. Waiting until no modal is left keeps a closing dialog out of the
  // next test.
  for (const m of document.querySelectorAll('ion-modal')) void m.dismiss();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  // The dialogs and sheets are drawn by the host in this view: it goes once they have.
  view.unmount();
});

describe('when the bar shows', () => {
  it('hides while a route whose entry hides it is the page on top, and comes back under it', async () => {
    appNavigator.start('/other');
    await settle();
    expect(bar()).not.toBeNull();
    void appNavigator.push('/barless');
    await settle();
    expect(bar()).toBeNull();
    appNavigator.pop();
    await settle();
    expect(bar()).not.toBeNull();
  });

  // The row with a query shows that the route is matched by its path: "/barless?x=1" still hides
  // the bar as "/barless" does.
  it.each([
    ['/barless?x=1', false],
    ['/homeindex', true],
    ['/deeper', true],
  ])('on %s shows: %s', async (route, shows) => {
    appNavigator.start(route);
    await settle();
    expect(bar() !== null).toBe(shows);
  });

  // A sheet and the page hide the bar independently. The page starts hiding before the sheet
  // closes, so the bar must stay away after sheetClosed and return only when the page lets go as
  // well.
  it('on a route that shows it, hides while a sheet or the page hides it, and comes back when neither does', async () => {
    appNavigator.start('/other');
    await settle();
    BottomBarVisibility.sheetOpened();
    await settle();
    expect(bar()).toBeNull();
    BottomBarVisibility.setHiddenByPage(true);
    BottomBarVisibility.sheetClosed();
    await settle();
    expect(bar()).toBeNull();
    BottomBarVisibility.setHiddenByPage(false);
    await settle();
    expect(bar()).not.toBeNull();
  });

  it('swallows no touches while hidden, and those on its row and the strip below while shown', async () => {
    appNavigator.start('/homeindex');
    const beneath = document.createElement('button');
    beneath.style.cssText = 'position:fixed;inset:0;';
    // A full-screen button placed first in the body receives the touches that the bar lets
    // through, so a hit on it proves that the bar took nothing there.
    document.body.prepend(beneath);
    await settle();
    // Measured while the bar shows, because its items are gone once it hides and the same points
    // are tested again then.
    const ai = item('AI').getBoundingClientRect();
    const pill = item('Home').parentElement!.getBoundingClientRect();
    const at = (x: number, y: number) => document.elementFromPoint(x, y);
    // Between the AI button and the pill, below the row, and in the faded band above it.
    expect(bar()!.contains(at((ai.right + pill.left) / 2, ai.top + ai.height / 2))).toBe(true);
    // Two pixels above the window's lower edge still belongs to the bar, while ten pixels above
    // the AI button the page is hit.
    expect(bar()!.contains(at(ai.left + 2, window.innerHeight - 2))).toBe(true);
    expect(at(ai.left + 2, ai.top - 10)).toBe(beneath);
    BottomBarVisibility.setHiddenByPage(true);
    await settle();
    expect(at(ai.left + ai.width / 2, ai.top + ai.height / 2)).toBe(beneath);
    beneath.remove();
  });

  it('lies under the toasts, which show above every layer', async () => {
    appNavigator.start('/homeindex');
    await settle();
    // A toast tall enough to reach down to the bar, and long enough to be measured on a loaded machine.
    DialogHelper.showToastDialog('长'.repeat(3000), { duration: 60 });
    await settle();
    const ai = item('AI').getBoundingClientRect();
    const top = document.elementFromPoint(ai.left + ai.width / 2, ai.top + ai.height / 2)!;
    // Makes sure that the toast really covers the AI button; without the overlap the hit test
    // below would say nothing about layers.
    expect(document.querySelector('[data-testid="toast"]')!.getBoundingClientRect().bottom).toBeGreaterThan(
      ai.bottom,
    );
    expect(top.closest('[data-testid="toast"]')).not.toBeNull();
  });
});

describe('under a dialog', () => {
  it('lies under the dialog’s backdrop while it is open, and above the page again once it closes', async () => {
    appNavigator.start('/homeindex');
    await settle();
    // Finds the topmost element at the middle of the AI button, measured anew on each call because
    // the layers change in between.
    const atAi = () => {
      const ai = item('AI').getBoundingClientRect();
      return document.elementFromPoint(ai.left + ai.width / 2, ai.top + ai.height / 2)!;
    };
    DialogHelper.showTipDialog('Tips', () => undefined, 'confirm', 'Tips');
    await expect.poll(() => document.querySelector('ion-modal.show-modal')).toBeTruthy();
    // The bar is still in the document here; what matters is that a tap at its AI button lands on
    // the dialog or its backdrop.
    await expect.poll(() => atAi().closest('ion-modal, ion-backdrop') !== null).toBe(true);
    // Popping the navigator closes the dialog, so no button in it has to be pressed.
    appNavigator.pop();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    await expect.poll(() => item('AI').contains(atAi())).toBe(true);
  });
});

describe('the variants', () => {
  it('is the simple one without a home controller and the floating one once it is registered', async () => {
    homeRegisters = false;
    appNavigator.start('/other');
    await settle();
    expect(bar()!.dataset.variant).toBe('simple');
    // The flag is turned on before the shell opens, because its binding reads the flag when it
    // runs.
    homeRegisters = true;
    appNavigator.clear('/homeindex');
    await settle();
    expect(bar()!.dataset.variant).toBe('floating');
    expect(selected()).toEqual(['Home']);
  });

  it('follows the home controller’s registration when no route changes', async () => {
    appNavigator.start('/other');
    await settle();
    expect(bar()!.dataset.variant).toBe('simple');
    // Registered directly in the container with no navigation, so the bar can learn of it only
    // from the container. The deletion below checks the way back.
    container.put(HomeIndexControllerKey, new FakeHome(), { permanent: true });
    await expect.poll(() => bar()!.dataset.variant).toBe('floating');
    // force is given because the controller was registered as permanent.
    container.delete(HomeIndexControllerKey, { force: true });
    await expect.poll(() => bar()!.dataset.variant).toBe('simple');
  });

  it('simple: Record opens the home shell unless it is on top', async () => {
    // Without a controller the shell opens but the bar stays simple, so the second tap on Record
    // is handled by the same variant. It must not put a second shell on the stack.
    homeRegisters = false;
    appNavigator.start('/other');
    await settle();
    await userEvent.click(item('Record'));
    expect(pageNames()).toEqual(['/other', '/homeindex']);
    await settle();
    await userEvent.click(item('Record'));
    expect(pageNames()).toEqual(['/other', '/homeindex']);
  });

  it('floating: Record goes to the home screen', async () => {
    appNavigator.start('/homeindex');
    await settle();
    await userEvent.click(item('Record'));
    expect(home!.handleRecordingButtonTap).toHaveBeenCalledTimes(1);
  });
});

describe('Home and My', () => {
  it('on the home shell: Home again does nothing, My switches the tab without navigating', async () => {
    appNavigator.start('/homeindex');
    await settle();
    expect(selected()).toEqual(['Home']);
    // The tab is already showing, so the tap must not reach the controller.
    await userEvent.click(item('Home'));
    expect(home!.changePage).not.toHaveBeenCalled();
    await userEvent.click(item('My'));
    // Home is tab 0 and My is tab 1. The stack stays the same because the tabs live inside one
    // route.
    expect(home!.changePage).toHaveBeenCalledWith(1);
    expect(pageNames()).toEqual(['/homeindex']);
    await expect.poll(selected).toEqual(['My']);
  });

  it('from a deeper page pops back to the home shell and selects the tab', async () => {
    appNavigator.start('/homeindex');
    void appNavigator.push('/deeper');
    void appNavigator.push('/other');
    await settle();
    // The controller still stands on tab 0, but with another page on top neither tab may look
    // selected.
    expect(selected()).toEqual([]);
    await userEvent.click(item('My'));
    // Both upper pages go and the existing shell is reused, so the switch arrives at its own
    // controller through changePage.
    expect(pageNames()).toEqual(['/homeindex']);
    expect(home!.changePage).toHaveBeenCalledWith(1);
    await expect.poll(selected).toEqual(['My']);
  });

  it('with no home shell in the stack makes the stack "/homeindex" alone, opening on My', async () => {
    appNavigator.start('/deeper');
    void appNavigator.push('/other');
    await settle();
    await userEvent.click(item('My'));
    expect(pageNames()).toEqual(['/homeindex']);
    // No shell was open, so its binding creates the controller during the navigation and takes the
    // requested tab from ShellTopRoute.
    expect(home!.selectedTab).toBe(1);
    await expect.poll(selected).toEqual(['My']);
  });
});

describe('the AI button', () => {
  it('before the switches have loaded shows the beta-code dialog, where any code is refused', async () => {
    appNavigator.start('/homeindex');
    await settle();
    await userEvent.click(item('AI'));
    const input = () => document.querySelector<HTMLInputElement>('ion-modal input');
    // The dialog focuses its input itself; typing before that could go astray.
    await expect.poll(() => document.activeElement === input()).toBe(true);
    await userEvent.type(input()!, 'ANY{Enter}');
    await expect.poll(toastsShown).toEqual([lookupText('betaCodeError')]);
  });

  // The first row never registers the service, so its last value is unused. The second answers
  // that the chat is on, yet the unloaded list alone must lead to the dialog. In the third the
  // list is loaded and the switch itself says no.
  it.each([
    ['is not registered', undefined, true],
    ['has not loaded its list', false, true],
    ['has the chat switched off', true, false],
  ])('shows the beta-code dialog while the switch service %s', async (_, loaded, on) => {
    if (loaded !== undefined) {
      container.put(FunctionSwitchService, FunctionSwitchService.instance);
      runInAction(() => (FunctionSwitchService.instance.isInitialized = loaded));
      // Replaced before the tap, so the answer is fixed whatever the real switch list would say.
      vi.spyOn(FunctionSwitchService.instance, 'isFunctionEnabled').mockReturnValue(on);
    }
    appNavigator.start('/homeindex');
    await settle();
    await userEvent.click(item('AI'));
    await expect.poll(() => document.querySelector('ion-modal input')).toBeTruthy();
    expect(document.querySelector('ion-modal [data-page="/aiChat"]')).toBeNull();
  });

  it('with the switch list loaded and the chat on opens it in a sheet, which hides the bar', async () => {
    container.put(FunctionSwitchService, FunctionSwitchService.instance);
    runInAction(() => (FunctionSwitchService.instance.isInitialized = true));
    // A spy without a replacement: the real method answers, and the test just records what it was
    // asked.
    const asked = vi.spyOn(FunctionSwitchService.instance, 'isFunctionEnabled');
    appNavigator.start('/homeindex');
    await settle();
    await userEvent.click(item('AI'));
    await expect.poll(() => document.querySelector('ion-modal [data-page="/aiChat"]')).toBeTruthy();
    expect(bar()).toBeNull();
    expect(asked).toHaveBeenCalledWith('aiQuestionAnswer', true);
    // It slides in, and out again, over 300 ms.
    const sheet = document.querySelector<HTMLIonModalElement>('ion-modal.norvo-sheet')!;
    // Builds the animation for the sheet and reads its length without playing it, so no timing has
    // to be measured.
    const motion = (build: HTMLIonModalElement['enterAnimation']) => build?.(sheet, {}).getDuration();
    expect([motion(sheet.enterAnimation), motion(sheet.leaveAnimation)]).toEqual([300, 300]);
  });
});

describe('the chat sheet', () => {
  it('runs the chat’s binding for the sheet, whose page finds its controller; it goes with the sheet', async () => {
    // The plain chat page is taken out before the probe is added, so that the name "/aiChat"
    // stands for one definition.
    appNavigator.install([
      ...DEFINITIONS.filter((d) => d.name !== '/aiChat'),
      { name: '/aiChat', page: ProbePage, binding: new ProbeBinding() },
    ]);
    container.put(FunctionSwitchService, FunctionSwitchService.instance);
    runInAction(() => (FunctionSwitchService.instance.isInitialized = true));
    appNavigator.start('/homeindex');
    await settle();
    await userEvent.click(item('AI'));
    await expect
      .poll(() => document.querySelector('ion-modal.show-modal [data-testid="route-name"]'))
      .toBeTruthy();
    // Kept before the pop, since the tag of the controller is derived from this route's id and the
    // route is no longer on top afterwards.
    const sheet = appNavigator.top!;
    expect(container.isRegistered(ProbeController, probeTag(sheet.id))).toBe(true);
    appNavigator.pop();
    // The controller may go a little later than the route, hence the polling.
    await expect.poll(() => container.isRegistered(ProbeController, probeTag(sheet.id))).toBe(false);
  });
});

describe('going to the background', () => {
  it('clears the open recording', async () => {
    await LocalDataBase.instance.init();
    const box = LocalDataBase.instance.globalBox!;
    await box.put(GlobalBoxKeys.voiceDetailFile, 'recording-7');
    // The page only appears hidden: the getter is replaced for the length of one event and
    // restored before the check.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    // Read straight after the event with no wait, so the box must show the change as soon as the
    // handler has run.
    expect(box.get(GlobalBoxKeys.voiceDetailFile)).toBe('');
  });
});
