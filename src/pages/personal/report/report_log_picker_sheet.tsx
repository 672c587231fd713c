import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import type { FileEntry } from '../../../platform/file_system';
import { DividerWidget } from '../../../widgets/divider_widget';
import { ListRow } from '../../../widgets/list_row';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { FileSizeText, PickerEmpty, PickerHeader } from '../about/picker_sheet_parts';
import './report_log_picker_sheet.css';

/** What the sheet reads and changes: the report's log selection. */
export interface LogSelection {
  isLogFileSelected(file: FileEntry): boolean;
  toggleLogFile(file: FileEntry): void;
}

const LogItemTile = observer(function LogItemTile({
  report,
  file,
}: {
  report: LogSelection;
  file: FileEntry;
}) {
  const selected = report.isLogFileSelected(file);
  return (
    <ListRow
      testId="report-log-row"
      onTap={() => report.toggleLogFile(file)}
      label={file.name}
      subtitle={<FileSizeText path={file.path} />}
      trailing={
        <IonIcon
          data-testid={selected ? 'report-log-selected' : 'report-log-unselected'}
          className={selected ? 'report-log-picker-sheet__mark--on' : 'report-log-picker-sheet__mark'}
          icon={selected ? checkmarkCircle : ellipseOutline}
        />
      }
    />
  );
});

function ReportLogPickerSheet({ report, files }: { report: LogSelection; files: FileEntry[] }) {
  return (
    <SheetFrame
      testId="report-log-sheet"
      className="report-log-picker-sheet"
      divider
      title={
        <PickerHeader
          title={lookupText('selectAppLog')}
          doneLabel={lookupText('logPickerDone')}
          onDone={() => appNavigator.pop()}
        />
      }
    >
      {files.length === 0 ? (
        <PickerEmpty text={lookupText('noLogs')} />
      ) : (
        files.map((file, i) => (
          <div key={file.path}>
            {i > 0 && <DividerWidget />}
            <LogItemTile report={report} file={file} />
          </div>
        ))
      )}
    </SheetFrame>
  );
}

/** Every tap in the sheet changes the selection at once; closing it gives nothing. */
export async function showReportLogPickerSheet(report: LogSelection, files: FileEntry[]): Promise<void> {
  await BottomSheetHelper.showBottomSheet<void>(<ReportLogPickerSheet report={report} files={files} />, {
    isScrollControlled: true,
  });
}
