import type { ReactNode } from 'react';
import { showRouteDialog } from './route_dialog';

export class TopDialog {
  /**
   * Slides the sheet down from the top edge over a dimmed window; a tap on the dimmed part closes it unless
   * `barrierDismissible` is false (then the back key and the sheet's own controls do).
   */
  static showTopSheet(sheet: ReactNode, { barrierDismissible = true }: { barrierDismissible?: boolean } = {}): void {
    void showRouteDialog<void>(() => sheet, {
      barrierDismissible,
      barrierColor: 'rgba(22, 22, 22, 0.3)',
      barrierLabel: 'Dismiss',
      placement: 'top',
    });
  }
}
