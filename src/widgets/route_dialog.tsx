import { createAnimation, type Animation } from '@ionic/react';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LoggerUtils } from '../utils/logger_utils';
import { appNavigator } from '../navigation/route_stack';

export interface RouteDialogOptions {
  /** CSS colour of the barrier; black at 50 % unless given. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** What assistive technology calls the barrier. */
  barrierLabel?: string;
  /** Centred and fading in, or at the top centre sliding down from above the window. */
  placement?: 'center' | 'top';
}

export const BARRIER_BLACK_50 = 'rgba(0, 0, 0, 0.5)';
export const BARRIER_BLACK_54 = 'rgba(0, 0, 0, 0.54)';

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

/**
 * A modal dialog on the root navigator, above every page and sheet and below the bottom bar. It is a route of
 * the navigator's stack, so `NavigationUtils.back` closes it when it is on top; it closes too by its own
 * `close` and, when dismissible, by a tap on the barrier. The future completes with the result as the route
 * leaves the stack.
 */
export function showRouteDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: RouteDialogOptions,
): Promise<T | undefined> {
  let modal: HTMLIonModalElement | undefined;
  let presented = false;
  let pendingDismiss: { result: unknown } | undefined;
  const dismissModal = (result: unknown) => {
    if (modal && presented) void modal.dismiss(result);
    else pendingDismiss = { result };
  };
  // On the stack at once, as a pushed route is, so a pop right after the call closes it.
  const route = appNavigator.openOverlay({ dismiss: dismissModal });
  // Off the stack at once, as a pop is, so what the caller does next sees the route beneath.
  const close = (result?: T) => {
    if (appNavigator.top === route) appNavigator.pop(result);
    else if (appNavigator.routes.includes(route)) {
      appNavigator.overlayClosed(route, result);
      dismissModal(result);
    }
  };
  void present(build, options, close).then(
    (shown) => {
      modal = shown;
      void shown.onDidDismiss<T>().then(({ data }) => appNavigator.overlayClosed(route, data));
      presented = true;
      if (pendingDismiss) void shown.dismiss(pendingDismiss.result);
    },
    (error: unknown) => {
      LoggerUtils.e('[RouteDialog] 显示弹窗失败', error);
      appNavigator.overlayClosed(route, undefined);
    },
  );
  return route.completion as Promise<T | undefined>;
}

async function present<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: RouteDialogOptions,
  close: (result?: T) => void,
): Promise<HTMLIonModalElement> {
  defineModal();
  const placement = options.placement ?? 'center';
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;inset:0;';
  const modal = await modalController.create({
    component: host,
    showBackdrop: false,
    // The barrier is drawn here, and the system back action is the navigator's.
    backdropDismiss: false,
    enterAnimation: animation(placement, true),
    leaveAnimation: animation(placement, false),
  });
  for (const [name, value] of [
    ['--width', '100%'],
    ['--height', '100%'],
    ['--background', 'transparent'],
    ['--box-shadow', 'none'],
  ]) {
    modal.style.setProperty(name, value);
  }
  // Built inside an observer, so the texts it looks up follow the UI language.
  const Body = observer(function RouteDialogBody() {
    return <>{build(close)}</>;
  });
  const root = createRoot(host);
  // Rendered at once: the enter animation needs the barrier and the body in place.
  flushSync(() =>
    root.render(
      <>
        <div
          data-route-dialog="barrier"
          data-testid="route-dialog-barrier"
          aria-label={options.barrierLabel}
          onClick={() => options.barrierDismissible && close()}
          style={{ position: 'absolute', inset: 0, background: options.barrierColor ?? BARRIER_BLACK_50 }}
        />
        <div
          data-route-dialog="body"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            ...(placement === 'center' ? { bottom: 0, alignItems: 'center' } : { alignItems: 'flex-start' }),
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>
            <Body />
          </div>
        </div>
      </>,
    ),
  );
  void modal.onDidDismiss().then(() => root.unmount());
  await modal.present();
  // Presenting focuses the dialog itself; a field that asks for the focus gets it back.
  host.querySelector<HTMLElement>('[data-autofocus]')?.focus();
  return modal;
}
