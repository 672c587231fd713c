import type { CSSProperties } from 'react';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonReorder,
  IonReorderGroup,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { createOutline, folderOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { w } from '../../../styles/screen_scale';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { appNavigator } from '../../../navigation/route_stack';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { CreateFolderWidget } from './create_folder_widget';
import { SideBarController, SideBarKey } from './side_bar_controller';

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  height: 50,
  padding: `0 ${w(16)}`,
  background: '#FFFFFF',
  borderRadius: w(12),
  marginBottom: w(10),
};

/** The list reports the final index; the controller counts the gap before the removal. */
export function gapIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

const FolderItemWidget = observer(function FolderItemWidget({
  folder,
  controller,
}: {
  folder: FolderInfo;
  controller: SideBarController;
}) {
  const confirmDelete = () =>
    DialogHelper.showDialogByChild(
      'cancel',
      <div style={{ textAlign: 'center' }}>{lookupText('deleteFolder')}</div>,
      () => {
        void controller.deleteFolder(folder.id);
        appNavigator.pop();
      },
      'delete',
    );
  return (
    <IonItemSliding
      data-testid="folder-row"
      style={{ borderRadius: w(12), marginBottom: w(10), background: '#FF4671' }}
    >
      <IonItem lines="none" style={{ '--min-height': '50px' } as CSSProperties}>
        <IonIcon icon={folderOutline} slot="start" />
        <span>{folder.folderName ?? ''}</span>
        {controller.isSortMode && <IonReorder slot="end" />}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          data-testid="folder-row-edit"
          style={{ background: '#FF4671' }}
          onClick={() =>
            void BottomSheetHelper.showBottomSheet(<CreateFolderWidget folder={folder} />, {
              isScrollControlled: true,
            })
          }
        >
          <IonIcon icon={createOutline} />
        </IonItemOption>
        <IonItemOption
          data-testid="folder-row-delete"
          style={{ background: '#FF4671' }}
          onClick={confirmDelete}
        >
          <IonIcon icon={trashOutline} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});

export const FolderManagePage = observer(function FolderManagePage() {
  const controller = useFind(SideBarKey);
  const onReorder = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The controller moves the row itself; the list only reports the drop.
    event.detail.complete(false);
    if (from !== to) controller.reorder(from, gapIndex(from, to));
  };
  return (
    <>
      {AppBarWidgets.getAppBar({
        title: lookupText('folderManage'),
        textAlign: 'center',
        actions: [
          <button
            key="sort"
            type="button"
            data-testid="folder-sort"
            onClick={() =>
              controller.isSortMode ? void controller.batchUpdateSort() : controller.handleEditTap()
            }
            style={{ border: 'none', background: 'transparent', marginRight: w(16), fontSize: w(15) }}
          >
            {lookupText(controller.isSortMode ? 'edit-save' : 'edit-normal')}
          </button>,
        ],
      })}
      <IonContent style={{ '--background': '#F2F4F7' } as CSSProperties}>
        <div style={{ padding: `${w(12)} ${w(16)}` }}>
          {['allFile', 'notAI', 'notRead'].map((key) => (
            <div key={key} style={ROW}>
              <IonIcon icon={folderOutline} />
              <span>{lookupText(key)}</span>
            </div>
          ))}
          <IonList style={{ background: 'transparent' }}>
            <IonReorderGroup disabled={!controller.isSortMode} onIonReorderEnd={onReorder}>
              {controller.manageFolderList.map((folder) => (
                <FolderItemWidget key={folder.id} folder={folder} controller={controller} />
              ))}
            </IonReorderGroup>
          </IonList>
          <div
            role="button"
            data-testid="folder-create"
            onClick={() => {
              controller.initCreatefolderAndRemoveFile();
              void BottomSheetHelper.showBottomSheet(<CreateFolderWidget />, { isScrollControlled: true });
            }}
            style={{ ...ROW, justifyContent: 'center', color: '#7E8492' }}
          >
            <IonIcon icon={createOutline} />
            <span>{lookupText('createFolder')}</span>
          </div>
          <div style={{ fontSize: w(12), color: '#A0A4AD', textAlign: 'center' }}>
            {lookupText('folderChangeIndex')}
          </div>
        </div>
      </IonContent>
    </>
  );
});
