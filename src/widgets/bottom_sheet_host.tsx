import { useEffect, useRef, type CSSProperties } from 'react';
import { IonModal } from '@ionic/react';
import type { SheetRequest } from '../navigation/bottom_sheet_helper';
import { RouteContext } from '../navigation/route_context';
import { OverlayErrorBoundary } from './overlay_error_boundary';
import './bottom_sheet_host.css';

/** One sheet opened through `BottomSheetHelper`, as the overlay host draws it. */
export function SheetModal({ request }: { request: SheetRequest }) {
  const ref = useRef<HTMLIonModalElement>(null);
  useEffect(() => request.attach(ref.current), [request]);
  const { options } = request;
  const style: CSSProperties & Record<`--${string}`, string> = {};
  if (options.backgroundColor) style['--background'] = options.backgroundColor;
  if (options.shape) style['--border-radius'] = options.shape;
  if (options.barrierColor) {
    style['--ion-backdrop-color'] = options.barrierColor;
    style['--backdrop-opacity'] = '1';
  }
  const classes = ['norvo-sheet'];
  if (options.isScrollControlled) classes.push('norvo-sheet-full');
  if (options.clipBehavior === 'none') classes.push('norvo-sheet-unclipped');
  const enableDrag = options.enableDrag ?? true;
  return (
    <IonModal
      ref={ref}
      isOpen
      className={classes.join(' ')}
      style={style}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropBreakpoint={0}
      backdropDismiss={options.isDismissible ?? true}
      canDismiss={enableDrag ? true : async (_data?: unknown, role?: string) => role !== 'gesture'}
      onDidPresent={() => request.didPresent()}
      onDidDismiss={(event) => request.modalDismissed(event.detail.data)}
    >
      <div className="ion-page norvo-sheet-page">
        <RouteContext.Provider value={request.route}>
          <OverlayErrorBoundary onError={() => request.close()}>{request.content}</OverlayErrorBoundary>
        </RouteContext.Provider>
      </div>
    </IonModal>
  );
}
