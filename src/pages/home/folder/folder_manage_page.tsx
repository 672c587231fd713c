/*
 * Shows the folder management page: three fixed rows, then the user's folders with swipe options
 * to edit or delete, and a row that creates a new one. The page and its rows observe one
 * SideBarController, whose sort mode decides whether rows can be dragged and what the app bar
 * button does. A drag only changes the controller's working list and its pending changes; the
 * order is sent when the button is pressed again.
 */
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonReorder,
  IonReorderGroup,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { IonIcon } from '../../../widgets/ion_icon';
import { createOutline, folderOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { appNavigator } from '../../../navigation/route_stack';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { CreateFolderWidget } from './create_folder_widget';
import { SideBarController, SideBarKey } from './side_bar_controller';
import './folder_manage_page.css';

/** The list reports the final index; the controller counts the gap before the removal. */
export function gapIndex(from: number, to: number): number {
  // Moving down, the dragged row still occupies a place above the target, so one is added: from 0
  // to 2 gives gap 3, the end of a three-row list. Moving up needs no shift: from 2 to 1 stays 1.
  return to > from ? to + 1 : to;
}

/**
 * An observer of its own, because it reads isSortMode and the folder's name: a change in either
 * must redraw the row although its props stay the same objects.
 */
const FolderItemWidget = observer(function FolderItemWidget({
  folder,
  controller,
}: {
  folder: FolderInfo;
  controller: SideBarController;
}) {
  // The deletion is started but not awaited, so the pop follows at once and the dialog does not
  // stay up while the deletion runs.
  const confirmDelete = () =>
    DialogHelper.showDialogByChild(
      'cancel',
      <div className="folder-manage-page__centred">{lookupText('deleteFolder')}</div>,
      () => {
        void controller.deleteFolder(folder.id);
        appNavigator.pop();
      },
      'delete',
    );
  return (
    <IonItemSliding data-testid="folder-row" className="folder-manage-page__folder">
      <IonItem lines="none">
        <IonIcon icon={folderOutline} slot="start" />
        <span>{folder.folderName ?? ''}</span>
        {controller.isSortMode && <IonReorder slot="end" />}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          data-testid="folder-row-edit"
          className="folder-manage-page__option"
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
          className="folder-manage-page__option"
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
  // Ionic waits for complete() to end the gesture, so it is called even for a drop on the starting
  // place. Passing false keeps Ionic from moving the DOM nodes, which React orders by the
  // controller's list; moving them in both places would put them out of step.
  const onReorder = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The controller moves the row itself; the list only reports the drop.
    event.detail.complete(false);
    // A drop on the same place records no change, so it leaves nothing to save.
    if (from !== to) controller.reorder(from, gapIndex(from, to));
  };
  const bar = AppBarWidgets.getAppBar({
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
        className="folder-manage-page__sort"
      >
        {lookupText(controller.isSortMode ? 'edit-save' : 'edit-normal')}
      </button>,
    ],
  });
  // The fixed rows stay outside the reorder group. The indexes Ionic reports therefore count from
  // the first folder and match manageFolderList directly.
  return (
    <PageScaffold header={bar} background="listBackground">
      <div className="folder-manage-page__list">
        {['allFile', 'notAI', 'notRead'].map((key) => (
          <div key={key} className="folder-manage-page__row">
            <IonIcon icon={folderOutline} />
            <span>{lookupText(key)}</span>
          </div>
        ))}
        <IonList className="folder-manage-page__folders">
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
            // The create sheet does not clear the shared name and colour itself. Without this
            // reset it would open with whatever the last edit left there.
            controller.initCreatefolderAndRemoveFile();
            void BottomSheetHelper.showBottomSheet(<CreateFolderWidget />, { isScrollControlled: true });
          }}
          className="folder-manage-page__row folder-manage-page__row--create"
        >
          <IonIcon icon={createOutline} />
          <span>{lookupText('createFolder')}</span>
        </div>
        <div className="folder-manage-page__hint">{lookupText('folderChangeIndex')}</div>
      </div>
    </PageScaffold>
  );
});
