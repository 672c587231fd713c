/*
 * Draws the two bars of the selection mode and carries out what the lower one offers. Both bars
 * observe one home controller, whose selectedVoiceList feeds the count above and the look of the
 * rename item below. A tap on rename, move or delete goes to a function here that reads the
 * selection at that moment, shows a toast when it is empty, and otherwise may open a sheet or
 * dialog. Merge goes straight to the controller, with no check of the selection on the way.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { recordingKeyOf } from '../../../library/library';
import { withCount } from '../../../intl/locale_texts';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import type { AppColorName } from '../../../styles/app_colors';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { EditTextWidget } from '../../../widgets/edit_text_widget';
import { ensureSideBarController } from '../folder/folder_sheets';
import { showMoveSheet } from '../folder/move_file_widget';
import type { HomeIndexController } from '../home_index_controller';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { HomeSheetIcons } from './sheet_icons';
import './multi_select_bars.css';

/** In place of the header while recordings are being picked: the count and "Completed". */
export const MultiSelectTitleBar = observer(function MultiSelectTitleBar({
  home,
}: {
  home: HomeIndexController;
}) {
  return (
    <div data-testid="multi-select-title" className="multi-select-bars__title">
      <span className="multi-select-bars__count">
        {withCount(lookupText('Selected'), home.selectedVoiceList.length)}
      </span>
      <button
        type="button"
        data-testid="multi-select-done"
        onClick={() => home.endMultiSelect()}
        className="multi-select-bars__done"
      >
        {lookupText('Completed')}
      </button>
    </div>
  );
});

/**
 * Works on exactly one recording. With none it shows a toast; with two or more it returns
 * silently, because the rename item is then only drawn as off and still passes its tap here.
 */
export async function renameSelected(home: HomeIndexController): Promise<void> {
  const selected = home.selectedVoiceList;
  if (selected.length === 0) {
    DialogHelper.showToastDialog('selectFile');
    return;
  }
  if (selected.length > 1) return;
  const voice = selected[0]!;
  home.setCurrentVoice(voice);
  // The field starts from the present name, or empty when there is none. Cancelling, or confirming
  // an empty text, renames nothing.
  await BottomSheetHelper.showBottomSheet(
    <EditTextWidget
      text={voice.originalFilename ?? ''}
      title="EditFileName"
      // The rename closes the sheet and ends multi-select mode itself.
      onConfirm={(confirmed, text) =>
        confirmed && text ? home.renameRecording(recordingKeyOf(voice), text) : undefined
      }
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
  // The sheet gets a copy, so recordings added to or removed from selectedVoiceList while it is
  // open leave the sheet's own list alone.
  await showMoveSheet([...home.selectedVoiceList]);
}

export async function deleteSelected(home: HomeIndexController): Promise<void> {
  if (home.selectedVoiceList.length === 0) {
    DialogHelper.showToastDialog('selectFile');
    return;
  }
  // Deleting waits for the dialog's callback. deleteVoice is given no list, so the selection
  // checked above is not passed on to it.
  await DialogHelper.showDeleteAudioDialog(() => void home.deleteVoice());
}

function MoreMenuItem({
  icon,
  label,
  onTap,
  tone = 'primary',
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  tone?: 'primary' | 'off' | 'warn';
  testId: string;
}) {
  // The tone picks only the colour and the class. An 'off' item stays a live button, so its onTap
  // must cope with being called.
  const color: AppColorName = tone === 'off' ? 'disabled' : tone === 'warn' ? 'warnColor' : 'primary';
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      className={`multi-select-bars__item multi-select-bars__item--${tone}`}
    >
      <TintedIcon src={icon} size={20} color={color} />
      <span className="multi-select-bars__label">{lookupText(label)}</span>
    </button>
  );
}

/** The floating bar of actions on the selection. */
export const MultiSelectActionBar = observer(function MultiSelectActionBar({
  home,
}: {
  home: HomeIndexController;
}) {
  // Rename looks usable with 0 or 1 picked and turns off from 2 on; at 0 the tap ends in the
  // toast.
  const renameOff = home.selectedVoiceList.length >= 2;
  return (
    <div data-testid="multi-select-bar" className="multi-select-bars__bar">
      <MoreMenuItem
        testId="multi-select-rename"
        icon={HomeSheetIcons.rename}
        label="rename"
        tone={renameOff ? 'off' : 'primary'}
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
        tone="warn"
        onTap={() => void deleteSelected(home)}
      />
    </div>
  );
});
