/*
 * Drives the real About page in a browser, inside the navigator and with the overlay host that its
 * sheets need. Each test sets up its spies or simulators first, opens the page through one helper
 * and then polls the document, because package information, routes and sheets arrive
 * asynchronously. Together the tests follow the version line, the update row, the agreements, the
 * bottom spacing and the hidden corners through to what is shared. The navigator, container and
 * file system are shared objects, so a test that writes files removes them itself.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit/container';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import type { PackageInfo } from '../../../platform/device_info';
import { deviceInfoSimulator } from '../../../platform/device_info/web';
import { systemNavigationSimulator } from '../../../platform/system_navigation/web';
import { NavigatorView } from '../../../router/navigator_view';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { AppUpdateEntryPointsKey, AppUpdateStateKey } from '../../../store/ports';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { appDirectories, fileSystem } from '../../../platform/file_system';
import { shareSimulator } from '../../../platform/share/web';
import { lookupText } from '../../../intl/lookup';
import { FileLoggerUtils } from '../../../utils/file_logger_utils';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { LoggerUtils } from '../../../utils/logger_utils';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { AboutBinding } from './about_binding';
import { AboutPage } from './about_page';

/**
 * Finds the first element with this test id that is really displayed, so a hidden copy of a page
 * in the document is not taken for the current one. Gives undefined when none is visible, which
 * the tests also use to prove absence.
 */
const visible = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find((el) => el.checkVisibility());

/**
 * Set by the helper that opens the page and called after each test, so no mounted page is left for
 * the next one.
 */
let unmount: (() => void) | undefined;

/** The About page in the navigator, under StrictMode when told (effects run twice, as in the development build). */
function openAbout({ strict = false } = {}): NorvoStore {
  // The store goes in before anything is mounted, since opening an agreement looks it up and the
  // tests spy on it.
  registerNorvoStore(container);
  appNavigator.install([
    { name: RouteNames.about, page: AboutPage, binding: new AboutBinding() },
    { name: RouteNames.web, page: () => <div data-testid="web-page">web</div> },
  ]);
  appNavigator.start(RouteNames.about);
  const app = (
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <RouteOverlays />
    </IonApp>
  );
  // Keeps only the unmount function; the tests reach the page through the document.
  unmount = mount(strict ? <StrictMode>{app}</StrictMode> : app).unmount;
  return container.find(NorvoStore);
}

beforeAll(() => setUpWidgetTests());
afterEach(() => {
  // Unmounting comes before the mocks are restored, so the page's cleanup still runs against the
  // same mocks as the test did.
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

describe('the About page', () => {
  it('reads V() until the package information has come, then the version and build', async () => {
    // Filled with the promise's resolver below. A promise runs its executor at once, so the real
    // resolver is in place before the page opens; the empty function only gives the variable a
    // first value.
    let answer: (info: PackageInfo) => void = () => undefined;
    vi.spyOn(deviceInfoSimulator, 'getPackageInfo').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    openAbout();
    // The answer is still held back here, so this sees the line built from an empty version and an
    // empty build number.
    await expect.poll(() => visible('about-version')?.textContent).toBe('V()');
    answer({ appName: 'Parel', packageName: 'com.norvo.parel', version: '2.3.1', buildNumber: '231' });
    await expect.poll(() => visible('about-version')?.textContent).toBe('V2.3.1(231)');
  });

  it('marks the update row while a release is on offer and asks for the check on a tap', async () => {
    // Observable, so that changing the field later redraws the row without reopening the page.
    const state = observable({ availableUpdate: undefined as unknown });
    // Both keys are registered before the page opens, so its first render already finds the state.
    container.put(AppUpdateStateKey, state);
    const entryPoints = { checkUpdateOnLaunch: vi.fn(), checkUpdateManually: vi.fn(async () => undefined) };
    container.put(AppUpdateEntryPointsKey, entryPoints);
    openAbout();
    await expect.poll(() => visible('about-row-updateVersion')).toBeTruthy();
    // Absence of the dot means something only because the row itself has been seen first.
    expect(visible('about-update-dot')).toBeUndefined();
    // Any value other than undefined or null counts as an offer; the row does not look at what is
    // inside.
    runInAction(() => (state.availableUpdate = { versionCode: 240 }));
    await expect.poll(() => visible('about-update-dot')).toBeTruthy();
    runInAction(() => (state.availableUpdate = undefined));
    await expect.poll(() => visible('about-update-dot')).toBeUndefined();
    visible('about-row-updateVersion')!.click();
    // No polling is needed, as the tap handler calls the entry point within the click itself.
    expect(entryPoints.checkUpdateManually).toHaveBeenCalledTimes(1);
  });

  it('hides the bottom bar while an agreement is open and asks for it again once it has closed', async () => {
    const store = openAbout();
    // Spied on the very store instance that the agreement code finds in the container, and before
    // the tap, so both calls are recorded.
    const bar = vi.spyOn(store, 'showGlobalBottomNavigationBar');
    await expect.poll(() => visible('about-row-User Agreement')).toBeTruthy();
    visible('about-row-User Agreement')!.click();
    await expect.poll(() => visible('web-page')).toBeTruthy();
    // With the agreement still open only the hiding call may have happened. The showing call waits
    // for the route to close, so a second entry here would mean the bar came back too early.
    expect(bar.mock.calls).toEqual([[false]]);
    // Closing the route settles the awaited agreement call, after which its finally block asks for
    // the bar again.
    appNavigator.pop();
    await expect.poll(() => bar.mock.calls).toEqual([[false], [true]]);
  });

  // Each pair holds the simulated navigation mode and whether the safe bottom class is expected.
  it.each([
    [true, true],
    [false, false],
  ])('with three-button navigation %s keeps clear of the buttons: %s', async (threeButton, clear) => {
    deviceInfoSimulator.configure({ package: { version: '2.3.1', buildNumber: '231' } });
    systemNavigationSimulator.configure({ threeButton });
    openAbout();
    // Waits for the loaded version first, so the case that expects no class is not judged on the
    // page's earliest render alone.
    await expect.poll(() => visible('about-version')?.textContent).toBe('V2.3.1(231)');
    await expect.poll(() => visible('about-page')?.classList.contains('about-page--safe-bottom')).toBe(clear);
  });

  // Clicks in a plain loop with no waiting between, so the taps count as quick ones. The element
  // is looked up anew for each click and must be visible, or the test fails there.
  const tap = (testId: string, times: number) => {
    for (let i = 0; i < times; i += 1) visible(testId)!.click();
  };

  it('shares the database after eight quick taps on its corner, and counts each corner apart', async () => {
    const shared = vi.spyOn(SqlDBHelper.instance, 'shareNorvoDbFile').mockResolvedValue(true);
    openAbout();
    await expect.poll(() => visible('about-zone-database')).toBeTruthy();
    // Four taps here and four on the log corner make eight in all, yet nothing is shared, as
    // neither corner has reached eight. Four more on the first corner bring it to 4 + 4 = 8 and
    // share once; the log corner stays at four. The taps on another corner in between do not reset
    // the count.
    tap('about-zone-database', 4);
    tap('about-zone-log', 4);
    expect(shared).not.toHaveBeenCalled();
    tap('about-zone-database', 4);
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it('shares the log file picked in its sheet, and nothing when the sheet is closed by Done', async () => {
    const files = ['2026-12-27.txt', '2026-12-26.txt'].map((name) => ({
      name,
      path: `/tmp/logs/${name}`,
      isFile: true,
      isDirectory: false,
    }));
    // The list is mocked below the support file service, so the path from the corner to the sheet
    // still runs.
    vi.spyOn(FileLoggerUtils.instance, 'getAllLogFiles').mockResolvedValue(files);
    const shared = vi.spyOn(LoggerUtils, 'shareLogFile').mockResolvedValue(true);
    openAbout();
    await expect.poll(() => visible('about-zone-log')).toBeTruthy();
    tap('about-zone-log', 8);
    // The list is read and the sheet module imported before the rows appear, hence the polling.
    await expect.poll(() => document.querySelectorAll('[data-testid="log-file-row"]').length).toBe(2);
    expect(document.querySelector('[data-testid="log-file-sheet"]')!.textContent).toContain(
      lookupText('selectAppLog'),
    );
    document.querySelector<HTMLElement>('[data-testid="picker-done"]')!.click();
    // The sheet has to be gone before the corner is tapped again, or the second search for rows
    // could find the old ones.
    await expect.poll(() => document.querySelector('[data-testid="log-file-sheet"]')).toBeNull();
    expect(shared).not.toHaveBeenCalled();
    // Eight taps work a second time, so the count starts over after it has triggered.
    tap('about-zone-log', 8);
    await expect.poll(() => document.querySelectorAll('[data-testid="log-file-row"]').length).toBe(2);
    // Index 1 is the second row, the file of 2026-12-26, which shows that the tapped entry is
    // shared and not simply the first.
    document.querySelectorAll<HTMLElement>('[data-testid="log-file-row"]')[1]!.click();
    await expect
      .poll(() => shared.mock.calls.map(([file]) => (file as { name: string }).name))
      .toEqual(['2026-12-26.txt']);
  });

  it('says there are no logs when none are there', async () => {
    // An empty list still opens the sheet, which then shows a text in place of rows.
    vi.spyOn(FileLoggerUtils.instance, 'getAllLogFiles').mockResolvedValue([]);
    openAbout();
    await expect.poll(() => visible('about-zone-log')).toBeTruthy();
    tap('about-zone-log', 8);
    await expect
      .poll(() => document.querySelector('[data-testid="log-file-sheet"]')?.textContent)
      .toContain(lookupText('noLogs'));
    // Closes the sheet, so that it is not left open when the next test starts.
    document.querySelector<HTMLElement>('[data-testid="picker-done"]')!.click();
    await expect.poll(() => document.querySelector('[data-testid="log-file-sheet"]')).toBeNull();
  });

  it('browses the support folder from its corner and shares the file tapped, nothing after Done', async () => {
    const root = appDirectories().applicationSupport;
    await fileSystem().mkdir(`${root}/about-test/deep`);
    // 2048 bytes are 2 × 1024, which the sheet shows as 2.0 KB.
    await fileSystem().writeFile(`${root}/about-test/deep/take.mp3`, new Uint8Array(2048));
    openAbout();
    await expect.poll(() => visible('about-zone-file')).toBeTruthy();
    const rows = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
    const sheet = () => document.querySelector('[data-testid="audio-file-sheet"]');
    tap('about-zone-file', 8);
    // Only asks that the folder be among the rows, since the support folder may hold others;
    // inside the test's own folder the lists are compared exactly.
    await expect.poll(() => rows('picker-folder').map((r) => r.textContent)).toContain('about-test');
    rows('picker-folder')
      .find((r) => r.textContent === 'about-test')!
      .click();
    await expect.poll(() => rows('picker-folder').map((r) => r.textContent)).toEqual(['deep']);
    rows('picker-folder')[0]!.click();
    // The row's text is the name take.mp3 directly followed by the size 2.0 KB, as text content
    // puts no gap between the two elements.
    await expect.poll(() => rows('picker-file').map((r) => r.textContent)).toEqual(['take.mp32.0 KB']);
    document.querySelector<HTMLElement>('[data-testid="picker-back"]')!.click();
    // The back button is missing only at the root, so its going away shows that one tap led from
    // the deep folder straight to the top.
    await expect.poll(() => document.querySelector('[data-testid="picker-back"]')).toBeNull();
    document.querySelector<HTMLElement>('[data-testid="picker-done"]')!.click();
    await expect.poll(sheet).toBeNull();
    expect(shareSimulator.shared).toEqual([]);

    // A newly opened sheet begins at the root again, so the way down to the file is walked once
    // more.
    tap('about-zone-file', 8);
    await expect.poll(() => rows('picker-folder').length).toBeGreaterThan(0);
    rows('picker-folder')
      .find((r) => r.textContent === 'about-test')!
      .click();
    await expect.poll(() => rows('picker-folder').map((r) => r.textContent)).toEqual(['deep']);
    rows('picker-folder')[0]!.click();
    await expect.poll(() => rows('picker-file').length).toBe(1);
    rows('picker-file')[0]!.click();
    await expect
      .poll(() => shareSimulator.shared.map((s) => s.files))
      .toEqual([[`${root}/about-test/deep/take.mp3`]]);
    await fileSystem().remove(`${root}/about-test`);
  });

  // StrictMode runs the sheet's effect, its cleanup and the effect again on the same state object,
  // so this fails if a closed browser state cannot be started anew.
  it('lists the support folder under StrictMode too', async () => {
    const root = appDirectories().applicationSupport;
    await fileSystem().mkdir(`${root}/about-strict`);
    openAbout({ strict: true });
    await expect.poll(() => visible('about-zone-file')).toBeTruthy();
    tap('about-zone-file', 8);
    await expect
      .poll(() => [...document.querySelectorAll('[data-testid="picker-folder"]')].map((r) => r.textContent))
      .toContain('about-strict');
    // Removed by hand, as the cleanup after each test does not touch the file system.
    await fileSystem().remove(`${root}/about-strict`);
  });
});
