import type { ReactNode } from 'react';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { AppColors } from '../../../styles/app_colors';
import { w } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { setRecordingSheetVisible, type RecordingSheetsHost } from './home_recording';
import { closeRoute } from './sheet_route';

// Opening and closing the three recording sheets. Their views are in ./recording_sheets.tsx, loaded when a
// sheet first opens: the home screen's first frame shows none of them.

/** Route names of the three sheets, so that a close from outside finds only them. */
export const RECORDING_OPTIONS_SHEET = '/recordingOptionsSheet';
export const SYSTEM_RECORDING_SHEET = '/systemRecordingSheet';
export const DEVICE_RECORDING_SHEET = '/deviceRecordingSheet';
const PROGRESS_SHEETS = new Set([SYSTEM_RECORDING_SHEET, DEVICE_RECORDING_SHEET]);

const SHEET_SHAPE = `${w(16)} ${w(16)} 0 0`;

/**
 * Counts the closes of progress sheets from outside them: one asked for while a sheet's code is still loading
 * means that sheet no longer opens.
 */
let progressCloses = 0;

/** Goes back while a recording progress sheet is on top, at most twice. */
export function popProgressSheets(): void {
  progressCloses += 1;
  for (let i = 0; i < 2; i++) {
    const top = appNavigator.top;
    if (!top || top.isPage || !PROGRESS_SHEETS.has(top.name ?? '')) return;
    appNavigator.pop();
  }
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Closes the phone sheet from outside it (a call ended the recording). */
export function dismissSystemRecordingProgressSheetIfOpen(home: RecordingSheetsHost): void {
  const store = home.store;
  store.endSystemRecordingStopping();
  setRecordingSheetVisible(store, false);
  store.setRecordingSheetOpen(false);
  afterNextFrame(popProgressSheets);
}

/** Closes an open phone sheet after a discard. */
export function closeSystemRecordingSheet(): void {
  progressCloses += 1;
  const route = [...appNavigator.routes].reverse().find((r) => r.name === SYSTEM_RECORDING_SHEET);
  closeRoute(route);
}

const loadViews = () => import('./recording_sheets');
type Views = Awaited<ReturnType<typeof loadViews>>;

export async function showRecordingOptionsBottomSheet(home: RecordingSheetsHost): Promise<void> {
  home.closeAddDeviceTip();
  setRecordingSheetVisible(home.store, true);
  try {
    const { RecordingOptionsSheet } = await loadViews();
    await BottomSheetHelper.showBottomSheet(<RecordingOptionsSheet home={home} />, {
      isScrollControlled: true,
      backgroundColor: AppColors.inverse,
      shape: SHEET_SHAPE,
      settings: { name: RECORDING_OPTIONS_SHEET },
    });
  } catch (error) {
    LoggerUtils.e('[RecordingSheets] options sheet failed: ', error);
  } finally {
    setRecordingSheetVisible(home.store, false);
  }
}

async function showProgressSheet(
  home: RecordingSheetsHost,
  name: string,
  content: (views: Views) => ReactNode,
): Promise<void> {
  const store = home.store;
  setRecordingSheetVisible(store, true);
  const closes = progressCloses;
  try {
    const views = await loadViews();
    if (closes !== progressCloses) return;
    // Only once the sheet is about to be on the stack: the store goes back when this is set.
    store.setRecordingSheetOpen(true);
    await BottomSheetHelper.showBottomSheet(content(views), {
      isScrollControlled: true,
      enableDrag: true,
      backgroundColor: AppColors.inverse,
      shape: SHEET_SHAPE,
      settings: { name },
    });
  } catch (error) {
    LoggerUtils.e('[RecordingSheets] progress sheet failed: ', error);
  } finally {
    setRecordingSheetVisible(store, false);
    store.setRecordingSheetOpen(false);
    if (name === SYSTEM_RECORDING_SHEET) store.endSystemRecordingStopping();
  }
}

export function showSystemRecordingInProgressSheet(home: RecordingSheetsHost): Promise<void> {
  return showProgressSheet(home, SYSTEM_RECORDING_SHEET, ({ SystemRecordingSheet }) => (
    <SystemRecordingSheet home={home} />
  ));
}

export function showDeviceRecordingInProgressSheet(home: RecordingSheetsHost): Promise<void> {
  return showProgressSheet(home, DEVICE_RECORDING_SHEET, ({ DeviceRecordingSheet }) => (
    <DeviceRecordingSheet home={home} />
  ));
}
