import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import closeIcon from '../../../assets/svg/device/close.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { FolderInfo } from '../../../model/file_model/folder_info';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { w } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { showCreateFolderSheet, showDeleteFolderDialog, showEditFolderDialog } from '../folder/folder_sheets';
import { homeFileSort } from '../home_file_sort';
import { HomeIndexController } from '../home_index_controller';
import { normalizeMode, type OriginFilter } from '../home_voice_list';
import { chooseSortType, type HomeSortType } from './home_file_sort_prefs';
import { HomeListIcons, TintedIcon } from './icons';
import { HomeSheetIcons } from './sheet_icons';

export const ORIGINS: ReadonlyArray<{ code: Exclude<OriginFilter, 'ALL'>; icon: string }> = [
  { code: 'MEETING', icon: HomeListIcons.meeting },
  { code: 'CALL', icon: HomeListIcons.phone },
  { code: 'SYSTEM', icon: HomeListIcons.audioPhone },
  { code: 'IMPORT', icon: HomeListIcons.import },
];

/** How many of the recordings came from this origin. */
export function countByMode(list: readonly FileInfoModel[], code: string): number {
  let n = 0;
  for (const v of list) if (normalizeMode(v.mode) === code) n += 1;
  return n;
}

/** What closing the sheet asks its opener to do next. */
const CREATE_FOLDER = 'createFolder';
const REOPEN_DELAY_MS = 100;

/** Opens the filter-and-sort sheet; after a folder was created from it, it opens again to pick that folder. */
export async function showFilterAndSortSheet(home: HomeIndexController): Promise<void> {
  const result = await BottomSheetHelper.showBottomSheet<string>(<FilterAndSortSheet />, {
    isScrollControlled: true,
  });
  if (result !== CREATE_FOLDER) return;
  try {
    await showCreateFolderSheet(false);
    await home.getAllFolder();
  } catch (error) {
    LoggerUtils.e('[HomeFilePage] create folder from the filter sheet: ', error);
  }
  if (home.isClosed) return;
  await new Promise((resolve) => setTimeout(resolve, REOPEN_DELAY_MS));
  if (!home.isClosed) await showFilterAndSortSheet(home);
}

const close = (value?: string) => appNavigator.pop(value);

interface MenuEntry {
  value: string;
  label: string;
  icon?: string;
  checked?: boolean;
}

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
    <div
      data-testid={`${menu.testId}-backdrop`}
      onClick={onDismiss}
      style={{ position: 'absolute', inset: 0, zIndex: 10 }}
    >
      <div
        data-testid={menu.testId}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: menu.top,
          left: menu.left,
          right: menu.right,
          minWidth: w(150),
          background: '#FFFFFF',
          borderRadius: w(12),
          boxShadow: '0 4px 20px rgba(0, 0, 0, 0.12)',
          padding: `${w(4)} 0`,
        }}
      >
        {menu.entries.map((entry, i) => (
          <div key={entry.value}>
            {i > 0 && <div style={{ height: 1, background: '#F0F1F5', margin: `0 ${w(12)}` }} />}
            <button
              type="button"
              data-value={entry.value}
              onClick={() => {
                onDismiss();
                menu.onPick(entry.value);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(8),
                width: '100%',
                border: 'none',
                background: 'transparent',
                padding: `${w(10)} ${w(14)}`,
                fontSize: w(14),
                color: '#1A1A1A',
                textAlign: 'start',
              }}
            >
              {entry.icon && <TintedIcon src={entry.icon} size={16} />}
              <span style={{ flex: 1 }}>{lookupText(entry.label)}</span>
              {entry.checked && <TintedIcon src={HomeSheetIcons.check} size={16} />}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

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
    <div
      role="button"
      data-testid={testId}
      data-checked={checked ? 'true' : 'false'}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(12)} 0`, gap: w(10), cursor: 'pointer' }}
    >
      <TintedIcon src={icon} size={20} color="#1A1A1A" />
      <span style={{ flex: 1, fontSize: w(15), color: '#1A1A1A', minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </span>
      {checked && <TintedIcon src={HomeSheetIcons.check} size={18} color="#1A1A1A" />}
      {trailing}
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: '#F0F1F5', margin: `${w(6)} 0` }} />;

function pseudoFolder(id: '-1' | '-2'): FolderInfo {
  return new FolderInfo(id, { folderName: lookupText(id === '-1' ? 'allFile' : 'Unclassified'), isClick: false });
}

/** Where a menu goes: `below` units under the anchor, in the sheet's own coordinates. */
function placeUnder(anchor: Element | null, sheet: RefObject<HTMLDivElement | null>, below: number) {
  const box = sheet.current?.getBoundingClientRect();
  const rect = anchor?.getBoundingClientRect();
  if (!box || !rect || (rect.width === 0 && rect.height === 0)) return undefined;
  return { top: rect.bottom - box.top + below, left: rect.left - box.left, right: box.right - rect.right, rect, box };
}

/** The sheet itself: the sort, the folders and the origins, all following the live state. */
export const FilterAndSortSheet = observer(function FilterAndSortSheet() {
  const home = useFind(HomeIndexController);
  const store = home.store;
  const sheet = useRef<HTMLDivElement>(null);
  const sortRow = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | undefined>();
  const unit = () => Number.parseFloat(getComputedStyle(sheet.current!).getPropertyValue('--w')) || 1;

  const folderId = store.selectedFolder.id;
  const allOrigins = home.originFilter === 'ALL';
  const sortType = homeFileSort.currentSortType;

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
      onPick: (value) => {
        chooseSortType(value as HomeSortType);
        // The order is rebuilt whether or not it changed: the user asked for it.
        home.sortShowVoiceList(value);
        close();
      },
    });
  };

  const openFolderMenu = (button: Element, folder: FolderInfo) => {
    const at = placeUnder(button, sheet, 0);
    if (!at) return;
    setMenu({
      testId: 'folder-menu',
      top: at.rect.top - at.box.top + 30 * unit(),
      right: at.right + 10,
      entries: [
        { value: 'edit', label: 'editLabel', icon: HomeSheetIcons.rename },
        { value: 'delete', label: 'delete', icon: HomeSheetIcons.delete },
      ],
      onPick: (value) => void (value === 'edit' ? showEditFolderDialog(folder) : showDeleteFolderDialog(folder)),
    });
  };

  return (
    <div
      ref={sheet}
      data-testid="filter-sort-sheet"
      style={{
        position: 'relative',
        height: '90vh',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
        boxSizing: 'border-box',
        marginTop: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(16)} ${w(20)} ${w(12)}` }}>
        <span style={{ flex: 1, fontSize: w(17), fontWeight: 600, color: '#1A1A1A' }}>
          {lookupText('filterAndSort')}
        </span>
        <img
          data-testid="filter-sort-close"
          src={closeIcon}
          alt=""
          onClick={() => close()}
          style={{ width: w(22), height: w(22), cursor: 'pointer' }}
        />
      </div>
      <div style={{ height: 1, background: '#F0F1F5' }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)}` }}>
        <div
          ref={sortRow}
          data-testid="sort-row"
          onPointerDown={openSortMenu}
          style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), padding: `${w(14)} 0`, cursor: 'pointer' }}
        >
          <span style={{ fontSize: w(14), color: '#1A1A1A' }}>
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
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(10)} 0` }}>
          <span style={{ flex: 1, fontSize: w(13), color: '#7E8492' }}>{lookupText('folder')}</span>
          <button
            type="button"
            data-testid="filter-create-folder"
            onClick={() => close(CREATE_FOLDER)}
            style={{ border: 'none', background: 'transparent', padding: w(4) }}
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
                  e.stopPropagation();
                  openFolderMenu(e.currentTarget, folder);
                }}
                style={{ border: 'none', background: 'transparent', padding: w(4) }}
              >
                <img src={HomeSheetIcons.more} alt="" style={{ width: w(20), height: w(20) }} />
              </button>
            }
          />
        ))}
        <Divider />
        <div style={{ padding: `${w(10)} 0`, fontSize: w(13), color: '#7E8492' }}>{lookupText('from')}</div>
        {ORIGINS.map(({ code, icon }) => (
          <ActionRow
            key={code}
            testId={`filter-origin-${code}`}
            icon={icon}
            label={`${lookupText(code)} (${countByMode(home.voiceList, code)})`}
            checked={home.originFilter === code}
            onTap={() => {
              home.changeOriginFilter(code);
              close();
            }}
          />
        ))}
        <Divider />
      </div>
      {menu && <SheetMenu menu={menu} onDismiss={() => setMenu(undefined)} />}
    </div>
  );
});
