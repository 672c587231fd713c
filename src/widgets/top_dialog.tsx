import type { ReactNode } from 'react';
import { showRouteDialog } from './route_dialog';

export class TopDialog {
  /** Slides the sheet down from the top edge over a dimmed window; a tap on the dimmed part closes it. */
  static showTopSheet(sheet: ReactNode): void {
    void showRouteDialog<void>(() => sheet, {
      barrierDismissible: true,
      barrierColor: 'rgba(22, 22, 22, 0.3)',
      barrierLabel: 'Dismiss',
      placement: 'top',
    });
  }
}
