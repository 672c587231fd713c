import { useEffect, useState, type ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import { appNavigator } from '../../../navigation/route_stack';
import type { FileEntry } from '../../../service/support_files';
import { DividerWidget } from '../../../widgets/divider_widget';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { AppTextClass } from '../../../styles/app_text_styles';
import { LoggerUtils } from '../../../utils/logger_utils';
import { fileSizeOf } from './audio_file_picker_state';
import './picker_sheet_parts.css';

/** A file's size from its status; 0 B until it is known and when it cannot be read. */
export function FileSizeText({ path }: { path: string }) {
  const [size, setSize] = useState(0);
  useEffect(() => {
    let live = true;
    void fileSizeOf(path).then((bytes) => live && setSize(bytes));
    return () => {
      live = false;
    };
  }, [path]);
  return <span className={AppTextClass.textSmallRegularTertiary}>{LoggerUtils.formatFileSize(size)}</span>;
}

/** The title bar of the diagnostics pickers: what stands at the left, the title, and the done text. */
export function PickerHeader({
  start,
  title,
  titleClassName,
  doneLabel,
  onDone,
}: {
  start?: ReactNode;
  title: string;
  titleClassName?: string;
  doneLabel: string;
  onDone: () => void;
}) {
  return (
    <div className="picker-sheet-parts__header">
      {start}
      <span
        className={`picker-sheet-parts__title ${AppTextClass.textSmallRegularPrimary} ${titleClassName ?? ''}`}
      >
        {title}
      </span>
      <button
        type="button"
        data-testid="picker-done"
        className={`picker-sheet-parts__done ${AppTextClass.textSmallRegularPrimary}`}
        onClick={onDone}
      >
        {doneLabel}
      </button>
    </div>
  );
}

/** The centred text of an empty picker. */
export function PickerEmpty({ text }: { text: string }) {
  return <div className={`picker-sheet-parts__empty ${AppTextClass.textSmallRegularTertiary}`}>{text}</div>;
}

/** A sheet of the newest log files, one row each, with its title and Done; the empty text without files. */
export function LogFilesSheetFrame({
  testId,
  className,
  files,
  row,
}: {
  testId: string;
  className: string;
  files: FileEntry[];
  row: (file: FileEntry) => ReactNode;
}) {
  return (
    <SheetFrame
      testId={testId}
      className={className}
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
            {row(file)}
          </div>
        ))
      )}
    </SheetFrame>
  );
}
