import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { firstRouteDrawn } from '../kit/first_route_drawn';
import { overlayLayers } from '../navigation/overlay_layers';
import { SheetRequest } from '../navigation/bottom_sheet_helper';
import { LoggerUtils } from '../utils/logger_utils';
import { ToastLayer } from './dialog/toast';
import { RouteDialogRequest } from './route_dialog';
import { TopOverlay } from './top_overlay_service';

interface Modals {
  SheetModal: typeof import('./bottom_sheet_host').SheetModal;
  RouteDialogModal: typeof import('./route_dialog_modal').RouteDialogModal;
}

let modals: Modals | undefined;
let loadingModals: Promise<Modals> | undefined;

/**
 * The modals that draw sheets and dialogs (and the UI kit's modal element), loaded apart: the first frame shows
 * none, so they come once it is drawn, or at the first sheet or dialog asked for before that.
 */
function loadModals(): Promise<Modals> {
  loadingModals ??= Promise.all([import('./bottom_sheet_host'), import('./route_dialog_modal')]).then(
    ([sheet, dialog]) =>
      (modals = { SheetModal: sheet.SheetModal, RouteDialogModal: dialog.RouteDialogModal }),
    (error: unknown) => {
      // The next sheet or dialog asked for tries again.
      loadingModals = undefined;
      LoggerUtils.e('[OverlayHost] 弹窗模块加载失败', error);
      throw error;
    },
  );
  return loadingModals;
}

/**
 * The modals, once loaded; asks for them after the first route's frame, or at once while `waiting` layers are
 * to be drawn (again with each one more, after a failed load).
 */
function useModals(waiting: number): Modals | undefined {
  const [loaded, setLoaded] = useState(modals);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const load = () =>
      loadModals().then(
        (m) => live && setLoaded(m),
        () => undefined,
      );
    if (waiting > 0) void load();
    else void firstRouteDrawn().then(load);
    return () => {
      live = false;
    };
  }, [loaded, waiting]);
  return loaded;
}

/** The route dialogs and sheets, in their order on the navigator's stack (later ones on top). */
export const RouteOverlays = observer(function RouteOverlays() {
  useEffect(() => overlayLayers.attachHost(), []);
  const layers = overlayLayers.layers;
  const loaded = useModals(layers.length);
  if (!loaded) return null;
  const { SheetModal, RouteDialogModal } = loaded;
  return (
    <>
      {layers.map((layer) => {
        if (layer instanceof SheetRequest) return <SheetModal key={layer.id} request={layer} />;
        if (layer instanceof RouteDialogRequest) return <RouteDialogModal key={layer.id} request={layer} />;
        return null;
      })}
    </>
  );
});

/**
 * Every overlay of the app, drawn inside the root view's tree (so they see its contexts and their errors
 * reach its error hook): the route dialogs and sheets in stack order, the top overlay above them and the bottom
 * bar, and the toasts above everything (`LayerZIndex`).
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
