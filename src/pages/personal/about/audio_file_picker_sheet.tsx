import { IonIcon, IonSpinner } from '@ionic/react';
import { folder, musicalNotes } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import backIcon from '../../../assets/svg/images_v3/back.svg';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { fileSystem, type FileEntry } from '../../../platform/file_system';
import { AppTextClass } from '../../../styles/app_text_styles';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DividerWidget } from '../../../widgets/divider_widget';
import { ListRow } from '../../../widgets/list_row';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { AudioPickerState, entryName } from './audio_file_picker_state';
import './audio_file_picker_sheet.css';

function FileSize({ path }: { path: string }) {
  const [size, setSize] = useState(0);
  useEffect(() => {
    let live = true;
    fileSystem()
      .stat(path)
      .then((s) => live && setSize(s?.size ?? 0))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return <span className={AppTextClass.textSmallRegularTertiary}>{LoggerUtils.formatFileSize(size)}</span>;
}

function EntryRow({ entry, state }: { entry: FileEntry; state: AudioPickerState }) {
  const isFolder = entry.isDirectory;
  return (
    <ListRow
      testId={isFolder ? 'picker-folder' : 'picker-file'}
      className="audio-file-picker-sheet__row"
      icon={
        <IonIcon
          icon={isFolder ? folder : musicalNotes}
          className={`audio-file-picker-sheet__icon audio-file-picker-sheet__icon--${isFolder ? 'folder' : 'file'}`}
        />
      }
      label={<span className="audio-file-picker-sheet__name">{entryName(entry.path)}</span>}
      subtitle={isFolder ? undefined : <FileSize path={entry.path} />}
      onTap={() => (isFolder ? void state.load(entry.path) : appNavigator.pop(entry))}
      arrow
    />
  );
}

function body(state: AudioPickerState) {
  const empty = (text: string) => (
    <div className={`audio-file-picker-sheet__empty ${AppTextClass.textSmallRegularTertiary}`}>{text}</div>
  );
  if (state.loading) return <IonSpinner name="circular" className="audio-file-picker-sheet__spinner" />;
  if (state.current === undefined) return empty('暂无音频文件');
  if (state.entries.length === 0) return empty(state.isRoot ? '暂无设备文件夹' : '暂无文件');
  return state.entries.map((entry, i) => (
    <div key={entry.path}>
      {i > 0 && <DividerWidget />}
      <EntryRow entry={entry} state={state} />
    </div>
  ));
}

const AudioPickerSheet = observer(function AudioPickerSheet() {
  const [state] = useState(() => new AudioPickerState());
  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);
  return (
    <SheetFrame
      testId="audio-file-sheet"
      className="audio-file-picker-sheet"
      divider
      title={
        <div className="audio-file-picker-sheet__header">
          {state.isRoot ? (
            <span className="audio-file-picker-sheet__back-space" />
          ) : (
            <button
              type="button"
              data-testid="picker-back"
              className="audio-file-picker-sheet__back"
              onClick={() => void state.goBack()}
            >
              <img src={backIcon} alt="" />
            </button>
          )}
          <span className={`audio-file-picker-sheet__title ${AppTextClass.textSmallRegularPrimary}`}>
            选择要分享的文件
          </span>
          <button
            type="button"
            data-testid="picker-done"
            className={`audio-file-picker-sheet__done ${AppTextClass.textSmallRegularPrimary}`}
            onClick={() => appNavigator.pop()}
          >
            完成
          </button>
        </div>
      }
    >
      {body(state)}
    </SheetFrame>
  );
});

/** The support folder to pick a file from; nothing when the sheet is closed without a pick. */
export function showAboutAudioFilePickerSheet(): Promise<FileEntry | undefined> {
  return BottomSheetHelper.showBottomSheet<FileEntry>(<AudioPickerSheet />, { isScrollControlled: true });
}
