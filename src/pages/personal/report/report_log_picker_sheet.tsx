/*
 * Shows the recent log files in a bottom sheet where a tap selects or unselects a file. The
 * selection lives in the report object passed in, not in the sheet, so the page behind it and a
 * later opening see the same state. The list of files is fixed when the sheet opens.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import type { FileEntry } from '../../../service/support_files';
import { ListRow } from '../../../widgets/list_row';
import { FileSizeText, LogFilesSheetFrame } from '../about/picker_sheet_parts';
import './report_log_picker_sheet.css';

/** What the sheet reads and changes: the report's log selection. */
export interface LogSelection {
  isLogFileSelected(file: FileEntry): boolean;
  toggleLogFile(file: FileEntry): void;
}

/**
 * The observer wraps the row itself, because the frame calls the row function and a change in the
 * selection has to redraw the rows without help from the frame.
 */
const LogItemTile = observer(function LogItemTile({
  report,
  file,
}: {
  report: LogSelection;
  file: FileEntry;
}) {
  // Reading the selection during rendering is what subscribes the row to it; the icon, its test id
  // and its class follow from this one value.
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
    <LogFilesSheetFrame
      testId="report-log-sheet"
      className="report-log-picker-sheet"
      files={files}
      row={(file) => <LogItemTile report={report} file={file} />}
    />
  );
}

/** Every tap in the sheet changes the selection at once; closing it gives nothing. */
export async function showReportLogPickerSheet(report: LogSelection, files: FileEntry[]): Promise<void> {
  await BottomSheetHelper.showBottomSheet<void>(<ReportLogPickerSheet report={report} files={files} />, {
    isScrollControlled: true,
  });
}
