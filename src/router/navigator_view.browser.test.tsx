/*
 * Checks how the navigator view draws a `RouteStack`: which pages are mounted, visible and focused
 * as routes are pushed and popped, and what stays registered afterwards. Most tests build their
 * own container and stack, install definitions, start a route and show the stack through
 * `showNavigator`; the sheet test uses the global navigator instead. Drawing lags behind the
 * stack, so the DOM is mostly polled, and `flushSync` is used where the very first render matters.
 */
import '@ionic/react/css/core.css';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { flushSync } from 'react-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container as appContainer, Container } from '../kit/container';
import { NorvoStore, registerNorvoStore } from '../store/norvo_store';
import { RouteOverlays } from '../widgets/overlay_host';
import { NavigationUtils } from '../navigation/navigation_utils';
import { appNavigator, RouteStack, type RouteDefinition } from '../navigation/route_stack';
import { mount, setUpWidgetTests } from '../widgets/widget_test_helpers';
import { exampleArguments } from '../../test/route_arguments';
import { expectRouteLeavesNothing } from '../../test/route_harness';
import { BootstrapOperationController } from '../pages/device/bootstrap_operation_controller';
import { AppRouter } from './app_router';
import { setPageAnimations } from './navigator_view';
import { showNavigator } from './navigator_view.testkit';
import { area, route } from './route_entry';
import { RouteNames, type RouteName } from '../navigation/route_names';

/**
 * Covered pages stay in the document, so a page's presence alone does not show that it is on
 * screen; the computed visibility does.
 */
const visiblePages = () =>
  [...document.querySelectorAll<HTMLElement>('.norvo-page')].filter(
    (el) => getComputedStyle(el).visibility === 'visible',
  );
const visibleRoute = () => visiblePages().map((el) => el.dataset.route);

const show = showNavigator;

beforeAll(async () => {
  setUpWidgetTests();
  // Awaited before the first test, so that waiting for page code does not eat into the polls
  // below.
  await AppRouter.preloadAll();
});

describe('the navigator view', () => {
  let unmount: (() => void) | undefined;
  // Unmounting here also covers a test that failed halfway, whose pages would otherwise be found
  // by the next test's document-wide selectors.
  afterEach(() => {
    unmount?.();
    unmount = undefined;
  });

  // Makes one case per installed route, so a new route is covered as soon as it is in
  // `AppRouter.pages`. The list is read while the tests are being collected, before `beforeAll`
  // runs.
  it.each(AppRouter.pages.map((r) => [r.name, r] as const))(
    '%s shows its page, then goes with everything it registered',
    async (name, definition) => {
      await expectRouteLeavesNothing(definition, {
        args: exampleArguments(name as RouteName),
        // Pages can rely on the store, so it goes into the case's own container before the route
        // is opened.
        prepare: (c) => c.put(NorvoStore, new NorvoStore(c), { permanent: true }),
        mount: show,
        waitUntilShown: async () => {
          await expect.poll(visibleRoute).toEqual([name]);
        },
        // Waits for the element to leave the document, not merely to be hidden as a covered page
        // is.
        waitUntilGone: () => expect.poll(() => document.querySelector(`[data-route="${name}"]`)).toBeNull(),
      });
    },
  );

  // An absent amount becomes '0' in `PaymentSuccessRoute`, hence '¥0'; '99.00' passes through as
  // text and keeps its two decimals.
  it.each([
    ['without arguments', {}, '¥0'],
    ['with the amount "99.00"', { amount: '99.00' }, '¥99.00'],
  ])('shows "/paymentSuccess" opened %s as %j', async (_name, args, text) => {
    const container = new Container();
    // The store goes into the app-wide container, while the stack and the page get the fresh one
    // made above.
    registerNorvoStore(appContainer);
    const stack = new RouteStack(container);
    stack.install(AppRouter.pages);
    unmount = show(stack, container);
    stack.start('/paymentSuccess', args);
    await expect.poll(() => document.querySelector('[data-testid="payment-amount"]')?.textContent).toBe(text);
  });

  it('keeps a covered page mounted with its state, hidden, and shows it again when the top one goes', async () => {
    const container = new Container();
    const stack = new RouteStack(container);
    const field: RouteDefinition = { name: '/field', page: () => <input aria-label="note" /> };
    const other: RouteDefinition = { name: '/other', page: () => <p>other</p>, transition: 'downToUp' };
    stack.install([field, other]);
    unmount = show(stack, container);
    stack.start('/field');
    await expect.poll(() => document.querySelector('input[aria-label="note"]')).toBeTruthy();
    const input = document.querySelector<HTMLInputElement>('input[aria-label="note"]')!;
    // Written straight to the DOM node, so React holds no copy of it. The text survives only if
    // this very element stays mounted, which the identity check at the end confirms.
    input.value = 'kept';
    void stack.push('/other');
    await expect.poll(visibleRoute).toEqual(['/other']);
    expect(input.isConnected).toBe(true);
    stack.pop();
    await expect.poll(visibleRoute).toEqual(['/field']);
    // Visibility returns to `/field` before `/other` has necessarily left the document, so the
    // removal is awaited separately.
    await expect.poll(() => document.querySelector('[data-route="/other"]')).toBeNull();
    expect(document.querySelector<HTMLInputElement>('input[aria-label="note"]')).toBe(input);
    expect(input.value).toBe('kept');
  });

  it('a page that fails to render shows an error box instead of taking the others down', async () => {
    const container = new Container();
    const stack = new RouteStack(container);
    const broken: RouteDefinition = {
      name: '/broken',
      // Throws whenever it renders, so a retry by React fails as well and the error box has to
      // take its place. The box shows the route's name.
      page: () => {
        throw new Error('render failed');
      },
    };
    stack.install([{ name: '/ok', page: () => <p>fine</p> }, broken]);
    unmount = show(stack, container);
    stack.start('/ok');
    void stack.push('/broken');
    await expect.poll(() => document.querySelector('[role="alert"]')?.textContent).toBe('/broken');
    stack.pop();
    await expect.poll(visibleRoute).toEqual(['/ok']);
  });
});

describe('the first-scan page in a sheet', () => {
  it('opens with its binding and route, and leaves nothing registered once closed', async () => {
    // `NavigationUtils` acts on the global navigator, so this test cannot use a stack of its own.
    // A first route has to be started before the sheet is opened over it.
    appNavigator.install(AppRouter.pages);
    appNavigator.start('/homeindex');
    const { unmount } = mount(
      <IonApp>
        <RouteOverlays />
      </IonApp>,
    );
    NavigationUtils.toBootstrapOperation();
    await expect
      .poll(() => document.querySelector('ion-modal [data-testid="bootstrap-operation-page"]'))
      .toBeTruthy();
    expect(appContainer.isRegistered(BootstrapOperationController)).toBe(true);
    appNavigator.pop();
    // The controller is removed after the pop, not within it, so reading the registration at once
    // could still find it.
    await expect.poll(() => appContainer.isRegistered(BootstrapOperationController)).toBe(false);
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    unmount();
  });
});

/** A page with a header: its title, a back button, and a link to another route. */
function headedPage(title: string, link?: { to: string; direction?: 'back' | 'root' }, defaultHref?: string) {
  // Each call of `headedPage` makes a new component type. It is called once per definition,
  // outside rendering; calling it during a render would make React remount the page every time.
  return function HeadedPage() {
    return (
      <>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref={defaultHref} />
            </IonButtons>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {link && (
            <IonButton routerLink={link.to} routerDirection={link.direction}>
              go
            </IonButton>
          )}
        </IonContent>
      </>
    );
  };
}

describe('navigating from inside a page', () => {
  let unmount: (() => void) | undefined;
  afterEach(() => {
    unmount?.();
    unmount = undefined;
    vi.restoreAllMocks();
    // Undoes the switch that the transition test turns on, because the setting belongs to the
    // module and would carry over to later tests.
    setPageAnimations(false);
  });

  // Starts the stack before showing it, so the first render already has a page. It stores a single
  // `unmount`, so a test should call it once.
  function showPages(definitions: RouteDefinition[], first: string) {
    const container = new Container();
    const stack = new RouteStack(container);
    stack.install(definitions);
    stack.start(first);
    unmount = show(stack, container);
    return stack;
  }
  // During a transition two pages may be visible, and the last one is the upper. Clicks are looked
  // up inside it, since covered pages hold the same kinds of buttons.
  const topPage = () => visiblePages().at(-1)!;
  const click = (selector: string) => topPage().querySelector<HTMLElement>(selector)!.click();

  it('follows a routerLink and the back button on the stack, without loading the document again', async () => {
    const stack = showPages(
      [
        { name: '/a', page: headedPage('A', { to: '/b' }) },
        { name: '/b', page: headedPage('B', { to: '/a', direction: 'back' }) },
        { name: '/c', page: headedPage('C', { to: '/a', direction: 'root' }) },
      ],
      '/a',
    );
    // A normal link would change the address and reload the document. Comparing the address and
    // the marker at the end shows that neither happened.
    const address = location.href;
    // A document loaded again would not have this.
    (window as { navMarker?: number }).navMarker = 1;
    await expect.poll(visibleRoute).toEqual(['/a']);

    click('ion-button');
    await expect.poll(visibleRoute).toEqual(['/b']);
    click('ion-back-button');
    await expect.poll(visibleRoute).toEqual(['/a']);

    void stack.push('/b');
    await expect.poll(visibleRoute).toEqual(['/b']);
    click('ion-button'); // back to "/a", which lies beneath
    // Compares the whole stack: a second `/a` pushed over `/b` would look the same on screen but
    // leave three pages.
    await expect.poll(() => stack.pages.map((r) => r.name)).toEqual(['/a']);

    void stack.push('/c');
    await expect.poll(visibleRoute).toEqual(['/c']);
    click('ion-button'); // "/a" as the only page
    // Before the click the stack is `/a`, `/c`; the `root` direction reduces it to one `/a`.
    await expect.poll(() => stack.pages.map((r) => r.name)).toEqual(['/a']);

    expect(location.href).toBe(address);
    expect((window as { navMarker?: number }).navMarker).toBe(1);
  });

  it('shows the back button over a page beneath, and goes to its default page when there is none', async () => {
    const stack = showPages(
      [
        { name: '/first', page: headedPage('First', undefined, '/home') },
        { name: '/home', page: headedPage('Home') },
        { name: '/next', page: headedPage('Next') },
      ],
      '/first',
    );
    await expect.poll(visibleRoute).toEqual(['/first']);
    // Nothing lies beneath `/first`, so the button falls back to its `defaultHref`. `/home`
    // replaces `/first` rather than being added above it.
    click('ion-back-button');
    await expect.poll(() => stack.pages.map((r) => r.name)).toEqual(['/home']);
    const backShown = () => getComputedStyle(topPage().querySelector('ion-back-button')!).display !== 'none';
    // `/home` has neither a page beneath nor a `defaultHref`, so the button has nowhere to go and
    // is hidden. Pushing `/next` gives it a page to return to.
    expect(backShown()).toBe(false);
    void stack.push('/next');
    await expect.poll(visibleRoute).toEqual(['/next']);
    expect(backShown()).toBe(true);
  });

  it('moves focus to the heading of the page that comes in, or the page, unless it focused a field itself', async () => {
    const stack = showPages(
      [
        { name: '/list', page: headedPage('List') },
        { name: '/item', page: () => <h1>Item</h1> },
        { name: '/bare', page: () => <p>bare</p> },
        { name: '/find', page: () => <input aria-label="query" autoFocus /> },
      ],
      '/list',
    );
    await expect.poll(visibleRoute).toEqual(['/list']);
    void stack.push('/item');
    await expect.poll(() => document.activeElement?.textContent).toBe('Item');
    stack.pop();
    await expect.poll(() => document.activeElement?.tagName).toBe('ION-TITLE');
    // The tag name alone would match any headed page, so the route around the focused title is
    // checked too.
    expect(document.activeElement?.closest('[data-route]')?.getAttribute('data-route')).toBe('/list');
    void stack.push('/bare');
    // `/bare` has no heading, so the focused element is the page container itself, the one
    // carrying `data-route`.
    await expect.poll(() => document.activeElement?.getAttribute('data-route')).toBe('/bare');
    // A page that focuses a field of its own keeps it.
    void stack.push('/find');
    await expect.poll(visibleRoute).toEqual(['/find']);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('query');
  });

  it.each([
    { when: 'pages animate', reduce: false, coveredShows: true },
    { when: 'the system asks for reduced motion', reduce: true, coveredShows: false },
  ])(
    'when $when, the covered page shows during the transition: $coveredShows',
    async ({ reduce, coveredShows }) => {
      setPageAnimations(true);
      vi.spyOn(window, 'matchMedia').mockImplementation(
        (query) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
      );
      const stack = showPages(
        [
          { name: '/under', page: () => <p>under</p> },
          { name: '/over', page: () => <p>over</p> },
        ],
        '/under',
      );
      // `flushSync` commits the push before returning, so the next line sees the start of the
      // transition. Polling could miss the moment when both pages are visible.
      flushSync(() => void stack.push('/over'));
      expect(visibleRoute()).toEqual(coveredShows ? ['/under', '/over'] : ['/over']);
      await expect.poll(visibleRoute).toEqual(['/over']);
    },
  );

  it('shows a page whose area has loaded in the same render it is pushed, with no empty frame', async () => {
    const later = area(async () => ({ LaterPage: () => <p data-testid="later">later</p> }));
    // The load has to finish before the push; otherwise the page would still be waiting for its
    // code in the render checked below.
    await later.load();
    const stack = showPages(
      [{ name: '/base', page: () => null }, route(RouteNames.about, later, { page: 'LaterPage' })],
      '/base',
    );
    // The check after this is not polled on purpose: a page that appeared one render later would
    // pass a poll, yet leave an empty frame.
    flushSync(() => void stack.push(RouteNames.about));
    expect(document.querySelector('[data-route="/about"] [data-testid="later"]')).not.toBeNull();
  });
});
