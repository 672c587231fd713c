/*
 * Shows the files of the folder named by the route as rows, a tap handing the file to the
 * controller to open. Being an observer, the page redraws when the controller replaces its paths.
 * An empty or refused folder leaves the card without rows, with no message.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit/use_find';
import { ListRow } from '../../../widgets/list_row';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { DownloadFileController } from './download_file_controller';
import './download_pages.css';

export const DownloadFilePage = observer(function DownloadFilePage() {
  // The full path is both the row's key and the value to open; only its last part is shown.
  const controller = useFind(DownloadFileController);
  return (
    <PageScaffold appBar={{ title: 'download', textAlign: 'center' }} background="pageBackground">
      <SectionCard className="download-pages__card">
        {controller.entryPaths.map((path) => (
          <ListRow
            key={path}
            testId="download-file-row"
            label={controller.showName(path)}
            labelStyle="textMediumRegularPrimary"
            onTap={() => void controller.openFile(path)}
          />
        ))}
      </SectionCard>
    </PageScaffold>
  );
});
