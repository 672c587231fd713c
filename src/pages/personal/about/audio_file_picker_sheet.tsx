/*
 * A bottom sheet that browses the support folder and gives back the file tapped. Each opened sheet
 * has its own browser state, which loads folders and tells the sheet what to draw; the sheet
 * itself keeps nothing else. Tapping a folder loads it within the same sheet, whereas tapping a
 * file closes the sheet with that entry as its result.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../widgets/ion_icon';
import { folder, musicalNotes } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import backIcon from '../../../assets/svg/images_v3/back.svg';
import { writesChinese } from '../../../intl/locale_texts';
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import type { FileEntry } from '../../../service/support_files';
import { DividerWidget } from '../../../widgets/divider_widget';
import { ListRow } from '../../../widgets/list_row';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { AudioPickerState, entryName } from './audio_file_picker_state';
import { FileSizeText, PickerEmpty, PickerHeader } from './picker_sheet_parts';
import './audio_file_picker_sheet.css';

/**
 * Popping with the entry is what settles the promise of the function that opened the sheet. The
 * size is shown for files only.
 */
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
      subtitle={isFolder ? undefined : <FileSizeText path={entry.path} />}
      onTap={() => (isFolder ? void state.load(entry.path) : appNavigator.pop(entry))}
      arrow
    />
  );
}

/**
 * A plain function and not a component: it runs inside the observing sheet's render, so its reads
 * of the state are tracked there.
 */
function body(state: AudioPickerState) {
  const empty = (text: string) => <PickerEmpty text={text} />;
  // The order of the checks matters. Loading comes first, so that a folder not yet listed is not
  // reported as empty.
  if (state.loading) return <IonSpinner name="circular" className="audio-file-picker-sheet__spinner" />;
  const zh = writesChinese();
  // No current folder means that none has been listed, which is a different case from a listed
  // folder with no entries below.
  if (state.current === undefined) return empty(zh ? '暂无音频文件' : 'No audio files');
  // The empty root and an empty folder further down have different texts.
  if (state.entries.length === 0)
    return empty(state.isRoot ? (zh ? '暂无设备文件夹' : 'No device folders') : lookupText('noFile'));
  return state.entries.map((entry, i) => (
    <div key={entry.path}>
      {i > 0 && <DividerWidget />}
      <EntryRow entry={entry} state={state} />
    </div>
  ));
}

const AudioPickerSheet = observer(function AudioPickerSheet() {
  // The initializer runs on mounting only, so redraws keep the same state and the folder the user
  // has reached.
  const [state] = useState(() => new AudioPickerState());
  // Starting and closing are paired here. Under StrictMode the same state is started, closed and
  // started again, so starting has to work after a close.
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
        <PickerHeader
          start={
            state.isRoot ? (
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
            )
          }
          title={writesChinese() ? '选择要分享的文件' : 'Choose a file to share'}
          titleClassName="audio-file-picker-sheet__title"
          doneLabel={lookupText('logPickerDone')}
          onDone={() => appNavigator.pop()}
        />
      }
    >
      {body(state)}
    </SheetFrame>
  );
});

/** The support folder to pick a file from; nothing when the sheet is closed without a pick. */
export function showAboutAudioFilePickerSheet(): Promise<FileEntry | undefined> {
  // Done pops without a value, so the promise then gives undefined and the caller shares nothing.
  return BottomSheetHelper.showBottomSheet<FileEntry>(<AudioPickerSheet />, { isScrollControlled: true });
}
