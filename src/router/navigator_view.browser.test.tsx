import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContainerContext } from '../kit/container_context';
import { container as appContainer, Container } from '../kit/container';
import { PlaceholderController } from '../pages/placeholder/placeholder_controller';
import { RouteOverlays } from '../widgets/overlay_host';
import { NavigationUtils } from '../navigation/navigation_utils';
import { appNavigator, RouteStack, type RouteDefinition } from '../navigation/route_stack';
import { mount, setUpWidgetTests } from '../widgets/widget_test_helpers';
import { expectRouteLeavesNothing } from '../../test/route_harness';
import { AppRouter } from './app_router';
import { NavigatorView } from './navigator_view';

const visiblePages = () =>
  [...document.querySelectorAll<HTMLElement>('.norvo-page')].filter(
    (el) => getComputedStyle(el).visibility === 'visible',
  );
const visibleRoute = () => visiblePages().map((el) => el.dataset.route);
const shownName = () => visiblePages().at(-1)?.querySelector('[data-testid="route-name"]')?.textContent;

function show(stack: RouteStack, container: Container): () => void {
  return mount(
    <IonApp>
      <ContainerContext.Provider value={container}>
        <NavigatorView navigator={stack} />
      </ContainerContext.Provider>
    </IonApp>,
  ).unmount;
}

beforeAll(() => setUpWidgetTests());

describe('the navigator view', () => {
  let unmount: (() => void) | undefined;
  afterEach(() => {
    unmount?.();
    unmount = undefined;
  });

  it.each(AppRouter.pages.map((r) => [r.name, r] as const))(
    '%s shows its page, then goes with everything it registered',
    async (name, definition) => {
      await expectRouteLeavesNothing(definition, {
        mount: show,
        waitUntilShown: async () => {
          await expect.poll(visibleRoute).toEqual([name]);
          // A screen not built yet shows its route name; a built one shows itself.
          const placeholderName = shownName();
          if (placeholderName !== undefined) expect(placeholderName).toBe(name);
        },
        waitUntilGone: () => expect.poll(() => document.querySelector(`[data-route="${name}"]`)).toBeNull(),
      });
    },
  );

  it('shows "/paymentSuccess" opened without arguments with the amount "0"', async () => {
    const container = new Container();
    const stack = new RouteStack(container);
    stack.install(AppRouter.pages);
    unmount = show(stack, container);
    stack.start('/paymentSuccess');
    await expect.poll(() => document.querySelector('[data-testid="payment-amount"]')?.textContent).toBe('0');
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
    input.value = 'kept';
    void stack.push('/other');
    await expect.poll(visibleRoute).toEqual(['/other']);
    expect(input.isConnected).toBe(true);
    stack.pop();
    await expect.poll(visibleRoute).toEqual(['/field']);
    await expect.poll(() => document.querySelector('[data-route="/other"]')).toBeNull();
    expect(document.querySelector<HTMLInputElement>('input[aria-label="note"]')).toBe(input);
    expect(input.value).toBe('kept');
  });

  it('a page that fails to render shows an error box instead of taking the others down', async () => {
    const container = new Container();
    const stack = new RouteStack(container);
    const broken: RouteDefinition = {
      name: '/broken',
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
    appNavigator.install(AppRouter.pages);
    appNavigator.start('/homeindex');
    const { unmount } = mount(
      <IonApp>
        <RouteOverlays />
      </IonApp>,
    );
    NavigationUtils.toBootstrapOperation();
    await expect.poll(() => document.querySelector('ion-modal [data-testid="route-name"]')).toBeTruthy();
    const sheet = appNavigator.top!;
    expect(appContainer.isRegistered(PlaceholderController, `route-${sheet.id}`)).toBe(true);
    appNavigator.pop();
    await expect
      .poll(() => appContainer.isRegistered(PlaceholderController, `route-${sheet.id}`))
      .toBe(false);
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    unmount();
    appNavigator.reset();
  });
});
