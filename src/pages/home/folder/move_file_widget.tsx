import { IonIcon } from '@ionic/react';
import { checkmark, closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { w } from '../../../styles/screen_scale';
import { CreateFolderWidget } from './create_folder_widget';
import { ensureSideBarController } from './folder_sheets';
import { SideBarKey } from './side_bar_controller';

const OUTLINED = {
  marginTop: w(12),
  width: '100%',
  height: 46,
  borderRadius: 12,
  border: '1px solid #1A1A1A',
  background: '#FFFFFF',
  color: '#1A1A1A',
} as const;

/** Opens the move sheet for these recordings. */
export function showMoveSheet(files: FileInfoModel[]): Promise<unknown> {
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
  const controller = useFind(SideBarKey);
  // No folder is chosen when the sheet opens.
  useState(() => controller.initCreatefolderAndRemoveFile());
  const folders = controller.home?.folderList ?? [];
  const create = () => {
    controller.initCreatefolderAndRemoveFile();
    controller.openMoveSheet = (voices) => void showMoveSheet(voices);
    NavigationUtils.back();
    void BottomSheetHelper.showBottomSheet(<CreateFolderWidget moveAfterCreate />, {
      isScrollControlled: true,
    });
  };
  return (
    <div
      data-testid="move-sheet"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        padding: `${w(12)} ${w(24)}`,
        marginTop: 50,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: w(17), fontWeight: 500 }}>{lookupText('moveTO')}</div>
        <IonIcon icon={closeOutline} onClick={() => NavigationUtils.back()} style={{ fontSize: w(22) }} />
      </div>
      <div style={{ height: 1, background: '#F0F0F0', margin: `${w(8)} 0 ${w(12)}` }} />
      {folders.length === 0 ? (
        <>
          <div style={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {lookupText('notFindFolder')}
          </div>
          <button type="button" data-testid="move-create" onClick={create} style={OUTLINED}>
            {lookupText('createFolder')}
          </button>
        </>
      ) : (
        <>
          <div style={{ color: '#7E8492', marginBottom: w(8) }}>{lookupText('moveTO')}</div>
          <div style={{ maxHeight: '40vh', overflowY: 'auto' }}>
            {folders.map((folder) => {
              const chosen = controller.targetFolder === folder;
              return (
                <div
                  key={folder.id}
                  role="button"
                  data-testid={chosen ? 'move-folder-chosen' : 'move-folder'}
                  onClick={() => controller.setTargetFolder(folder)}
                  style={{ display: 'flex', alignItems: 'center', height: 48 }}
                >
                  <span style={{ flex: 1 }}>{folder.folderName || 'Folder'}</span>
                  <span
                    style={{
                      width: 20,
                      height: 20,
                      borderRadius: '50%',
                      boxSizing: 'border-box',
                      background: chosen ? '#1A1A1A' : '#FFFFFF',
                      border: chosen ? 'none' : '2px solid #E5E6EB',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {chosen && <IonIcon icon={checkmark} style={{ fontSize: 14, color: '#FFFFFF' }} />}
                  </span>
                </div>
              );
            })}
          </div>
          <button
            type="button"
            data-testid="move-confirm"
            onClick={() => void controller.moveFileByOtherFolder(files)}
            style={{ ...OUTLINED, background: '#1A1A1A', color: '#FFFFFF', border: 'none' }}
          >
            {lookupText('confirm')}
          </button>
          <button type="button" data-testid="move-create" onClick={create} style={OUTLINED}>
            {lookupText('createFolder')}
          </button>
        </>
      )}
      <div style={{ height: 'calc(24px + var(--ion-safe-area-bottom, 0px))' }} />
    </div>
  );
});
