import { useEffect, useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { fileSystem, type FileEntry } from '../../../platform/file_system';
import { AppTextClass } from '../../../styles/app_text_styles';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DividerWidget } from '../../../widgets/divider_widget';
import { ListRow } from '../../../widgets/list_row';
import { SheetFrame } from '../../../widgets/sheet_frame';
import './log_file_picker_sheet.css';

function LogFileTile({ file }: { file: FileEntry }) {
  const [size, setSize] = useState(0);
  useEffect(() => {
    let live = true;
    fileSystem()
      .stat(file.path)
      .then((s) => live && setSize(s?.size ?? 0))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [file.path]);
  return (
    <ListRow
      testId="log-file-row"
      onTap={() => appNavigator.pop(file)}
      label={file.name}
      subtitle={
        <span className={AppTextClass.textSmallRegularTertiary}>{LoggerUtils.formatFileSize(size)}</span>
      }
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
        <div className="log-file-picker-sheet__header">
          <span className={AppTextClass.textSmallRegularPrimary}>{lookupText('selectAppLog')}</span>
          <button
            type="button"
            data-testid="log-file-done"
            className={`log-file-picker-sheet__done ${AppTextClass.textSmallRegularPrimary}`}
            onClick={() => appNavigator.pop()}
          >
            {lookupText('logPickerDone')}
          </button>
        </div>
      }
    >
      {files.length === 0 ? (
        <div className={`log-file-picker-sheet__empty ${AppTextClass.textSmallRegularTertiary}`}>
          {lookupText('noLogs')}
        </div>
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
