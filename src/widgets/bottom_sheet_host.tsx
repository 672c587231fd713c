import { useEffect, useRef, type CSSProperties } from 'react';
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { sheetRegistry, type SheetRequest } from '../navigation/bottom_sheet_helper';
import { RouteContext } from '../navigation/route_context';
import { appNavigator } from '../navigation/route_stack';
import './bottom_sheet_host.css';

function SheetModal({ request }: { request: SheetRequest }) {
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
      backdropDismiss
      canDismiss={enableDrag ? true : async (_data?: unknown, role?: string) => role !== 'gesture'}
      onDidPresent={() => request.didPresent()}
      onDidDismiss={(event) => {
        if (request.route) appNavigator.overlayClosed(request.route, event.detail.data);
        // Ionic takes the modal out of the document and puts it back after this event; React removes it after.
        setTimeout(() => sheetRegistry.remove(request), 0);
      }}
    >
      <div className="ion-page norvo-sheet-page">
        <RouteContext.Provider value={request.route}>{request.content}</RouteContext.Provider>
      </div>
    </IonModal>
  );
}

/** Shows the sheets opened through `BottomSheetHelper`; the root view mounts one. */
export const BottomSheetHost = observer(function BottomSheetHost() {
  useEffect(() => {
    sheetRegistry.hosts += 1;
    return () => {
      sheetRegistry.hosts -= 1;
    };
  }, []);
  return (
    <>
      {sheetRegistry.sheets.map((request) => (
        <SheetModal key={request.route?.id} request={request} />
      ))}
    </>
  );
});
