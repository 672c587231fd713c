/*
 * Draws a list of recorder files in a route dialog and hands the picked one, with a transfer mode,
 * to the caller's callback. A tap on a row writes that file's sn into the shared state object; the
 * rows compare this value with their own sn to draw the pick mark, and the two transfer buttons
 * read it again when tapped. The busy flag is only read here, so the progress bar and the block on
 * a second transfer follow whoever owns the state. Starting a transfer leaves the dialog open.
 */
import { IonProgressBar } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import radioIcon from '../../assets/svg/device/radio.svg';
import selectRadioIcon from '../../assets/svg/device/selectradio.svg';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import { AppTextClass, type TextStyleName } from '../../styles/app_text_styles';
import { DateTimeHelper } from '../../utils/date_time_helper';
import { BARRIER_BLACK_54, showRouteDialog } from '../route_dialog';
import { formatFileSize } from './file_size';
import type {
  DeviceFileDialogState,
  DeviceFileEntry,
  TransferCallback,
  TransferMode,
} from './device_file_state';
import { showToast } from './toast';
import './device_file_dialog.css';

export {
  DeviceFileDialogStateKey,
  type DeviceFileDialogState,
  type DeviceFileEntry,
  type TransferCallback,
  type TransferMode,
} from './device_file_state';

/** A whole number of a text; 0 for anything else. */
function wholeNumber(text: string): number {
  const trimmed = text.trim();
  // The pattern is tested first because Number alone is more lenient: it reads "1e3" as 1000 and
  // "0x10" as 16, and gives NaN for "abc". Here all three give 0, while " 42 " gives 42 after the
  // trim.
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** One file's row: the pick mark, the start time and the duration with the size. */
export const DeviceFileRow = observer(function DeviceFileRow({
  file,
  busy,
  selected,
}: {
  file: DeviceFileEntry;
  busy: boolean;
  /**
   * Holds the whole shared state, not the chosen file; the row both reads the pick from it and
   * writes to it.
   */
  selected: DeviceFileDialogState;
}) {
  // Compared as text, so entries that share an sn are marked together. Reading the state inside
  // the observer is what redraws the row when the pick changes.
  const picked = file.sn === selected.deviceFileDialogText;
  const start = wholeNumber(file.startTimestamp);
  // Both ends are parsed before subtracting: "100" and "165" pass 65 to the formatter.
  const total = DateTimeHelper.fmtSeconds(wholeNumber(file.endTimestamp) - start);
  return (
    <div
      data-testid="device-file-row"
      role="radio"
      aria-checked={picked}
      onClick={() =>
        runInAction(() => {
          // Wrapped in an action because MobX by default warns about changes to observed values
          // made outside one.
          selected.deviceFileDialogText = file.sn;
        })
      }
      className="device-file-dialog__row"
    >
      <img className="device-file-dialog__radio" src={picked ? selectRadioIcon : radioIcon} alt="" />
      <div className="device-file-dialog__text">
        <div className={AppTextClass.textMediumMediumSecondary}>{DateTimeHelper.fmtTimestamp(start)}</div>
        <div className="device-file-dialog__size">
          <div className={AppTextClass.textTinyRegularSecondary}>
            {lookupTextParams('totalDurationSize', { total, fileSize: formatFileSize(file.size) })}
          </div>
          {busy && picked && (
            <IonProgressBar
              type="indeterminate"
              data-testid="device-file-progress"
              className="device-file-dialog__progress"
            />
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Gives its rows the same state object that its own transfer check reads, so no pick is copied
 * into component state. The row key joins sn and index, which keeps keys unique even when two
 * entries carry the same sn.
 */
const DeviceFileDialog = observer(function DeviceFileDialog({
  files,
  state,
  onTransfer,
  close,
}: {
  files: readonly DeviceFileEntry[];
  state: DeviceFileDialogState;
  onTransfer: TransferCallback;
  close: () => void;
}) {
  const transfer = (mode: TransferMode) => {
    // Tested before the pick, so a tap during a running transfer does nothing at all, not even a
    // toast.
    if (state.deviceFileDialogBusy) return;
    // The empty text stands for "nothing picked"; the callback is not called without a pick.
    if (state.deviceFileDialogText === '') {
      showToast('selectFile');
      return;
    }
    // The pick is kept as text but handed on as a number: "42" arrives as 42, and an sn that is
    // not a whole number arrives as 0.
    onTransfer(wholeNumber(state.deviceFileDialogText), mode);
  };
  const action = (style: TextStyleName) => `device-file-dialog__action ${AppTextClass[style]}`;
  return (
    <div role="dialog" aria-label={lookupText('selectFile')} className="device-file-dialog">
      <div className={`device-file-dialog__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {lookupText('selectFile')}
      </div>
      <div data-testid="device-file-list" className="device-file-dialog__list">
        {files.map((file, i) => (
          <DeviceFileRow
            key={`${file.sn}-${i}`}
            file={file}
            busy={state.deviceFileDialogBusy}
            selected={state}
          />
        ))}
      </div>
      <div className="device-file-dialog__actions">
        <button type="button" className={action('textMediumRegularRed')} onClick={close}>
          {lookupText('cancel')}
        </button>
        <button type="button" className={action('textMediumRegularSecondary')} onClick={() => transfer(0)}>
          {lookupText('BluetoothTransfer')}
        </button>
        <button type="button" className={action('textMediumRegularSecondary')} onClick={() => transfer(1)}>
          {lookupText('WiFiTransfer')}
        </button>
      </div>
    </div>
  );
});

/**
 * The recorder-file pick dialog over the store's pick and busy flag; it stays open after a transfer starts (the
 * store closes it when the file has been imported). Completes when it has closed.
 */
export async function showDeviceFileDialog(
  state: DeviceFileDialogState,
  files: readonly DeviceFileEntry[],
  onTransfer: TransferCallback,
): Promise<void> {
  // The list is fixed for one showing, while the pick and busy flag stay live through the
  // observers. The arrow around close drops the click event, which the cancel button would
  // otherwise pass on as an argument.
  await showRouteDialog<void>(
    (close) => <DeviceFileDialog files={files} state={state} onTransfer={onTransfer} close={() => close()} />,
    { barrierDismissible: true, barrierColor: BARRIER_BLACK_54 },
  );
}
