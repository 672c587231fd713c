import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { CreateFolderWidget } from './create_folder_widget';
import { SideBarController, SideBarKey } from './side_bar_controller';

/** The sheets read the folder controller; outside the home route nobody may have registered one yet. */
export function ensureSideBarController(): SideBarController {
  if (!container.isRegistered(SideBarKey)) container.put(SideBarKey, new SideBarController());
  return container.find(SideBarKey);
}

/** The create sheet, with the name and colour reset first. */
export function showCreateFolderSheet(moveAfterCreate = false): Promise<unknown> {
  ensureSideBarController().initCreatefolderAndRemoveFile();
  return BottomSheetHelper.showBottomSheet(<CreateFolderWidget moveAfterCreate={moveAfterCreate} />, {
    isScrollControlled: true,
  });
}

/** The edit sheet for one folder (the filter sheet's "editLabel" entry). */
export function showEditFolderDialog(folder: FolderInfo): Promise<unknown> {
  ensureSideBarController();
  return BottomSheetHelper.showBottomSheet(<CreateFolderWidget folder={folder} />, {
    isScrollControlled: true,
  });
}

/** The home delete dialog (the filter sheet's "delete" entry). */
export function showDeleteFolderDialog(folder: FolderInfo): Promise<void> {
  const controller = ensureSideBarController();
  return DialogHelper.showDeleteDialog(
    () => void controller.deleteFolder(folder.id ?? ''),
    lookupText('deleteFolderTip1'),
    lookupText('deleteFolderTitle'),
    { tip2: lookupText('deleteFolderTip2'), confirmText: 'delete' },
  );
}
