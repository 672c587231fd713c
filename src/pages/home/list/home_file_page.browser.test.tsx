/*
 * Mounts the whole home page in a real browser and checks the list tab and the shell around it.
 * Each test starts from a fresh store and a controller with two recordings, both put into the
 * container where the page finds them. A test then changes observable state in an action, or taps,
 * and polls the page until the change is drawn. The local database and the sync phase outlive a
 * single test, so they are set again or put back.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { boxOf } from '../../../../test/layout';
import { makeLocale } from '../../../intl/locale';
import { initTranslations } from '../../../intl/translation_store';
import { container } from '../../../kit/container';
import { ContainerContext } from '../../../kit/container_context';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { UserInfoModel } from '../../../model/personal_model';
import { VoiceSyncService, VoiceSyncUiPhase } from '../../../service/voice_sync_service';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { w } from '../../../styles/screen_scale';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { homeFileSort } from '../home_file_sort';
import { HomeIndexController } from '../home_index_controller';
import { HomeIndexPage } from '../home_index_page';

/** The controller without its start-up: these tests set the state they need themselves. */
class QuietHome extends HomeIndexController {
  override onInit(): void {}
}

/**
 * Searches the list tab only, so an element with the same test id elsewhere in the page cannot
 * satisfy a check.
 */
const inList = (testId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="home-tab-list"] [data-testid="${testId}"]`);

let store: NorvoStore;
let home: QuietHome;
let unmount: (() => void) | undefined;

/**
 * The frame has a fixed size because the shell test compares the modal layer with exactly 390 by
 * 844.
 */
function render() {
  unmount = mount(
    <IonApp>
      <ContainerContext.Provider value={container}>
        <div style={{ width: 390, height: 844, position: 'relative' }}>
          <HomeIndexPage />
        </div>
      </ContainerContext.Provider>
    </IonApp>,
  ).unmount;
}

beforeAll(() => {
  setUpWidgetTests();
  initTranslations(makeLocale('en', 'US'));
});
beforeEach(async () => {
  await LocalDataBase.instance.init();
  // The user's box must be open before the sort type can be saved into it on the next line.
  await LocalDataBase.instance.initUserBox('u-1');
  // Saved anew for each test, since the first one writes `create` into this same user's box.
  await LocalDataBase.instance.userBox!.put(UserBoxKeys.homeFileSortType, 'update');
  store = container.put(NorvoStore, new NorvoStore(container));
  store.userInfo = new UserInfoModel('u-1');
  home = container.put(HomeIndexController, new QuietHome(store, container));
  // The two dates disagree on purpose: A was created first but updated last. Sorted by update the
  // list is a, b, and by creation b, a, so the order alone tells which sort is in force.
  runInAction(() => {
    home.voiceList = [
      new FileInfoModel({
        id: 'a',
        originalFilename: 'A',
        createTime: '2026-01-01 10:00:00',
        updateTime: '2026-01-09 10:00:00',
      }),
      new FileInfoModel({
        id: 'b',
        originalFilename: 'B',
        createTime: '2026-01-05 10:00:00',
        updateTime: '2026-01-06 10:00:00',
      }),
    ];
    // Fills the shown list from `voiceList`; `-1` is the id for all files.
    home.setShowVoiceList('-1');
  });
});
afterEach(() => {
  // The page goes before the next test puts a new controller into the container. A test that
  // failed before rendering has nothing to unmount.
  unmount?.();
  unmount = undefined;
  // Takes back the spies on the box's prototype and on the list getter, which would otherwise
  // reach into later tests.
  vi.restoreAllMocks();
});

describe('the saved sort on the home list', () => {
  it('is read as the page mounts and for each new user, and sorts again only when it changed', async () => {
    // Saved before the page is rendered, because the page reads it as it mounts.
    await LocalDataBase.instance.userBox!.put(UserBoxKeys.homeFileSortType, 'create');
    // Spying on the prototype catches `get` whichever box object is used. Reads of other keys are
    // filtered out of the count below.
    const boxRead = vi.spyOn(Object.getPrototypeOf(LocalDataBase.instance.userBox!), 'get');
    const sortReads = () => boxRead.mock.calls.filter(([key]) => key === UserBoxKeys.homeFileSortType).length;
    render();
    // B was created on 5 January and A on the 1st, so the newest creation comes first.
    await expect.poll(() => home.showVoiceList.map((v) => v.id)).toEqual(['b', 'a']);
    expect(sortReads()).toBe(1);
    // Kept by reference: the later `toBe` fails if the list was built again, even with the same
    // order.
    const sorted = home.showVoiceList;

    // Renders of every kind, and the same user again: none of them reads the box or sorts again.
    for (const multi of [true, false, true, false]) {
      runInAction(() => {
        home.isMultiSelect = multi;
        home.showAddDeviceTip = !multi;
      });
      await nextFrame();
    }
    // A new object with the same id, so a page that watched the object instead of the user would
    // sort again here.
    runInAction(() => (store.userInfo = new UserInfoModel('u-1')));
    await nextFrame();
    expect(home.showVoiceList).toBe(sorted);

    // Another user with nothing saved sorts by update.
    await LocalDataBase.instance.initUserBox('u-2');
    // The new user's box is already open at this point, so the page reads from it and not from the
    // box of `u-1`.
    runInAction(() => (store.userInfo = new UserInfoModel('u-2')));
    await expect.poll(() => home.showVoiceList.map((v) => v.id)).toEqual(['a', 'b']);
    expect(homeFileSort.currentSortType).toBe('update');
  });
});

describe('the home list page', () => {
  it.each([
    [VoiceSyncUiPhase.fetchingServerList, 'Loading file list…'],
    [VoiceSyncUiPhase.syncing, 'Syncing…'],
  ])('shows %s as "%s" beside the title, and the title alone when idle', async (phase, text) => {
    render();
    await expect.poll(() => inList('folder-header-title')?.textContent).toBe('All Files');
    expect(inList('voice-sync-status')).toBeNull();
    runInAction(() => VoiceSyncService.syncUiPhase.set(phase));
    await expect.poll(() => inList('voice-sync-status')?.textContent).toBe(text);
    // This also leaves the phase idle for the tests that follow, which share it.
    runInAction(() => VoiceSyncService.syncUiPhase.set(VoiceSyncUiPhase.idle));
    await expect.poll(() => inList('voice-sync-status')).toBeNull();
  });

  it.each([
    ['a recorder transfer', () => (store.isUploadFile = true), () => (store.isUploadFile = false)],
    [
      "the server's list",
      () => VoiceSyncService.syncUiPhase.set(VoiceSyncUiPhase.fetchingServerList),
      () => VoiceSyncService.syncUiPhase.set(VoiceSyncUiPhase.idle),
    ],
  ])('an empty list says "No files" only once %s has ended, under the header', async (_what, start, end) => {
    // The list is emptied and the wait begins in one action, so that the page never sees an empty
    // list with nothing going on.
    runInAction(() => {
      home.voiceList = [];
      home.setShowVoiceList('-1');
      start();
    });
    render();
    // Once the header is there the page has been drawn, so the missing message on the next line
    // means something.
    await expect.poll(() => inList('folder-header')).not.toBeNull();
    expect(inList('home-list-empty')).toBeNull();
    runInAction(end);
    await expect.poll(() => inList('home-list-empty')).not.toBeNull();
    // The message has to begin at or below the header's lower edge, not under it.
    expect(boxOf(inList('home-list-empty')!).top).toBeGreaterThanOrEqual(
      boxOf(inList('folder-header')!).bottom,
    );
  });

  it("a record's change in the library shows on its card: the generating badge", async () => {
    render();
    const badges = () =>
      document.querySelectorAll('[data-testid="home-tab-list"] [data-testid="voice-card-generating"]');
    await expect.poll(() => inList('voice-card')).not.toBeNull();
    // The badge goes on and off twice, so a card that follows only the first change fails. Only
    // `b` is changed, hence the count equals the flag.
    for (const flag of [1, 0, 1, 0]) {
      home.library.updateVoiceInList('b', { isAiGenerating: flag });
      await expect.poll(() => badges().length).toBe(flag);
    }
  });

  it('hides the pinned header in multi-select mode and shows it again after', async () => {
    render();
    await expect.poll(() => inList('folder-header')).not.toBeNull();
    runInAction(() => (home.isMultiSelect = true));
    await expect.poll(() => inList('folder-header')).toBeNull();
    await expect.poll(() => inList('multi-select-title')?.textContent).toContain('Selected (0)');
    runInAction(() => (home.isMultiSelect = false));
    await expect.poll(() => inList('folder-header')).not.toBeNull();
  });

  it('a tap on an empty part of the page hides the add-device tip, a tap on a button does not', async () => {
    // Multi-select mode is used here only because it puts a button on the page to tap.
    runInAction(() => (home.isMultiSelect = true));
    render();
    await expect.poll(() => inList('multi-select-done')).not.toBeNull();
    inList('multi-select-done')!.click();
    expect(home.showAddDeviceTip).toBe(true);
    // The click is sent to the page element itself, so its target is no button. The flag is read
    // straight after, without polling, as the handler runs during the click.
    inList('home-file-page')!.click();
    expect(home.showAddDeviceTip).toBe(false);
  });

  it('reads only the rows near the screen while a long list scrolls, and draws them in order', async () => {
    const rows = Array.from(
      { length: 5000 },
      (_, i) =>
        new FileInfoModel({
          id: `r-${i}`,
          // Some names take two lines: the cards differ in height.
          originalFilename: i % 3 === 0 ? `Recording ${i} `.repeat(6) : `Recording ${i}`,
          updateTime: '2026-01-01 10:00:00',
        }),
    );
    // Collects the indexes the page reads from the list, through a proxy that otherwise behaves
    // like the array.
    const read = new Set<number>();
    const counted = new Proxy(rows, {
      get(target, key, receiver) {
        // A proxy receives an index as a string, so row 12 arrives as `12`. Reads of `length` and
        // of methods are passed on without being counted.
        if (typeof key === 'string' && /^\d+$/.test(key)) read.add(Number(key));
        return Reflect.get(target, key, receiver);
      },
    });
    // Replaces the getter, so the page draws from the counting proxy instead of the controller's
    // own list.
    vi.spyOn(home, 'showVoiceList', 'get').mockReturnValue(counted);
    render();
    await expect.poll(() => inList('voice-card')).not.toBeNull();
    // Ionic scrolls an element inside its content component, and hands it out through a promise.
    const scroller = await document
      .querySelector<HTMLIonContentElement>('[data-testid="home-list-scroll"]')!
      .getScrollElement();
    for (let step = 1; step <= 10; step++) {
      // Cleared before each step, so that the limits below hold for one scroll of 300 pixels and
      // not for the sum of them.
      read.clear();
      scroller.scrollTop = step * 300;
      // Two frames leave time for the scroll event and for the drawing that follows it.
      await nextFrame();
      await nextFrame();
      // The lower limit shows that the scroll did cause a drawing; the upper one fails as soon as
      // something walks through all 5000 rows.
      expect(read.size).toBeGreaterThan(0);
      expect(read.size).toBeLessThan(100);
    }
    const names = [...document.querySelectorAll('[data-testid="home-tab-list"] [data-testid="voice-card"]')];
    const tops = names.map((card) => card.getBoundingClientRect().top);
    // Compares the order in the document with the order on the screen. The copy matters: sorting
    // `tops` itself would compare it with itself.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Takes the first number in the card, which also works for the long names that repeat it six
    // times.
    const ids = names.map((card) => Number(/Recording (\d+)/.exec(card.textContent ?? '')![1]));
    // The numbers must follow each other without a gap: if the first card is 7, the next ones are
    // 8, 9 and so on.
    expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
  });

  it('a card draws its pictures and unread mark from its classes, sized and tinted, with no style of its own', async () => {
    runInAction(() => {
      home.voiceList = [
        new FileInfoModel({ id: 'c', originalFilename: 'C', mode: 'CALL', isRead: 0, bizDuration: 65 }),
      ];
      home.setShowVoiceList('-1');
    });
    render();
    await expect.poll(() => inList('voice-card-unread')).not.toBeNull();
    const card = inList('voice-card')!;
    // Lets the browser work out a style on a temporary element inside the card, so both sides of a
    // comparison come in the same computed form. The element is removed again, or the last check
    // of this test would find its `style` attribute.
    const probed = (style: Partial<CSSStyleDeclaration>) => {
      const probe = card.appendChild(document.createElement('div'));
      Object.assign(probe.style, style);
      const drawn = {
        width: probe.getBoundingClientRect().width,
        colour: getComputedStyle(probe).backgroundColor,
      };
      probe.remove();
      return drawn;
    };
    const designPx = (units: number) => probed({ width: w(units) }).width;
    const meta = getComputedStyle(card.querySelector('.voice-card__meta')!).color;
    const drawn = (selector: string) => {
      const style = getComputedStyle(card.querySelector(selector)!);
      // The icon is a mask filled with the background colour, so its tint is read from the
      // background.
      return { width: parseFloat(style.width), mask: style.maskImage, colour: style.backgroundColor };
    };
    for (const [name, units] of [
      ['minute', 14],
      ['time', 14],
      ['phone', 12],
    ] as const) {
      const icon = drawn(`.voice-card__icon--${name}`);
      expect(icon.width).toBeCloseTo(designPx(units), 1);
      // The picture may be a separate file with the icon's name in it or be built into the
      // stylesheet as data; both pass.
      expect(icon.mask).toMatch(new RegExp(`${name}[^/]*\\.svg|data:image/svg`));
      expect(icon.colour).toBe(meta);
    }
    const dot = getComputedStyle(inList('voice-card-unread')!);
    expect(parseFloat(dot.width)).toBeCloseTo(designPx(8), 1);
    expect(dot.borderRadius).toBe('50%');
    expect(dot.backgroundColor).toBe(probed({ background: AppColors.homeMark }).colour);
    expect([...card.querySelectorAll('[style]')]).toEqual([]);
  });

  it('a card shows its upload while its recording is in the upload queue', async () => {
    runInAction(() => {
      // The `md5` is what ties the card to its entry in the upload queue; the recording's id plays
      // no part.
      home.voiceList = [new FileInfoModel({ id: 'u', originalFilename: 'U', md5: 'md5-u' })];
      home.setShowVoiceList('-1');
    });
    render();
    await expect.poll(() => inList('voice-card')).not.toBeNull();
    expect(inList('upload-pending')).toBeNull();
    runInAction(() => home.uploadQueueByMd5.set('md5-u', { id: 1, uploadStatus: 0 }));
    // While there is no badge `contains` gets null and gives false, so the poll goes on until the
    // badge is inside the card.
    await expect.poll(() => inList('voice-card')?.contains(inList('upload-pending'))).toBe(true);
    // The entry is replaced under the same key, so the card has to swap the pending badge for the
    // failed one.
    runInAction(() => home.uploadQueueByMd5.set('md5-u', { id: 1, uploadStatus: 3, retryCount: 10 }));
    await expect.poll(() => inList('voice-card')?.contains(inList('upload-failed'))).toBe(true);
    expect(inList('upload-pending')).toBeNull();
    runInAction(() => home.uploadQueueByMd5.clear());
    await expect.poll(() => inList('upload-failed')).toBeNull();
  });

  it('a tap beside the cards leaves no caret in the page', async () => {
    render();
    await expect.poll(() => inList('voice-card')).not.toBeNull();
    // Clears an earlier selection, so the result depends on this click alone.
    document.getSelection()?.removeAllRanges();
    // A real pointer click is needed, because calling `click()` from script would place no caret
    // in any case.
    await userEvent.click(document.querySelector('.home-file-page__gap-cards')!);
    expect(document.getSelection()?.type).toBe('None');
  });

  it('is empty once the controller is gone', async () => {
    render();
    await expect.poll(() => inList('home-file-page')).not.toBeNull();
    // The page stays mounted while its controller is taken away, so it has to notice the loss and
    // draw nothing.
    container.delete(HomeIndexController, { force: true });
    await expect.poll(() => inList('home-file-page')).toBeNull();
  });
});

describe('the home shell', () => {
  it('lays the Wi-Fi transfer modal over both tabs, and shows the chosen tab again when it closes', async () => {
    render();
    await expect.poll(() => inList('home-file-page')).not.toBeNull();
    const layer = () => document.querySelector<HTMLElement>('[data-testid="wifi-modal-layer"]');
    for (const tab of [0, 1]) {
      // Tab and modal change in one action, so the layer is checked over each tab in turn.
      runInAction(() => {
        home.currentTab = tab;
        store.wifiModalVisible = true;
      });
      await expect.poll(layer).not.toBeNull();
      const box = layer()!.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([390, 844]);
      const shown = tab === 0 ? 'home-tab-list' : 'home-tab-my';
      // Nothing of either tab is above it.
      const top = document.elementFromPoint(195, 422);
      // The point probed is the middle of the 390 by 844 frame; what lies on top there must belong
      // to the layer.
      expect(layer()!.contains(top) || top === layer()).toBe(true);
      runInAction(() => (store.wifiModalVisible = false));
      await expect.poll(layer).toBeNull();
      // Closing the modal must bring back the tab chosen before it opened, for tab 1 as well as
      // tab 0.
      expect(document.querySelector(`[data-testid="${shown}"]`)?.getAttribute('aria-hidden')).toBe('false');
    }
  });
});
