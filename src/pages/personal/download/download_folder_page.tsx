/*
 * Shows the subfolders of the downloads folder as rows, or a notice when there are none. The rows
 * follow the controller's observable paths, and a tap passes the full path on to the file page,
 * which lists that folder.
 */
import { observer } from 'mobx-react-lite';
import folderIcon from '../../../assets/svg/home_list/folder.svg';
import notFindFile from '../../../assets/svg/home_list/notfind-file.svg';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { ListRow } from '../../../widgets/list_row';
import { NoDataWidget } from '../../../widgets/nodata_widget';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { DownloadFolderController } from './download_folder_controller';
import './download_pages.css';

/**
 * The notice also stands while a listing is running and after one has failed: the controller's
 * list starts empty, is cleared before each listing, and carries no loading or error state to tell
 * these cases apart.
 */
export const DownloadFolderPage = observer(function DownloadFolderPage() {
  const controller = useFind(DownloadFolderController);
  return (
    <PageScaffold appBar={{ title: 'download', textAlign: 'center' }} background="pageBackground">
      <SectionCard className="download-pages__card">
        {controller.entryPaths.length === 0 ? (
          <NoDataWidget image={notFindFile} text="noFile" />
        ) : (
          controller.entryPaths.map((path) => (
            <ListRow
              key={path}
              testId="download-folder-row"
              icon={folderIcon}
              label={controller.showName(path)}
              labelStyle="textMediumRegularPrimary"
              arrow
              onTap={() => NavigationUtils.toDownloadFile(path)}
            />
          ))
        )}
      </SectionCard>
    </PageScaffold>
  );
});
