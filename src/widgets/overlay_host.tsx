import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { overlayLayers } from '../navigation/overlay_layers';
import { SheetRequest } from '../navigation/bottom_sheet_helper';
import { SheetModal } from './bottom_sheet_host';
import { ToastLayer } from './dialog/toast';
import { RouteDialogModal, RouteDialogRequest } from './route_dialog';
import { TopOverlay } from './top_overlay_service';

/** The route dialogs and sheets, in their order on the navigator's stack (later ones on top). */
export const RouteOverlays = observer(function RouteOverlays() {
  useEffect(() => overlayLayers.attachHost(), []);
  return (
    <>
      {overlayLayers.layers.map((layer) => {
        if (layer instanceof SheetRequest) return <SheetModal key={layer.id} request={layer} />;
        if (layer instanceof RouteDialogRequest) return <RouteDialogModal key={layer.id} request={layer} />;
        return null;
      })}
    </>
  );
});

/**
 * Every overlay of the app, drawn inside the root view's tree (so they see its contexts and their errors
 * reach its error hook): the route dialogs and sheets in stack order, the toasts above them, and the top
 * overlay above everything (the bottom bar sits between the toasts and the top overlay).
 */
export function OverlayHost() {
  return (
    <>
      <RouteOverlays />
      <ToastLayer />
      <TopOverlay />
    </>
  );
}
