/*
 * Tests the award icon and the sheet it opens in a real browser, against a test server that serves
 * the campaign pages and keeps receipts of their loads. Each test puts campaigns into the store
 * through offer; most then tap the icon and work the page inside the iframe. Results are read from
 * the icon's data-award, the store's currentActivity and the receipts, which are looked up by
 * campaign id. Setup registers the store and the controller before mounting, because the icon
 * draws nothing while either is absent.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { apiClient } from '../../../http/api_client';
import { container } from '../../../kit/container';
import { FunctionSwitchModel } from '../../../model/app_model';
import { ActivityModel } from '../../../model/file_model/activity_model';
import { appNavigator } from '../../../navigation/route_stack';
import { overlayLayers } from '../../../navigation/overlay_layers';
import { WebView } from '../../../platform/web_view';
import { webViewSimulator } from '../../../platform/web_view/web';
import { FunctionSwitchService } from '../../../service/function_switch_service';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { LocalDataBase } from '../../../utils/local_database';
import { GlobalBoxKeys } from '../../../utils/local_database/box_keys';
import { TokenStore } from '../../../utils/local_database/token_store';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests, webViewHoldsStill } from '../../../widgets/widget_test_helpers';
import { HomeIndexController } from '../home_index_controller';
import { browserStandin } from '../../../../test/browser_standin_client';
import { AwardWithBadge } from './award_badge';

const standin = inject('standinUrl');
/**
 * The same server under another host name, which the app has not been set up for.
 */
const otherHost = standin.replace('127.0.0.1', 'localhost');
// The stand-in is shared: receipts of other tests stay there, so each campaign here has ids of its own.
let nextId = 4100;

/**
 * Looks the iframe up anew at each call and takes the first match, so a page must be open already
 * and an earlier one must be gone.
 */
const frame = () =>
  page.frameLocator(page.elementLocator(document.querySelector<HTMLIFrameElement>('iframe[data-web-view]')!));
const award = () => document.querySelector<HTMLElement>('[data-testid="home-award"]');

/**
 * The given values are spread last and so win over the defaults. The id is raised before use: the
 * first campaign gets 4101.
 */
function campaign(sortOrder: number, values: Partial<ActivityModel> = {}): ActivityModel {
  return new ActivityModel({
    id: ++nextId,
    activityName: `活动 ${sortOrder}`,
    status: '1',
    userScope: '1',
    sortOrder,
    webResource: `${standin}/campaign/page.html`,
    pageRatio: 70,
    autoPopup: '0',
    isCompleted: false,
    ...values,
  });
}

beforeAll(() => setUpWidgetTests());

describe('the award icon and the campaign sheet', () => {
  let store: NorvoStore;
  let home: HomeIndexController;
  let unmount: () => void;

  function offer(list: ActivityModel[]) {
    // One action holds both writes, so observers do not see the new list with the old offer. The
    // list goes in first because the pick on the next line is made from the store.
    runInAction(() => {
      store.activities = list;
      store.currentActivity = store.getFirstPendingActivity();
    });
  }

  beforeEach(async () => {
    // The height matters: the pageRatio test below counts on 844 pixels.
    await page.viewport(390, 844);
    // The app talks to the stand-in, as a development build does: its campaign pages are trusted.
    apiClient().baseUrl = standin;
    await LocalDataBase.instance.init();
    await TokenStore.write('tok-award');
    registerNorvoStore(container);
    store = container.find(NorvoStore);
    const switches = new FunctionSwitchService();
    runInAction(() => {
      switches.switches = [new FunctionSwitchModel(1, true, '活动', 'activityFunction', undefined)];
      switches.isInitialized = true;
    });
    container.put(FunctionSwitchService, switches);
    // Not started: only its campaign operations are used here.
    vi.spyOn(HomeIndexController.prototype, 'onInit').mockImplementation(() => undefined);
    // The spy sits on the prototype, so it covers this instance whenever its onInit is called.
    home = new HomeIndexController(store, container);
    container.put(HomeIndexController, home, {});
    appNavigator.install([{ name: '/homeindex', page: () => null }]);
    appNavigator.start('/homeindex');
    unmount = mount(
      <IonApp>
        <AwardWithBadge />
        <RouteOverlays />
      </IonApp>,
    ).unmount;
  });

  afterEach(async () => {
    // Some tests end with the sheet still open. It is closed and waited for while RouteOverlays is
    // still mounted, so that no layer is carried into the next test.
    if (overlayLayers.layers.length > 0) appNavigator.pop();
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
    unmount();
    vi.restoreAllMocks();
  });

  it('is hidden until a campaign is offered and the switch has loaded on', async () => {
    expect(award()).toBeNull();
    offer([campaign(1)]);
    await expect.poll(() => award()?.dataset.award).toBe('new');
    // The campaign stays on offer; losing the switch alone must hide the icon.
    runInAction(() => container.find(FunctionSwitchService).clearCache());
    await expect.poll(() => award()).toBeNull();
  });

  it('"activityDone" on the campaign page moves the icon on to the next campaign, then to the plain award', async () => {
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.language, 'zh_CN');
    const [first, second] = [campaign(1), campaign(2)];
    // Handed over in reverse, so the receipt for first.id shows that the place in the list does
    // not decide which campaign is offered.
    offer([second, first]);
    await expect.poll(() => award()?.dataset.award).toBe('new');
    runInAction(() => (home.showAddDeviceTip = true));

    award()!.click();
    // No polling is needed: the click handler closes the tip before it starts to open the page.
    expect(home.showAddDeviceTip).toBe(false);
    const [firstLoad] = await browserStandin.campaignReceipts(first.id!, 1);
    expect(firstLoad.token).toBe('tok-award');
    expect(webViewSimulator.loads[0].url).toBe(`${standin}/campaign/page.html`);
    await webViewHoldsStill();
    await frame().getByText('完成活动').click();
    await expect.poll(() => store.currentActivity?.id).toBe(second.id);
    // The icon said 'new' for the first campaign too, so the id polled above is what proves the
    // move; this shows that the second is still to be done.
    expect(award()?.dataset.award).toBe('new');
    await frame().getByText('关闭').click();
    await expect.poll(() => home.activitySheetShowing).toBe(false);
    // The old iframe must be gone before the next tap, or frame() could find it instead of the
    // second campaign's page.
    await expect.poll(() => document.querySelectorAll('iframe[data-web-view]').length).toBe(0);

    award()!.click();
    await browserStandin.campaignReceipts(second.id!, 1);
    await webViewHoldsStill();
    await frame().getByText('完成活动').click();
    await expect.poll(() => award()?.dataset.award).toBe('done');
    // Both done: the first is offered again, with the plain award.
    expect(award()?.dataset.award).toBe('done');
    expect(store.currentActivity?.id).toBe(first.id);
  });

  it('under English the page of that language opens, with the sheet as high as the campaign asks', async () => {
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.language, 'en_US');
    const c = campaign(1, { pageRatio: 50 });
    offer([c]);
    await expect.poll(() => award()).not.toBeNull();
    award()!.click();
    await browserStandin.campaignReceipts(c.id!, 1);
    // The campaign itself names page.html; with the language set to en_US before the tap,
    // page_en.html is loaded instead.
    expect(webViewSimulator.loads[0].url).toBe(`${standin}/campaign/page_en.html`);
    const sheet = document.querySelector<HTMLElement>('[data-testid="url-web-sheet"]')!;
    // pageRatio is a percentage of the viewport height: 844 * 50 / 100 = 422.
    expect(Math.round(sheet.getBoundingClientRect().height)).toBe(422);
  });

  it('a campaign page on a host that is not configured gets no token and is not heard', async () => {
    const c = campaign(1, { webResource: `${otherHost}/campaign/page.html` });
    offer([c, campaign(2)]);
    await expect.poll(() => award()).not.toBeNull();
    award()!.click();
    const [load] = await browserStandin.campaignReceipts(c.id!, 1);
    expect(load.token).toBeNull();
    expect(webViewSimulator.loads[0].headers).not.toHaveProperty('Authorization');
    // A listener of the test's own shows that the messages did arrive. Without it, an unchanged
    // store could just mean that nothing had come through yet.
    const seen: string[] = [];
    await WebView.addListener('channelMessage', (e) => seen.push(e.message));
    await frame().getByText('完成活动').click();
    await frame().getByText('关闭').click();
    // Both reached the app and were dropped.
    await expect.poll(() => seen.length).toBe(2);
    // One more frame gives a message that was acted on after all the time to show its effect.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Had the two messages been obeyed, the offer would have moved on to the second campaign and
    // the sheet would have closed.
    expect(store.currentActivity?.id).toBe(c.id);
    expect(overlayLayers.layers.length).toBe(1);
  });
});
