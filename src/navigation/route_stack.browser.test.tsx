/*
 * Shows a route stack in a real document and checks that opening a page whose controller changes
 * an observed store in `onInit` logs no console error. A push registers the controller, builds it
 * and runs its `onInit` before the page renders, so the store's change reaches the mounted
 * `StoreFlag` outside any render. A pop undoes the change through `onClose`, once the view has let
 * the page go.
 */
import { IonApp } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { binding } from '../kit/binding';
import { Container } from '../kit/container';
import { ContainerContext } from '../kit/container_context';
import { Controller } from '../kit/controller';
import { useFind } from '../kit/use_find';
import { NavigatorView } from '../router/navigator_view';
import { NorvoStore, registerNorvoStore } from '../store/norvo_store';
import { mount, setUpWidgetTests } from '../widgets/widget_test_helpers';
import { RouteStack, type RouteDefinition } from './route_stack';

beforeAll(() => setUpWidgetTests());

describe('a route’s controllers on screen', () => {
  let unmount: (() => void) | undefined;
  afterEach(() => {
    unmount?.();
    unmount = undefined;
    vi.restoreAllMocks();
  });

  it('a controller that writes the store in onInit draws no React warning', async () => {
    const container = new Container();
    registerNorvoStore(container);
    const store = container.find(NorvoStore);

    // Loads as screens do when they start: the store changes, and a mounted component shows the store.
    class LoadingController extends Controller {
      override onInit(): void {
        container.find(NorvoStore).showGlobalBottomNavigationBar(false);
      }
      override onClose(): void {
        container.find(NorvoStore).showGlobalBottomNavigationBar(true);
      }
    }
    const StoreFlag = observer(function StoreFlag() {
      return (
        <p data-testid="bar-hidden">
          {String(container.find(NorvoStore).isRecordingOptionsBottomSheetVisible)}
        </p>
      );
    });
    const LoadingPage = observer(function LoadingPage() {
      // Finds the controller already built by the push. Were it first built here, `onInit` would
      // change the store while this page renders, and React warns when that updates another
      // component.
      useFind(LoadingController);
      return <p data-testid="loading-page">loaded</p>;
    });
    const routes: RouteDefinition[] = [
      { name: '/base', page: () => null },
      {
        name: '/loading',
        page: LoadingPage,
        binding: binding((c) => c.lazyPut(LoadingController, () => new LoadingController())),
      },
    ];
    const stack = new RouteStack(container);
    stack.install(routes);
    stack.start('/base');
    // Set before the mount, so errors from the first render count too; the spy still passes them
    // on to the console.
    const errors = vi.spyOn(console, 'error');
    unmount = mount(
      <IonApp>
        <ContainerContext.Provider value={container}>
          <StoreFlag />
          <NavigatorView navigator={stack} />
        </ContainerContext.Provider>
      </IonApp>,
    ).unmount;
    // The flag has to be on screen before the push, or the store's change would have no mounted
    // component to update.
    await expect.poll(() => document.querySelector('[data-testid="bar-hidden"]')?.textContent).toBe('false');

    void stack.push('/loading');
    await expect.poll(() => document.querySelector('[data-testid="loading-page"]')).toBeTruthy();
    await expect.poll(() => document.querySelector('[data-testid="bar-hidden"]')?.textContent).toBe('true');
    stack.pop();
    // Polled because the page's exit has to finish before its controller is released and `onClose`
    // sets the flag back.
    await expect.poll(() => document.querySelector('[data-testid="bar-hidden"]')?.textContent).toBe('false');

    expect(store.isRecordingOptionsBottomSheetVisible).toBe(false);
    expect(errors.mock.calls.map((call) => call.map(String).join(' '))).toEqual([]);
  });
});
