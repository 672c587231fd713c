import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import type { FileEntry } from '../../../platform/file_system';
import { DividerWidget } from '../../../widgets/divider_widget';
import { ListRow } from '../../../widgets/list_row';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { FileSizeText, PickerEmpty, PickerHeader } from './picker_sheet_parts';
import './log_file_picker_sheet.css';

function LogFileTile({ file }: { file: FileEntry }) {
  return (
    <ListRow
      testId="log-file-row"
      onTap={() => appNavigator.pop(file)}
      label={file.name}
      subtitle={<FileSizeText path={file.path} />}
      arrow
    />
  );
}

function LogFilePickerSheet({ files }: { files: FileEntry[] }) {
  return (
    <SheetFrame
      testId="log-file-sheet"
      className="log-file-picker-sheet"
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
            <LogFileTile file={file} />
          </div>
        ))
      )}
    </SheetFrame>
  );
}

/** The newest log files to pick one of; nothing when the sheet is closed without a pick. */
export function showAboutLogFilePickerSheet(files: FileEntry[]): Promise<FileEntry | undefined> {
  return BottomSheetHelper.showBottomSheet<FileEntry>(<LogFilePickerSheet files={files} />, {
    isScrollControlled: true,
  });
}
