import { createAnimation, IonModal, type Animation } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { RouteContext } from '../navigation/route_context';
import { AboveKeyboardContext, useWindowKeyboardInset } from '../navigation/use_keyboard_inset';
import { classNames } from '../utils/class_names';
import { OverlayErrorBoundary } from './overlay_error_boundary';
import { BARRIER_BLACK_50, type RouteDialogRequest } from './route_dialog';
import './route_dialog.css';

// The modal that draws a route dialog, loaded apart from the dialogs' requests: no dialog shows in the first
// frame.

const FADE_MS = 150;
const SLIDE_MS = 300;

function part(base: HTMLElement, name: string): Element {
  const el = base.querySelector(`[data-route-dialog="${name}"]`);
  if (!el) throw new Error(`route dialog without its ${name}`);
  return el;
}

function animation(placement: 'center' | 'top', entering: boolean) {
  return (base: HTMLElement): Animation => {
    const [from, to] = entering ? [0, 1] : [1, 0];
    const barrier = part(base, 'barrier');
    const body = part(base, 'body');
    // Ionic's own wrapper starts moved down and transparent; this dialog draws its own barrier and motion.
    const wrapper = createAnimation()
      .addElement(base.shadowRoot?.querySelector('.modal-wrapper') ?? [])
      .fromTo('transform', 'none', 'none')
      .fromTo('opacity', '1', '1');
    if (placement === 'center') {
      const fade = createAnimation().addElement([barrier, body]).fromTo('opacity', from, to);
      return createAnimation().duration(FADE_MS).easing('ease-out').addAnimation([wrapper, fade]);
    }
    const [fromY, toY] = entering ? ['-100%', '0'] : ['0', '-100%'];
    const slide = createAnimation()
      .addElement(body)
      .fromTo('transform', `translateY(${fromY})`, `translateY(${toY})`);
    const fade = createAnimation().addElement(barrier).fromTo('opacity', from, to);
    return createAnimation().duration(SLIDE_MS).easing('linear').addAnimation([wrapper, fade, slide]);
  };
}

const ANIMATIONS = {
  center: { enter: animation('center', true), leave: animation('center', false) },
  top: { enter: animation('top', true), leave: animation('top', false) },
};

// Built inside an observer, so the texts it looks up follow the UI language.
const DialogBody = observer(function DialogBody({ request }: { request: RouteDialogRequest }) {
  return <>{request.build((result) => request.close(result))}</>;
});

/** A route dialog as the overlay host draws it. */
export function RouteDialogModal({ request }: { request: RouteDialogRequest }) {
  const ref = useRef<HTMLIonModalElement>(null);
  useEffect(() => request.attach(ref.current), [request]);
  // The content comes in once the modal has begun to present, so whatever sees it can close it at once.
  const [presenting, setPresenting] = useState(false);
  const { options } = request;
  const placement = options.placement ?? 'center';
  const keyboardInset = useWindowKeyboardInset();
  return (
    <IonModal
      ref={ref}
      isOpen
      // The enter animation needs the barrier and the body's box in place as the modal presents.
      keepContentsMounted
      onWillPresent={() => setPresenting(true)}
      showBackdrop={false}
      // The barrier is drawn here, and the system back action is the navigator's.
      backdropDismiss={false}
      enterAnimation={ANIMATIONS[placement].enter}
      leaveAnimation={ANIMATIONS[placement].leave}
      className="route-dialog"
      style={{ '--keyboard-inset': `${keyboardInset}px` } as CSSProperties}
      onDidPresent={() => {
        request.didPresent();
        // Presenting focuses the dialog itself; a field that asks for the focus gets it back.
        ref.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus();
      }}
      onDidDismiss={(event) => request.modalDismissed(event.detail.data)}
    >
      <RouteContext.Provider value={request.route}>
        <div
          data-route-dialog="barrier"
          data-testid="route-dialog-barrier"
          aria-label={options.barrierLabel}
          onClick={() => options.barrierDismissible && request.close()}
          className="route-dialog__barrier"
          style={{ background: options.barrierColor ?? BARRIER_BLACK_50 }}
        />
        <div
          data-route-dialog="body"
          className={classNames('route-dialog__body', placement === 'center' && 'route-dialog__body--center')}
        >
          <div className="route-dialog__content">
            {presenting && (
              <AboveKeyboardContext.Provider value>
                <OverlayErrorBoundary onError={() => request.close()}>
                  <DialogBody request={request} />
                </OverlayErrorBoundary>
              </AboveKeyboardContext.Provider>
            )}
          </div>
        </div>
      </RouteContext.Provider>
    </IonModal>
  );
}
