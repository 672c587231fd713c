import { lookupText } from '../../../../intl/lookup';
import { showRouteDialog } from '../../../../widgets/route_dialog';
import { DialogFrame, dialogBodyClass } from '../../../../widgets/dialog/dialog_frame';

/** Whether to save the QR picture: true for confirm, false for cancel, undefined for a tap outside. */
export function showSaveQrConfirmDialog(): Promise<boolean | undefined> {
  return showRouteDialog<boolean>(
    (close) => (
      <DialogFrame
        title={lookupText('save')}
        body={<div className={dialogBodyClass}>{lookupText('confirmSaveQrToGallery')}</div>}
        buttons={[
          { label: lookupText('cancel'), style: 'textMediumRegularTertiary', onTap: () => close(false) },
          { label: lookupText('confirm'), style: 'textMediumRegularPrimary', onTap: () => close(true) },
        ]}
      />
    ),
    { barrierDismissible: true },
  );
}
