import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { w } from '../../../styles/screen_scale';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { EditTextWidget } from '../../../widgets/edit_text_widget';
import { ensureSideBarController } from '../folder/folder_sheets';
import { showMoveSheet } from '../folder/move_file_widget';
import type { HomeIndexController } from '../home_index_controller';
import { TintedIcon } from './icons';
import { HomeSheetIcons } from './sheet_icons';

/** In place of the header while recordings are being picked: the count and "Completed". */
export const MultiSelectTitleBar = observer(function MultiSelectTitleBar({ home }: { home: HomeIndexController }) {
  return (
    <div
      data-testid="multi-select-title"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(38) }}
    >
      <span style={{ fontSize: w(18), fontWeight: 600, color: '#1A1A1A' }}>
        {`${lookupText('Selected')}（${home.selectedVoiceList.length}）`}
      </span>
      <button
        type="button"
        data-testid="multi-select-done"
        onClick={() => home.endMultiSelect()}
        style={{
          height: w(32),
          padding: `0 ${w(16)}`,
          borderRadius: w(16),
          border: 'none',
          background: '#161616',
          color: '#FFFFFF',
          fontSize: w(14),
        }}
      >
        {lookupText('Completed')}
      </button>
    </div>
  );
});

export async function renameSelected(home: HomeIndexController): Promise<void> {
  const selected = home.selectedVoiceList;
  if (selected.length === 0) {
    DialogHelper.showToastDialog('selectFile');
    return;
  }
  if (selected.length > 1) return;
  const voice = selected[0]!;
  home.setCurrentVoice(voice);
  await BottomSheetHelper.showBottomSheet(
    <EditTextWidget
      text={voice.originalFilename ?? ''}
      title="EditFileName"
      // The rename closes the sheet and ends multi-select mode itself.
      onConfirm={(confirmed, text) => (confirmed && text ? home.reNameForVoice(text) : undefined)}
    />,
    { isScrollControlled: true },
  );
}

export async function moveSelected(home: HomeIndexController): Promise<void> {
  if (home.selectedVoiceList.length === 0) {
    DialogHelper.showToastDialog('selectFile');
    return;
  }
  ensureSideBarController();
  await showMoveSheet([...home.selectedVoiceList]);
}

export async function deleteSelected(home: HomeIndexController): Promise<void> {
  if (home.selectedVoiceList.length === 0) {
    DialogHelper.showToastDialog('selectFile');
    return;
  }
  await DialogHelper.showDeleteAudioDialog(() => void home.deleteVoice());
}

function MoreMenuItem({
  icon,
  label,
  onTap,
  color = '#1A1A1A',
  textColor,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: string;
  textColor?: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(4),
        border: 'none',
        background: 'transparent',
        padding: `${w(10)} 0`,
      }}
    >
      <TintedIcon src={icon} size={20} color={color} />
      <span style={{ fontSize: w(12), color: textColor ?? color }}>{lookupText(label)}</span>
    </button>
  );
}

/** The floating bar of actions on the selection. */
export const MultiSelectActionBar = observer(function MultiSelectActionBar({ home }: { home: HomeIndexController }) {
  const renameOff = home.selectedVoiceList.length >= 2;
  return (
    <div
      data-testid="multi-select-bar"
      style={{
        position: 'absolute',
        left: w(16),
        right: w(16),
        bottom: `calc(${w(16)} + var(--ion-safe-area-bottom, 0px))`,
        display: 'flex',
        background: '#FFFFFF',
        borderRadius: w(16),
        boxShadow: '0 4px 20px rgba(0, 0, 0, 0.1)',
        zIndex: 5,
      }}
    >
      <MoreMenuItem
        testId="multi-select-rename"
        icon={HomeSheetIcons.rename}
        label="rename"
        color={renameOff ? '#CCCCCC' : '#1A1A1A'}
        onTap={() => void renameSelected(home)}
      />
      <MoreMenuItem
        testId="multi-select-move"
        icon={HomeSheetIcons.moveFolder}
        label="move"
        onTap={() => void moveSelected(home)}
      />
      <MoreMenuItem
        testId="multi-select-merge"
        icon={HomeSheetIcons.merge}
        label="merge"
        onTap={() => void home.mergeSelectedVoices()}
      />
      <MoreMenuItem
        testId="multi-select-delete"
        icon={HomeSheetIcons.delete}
        label="delete"
        color="#FF5959"
        onTap={() => void deleteSelected(home)}
      />
    </div>
  );
});
