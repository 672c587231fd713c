/*
 * Draws the sheet that picks the sort order and what the home list shows, and opens it. A pick
 * goes straight to the home controller or the sort preference and then closes the sheet with no
 * result. Creating a folder works differently: the sheet closes with `CREATE_FOLDER`, and
 * `showFilterAndSortSheet` runs the creation and opens a new sheet. The sort and folder menus
 * share one state slot and are placed by measuring their anchor against the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { FolderInfo } from '../../../model/file_model/folder_info';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { LoggerUtils } from '../../../utils/logger_utils';
import { Backdrop } from '../../../widgets/backdrop';
import { DividerWidget } from '../../../widgets/divider_widget';
import { ListRow } from '../../../widgets/list_row';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { showCreateFolderSheet, showDeleteFolderDialog, showEditFolderDialog } from '../folder/folder_sheets';
import { homeFileSort } from '../home_file_sort';
import { HomeIndexController } from '../home_index_controller';
import { normalizeMode, type OriginFilter } from '../../../library/recording_views';
import { chooseSortType, type HomeSortType } from './home_file_sort_prefs';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { HomeListIcons } from './icons';
import { HomeSheetIcons } from './sheet_icons';
import './filter_sort_sheet.css';

/**
 * The order here is the order of the rows. Each code serves three times: as the filter value, as
 * the text key of the label and as the code `countByMode` counts.
 */
export const ORIGINS: ReadonlyArray<{ code: Exclude<OriginFilter, 'ALL'>; icon: string }> = [
  { code: 'MEETING', icon: HomeListIcons.meeting },
  { code: 'CALL', icon: HomeListIcons.phone },
  { code: 'SYSTEM', icon: HomeListIcons.audioPhone },
  { code: 'IMPORT', icon: HomeListIcons.import },
];

/** How many of the recordings came from this origin. */
export function countByMode(list: readonly FileInfoModel[], code: string): number {
  // The recording's mode is normalized before it is compared, so `code` must be in the normalized
  // form too. An empty list gives 0.
  let n = 0;
  for (const v of list) if (normalizeMode(v.mode) === code) n += 1;
  return n;
}

/** What closing the sheet asks its opener to do next. */
const CREATE_FOLDER = 'createFolder';
/**
 * The pause between the end of the folder creation and the next sheet.
 */
const REOPEN_DELAY_MS = 100;

/** Opens the filter-and-sort sheet; after a folder was created from it, it opens again to pick that folder. */
export async function showFilterAndSortSheet(home: HomeIndexController): Promise<void> {
  const result = await BottomSheetHelper.showBottomSheet<string>(<FilterAndSortSheet />, {
    isScrollControlled: true,
  });
  // Only the plus button closes the sheet with this value. The other picks have already done their
  // work by now, so there is nothing left to do.
  if (result !== CREATE_FOLDER) return;
  // A failure is logged and goes no further, so the sheet opens again even then. The folders are
  // loaded again after the creation, so that the new sheet can list the new one.
  try {
    await showCreateFolderSheet(false);
    await home.getAllFolder();
  } catch (error) {
    LoggerUtils.e('[HomeFilePage] create folder from the filter sheet: ', error);
  }
  // The controller may close during the creation or during the pause, so this is asked again after
  // the pause.
  if (home.isClosed) return;
  await new Promise((resolve) => setTimeout(resolve, REOPEN_DELAY_MS));
  // The call nests, so several folders can be made in a row, and the first caller's promise
  // settles only after the last sheet is done.
  if (!home.isClosed) await showFilterAndSortSheet(home);
}

/**
 * The value becomes the result that `showFilterAndSortSheet` waits for; without one the opener
 * stops there.
 */
const close = (value?: string) => appNavigator.pop(value);

/**
 * `value` is what `onPick` receives. `label` is a text key, which the menu looks up as it draws.
 */
interface MenuEntry {
  value: string;
  label: string;
  icon?: string;
  checked?: boolean;
}

/**
 * The offsets count in pixels from the edges of the sheet. The sort menu sets `left` and the
 * folder menu sets `right`, so each lines up with its own anchor's side.
 */
interface OpenMenu {
  top: number;
  left?: number;
  right?: number;
  entries: MenuEntry[];
  onPick: (value: string) => void;
  testId: string;
}

/** A small menu laid over the sheet, dismissed by a tap beside it. */
function SheetMenu({ menu, onDismiss }: { menu: OpenMenu; onDismiss: () => void }) {
  return (
    <Backdrop testId={`${menu.testId}-backdrop`} onTap={onDismiss} className="filter-sort-sheet__menus">
      <div
        data-testid={menu.testId}
        className="filter-sort-sheet__menu"
        style={{ top: menu.top, left: menu.left, right: menu.right }}
      >
        {menu.entries.map((entry, i) => (
          <div key={entry.value}>
            {i > 0 && <div className="filter-sort-sheet__menu-line" />}
            <button
              type="button"
              data-value={entry.value}
              className="filter-sort-sheet__menu-entry"
              onClick={() => {
                // The menu goes first, because the pick may close the whole sheet or open a
                // dialog, and no menu should be left over it.
                onDismiss();
                menu.onPick(entry.value);
              }}
            >
              {entry.icon && <TintedIcon src={entry.icon} size={16} />}
              <span className="filter-sort-sheet__menu-label">{lookupText(entry.label)}</span>
              {entry.checked && <TintedIcon src={HomeSheetIcons.check} size={16} />}
            </button>
          </div>
        ))}
      </div>
    </Backdrop>
  );
}

/**
 * The check mark comes before `trailing`, so a folder row shows its mark to the left of its menu
 * button.
 */
function ActionRow({
  onTap,
  icon,
  label,
  checked,
  testId,
  trailing,
}: {
  onTap: () => void;
  icon: string;
  label: ReactNode;
  checked: boolean;
  testId: string;
  trailing?: ReactNode;
}) {
  return (
    <ListRow
      testId={testId}
      checked={checked}
      onTap={onTap}
      className="filter-sort-sheet__row"
      icon={<TintedIcon src={icon} size={20} />}
      label={label}
      trailing={
        <>
          {checked && <TintedIcon src={HomeSheetIcons.check} size={18} />}
          {trailing}
        </>
      }
    />
  );
}

const Divider = () => <DividerWidget height={1} margin={6} />;

/**
 * Builds a folder for the two rows that are not in the folder list. The ids are the ones the check
 * marks compare with the selected folder: `-1` for all files, `-2` for unclassified.
 */
function pseudoFolder(id: '-1' | '-2'): FolderInfo {
  return new FolderInfo(id, {
    folderName: lookupText(id === '-1' ? 'allFile' : 'Unclassified'),
    isClick: false,
  });
}

/** Where a menu goes: `below` units under the anchor, in the sheet's own coordinates. */
function placeUnder(anchor: Element | null, sheet: RefObject<HTMLDivElement | null>, below: number) {
  const box = sheet.current?.getBoundingClientRect();
  const rect = anchor?.getBoundingClientRect();
  // An anchor without any size is not laid out, so there is no place to give and the callers open
  // no menu. Otherwise, with the sheet at top 200 and right 390 and an anchor at bottom 260 and
  // right 370, `below` 8 gives top 68 and right 20.
  if (!box || !rect || (rect.width === 0 && rect.height === 0)) return undefined;
  return {
    top: rect.bottom - box.top + below,
    left: rect.left - box.left,
    right: box.right - rect.right,
    rect,
    box,
  };
}

/** The sheet itself: the sort, the folders and the origins, all following the live state. */
export const FilterAndSortSheet = observer(function FilterAndSortSheet() {
  const home = useFind(HomeIndexController);
  const store = home.store;
  const sheet = useRef<HTMLDivElement>(null);
  const sortRow = useRef<HTMLDivElement>(null);
  // One slot for both menus, so at most one is open; undefined means none.
  const [menu, setMenu] = useState<OpenMenu | undefined>();
  // The factor from layout units to pixels, read from the sheet's `--w` property. A missing,
  // unreadable or zero value gives 1. It needs the mounted sheet, so it is called from event
  // handlers and not while rendering.
  const unit = () => Number.parseFloat(getComputedStyle(sheet.current!).getPropertyValue('--w')) || 1;

  const folderId = store.selectedFolder.id;
  // The folder rows need this as well as their id, so choosing an origin takes the check mark off
  // them.
  const allOrigins = home.originFilter === 'ALL';
  const sortType = homeFileSort.currentSortType;

  // Used by the two fixed rows and the listed folders alike; the sheet closes without a result, so
  // it is not opened again.
  const pickFolder = (folder: FolderInfo) => {
    home.showFolder(folder);
    close();
  };

  const openSortMenu = () => {
    const at = placeUnder(sortRow.current, sheet, 8 * unit());
    if (!at) return;
    setMenu({
      testId: 'sort-menu',
      top: at.top,
      left: at.left,
      entries: [
        { value: 'update', label: 'sortByUpdateTime', checked: sortType === 'update' },
        { value: 'create', label: 'sortByCreateTime', checked: sortType === 'create' },
      ],
      // The cast holds because the entries above offer only `update` and `create`.
      onPick: (value) => {
        chooseSortType(value as HomeSortType);
        close();
      },
    });
  };

  const openFolderMenu = (button: Element, folder: FolderInfo) => {
    const at = placeUnder(button, sheet, 0);
    if (!at) return;
    // The top is measured from the button's upper edge, so the button's height does not matter.
    // With a factor of 1, the sheet at top 200 and the button at top 400, the menu starts at 230.
    // Its right edge lies 10 pixels further in than the button's.
    setMenu({
      testId: 'folder-menu',
      top: at.rect.top - at.box.top + 30 * unit(),
      right: at.right + 10,
      entries: [
        { value: 'edit', label: 'editLabel', icon: HomeSheetIcons.rename },
        { value: 'delete', label: 'delete', icon: HomeSheetIcons.delete },
      ],
      // Nothing here closes the sheet, unlike the sort menu's pick, and the dialog's result is not
      // waited for.
      onPick: (value) =>
        void (value === 'edit' ? showEditFolderDialog(folder) : showDeleteFolderDialog(folder)),
    });
  };

  return (
    <SheetFrame
      frameRef={sheet}
      testId="filter-sort-sheet"
      className="filter-sort-sheet"
      title={lookupText('filterAndSort')}
      closeTestId="filter-sort-close"
      onClose={() => close()}
      overlay={menu && <SheetMenu menu={menu} onDismiss={() => setMenu(undefined)} />}
    >
      <div
        ref={sortRow}
        data-testid="sort-row"
        onPointerDown={openSortMenu}
        className="filter-sort-sheet__sort"
      >
        <span className="filter-sort-sheet__sort-label">
          {lookupText(sortType === 'update' ? 'sortByUpdateTime' : 'sortByCreateTime')}
        </span>
        <TintedIcon src={HomeSheetIcons.sort} size={16} />
      </div>
      <ActionRow
        testId="filter-all-files"
        icon={HomeSheetIcons.folderAll}
        label={lookupText('allFile')}
        checked={allOrigins && folderId === '-1'}
        onTap={() => pickFolder(pseudoFolder('-1'))}
      />
      <ActionRow
        testId="filter-unclassified"
        icon={HomeSheetIcons.folderUnknown}
        label={lookupText('Unclassified')}
        checked={allOrigins && folderId === '-2'}
        onTap={() => pickFolder(pseudoFolder('-2'))}
      />
      <Divider />
      <div className="filter-sort-sheet__section filter-sort-sheet__section--with-action">
        <span className="filter-sort-sheet__section-title">{lookupText('folder')}</span>
        <button
          type="button"
          data-testid="filter-create-folder"
          onClick={() => close(CREATE_FOLDER)}
          className="filter-sort-sheet__icon-button"
        >
          <TintedIcon src={HomeSheetIcons.plus} size={20} />
        </button>
      </div>
      {home.folderList.map((folder) => (
        <ActionRow
          key={folder.id}
          testId="filter-folder"
          icon={HomeSheetIcons.folder}
          label={folder.folderName ?? ''}
          checked={allOrigins && folderId === folder.id}
          onTap={() => pickFolder(folder)}
          trailing={
            <button
              type="button"
              data-testid="filter-folder-more"
              onClick={(e) => {
                // The button lies inside the row, whose own tap would pick the folder and close
                // the sheet before the menu could be used.
                e.stopPropagation();
                // `currentTarget` is the button itself, while the target could be the image inside
                // it.
                openFolderMenu(e.currentTarget, folder);
              }}
              className="filter-sort-sheet__icon-button"
            >
              <img src={HomeSheetIcons.more} alt="" />
            </button>
          }
        />
      ))}
      <Divider />
      <div className="filter-sort-sheet__section">{lookupText('from')}</div>
      {ORIGINS.map(({ code, icon }) => (
        <ActionRow
          key={code}
          testId={`filter-origin-${code}`}
          icon={icon}
          label={`${lookupText(code)} (${countByMode(home.voiceList, code)})`}
          checked={home.originFilter === code}
          onTap={() => {
            // The filter changes before the sheet closes. The counts in the labels come from the
            // full `voiceList`, not from the list now shown.
            home.changeOriginFilter(code);
            close();
          }}
        />
      ))}
      <Divider />
    </SheetFrame>
  );
});
