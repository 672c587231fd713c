/*
 * Offers log files in a bottom sheet and resolves with the one tapped. The shared frame draws the
 * title, the dividers and the empty text, while a tapped row pops the navigator with its own file,
 * which becomes the result. Done pops with no value, so the caller then gets undefined.
 */
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import type { FileEntry } from '../../../service/support_files';
import { ListRow } from '../../../widgets/list_row';
import { FileSizeText, LogFilesSheetFrame } from './picker_sheet_parts';
import './log_file_picker_sheet.css';

function LogFileTile({ file }: { file: FileEntry }) {
  // The pop is the whole pick: no selection is kept, so the first tap ends the sheet.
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
    <LogFilesSheetFrame
      testId="log-file-sheet"
      className="log-file-picker-sheet"
      files={files}
      row={(file) => <LogFileTile file={file} />}
    />
  );
}

/** The newest log files to pick one of; nothing when the sheet is closed without a pick. */
export function showAboutLogFilePickerSheet(files: FileEntry[]): Promise<FileEntry | undefined> {
  return BottomSheetHelper.showBottomSheet<FileEntry>(<LogFilePickerSheet files={files} />, {
    isScrollControlled: true,
  });
}
