import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useContext, useState, type ReactNode } from 'react';
import { lookupText } from '../../intl/lookup';
import { ContainerContext } from '../../kit/container_context';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { classNames } from '../../utils/class_names';
import { Backdrop } from '../../widgets/backdrop';
import { HomeIndexController } from './home_index_controller';
import { HomeFilePage } from './list/home_file_page';
import './home_index_page.css';

/** Covers the shell only while a transfer is asked for or running: its code loads when it first shows. */
const WifiTransferModal = lazy(() =>
  import('./parts/wifi_transfer_modal').then((m) => ({ default: m.WifiTransferModal })),
);

/** One tab's layer. A hidden tab stays mounted and laid out, so its scroll position and state survive. */
function TabLayer({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      aria-hidden={!shown}
      inert={!shown}
      className={classNames('home-index-page__tab', shown && 'home-index-page__tab--shown')}
    >
      {children}
    </div>
  );
}

/**
 * The "My" tab is the page and binding of the "/my" route, which come with their own area, loaded when the
 * tab is first shown; its controller lives for the whole run once made.
 */
const MyTabPage = lazy(async () => {
  const my = appNavigator.definitionOf(RouteNames.my);
  await my?.whenReady?.();
  return {
    default: function MyTab() {
      const container = useContext(ContainerContext);
      useState(() => my?.binding?.dependencies(container, {}));
      return my ? <my.page args={{}} /> : null;
    },
  };
});

/** The first-sign-in points card; only shown while the controller asks for it, and it grants nothing itself. */
const FirstLoginPoint = observer(function FirstLoginPoint({ home }: { home: HomeIndexController }) {
  const dismiss = () => home.bonusReceivePoint();
  return (
    <Backdrop testId="first-login-point" className="home-index-page__points" align="center" tone="topBarrier">
      <div className="home-index-page__points-card">
        <div className="home-index-page__points-usage">
          {lookupText('pointsUsage')} <span className="home-index-page__points-figure">3000</span>{' '}
          {lookupText('pointsReceived')}
        </div>
        <div className="home-index-page__points-note">{lookupText('welcomeParelNote')}</div>
        <button type="button" onClick={dismiss} className="home-index-page__points-receive">
          {lookupText('Receive2')}
        </button>
      </div>
      <button type="button" aria-label="close" onClick={dismiss} className="home-index-page__points-close">
        ×
      </button>
    </Backdrop>
  );
});

/**
 * The home shell: the recordings list and the "My" page, both kept mounted, switched only by the global
 * bottom bar through the controller; the Wi-Fi transfer modal covers both while the store shows it.
 */
export const HomeIndexPage = observer(function HomeIndexPage() {
  const container = useContext(ContainerContext);
  // Logout removes the controller before the route has gone.
  if (!container.isRegistered(HomeIndexController)) return null;
  return <HomeShell home={container.find(HomeIndexController)} />;
});

const HomeShell = observer(function HomeShell({ home }: { home: HomeIndexController }) {
  const tab = home.currentTab === 1 ? 1 : 0;
  // Each tab is built when first shown and then kept, hidden while the other one shows.
  const [myVisited, setMyVisited] = useState(tab === 1);
  if (tab === 1 && !myVisited) setMyVisited(true);
  return (
    <div data-testid="home-shell" className="home-index-page">
      <TabLayer shown={tab === 0} testId="home-tab-list">
        <HomeFilePage />
      </TabLayer>
      <TabLayer shown={tab === 1} testId="home-tab-my">
        {myVisited && (
          <Suspense fallback={null}>
            <MyTabPage />
          </Suspense>
        )}
      </TabLayer>
      {home.bonusReceiveState === 0 && <FirstLoginPoint home={home} />}
      {home.store.wifiModalVisible && (
        // The layer comes with the modal, so that nothing covers the shell while the modal's code loads.
        <Suspense fallback={null}>
          <div data-testid="wifi-modal-layer" className="home-index-page__wifi-layer">
            <WifiTransferModal
              store={home.store}
              onStart={() => void home.startWifiTransferFromPrompt()}
              onClose={() => home.closeWifiTransferModal()}
            />
          </div>
        </Suspense>
      )}
    </div>
  );
});
