/*
 * Drives the recording sheets, the status cards and the waveform views in a real browser and
 * checks them through the DOM, the store and the route stack. The sheets and cards share one app
 * mounted over a new store and controller per test, while the waveform tests render into roots of
 * their own. A test puts the store into a recording state, opens a sheet through the controller
 * and polls for it, since a sheet's code is loaded before it opens. Where a button would reach the
 * recorder, a spy stands in and makes at most the matching store change. Sheets have to be popped
 * and their layers gone before the app is unmounted.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeLocale } from '../../../intl/locale';
import { initTranslations, updateLocale } from '../../../intl/translation_store';
import { container } from '../../../kit/container';
import { DeviceInfoModel } from '../../../model/device_model';
import { UserInfoModel } from '../../../model/personal_model';
import { overlayLayers } from '../../../navigation/overlay_layers';
import { appNavigator } from '../../../navigation/route_stack';
import { SystemRecordingStoreKey } from '../../../service/system_recording_store_port';
import { NorvoStore } from '../../../store/norvo_store';
import { BottomBarVisibility } from '../../../utils/bottom_bar_visibility';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { HomeIndexController } from '../home_index_controller';
import { DeviceRecordingStatusCard, SystemRecordingStatusCard } from '../parts/recording_status_cards';
import { closeSystemRecordingSheet } from './recording_sheet_openers';
import { LiveMarkChips, RecordingWaveform } from './recording_waveforms';
import { SimpleWaveform } from './simple_waveform';

let store: NorvoStore;
let home: HomeIndexController;
let unmount: (() => void) | undefined;

const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * An ion-modal can be in the document while it is hidden, before it is presented or after it is
 * dismissed, so finding the content alone does not prove that the sheet shows. Without a match the
 * answer is undefined, not null, which the closing checks rely on.
 */
const shownSheet = (testId: string) =>
  [...document.querySelectorAll(`ion-modal [data-testid="${testId}"]`)].find(
    (el) => !el.closest('ion-modal')!.classList.contains('overlay-hidden'),
  );
/**
 * Lists the buttons in document order. The disabled state is read from aria-disabled, so a dimmed
 * button counts as disabled even without the native attribute. The phone sheet must be showing,
 * otherwise this throws.
 */
const buttonLabels = () =>
  [...shownSheet('system-recording-sheet')!.querySelectorAll('button[aria-label]')].map((b) => ({
    label: b.getAttribute('aria-label'),
    disabled: b.getAttribute('aria-disabled') === 'true',
  }));
/**
 * Covers the animations that exist at the moment of the call, so it belongs after the poll that
 * finds the sheet. A cancelled animation rejects its finished promise; the catch lets it count as
 * done.
 */
const animationsDone = () =>
  Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));

beforeAll(() => setUpWidgetTests());

beforeEach(() => {
  initTranslations(makeLocale('en', 'US'));
  // The single page stays at the bottom of the stack, so a top route that is a page means that no
  // sheet is open.
  appNavigator.install([{ name: '/homeindex', page: () => null }]);
  appNavigator.start('/homeindex');
  store = new NorvoStore(container);
  runInAction(() => (store.userInfo = new UserInfoModel('u-1')));
  container.put(NorvoStore, store);
  // The same instance goes under the class and under the port key, so code that looks up either
  // one sees the same recording state.
  container.put(SystemRecordingStoreKey, store);
  home = new HomeIndexController(store);
  container.put(HomeIndexController, home);
  // The cards are direct children of their wrapper because the card tests select by that relation.
  unmount = mount(
    <IonApp>
      <RouteOverlays />
      <div data-testid="cards">
        <DeviceRecordingStatusCard />
        <SystemRecordingStatusCard />
      </div>
    </IonApp>,
  ).unmount;
});

afterEach(async () => {
  // Pops whatever sheets a test left open and stops at the page, which must stay.
  while (appNavigator.top && !appNavigator.top.isPage) appNavigator.pop();
  // Popping a route does not remove its layer at once. Unmounting earlier would take the app away
  // under a sheet that is still closing.
  await expect.poll(() => overlayLayers.layers.length).toBe(0);
  store.stopSystemRecordingTracking();
  unmount?.();
  vi.restoreAllMocks();
});

describe('the recording options sheet', () => {
  // Index 1 is the second entry. Its title and subtitle are separate elements, so textContent
  // joins them without a space, as in "Start recordingSmartly determine". Until the sheet shows,
  // this gives undefined and the poll goes on.
  const entryTitle = () =>
    shownSheet('recording-options-sheet')?.querySelectorAll('[data-testid="recording-option"]')[1]
      ?.textContent;

  // The second entry depends on what records, not on what is connected: a recorder that is merely
  // connected gives the same text as none. When both record, the phone's recording wins.
  it.each([
    [
      'nothing records and no recorder is connected',
      {},
      'Start recordingSmartly determine phone or device recording',
    ],
    [
      'a recorder is connected',
      { mac: 'AA:BB' },
      'Start recordingSmartly determine phone or device recording',
    ],
    ['the phone records', { phone: true }, 'System recordingRecording in progress. Tap to view'],
    [
      'the recorder records',
      { device: true, mac: 'AA:BB' },
      'Device recordingRecording in progress. Tap to view',
    ],
    [
      'both record',
      { phone: true, device: true, mac: 'AA:BB' },
      'System recordingRecording in progress. Tap to view',
    ],
  ] as Array<[string, { phone?: boolean; device?: boolean; mac?: string }, string]>)(
    'when %s shows the matching second entry',
    async (_, state, text) => {
      // The flags are set directly, so the sheet sees the state without a recording being started.
      // An empty address stands for no connected recorder.
      runInAction(() => {
        store.isSystemRecording = state.phone ?? false;
        store.isRecording = state.device ?? false;
        store.connectedDevice = new DeviceInfoModel({ macAddress: state.mac ?? '' });
      });
      // The promise settles when the sheet closes, so awaiting it here would block the test.
      void home.showRecordingOptionsBottomSheet();
      await expect.poll(entryTitle).toBe(text);
    },
  );

  // Both Chinese regions share one title, and German shows the English one.
  it.each([
    ['zh', 'CN', '更多方式'],
    ['zh', 'HK', '更多方式'],
    ['en', 'US', 'More Ways'],
    ['de', 'DE', 'More Ways'],
  ])('in %s_%s is titled %s', async (language, country, title) => {
    // Replaces the en_US locale from the setup and has to come before the sheet opens.
    updateLocale(makeLocale(language, country));
    void home.showRecordingOptionsBottomSheet();
    await expect.poll(() => shownSheet('recording-options-sheet')?.textContent ?? '').toContain(title);
  });

  it('hides the add-device tip and the bottom bar while open; the bar shows again once it closes', async () => {
    const closed = home.showRecordingOptionsBottomSheet();
    // No poll is needed: the tip is closed and the bar hidden before the opener first awaits
    // anything.
    expect(home.showAddDeviceTip).toBe(false);
    expect(BottomBarVisibility.visible).toBe(false);
    await expect.poll(() => shownSheet('recording-options-sheet')).toBeTruthy();
    await animationsDone();
    await userEvent.click(shownSheet('recording-options-sheet')!.querySelector('[aria-label="close"]')!);
    // The bar comes back in the opener's finally block, so the check below has to wait for this
    // promise.
    await closed;
    expect(BottomBarVisibility.visible).toBe(true);
    expect(home.showAddDeviceTip).toBe(false);
  });

  it('the start entry without a recorder starts on the phone and opens the phone sheet', async () => {
    // Does what a successful start does to the store and answers true, without asking for the
    // microphone.
    const start = vi.spyOn(home, 'startSystemRecordingVoice').mockImplementation(async () => {
      store.startSystemRecordingTracking('2026-12-26 10:00:00', '2026-12-26 10:00:00', Date.now());
      return true;
    });
    void home.showRecordingOptionsBottomSheet();
    await expect.poll(() => shownSheet('recording-options-sheet')).toBeTruthy();
    await animationsDone();
    await userEvent.click(
      shownSheet('recording-options-sheet')!.querySelectorAll('[data-testid="recording-option"]')[1]!,
    );
    await expect.poll(() => shownSheet('system-recording-sheet')).toBeTruthy();
    expect(start).toHaveBeenCalledOnce();
    // The options sheet must have left the stack, not lie beneath the phone sheet.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/homeindex', '/systemRecordingSheet']);
    // Closing the options sheet shows the bar and opening the phone sheet hides it. This fails if
    // the two happen in the wrong order.
    expect(BottomBarVisibility.visible).toBe(false);
  });
});

describe('the phone recording sheet', () => {
  async function openRunning(): Promise<void> {
    store.startSystemRecordingTracking('2026-12-26 10:00:00', '2026-12-26 10:00:00', Date.now());
    // Pause and resume keep the store half of the real operations and leave out the recorder,
    // which has no recording here.
    vi.spyOn(home, 'pauseSystemRecordingVoice').mockImplementation(async () =>
      store.pauseSystemRecordingTracking(),
    );
    vi.spyOn(home, 'resumeSystemRecordingVoice').mockImplementation(async () =>
      store.resumeSystemRecordingTracking(),
    );
    void home.showSystemRecordingInProgressSheet();
    await expect.poll(() => shownSheet('system-recording-sheet')).toBeTruthy();
    await animationsDone();
  }
  const tap = (label: string) =>
    userEvent.click(shownSheet('system-recording-sheet')!.querySelector(`button[aria-label="${label}"]`)!);
  // Undefined while no phone sheet shows, so a poll on a stage also waits for the sheet itself.
  const stage = () => shownSheet('system-recording-sheet')?.getAttribute('data-stage');

  it('shows the buttons of each stage; marks are dimmed while paused and finishing', async () => {
    await openRunning();
    expect(store.recordingSheetOpen).toBe(true);
    expect(buttonLabels()).toEqual([
      { label: 'close', disabled: false },
      { label: 'mark', disabled: false },
      { label: 'pause', disabled: false },
      { label: 'finish', disabled: false },
    ]);
    await tap('pause');
    await expect.poll(stage).toBe('paused');
    // The close button comes first and was checked above; slice(1) drops it to compare the buttons
    // that change with the stage.
    expect(buttonLabels().slice(1)).toEqual([
      { label: 'mark', disabled: true },
      { label: 'resume', disabled: false },
      { label: 'finish', disabled: false },
    ]);
    expect(shownSheet('system-recording-sheet')!.textContent).toContain('Recording paused');
    await tap('finish');
    await expect.poll(stage).toBe('finishing');
    expect(buttonLabels().slice(1)).toEqual([
      { label: 'mark', disabled: true },
      { label: 'discard', disabled: false },
      { label: 'done', disabled: false },
    ]);
  });

  it('closed in the finishing stage leaves a paused recording that the card shows and reopens as paused', async () => {
    await openRunning();
    // Finish is tapped on a running recording, so the pause checked further down comes from the
    // finish step itself.
    await tap('finish');
    await expect.poll(stage).toBe('finishing');
    await tap('close');
    await expect.poll(() => store.recordingSheetOpen).toBe(false);
    // Needs no poll: the opener's finally block clears the open flag and the stopping state in one
    // synchronous run, so once the first is seen the second is done too.
    expect(store.isSystemRecordingStopping).toBe(false);
    expect(store.isSystemRecording && store.isSystemRecordingPaused).toBe(true);
    await expect.poll(() => q('[data-testid="recording-card-label"]')?.textContent).toBe('Recording paused');
    // A sheet that is still closing could cover the card and catch the click.
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
    await userEvent.click(q('[data-testid="system-recording-status-card"]')!);
    // Paused rather than finishing, because closing the sheet ended the stopping state while the
    // recording stayed paused.
    await expect.poll(stage).toBe('paused');
  });

  it('discard closes the sheet once the recording is gone', async () => {
    await openRunning();
    // Only the tracking ends here; no files are touched. The sheet has to close and the card has
    // to go on that store change and the resolved promise.
    const discard = vi
      .spyOn(home, 'discardSystemRecordingVoice')
      .mockImplementation(async () => store.stopSystemRecordingTracking());
    await tap('finish');
    await expect.poll(stage).toBe('finishing');
    await tap('discard');
    await expect.poll(() => shownSheet('system-recording-sheet')).toBeUndefined();
    expect(discard).toHaveBeenCalledOnce();
    expect(q('[data-testid="system-recording-status-card"]')).toBeNull();
  });

  it('a call that ended the recording closes the sheet from outside', async () => {
    await openRunning();
    home._dismissSystemRecordingProgressSheetIfOpen();
    // The flag falls within the call itself, while the route is popped after the next frame. That
    // is why the next check polls and this one does not.
    expect(store.recordingSheetOpen).toBe(false);
    await expect.poll(() => shownSheet('system-recording-sheet')).toBeUndefined();
    expect(appNavigator.top?.isPage).toBe(true);
  });

  it('a close asked for while the sheet is still on its way leaves it closed', async () => {
    store.startSystemRecordingTracking('2026-12-26 10:00:00', '2026-12-26 10:00:00', Date.now());
    // The sheet opens only once its code is in, at the earliest a turn after the call.
    const shown = home.showSystemRecordingInProgressSheet();
    // The opener noted the count of closes before loading the views. If it was 0, this call makes
    // it 1, and the opener returns on the mismatch before it sets the open flag or puts a route on
    // the stack.
    closeSystemRecordingSheet();
    // Resolves because no sheet opened; with an open sheet it would stay pending until somebody
    // closed it.
    await shown;
    expect(appNavigator.top?.isPage).toBe(true);
    expect(store.recordingSheetOpen).toBe(false);
    expect(BottomBarVisibility.visible).toBe(true);
  });
});

describe('the recorder recording sheet', () => {
  it('shows the confirmed marks as chips, and its stop asks the recorder and closes it', async () => {
    // The stop operation does nothing unless the store says the recorder is recording, so the flag
    // is needed for the spy to be reached.
    runInAction(() => (store.isRecording = true));
    // The spy leaves isRecording true, so the sheet closes because of the tap and not because the
    // recording ended.
    const stop = vi.spyOn(store, 'stopRecord').mockImplementation(() => undefined);
    void home.showDeviceRecordingInProgressSheet();
    await expect.poll(() => shownSheet('device-recording-sheet')).toBeTruthy();
    expect(shownSheet('device-recording-sheet')!.textContent).toContain('00:00:00');
    // Changed while the sheet is open, to show that it follows the store without being reopened.
    runInAction(() => (store.deviceRecordMarks = [4000]));
    await expect
      .poll(() => shownSheet('device-recording-sheet')!.querySelectorAll('[data-chip]').length)
      .toBe(1);
    await animationsDone();
    await userEvent.click(shownSheet('device-recording-sheet')!.querySelector('button[aria-label="stop"]')!);
    expect(stop).toHaveBeenCalledOnce();
    await expect.poll(() => shownSheet('device-recording-sheet')).toBeUndefined();
    expect(store.recordingSheetOpen).toBe(false);
  });
});

describe('the status cards', () => {
  // Keeps document order, so comparing the list also checks which card comes first.
  const cards = () =>
    [...document.querySelectorAll('[data-testid="cards"] > [data-testid$="status-card"]')].map((c) =>
      c.getAttribute('data-testid'),
    );

  it('both recordings give both cards, the recorder first; they go with the recordings', async () => {
    expect(cards()).toEqual([]);
    runInAction(() => {
      store.isRecording = true;
      store.deviceRecordingFileText = '2026-12-26 09:00:00';
      store.deviceRecordingStartTime = '2026-12-26 09:00:00';
    });
    store.startSystemRecordingTracking('2026-12-26 10:00:00', '2026-12-26 10:00:00', Date.now());
    await expect.poll(cards).toEqual(['device-recording-status-card', 'system-recording-status-card']);
    const titles = [...document.querySelectorAll('[data-testid="recording-card-title"]')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual(['2026-12-26 09:00:00 Recording', '2026-12-26 10:00:00 Recording']);
    const labels = [...document.querySelectorAll('[data-testid="recording-card-label"]')].map(
      (t) => t.textContent,
    );
    expect(labels).toEqual(['Device recording', 'System recording']);
    store.stopSystemRecordingTracking();
    runInAction(() => (store.isRecording = false));
    await expect.poll(cards).toEqual([]);
  });

  it('pausing the phone recording changes its label and freezes its bars', async () => {
    store.startSystemRecordingTracking('2026-12-26 10:00:00', '2026-12-26 10:00:00', Date.now());
    // Only the phone records, so the first waveform found belongs to its card. Dataset values are
    // strings, hence 'false' and not false.
    await expect.poll(() => q('[data-testid="simple-waveform"]')?.dataset.paused).toBe('false');
    store.pauseSystemRecordingTracking();
    await expect.poll(() => q('[data-testid="simple-waveform"]')?.dataset.paused).toBe('true');
    expect(q('[data-testid="recording-card-label"]')!.textContent).toBe('Recording paused');
  });

  // The title is the text followed by " Recording", so an empty text leaves the leading space. The
  // time row falls back to the current time, which can be checked by its format but not by its
  // value.
  it('with empty texts the title begins with the space and the time row shows the time now', async () => {
    store.startSystemRecordingTracking('', '', Date.now());
    await expect.poll(() => q('[data-testid="recording-card-title"]')?.textContent).toBe(' Recording');
    expect(q('[data-testid="recording-card-time"]')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('show nothing while no home controller is registered', async () => {
    runInAction(() => (store.isRecording = true));
    store.startSystemRecordingTracking('x', 'x', Date.now());
    // Both cards must be seen first; otherwise the empty list below could just mean that they had
    // not rendered yet.
    await expect.poll(() => cards().length).toBe(2);
    container.delete(HomeIndexController, { force: true });
    await expect.poll(cards).toEqual([]);
  });
});

describe('waveform views', () => {
  let unmountView: (() => void) | undefined;
  afterEach(() => unmountView?.());

  it('a paused waveform draws nothing new; resumed, it continues from its bars', async () => {
    let draws = 0;
    // Both views share this source, so one counter covers them. With a constant 0.5 a new bar may
    // look like an old one; the number of calls still tells them apart.
    const random = () => {
      draws += 1;
      return 0.5;
    };
    const view = (paused: boolean) => (
      <div style={{ width: 375 }}>
        <RecordingWaveform isPaused={paused} useLiveLevel={false} marks={[]} elapsedMs={0} random={random} />
        <SimpleWaveform isPaused={paused} random={random} />
      </div>
    );
    const host = document.createElement('div');
    document.body.append(host);
    const { createRoot } = await import('react-dom/client');
    const root = createRoot(host);
    const { flushSync } = await import('react-dom');
    // flushSync commits the render before the next line runs, so the steps below need not wait for
    // React.
    flushSync(() => root.render(view(true)));
    unmountView = () => {
      flushSync(() => root.unmount());
      host.remove();
    };
    const bars = () =>
      [...host.querySelectorAll('[data-bar-height]')].map((b) => b.getAttribute('data-bar-height'));
    // The band's width is measured after the first paint; its bars come with it.
    await expect.poll(() => bars().length).toBeGreaterThan(0);
    // Taken after the bars have appeared, so that drawing the first set does not count as new
    // drawing.
    const initial = draws;
    const before = bars();
    // That nothing happens cannot be polled for, so a fixed wait gives an unpaused waveform time
    // to give itself away.
    await new Promise((r) => setTimeout(r, 500));
    expect(draws).toBe(initial);
    expect(bars()).toEqual(before);
    flushSync(() => root.render(view(false)));
    await expect.poll(() => draws).toBeGreaterThan(initial);
  });

  it('the first chip slides in by 80, a later one by its measured width and the gap', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const { createRoot } = await import('react-dom/client');
    const { flushSync } = await import('react-dom');
    const root = createRoot(host);
    const render = (marks: number[]) => flushSync(() => root.render(<LiveMarkChips marks={marks} />));
    unmountView = () => {
      flushSync(() => root.unmount());
      host.remove();
    };
    const list = () => host.querySelector<HTMLElement>('[data-testid="live-mark-chips"] > div')!;
    render([]);
    // The row keeps its height without marks, so the first chip does not push the content below
    // it.
    expect(
      host.querySelector('[data-testid="live-mark-chips"]')!.getBoundingClientRect().height,
    ).toBeGreaterThan(0);
    render([1000]);
    // No chip has been measured yet, so the first slide uses the fixed 80.
    expect(list().dataset.slide).toBe('80');
    await animationsDone();
    await new Promise((r) => setTimeout(r, 400));
    // The rectangle is in screen pixels, the slide in units of a 375 wide layout. In a window 750
    // wide the scale is 2, so a chip of 160 pixels is 80 units and the next slide is 80 + 8 = 88.
    const chipWidth =
      host.querySelector('[data-chip="1"]')!.getBoundingClientRect().width / (window.innerWidth / 375);
    render([1000, 5000]);
    expect(Number(list().dataset.slide)).toBeCloseTo(chipWidth + 8, 3);
    // Chips are numbered by their place in the marks but shown newest first, and only the first of
    // them carries the newest flag.
    expect(
      [...host.querySelectorAll('[data-chip]')].map((c) => [
        c.getAttribute('data-chip'),
        c.getAttribute('data-newest'),
      ]),
    ).toEqual([
      ['2', 'true'],
      ['1', 'false'],
    ]);
    // Removing a mark must not animate: a slide belongs to an added chip, so the value returns to
    // 0.
    render([1000]);
    expect(list().dataset.slide).toBe('0');
  });
});
