/*
 * Renders one form for both creating and editing a folder; the presence of `folder` decides which.
 * The entered name and colour live in the shared SideBarController, not in the component, so
 * whoever opens the create sheet must reset them first, while the edit sheet fills them from its
 * folder after mounting. Submitting hands over to the controller, which does the work and reports
 * back through its own state.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { limitCharacters } from '../../../utils/character_limit';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { folderThemeColors } from '../../../styles/folder_theme_colors';
import { SideBarKey } from './side_bar_controller';
import './create_folder_widget.css';

/**
 * Counted in characters by limitCharacters, so six emoji fit. An input's maxLength counts UTF-16
 * units and would stop at three.
 */
export const FOLDER_NAME_MAX = 6;

/** The create sheet, or the edit sheet of `folder`; the controller closes it once the change is made. */
export const CreateFolderWidget = observer(function CreateFolderWidget({
  folder,
  moveAfterCreate = false,
}: {
  folder?: FolderInfo;
  moveAfterCreate?: boolean;
}) {
  const controller = useFind(SideBarKey);
  // Runs again only for another controller or folder object, so typing is not overwritten by
  // re-renders. In the create case it does nothing and the sheet shows what the controller holds.
  useEffect(() => {
    if (folder) controller.initEditFolderState(folder);
  }, [controller, folder]);
  // Creating leaves the name check to the controller. Editing trims here, so a name of three
  // spaces becomes empty, gives the toast and leaves the sheet open.
  const submit = () => {
    if (!folder) return void controller.createFolder(moveAfterCreate);
    const name = controller.folderName.trim();
    if (!name) return DialogHelper.showToastDialog('cannotEmpty');
    void controller.editFolderName(controller.selectedColor, name, folder.id);
  };
  return (
    <SheetFrame
      testId="create-folder-sheet"
      layout="form"
      title={lookupText(folder ? 'editFolderTitle' : 'createFolder')}
      closeIcon="plain"
      onClose={() => NavigationUtils.back()}
    >
      <input
        data-testid="folder-name-field"
        value={controller.folderName}
        placeholder={lookupText('folderNameHint')}
        onChange={(e) => controller.setFolderName(limitCharacters(e.target.value, FOLDER_NAME_MAX))}
        className="create-folder-widget__field"
      />
      <div className="create-folder-widget__caption">{lookupText('Color')}</div>
      <div className="create-folder-widget__colours">
        {folderThemeColors.map((c) => {
          // An exact string comparison: a stored colour that differs only in letter case ticks no
          // circle.
          const ticked = c.backgroundColor === controller.selectedColor;
          return (
            <div
              key={c.name}
              role="button"
              data-testid={ticked ? 'folder-colour-ticked' : 'folder-colour'}
              aria-label={c.name}
              onClick={() => controller.setSelectedColor(c.backgroundColor)}
              className="create-folder-widget__colour"
              style={{
                background: c.backgroundColor,
                border: ticked ? `2px solid ${c.accentColor}` : 'none',
              }}
            >
              {ticked && (
                <IonIcon
                  className="create-folder-widget__tick"
                  icon={checkmark}
                  style={{ color: c.accentColor }}
                />
              )}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="folder-submit"
        onClick={submit}
        className="create-folder-widget__submit"
      >
        {lookupText(folder ? 'save' : 'Create')}
      </button>
      <div className="create-folder-widget__foot" />
    </SheetFrame>
  );
});
