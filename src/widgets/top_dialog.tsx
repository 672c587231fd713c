import type { ReactNode } from 'react';
import { AppColors } from '../styles/app_colors';
import { showRouteDialog } from './route_dialog';

export class TopDialog {
  /**
   * Slides the sheet down from the top edge over a dimmed window; a tap on the dimmed part closes it unless
   * `barrierDismissible` is false (then the back key and the sheet's own controls do).
   */
  static showTopSheet(
    sheet: ReactNode,
    { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
  ): void {
    void showRouteDialog<void>(() => sheet, {
      barrierDismissible,
      barrierColor: AppColors.topBarrier,
      barrierLabel: 'Dismiss',
      placement: 'top',
    });
  }
}
