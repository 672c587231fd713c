/*
 * Renders a sheet request as an Ionic modal and reports the modal's life back to it. The request
 * receives the modal element after mounting, then learns when the sheet has been presented and
 * when it was dismissed, with the data of the dismissal. Its options become class names, CSS
 * variables and modal props. An error caught while drawing the content closes the request.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { createAnimation, IonModal, type Animation } from '@ionic/react';
import type { SheetRequest } from '../navigation/bottom_sheet_helper';
import { RouteContext } from '../navigation/route_context';
import { AboveKeyboardContext, useWindowKeyboardInset } from '../navigation/use_keyboard_inset';
import { OverlayErrorBoundary } from './overlay_error_boundary';
import './bottom_sheet_host.css';

/**
 * The sheet's slide at a duration of its own: Ionic's motion of a sheet open at its full height. The parts keep
 * Ionic's names, which its drag gesture looks them up by.
 */
function sheetMotion(entering: boolean, durationMs: number) {
  return (base: HTMLElement): Animation => {
    // The wrapper and the backdrop are looked up in the modal's shadow root, or in the element
    // itself when it has none. A part that is not found becomes an empty list, so the rest still
    // animates.
    const root = base.shadowRoot ?? base;
    const [hidden, open] = ['translateY(100%)', 'translateY(0%)'];
    const wrapper = createAnimation('wrapperAnimation')
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .keyframes([
        { offset: 0, opacity: 1, transform: entering ? hidden : open },
        { offset: 1, opacity: 1, transform: entering ? open : hidden },
      ]);
    // The fade ends at the CSS variable, not at a fixed number, so it meets the opacity the sheet
    // has set for itself.
    const backdrop = createAnimation('backdropAnimation')
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', entering ? 0 : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : 0);
    // The two parts set no duration of their own and take this one, which keeps the slide and the
    // fade in step.
    return createAnimation()
      .addElement(base)
      .easing(entering ? 'cubic-bezier(0.36,0.66,0.04,1)' : 'cubic-bezier(0.47,0,0.745,0.715)')
      .duration(durationMs)
      .addAnimation([backdrop, wrapper]);
  };
}

/** One sheet opened through `BottomSheetHelper`, as the overlay host draws it. */
export function SheetModal({ request }: { request: SheetRequest }) {
  const ref = useRef<HTMLIonModalElement>(null);
  // If `attach` returns a function, React runs it as the cleanup when the request changes or the
  // sheet unmounts.
  useEffect(() => request.attach(ref.current), [request]);
  const { options } = request;
  // The style sheet leaves the sheet's foot under the keyboard empty.
  const style: CSSProperties & Record<`--${string}`, string> = {
    '--keyboard-inset': `${useWindowKeyboardInset()}px`,
  };
  if (options.backgroundColor) style['--background'] = options.backgroundColor;
  if (options.shape) style['--border-radius'] = options.shape;
  if (options.barrierColor) {
    // Full opacity leaves the darkness to the colour's own alpha. Otherwise the two would
    // multiply: alpha 0.5 at opacity 0.4 would show as 0.2.
    style['--ion-backdrop-color'] = options.barrierColor;
    style['--backdrop-opacity'] = '1';
  }
  const classes = ['norvo-sheet'];
  if (options.isScrollControlled) classes.push('norvo-sheet-full');
  if (options.clipBehavior === 'none') classes.push('norvo-sheet-unclipped');
  // With dragging off, `canDismiss` refuses only the `gesture` role, so the backdrop and calls
  // from code can still close the sheet.
  const enableDrag = options.enableDrag ?? true;
  // A missing or zero duration passes no animation, and Ionic plays its default one.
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
      enterAnimation={options.enterDurationMs ? sheetMotion(true, options.enterDurationMs) : undefined}
      leaveAnimation={options.exitDurationMs ? sheetMotion(false, options.exitDurationMs) : undefined}
      onDidPresent={() => request.didPresent()}
      onDidDismiss={(event) => request.modalDismissed(event.detail.data)}
    >
      <div className="ion-page norvo-sheet-page">
        <RouteContext.Provider value={request.route}>
          <AboveKeyboardContext.Provider value>
            <OverlayErrorBoundary onError={() => request.close()}>{request.content}</OverlayErrorBoundary>
          </AboveKeyboardContext.Provider>
        </RouteContext.Provider>
      </div>
    </IonModal>
  );
}
