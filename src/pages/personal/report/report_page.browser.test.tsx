/*
 * Runs the feedback page in a browser with its real controller and sheet, and checks that typing,
 * picking, selecting and removing show up on screen. The photo picker is simulated and the log
 * listing is stubbed, so no test depends on files of the device. Each test opens the page anew
 * through the navigator and unmounts it afterwards. Nothing is sent here.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { photoPickerSimulator } from '../../../platform/photo_picker/web';
import { NavigatorView } from '../../../router/navigator_view';
import { registerNorvoStore } from '../../../store/norvo_store';
import { FileLoggerUtils } from '../../../utils/file_logger_utils';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { ReportBinding } from './report_binding';
import { ReportPage } from './report_page';

/**
 * Counts hidden elements as well, which suits checks that something has left the document
 * altogether.
 */
const all = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
/**
 * Gives the first rendered match, or undefined, so it serves both to wait for an element and to
 * assert its absence.
 */
const visible = (testId: string) => all(testId).find((el) => el.checkVisibility());

let unmount: (() => void) | undefined;

/**
 * The store and the route with its binding must be in place before the navigator starts, because
 * the page finds its controller through them. The overlay host is mounted too, as the log sheet
 * needs somewhere to appear.
 */
function openReport(): void {
  registerNorvoStore(container);
  appNavigator.install([{ name: RouteNames.report, page: ReportPage, binding: new ReportBinding() }]);
  appNavigator.start(RouteNames.report);
  unmount = mount(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <RouteOverlays />
    </IonApp>,
  ).unmount;
}

/**
 * The records name paths that no test writes; selecting and listing need the record, not the
 * file's content.
 */
const logs = (...names: string[]) =>
  names.map((name) => ({ name, path: `/tmp/logs/${name}`, isFile: true, isDirectory: false }));

beforeAll(() => setUpWidgetTests());
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

describe('the feedback report page', () => {
  it('opens empty and stops the description at 150 characters, typed or pasted', async () => {
    openReport();
    await expect.poll(() => visible('report-counter')?.textContent).toBe('0/150');
    expect([all('report-image').length, all('report-log').length]).toEqual([0, 0]);
    expect(visible('report-add-image')).toBeTruthy();
    expect(visible('report-add-log')).toBeTruthy();

    const field = visible('report-question') as HTMLTextAreaElement;
    // Fill sets the 151 characters at once, as a paste would; the typed letter below then tries
    // the limit key by key.
    await userEvent.fill(field, 'b'.repeat(151));
    await expect.poll(() => visible('report-counter')?.textContent).toBe('150/150');
    await userEvent.type(field, 'c');
    // The field must still end in b: a c here would mean that the newest letter had pushed out an
    // older one.
    expect(field.value).toBe('b'.repeat(150));
    expect(visible('report-counter')?.textContent).toBe('150/150');
  });

  it('hides the add tile at nine pictures and brings it back when one is removed', async () => {
    openReport();
    await expect.poll(() => visible('report-add-image')).toBeTruthy();
    for (let i = 0; i < 9; i += 1) {
      photoPickerSimulator.setNextPick([`/tmp/picked/${i}.jpg`]);
      visible('report-add-image')!.click();
      // Waits for each picture before queuing the next. A pick is asynchronous, and a second
      // answer set too early could replace the first.
      await expect.poll(() => all('report-image').length).toBe(i + 1);
    }
    // The ninth picture fills the form, so the tile has to be gone without another tap.
    expect(visible('report-add-image')).toBeUndefined();
    // Removing one of the nine leaves eight and room for one more, which brings the tile back.
    all('report-image-remove')[3]!.click();
    await expect.poll(() => visible('report-add-image')).toBeTruthy();
    expect(all('report-image')).toHaveLength(8);
  });

  it('selects logs in the sheet, shows them on the page, and a second tap or a removal unselects', async () => {
    // Replaces the source of the listing, so the controller and the sheet still run their own code
    // on these two files.
    vi.spyOn(FileLoggerUtils.instance, 'getAllLogFiles').mockResolvedValue(
      logs('2026-12-27.txt', '2026-12-26.txt'),
    );
    openReport();
    await expect.poll(() => visible('report-add-log')).toBeTruthy();
    visible('report-add-log')!.click();
    await expect.poll(() => all('report-log-row')).toHaveLength(2);
    // The row elements are kept and tapped again later, which relies on a change of selection
    // updating the rows in place.
    const [first, second] = all('report-log-row');
    first!.click();
    second!.click();
    await expect.poll(() => all('report-log-selected')).toHaveLength(2);
    // The second file is unselected by its second tap, so the first is the one left for the page
    // to show.
    second!.click();
    await expect.poll(() => all('report-log-selected')).toHaveLength(1);
    // Takes the last matching button in the document, the one belonging to the sheet opened most
    // recently.
    all('picker-done').at(-1)!.click();
    await expect.poll(() => all('report-log-sheet')).toHaveLength(0);
    expect(all('report-log').map((row) => row.textContent)).toEqual(['2026-12-27.txt']);

    await expect.poll(() => visible('report-log-remove')).toBeTruthy();
    visible('report-log-remove')!.click();
    await expect.poll(() => all('report-log')).toHaveLength(0);
    visible('report-add-log')!.click();
    // The file was removed on the page, not in the sheet; finding both rows unselected on
    // reopening shows that the two share one selection.
    await expect.poll(() => all('report-log-unselected')).toHaveLength(2);
  });

  // An empty listing still opens the sheet, with a message in place of rows, and the button
  // remains for another try.
  it('says so when there are no logs, and keeps the add-log button', async () => {
    vi.spyOn(FileLoggerUtils.instance, 'getAllLogFiles').mockResolvedValue([]);
    openReport();
    await expect.poll(() => visible('report-add-log')).toBeTruthy();
    visible('report-add-log')!.click();
    await expect.poll(() => visible('report-log-sheet')?.textContent).toContain(lookupText('noLogs'));
    all('picker-done').at(-1)!.click();
    await expect.poll(() => all('report-log-sheet')).toHaveLength(0);
    expect(visible('report-add-log')).toBeTruthy();
  });
});
