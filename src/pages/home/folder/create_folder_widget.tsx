import { IonIcon } from '@ionic/react';
import { checkmark, closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { w } from '../../../styles/screen_scale';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { folderThemeColors } from './folder_theme_colors';
import { SideBarKey } from './side_bar_controller';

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
  useEffect(() => {
    if (folder) controller.initEditFolderState(folder);
  }, [controller, folder]);
  const submit = () => {
    if (!folder) return void controller.createFolder(moveAfterCreate);
    const name = controller.folderName.trim();
    if (!name) return DialogHelper.showToastDialog('cannotEmpty');
    void controller.editFolderName(controller.selectedColor, name, folder.id);
  };
  return (
    <div
      data-testid="create-folder-sheet"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        padding: `${w(12)} ${w(24)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: w(17), fontWeight: 500 }}>
          {lookupText(folder ? 'editFolderTitle' : 'createFolder')}
        </div>
        <IonIcon icon={closeOutline} onClick={() => NavigationUtils.back()} style={{ fontSize: w(22) }} />
      </div>
      <div style={{ height: 1, background: '#F0F0F0', margin: `${w(8)} 0 ${w(12)}` }} />
      <input
        data-testid="folder-name-field"
        value={controller.folderName}
        maxLength={FOLDER_NAME_MAX}
        placeholder={lookupText('folderNameHint')}
        onChange={(e) => controller.setFolderName(e.target.value)}
        style={{
          width: '100%',
          border: '1px solid #E6E6E6',
          borderRadius: w(8),
          padding: w(12),
          boxSizing: 'border-box',
        }}
      />
      <div style={{ margin: `${w(16)} 0 ${w(8)}` }}>{lookupText('Color')}</div>
      <div style={{ display: 'flex', gap: 13, overflowX: 'auto' }}>
        {folderThemeColors.map((c) => {
          const ticked = c.backgroundColor === controller.selectedColor;
          return (
            <div
              key={c.name}
              role="button"
              data-testid={ticked ? 'folder-colour-ticked' : 'folder-colour'}
              aria-label={c.name}
              onClick={() => controller.setSelectedColor(c.backgroundColor)}
              style={{
                flex: 'none',
                width: 32,
                height: 32,
                borderRadius: '50%',
                background: c.backgroundColor,
                boxSizing: 'border-box',
                border: ticked ? `2px solid ${c.accentColor}` : 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {ticked && <IonIcon icon={checkmark} style={{ fontSize: 24, color: c.accentColor }} />}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="folder-submit"
        onClick={submit}
        style={{
          marginTop: w(24),
          width: '100%',
          height: 46,
          borderRadius: 12,
          border: 'none',
          background: '#1A1A1A',
          color: '#FFFFFF',
        }}
      >
        {lookupText(folder ? 'save' : 'Create')}
      </button>
      <div style={{ height: 'calc(40px + var(--ion-safe-area-bottom, 0px))' }} />
    </div>
  );
});
