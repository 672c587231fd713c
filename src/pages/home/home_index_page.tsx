import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useContext, useState, type ReactNode } from 'react';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import { ContainerContext } from '../../kit/container_context';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { exposeSimulator } from '../../platform/simulator_window';
import { w } from '../../styles/screen_scale';
import { HomeIndexController } from './home_index_controller';
import { HomeFilePage } from './list/home_file_page';

// Development and test builds: the transfer's entry points for a developer or a whole-app run, as the
// transfer strip and the recorder-file dialog call them.
exposeSimulator('homeTransfer', {
  switchToWifiTransfer: () => container.tryFind(HomeIndexController)?.switchToWifiTransfer(),
  showConnectDeviceFileDialog: () => container.tryFind(HomeIndexController)?.showConnectDeviceFileDialog(),
});

/** Covers the shell only while a transfer is asked for or running: its code loads when it first shows. */
const WifiTransferModal = lazy(() =>
  import('./views/wifi_transfer_modal').then((m) => ({ default: m.WifiTransferModal })),
);

/** One tab's layer. A hidden tab stays mounted and laid out, so its scroll position and state survive. */
function TabLayer({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      aria-hidden={!shown}
      inert={!shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', zIndex: shown ? 1 : 0 }}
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
    <div
      data-testid="first-login-point"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 8,
        background: 'rgba(22, 22, 22, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: w(300),
          background: '#FFFFFF',
          borderRadius: w(16),
          padding: `${w(180)} ${w(20)} ${w(20)}`,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: w(14), color: '#1A1A1A' }}>
          {lookupText('pointsUsage')} <span style={{ color: '#7E8492' }}>3000</span> {lookupText('pointsReceived')}
        </div>
        <div style={{ marginTop: w(10), fontSize: w(13), color: '#7E8492' }}>{lookupText('welcomeParelNote')}</div>
        <button
          type="button"
          onClick={dismiss}
          style={{
            marginTop: w(40),
            width: '100%',
            height: w(50),
            borderRadius: w(25),
            border: 'none',
            background: '#1A1A1A',
            color: '#FFFFFF',
          }}
        >
          {lookupText('Receive2')}
        </button>
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={dismiss}
        style={{ marginTop: w(40), border: 'none', background: 'transparent', color: '#FFFFFF', fontSize: w(24) }}
      >
        ×
      </button>
    </div>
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
    <div
      data-testid="home-shell"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#F2F4F7' }}
    >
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
          <div data-testid="wifi-modal-layer" style={{ position: 'absolute', inset: 0, zIndex: 9 }}>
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
