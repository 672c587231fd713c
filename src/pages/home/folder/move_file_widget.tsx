/*
 * Lets the user pick a folder for a set of recordings and confirm the move, or leave for the
 * create sheet and return. The choice is kept in the shared SideBarController, which also carries
 * out the move. For the detour the sheet leaves an opener with the controller, closes itself and
 * opens the create sheet with moveAfterCreate, so that the controller can bring the move sheet
 * back.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { classNames } from '../../../utils/class_names';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { CreateFolderWidget } from './create_folder_widget';
import { ensureSideBarController } from './folder_sheets';
import { SideBarKey } from './side_bar_controller';
import './move_file_widget.css';

/** Opens the move sheet for these recordings. */
export function showMoveSheet(files: FileInfoModel[]): Promise<unknown> {
  // Must come before the sheet is shown, because the widget looks the controller up while
  // rendering.
  ensureSideBarController();
  return BottomSheetHelper.showBottomSheet(<MoveFileToOtherfolderWidget files={files} />, {
    isScrollControlled: true,
  });
}

/** The move sheet: pick a folder, then confirm; or create a folder and come back. */
export const MoveFileToOtherfolderWidget = observer(function MoveFileToOtherfolderWidget({
  files,
}: {
  files: FileInfoModel[];
}) {
  // The reset below sits in a useState initialiser, which runs during the first render and before
  // targetFolder is read. In an effect it would come one render late, and an earlier choice could
  // appear for a moment.
  const controller = useFind(SideBarKey);
  // No folder is chosen when the sheet opens.
  useState(() => controller.initCreatefolderAndRemoveFile());
  // Read while rendering, so the observer switches from the empty message to the list as soon as a
  // folder arrives.
  const folders = controller.folders.list;
  // The order matters: this sheet is closed before the create sheet opens, since going back
  // afterwards would act on the new sheet.
  const create = () => {
    controller.initCreatefolderAndRemoveFile();
    // The opener takes the recordings as an argument instead of capturing `files`, so the
    // controller decides which ones the reopened sheet receives.
    controller.setMoveSheetOpener((voices) => void showMoveSheet(voices));
    NavigationUtils.back();
    void BottomSheetHelper.showBottomSheet(<CreateFolderWidget moveAfterCreate />, {
      isScrollControlled: true,
    });
  };
  // Confirm stays enabled while no folder is chosen; that check is left to moveFileByOtherFolder.
  // It is absent only when there are no folders at all.
  return (
    <SheetFrame
      testId="move-sheet"
      className="move-file-widget"
      layout="form"
      title={lookupText('moveTO')}
      closeIcon="plain"
      onClose={() => NavigationUtils.back()}
    >
      {folders.length === 0 ? (
        <>
          <div className="move-file-widget__empty">{lookupText('notFindFolder')}</div>
          <button
            type="button"
            data-testid="move-create"
            onClick={create}
            className="move-file-widget__button"
          >
            {lookupText('createFolder')}
          </button>
        </>
      ) : (
        <>
          <div className="move-file-widget__caption">{lookupText('moveTO')}</div>
          <div className="move-file-widget__folders">
            {folders.map((folder) => {
              // Compares objects, not ids: the target must be the very object from this list for
              // its row to be marked.
              const chosen = controller.targetFolder === folder;
              return (
                <div
                  key={folder.id}
                  role="button"
                  data-testid={chosen ? 'move-folder-chosen' : 'move-folder'}
                  onClick={() => controller.setTargetFolder(folder)}
                  className="move-file-widget__folder"
                >
                  <span className="move-file-widget__folder-name">{folder.folderName || 'Folder'}</span>
                  <span
                    className={classNames(
                      'move-file-widget__radio',
                      chosen && 'move-file-widget__radio--chosen',
                    )}
                  >
                    {chosen && <IonIcon icon={checkmark} />}
                  </span>
                </div>
              );
            })}
          </div>
          <button
            type="button"
            data-testid="move-confirm"
            onClick={() => void controller.moveFileByOtherFolder(files)}
            className="move-file-widget__button move-file-widget__button--filled"
          >
            {lookupText('confirm')}
          </button>
          <button
            type="button"
            data-testid="move-create"
            onClick={create}
            className="move-file-widget__button"
          >
            {lookupText('createFolder')}
          </button>
        </>
      )}
      <div className="move-file-widget__foot" />
    </SheetFrame>
  );
});
