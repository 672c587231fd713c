/*
 * Exercises the folder sheets in a real browser: create and edit, move, and the dialogs opened
 * through the helper functions. A store and a new SideBarController are registered before each
 * test; the widgets find them in the container, and the tests check both the DOM and the
 * controller. The first two groups mount a widget directly, while the third mounts RouteOverlays,
 * where the dialogs opened by the helpers appear.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeLocale } from '../../../intl/locale';
import { lookupText } from '../../../intl/lookup';
import { initTranslations } from '../../../intl/translation_store';
import { container } from '../../../kit/container';
import { Library } from '../../../library/library';
import { FolderInfo } from '../../../model/file_model/folder_info';
import { appNavigator } from '../../../navigation/route_stack';
import { registerNorvoStore } from '../../../store/norvo_store';
import { folderThemeColors } from '../../../styles/folder_theme_colors';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { CreateFolderWidget } from './create_folder_widget';
import { showDeleteFolderDialog, showEditFolderDialog } from './folder_sheets';
import { MoveFileToOtherfolderWidget } from './move_file_widget';
import { SideBarController, SideBarKey } from './side_bar_controller';

/** The stored colour of a folder theme. */
const theme = (name: string) => folderThemeColors.find((c) => c.name === name)!.backgroundColor;
/**
 * Queries again at each call, since the tests mount their own sheets. The `!` only satisfies the
 * type: before the sheet is there the result is null, which is why the edit test reads
 * `field()?.value`.
 */
const field = () => document.querySelector<HTMLInputElement>('[data-testid="folder-name-field"]')!;
/**
 * Returns a list, so that no tick and two ticks both show up as a wrong result.
 */
const ticked = () => [...document.querySelectorAll<HTMLElement>('[data-testid="folder-colour-ticked"]')];

let unmount: (() => void) | undefined;
beforeAll(() => {
  setUpWidgetTests();
  initTranslations(makeLocale('en', 'US'));
});
// With a new controller, the name, colour and target folder of one test cannot reach the next.
beforeEach(() => {
  registerNorvoStore(container);
  container.put(SideBarKey, new SideBarController());
});
afterEach(() => unmount?.());

const show = (folder?: FolderInfo) => {
  unmount = mount(
    <IonApp>
      <CreateFolderWidget folder={folder} />
    </IonApp>,
  ).unmount;
};

describe('the create and edit sheet', () => {
  // An emoji of the second row takes two UTF-16 units, so the kept value is twelve units long. A
  // limit counted in units would have stopped after three emoji.
  it.each([
    ['一二三四五六七', '一二三四五六'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀'],
  ])('refuses a seventh character: %s keeps %s', async (typed, kept) => {
    show();
    // execCommand inserts at the caret, so the field must have focus first. The seven characters
    // arrive as one input event, which means the whole value has to be cut, not a single key
    // refused.
    field().focus();
    document.execCommand('insertText', false, typed);
    await expect.poll(() => field().value).toBe(kept);
    // The controller holds the shortened name too, so the limit is not just a matter of display.
    expect(container.find(SideBarKey).folderName).toBe(kept);
  });

  // A folder without a colour ticks purple. The lower-case row ticks nothing because the sheet
  // compares colour strings exactly.
  it.each([
    { color: undefined, tick: ['purple'] },
    { color: theme('pink'), tick: ['pink'] },
    { color: theme('pink').toLowerCase(), tick: [] },
  ])('a folder coloured $color ticks $tick', async ({ color, tick }) => {
    // The sheet copies the folder into the controller in an effect after mounting, so the tick has
    // to be polled for.
    show(new FolderInfo('f', { folderName: 'x', color }));
    await expect.poll(() => ticked().map((el) => el.getAttribute('aria-label'))).toEqual(tick);
  });

  it('tapping a circle picks its colour', async () => {
    show();
    await userEvent.click(document.querySelector('[aria-label="cyan"]')!);
    expect(container.find(SideBarKey).selectedColor).toBe(theme('cyan'));
    await expect.poll(() => ticked().map((el) => el.getAttribute('aria-label'))).toEqual(['cyan']);
  });
});

describe('the move sheet', () => {
  const showMove = (folders: FolderInfo[]) => {
    // The sheet reads its folders from the library through the controller, so the list is set
    // before mounting. It is observable state, hence the action.
    runInAction(() => (container.find(Library).folders.list = folders));
    unmount = mount(
      <IonApp>
        <MoveFileToOtherfolderWidget files={[]} />
      </IonApp>,
    ).unmount;
  };
  const confirm = () => document.querySelector('[data-testid="move-confirm"]');

  it('with no folders offers only the create button', async () => {
    showMove([]);
    await expect.poll(() => document.querySelector('[data-testid="move-create"]')).not.toBeNull();
    expect(confirm()).toBeNull();
  });

  it('opens with no folder chosen; a tap chooses one', async () => {
    // A choice left from earlier, which must not show when the sheet opens.
    container.find(SideBarKey).setTargetFolder(new FolderInfo('b'));
    // The second folder has an empty name, for which the row shows the fallback 'Folder'.
    const folders = [new FolderInfo('a', { folderName: 'A' }), new FolderInfo('b', { folderName: '' })];
    showMove(folders);
    await expect.poll(confirm).not.toBeNull();
    expect(document.querySelector('[data-testid="move-folder-chosen"]')).toBeNull();
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="move-folder"]')];
    expect(rows.map((r) => r.textContent)).toEqual(['A', 'Folder']);
    await userEvent.click(rows[1]);
    // It has to be the listed object itself, as the sheet compares by identity when it marks the
    // chosen row.
    expect(container.find(SideBarKey).targetFolder).toBe(folders[1]);
  });
});

describe('the filter sheet entries', () => {
  let overlays: { unmount: () => void } | undefined;
  beforeEach(() => {
    overlays = mount(
      <IonApp>
        <RouteOverlays />
      </IonApp>,
    );
  });
  // The delete test spies on a prototype, so the spy would outlive the test if it were not
  // restored.
  afterEach(() => {
    overlays?.unmount();
    vi.restoreAllMocks();
  });
  const card = () => document.querySelector<HTMLElement>('[data-testid="confirmation-card"]');
  const button = (label: string) =>
    [...(card()?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent === label)!;

  it.each([
    { press: 'delete', deletes: ['f-1'] },
    { press: 'cancel', deletes: [] },
  ])('the delete dialog names the tag and deletes it only on $press', async ({ press, deletes }) => {
    const deleted: string[] = [];
    // Spying on the prototype catches the call whichever instance the dialog takes from the
    // container. Only the id is recorded; nothing is deleted.
    vi.spyOn(SideBarController.prototype, 'deleteFolder').mockImplementation(async (id) => {
      deleted.push(id);
    });
    // Kept rather than awaited here: it settles once the dialog closes, and for that a button has
    // to be pressed first.
    const closed = showDeleteFolderDialog(new FolderInfo('f-1', { folderName: 'Work' }));
    await expect.poll(card).not.toBeNull();
    expect(card()!.textContent).toContain(lookupText('deleteFolderTitle'));
    expect(card()!.textContent).toContain(lookupText('deleteFolderTip2'));
    await userEvent.click(button(lookupText(press)));
    await closed;
    expect(deleted).toEqual(deletes);
  });

  it('the edit entry opens the sheet filled from the folder', async () => {
    void showEditFolderDialog(new FolderInfo('f-2', { folderName: 'Home', color: theme('pink') }));
    await expect.poll(() => field()?.value).toBe('Home');
    expect(ticked().map((el) => el.getAttribute('aria-label'))).toEqual(['pink']);
    // Takes the sheet off the navigator's stack, which is shared by the tests.
    void appNavigator.pop();
  });
});
