/*
 * Draws the permission service's tip dialog and turns the way it closes into a boolean. The tip
 * carries lookup keys, translated as the dialog is built, and registration puts the object in the
 * container under the service's key.
 */
import { lookupText, lookupTextParams } from '../intl/lookup';
import type { Container } from '../kit/container';
import { PermissionDialogsKey, type PermissionDialogs } from '../service/permission_service';
import { showRouteDialog } from '../widgets/route_dialog';
import { DialogFrame, dialogBodyClass } from '../widgets/dialog/dialog_frame';

/** The tip dialog (as `DialogHelper.showTipDialog` draws it) with its outcome, for the permission service. */
export const permissionDialogs: PermissionDialogs = {
  async showTip(tip) {
    const result = await showRouteDialog<boolean>(
      (close) => {
        // Missing and empty `messageParams` both take the plain lookup.
        const message =
          tip.messageParams && Object.keys(tip.messageParams).length > 0
            ? lookupTextParams(tip.message, tip.messageParams)
            : lookupText(tip.message);
        return (
          <DialogFrame
            title={lookupText(tip.title)}
            body={<div className={dialogBodyClass}>{message}</div>}
            buttons={[
              {
                label: lookupText(tip.cancelText),
                style: 'textMediumRegularTertiary',
                onTap: () => close(false),
              },
              {
                label: lookupText(tip.confirmText),
                style: 'textMediumRegularRed',
                // Confirming does not close the dialog by itself: it stays until `onConfirm` calls
                // the function it is given, so a tip can leave it open.
                onTap: () => tip.onConfirm(() => close(true)),
              },
            ]}
          />
        );
      },
      { barrierDismissible: true },
    );
    // A tap on the barrier brings no `true`, so it counts as a refusal, like cancel.
    return result === true;
  },
};

export function registerPermissionDialogs(target: Container): void {
  target.put(PermissionDialogsKey, permissionDialogs, { permanent: true });
}
