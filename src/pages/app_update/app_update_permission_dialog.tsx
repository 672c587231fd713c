/*
 * Shows a two-button card about the install permission and turns the user's tap into a boolean.
 * The card is offered in two forms, a top overlay and a route dialog, and whichever is built hands
 * its dismiss function to the module variable that the static methods share. A tap closes the
 * dialog, which lets the awaited call in show finish and return the choice.
 */
import { lookupText } from '../../intl/lookup';
import { AppTextClass } from '../../styles/app_text_styles';
import { Backdrop } from '../../widgets/backdrop';
import { DialogButtonRow } from '../../widgets/dialog/dialog_buttons';
import { dialogSurfaceClass } from '../../widgets/dialog/dialog_frame';
import { showRouteDialog } from '../../widgets/route_dialog';
import { showTopOverlayDialog } from '../../widgets/top_overlay_service';
import './app_update_permission_dialog.css';

interface CardProps {
  onCancel: () => void;
  onGoSettings: () => void;
}

function PermissionCard({ onCancel, onGoSettings }: CardProps) {
  const title = lookupText('appUpdatePermissionDialogTitle');
  return (
    <div role="dialog" aria-label={title} className={`${dialogSurfaceClass} app-update-permission-dialog`}>
      <div className={`app-update-permission-dialog__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {title}
      </div>
      <div className={`app-update-permission-dialog__message ${AppTextClass.textSmallRegularSubtle}`}>
        {lookupText('appUpdatePermissionDialogMessage')}
      </div>
      <DialogButtonRow
        className="app-update-permission-dialog__buttons"
        buttons={[
          { label: lookupText('cancel'), tone: 'light', style: 'textMediumMediumSubtle', onTap: onCancel },
          {
            label: lookupText('appUpdatePermissionDialogGoSettings'),
            tone: 'dark',
            style: 'textMediumMediumInverse',
            onTap: onGoSettings,
          },
        ]}
      />
    </div>
  );
}

/**
 * Closes the dialog now on screen; set when the overlay or the route is built, and undefined when
 * there is nothing to close.
 */
let close: (() => void) | undefined;
let showing = false;

/** Explains the permission to install packages and offers the system setting. */
export class AppUpdatePermissionDialog {
  /** True when the user chose the settings; false on cancel, or at once while one is showing. */
  static async show(onCancel: () => void, onGoSettings: () => void): Promise<boolean> {
    // Check and set happen before the first await, so two calls in a row cannot both get through.
    // The second gets false and neither of its callbacks runs.
    if (showing) return false;
    showing = true;
    let chosen: boolean | undefined;
    // Builds a button handler. Dismissing first is fine for the result: show resumes in a later
    // microtask, when chosen has been set.
    const choose = (value: boolean, action: () => void) => () => {
      AppUpdatePermissionDialog.dismiss();
      // The first choice stands; a later tap does not change the result.
      chosen ??= value;
      action();
    };
    const card = () => (
      <PermissionCard onCancel={choose(false, onCancel)} onGoSettings={choose(true, onGoSettings)} />
    );
    try {
      await showTopOverlayDialog<void>({
        overlay: (dismiss) => {
          close = dismiss;
          // The dark layer takes every tap and does nothing with it.
          return (
            <Backdrop testId="app-update-permission-barrier" tone="dialogBarrier" align="center">
              {card()}
            </Backdrop>
          );
        },
        // The route form is told not to close on a tap outside, which matches the overlay's inert
        // backdrop.
        route: () =>
          showRouteDialog<void>(
            (dismiss) => {
              close = dismiss;
              return card();
            },
            { barrierDismissible: false },
          ),
      });
    } finally {
      // Runs after a failure as well; otherwise showing would stay true and later calls would
      // return false at once.
      showing = false;
      close = undefined;
    }
    // Closed through dismiss without a tap, chosen is still undefined and counts as a cancel,
    // though onCancel is not called.
    return chosen ?? false;
  }

  /**
   * Clears the variable before calling the function, so a repeated or nested call does nothing.
   * Without an open dialog it has no effect.
   */
  static dismiss(): void {
    const dismiss = close;
    close = undefined;
    dismiss?.();
  }
}
