import { AppColors } from '../../../styles/app_colors';
import './ota_sheet_layout.css';

/** Screen height less 404, at least `min` and at most the screen height. */
export function sheetHeightFor(screenHeight: number, min: number): number {
  return Math.min(screenHeight, Math.max(min, screenHeight - 404));
}

/** The 45 % black barrier behind the update's sheets. */
export const SHEET_BARRIER = AppColors.sheetBarrier;

/** The sheets the progress page shows, one at a time. */
export enum OtaModalSheetType {
  readyToStart = 'readyToStart',
  lowBattery = 'lowBattery',
  failure = 'failure',
}
