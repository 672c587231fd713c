import { action, makeObservable, observableShallow } from 'mobx';
import { registerReset } from '../kit/test_resets';
import { appNavigator, type StackRoute } from './route_stack';

/**
 * One dialog or sheet that the overlay host draws as a modal: its route on the navigator's stack, and how
 * the modal is asked to close (a close asked for before the modal has come up waits until it has).
 */
export abstract class OverlayLayer {
  private static nextId = 0;
  readonly id = OverlayLayer.nextId++;
  route: StackRoute | undefined;
  private modal: HTMLIonModalElement | null = null;
  private presented = false;
  private pendingDismiss: { result: unknown } | undefined;
  private markGone: () => void = () => undefined;
  /** Settles once the layer has left the screen and the kit has handed the focus back. */
  readonly gone = new Promise<void>((resolve) => (this.markGone = resolve));

  attach(modal: HTMLIonModalElement | null): void {
    this.modal = modal;
  }

  didPresent(): void {
    this.presented = true;
    if (this.pendingDismiss) this.dismiss(this.pendingDismiss.result);
  }

  /** Asked by the navigator (a `pop` while this one is on top), or by `close`. */
  dismiss(result: unknown): void {
    if (!this.presented || !this.modal) {
      this.pendingDismiss = { result };
      return;
    }
    void this.modal.dismiss(result, 'pop');
  }

  /** Off the stack at once, as a pop is, so what the caller does next sees the route beneath. */
  close(result?: unknown): void {
    const route = this.route;
    if (!route) return;
    if (appNavigator.top === route) appNavigator.pop(result);
    else if (appNavigator.routes.includes(route)) {
      appNavigator.overlayClosed(route, result);
      this.dismiss(result);
    }
  }

  /** The modal has gone from the screen: the route's registrations go, then (a turn later) the layer. */
  modalDismissed(result: unknown): void {
    if (this.route) appNavigator.overlayClosed(this.route, result);
    // Ionic takes the modal out of the document and puts it back after this event; React removes it after.
    setTimeout(() => {
      overlayLayers.remove(this);
      this.markGone();
    }, 0);
  }

  /** Taken away without its modal's close (its host went). */
  dropped(): void {
    this.markGone();
  }
}

/** The dialogs and sheets open now, in the order they were opened (their order on the stack). */
class OverlayLayers {
  layers: OverlayLayer[] = [];
  /** How many hosts are mounted; sheets refuse to open without one. */
  private hosts = 0;

  get hostMounted(): boolean {
    return this.hosts > 0;
  }

  constructor() {
    makeObservable(this, { layers: observableShallow, add: action, remove: action, dropAll: action });
  }

  /** A host mounts; answers its unmount. With the last host gone nothing can show the layers, so they close. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      // A host that comes straight back (React's strict mode does so) keeps them.
      queueMicrotask(() => {
        if (this.hosts === 0) this.dropAll();
      });
    };
  }

  add(layer: OverlayLayer): void {
    this.layers.push(layer);
  }

  remove(layer: OverlayLayer): void {
    const index = this.layers.indexOf(layer);
    if (index >= 0) this.layers.splice(index, 1);
  }

  dropAll(): void {
    for (const layer of this.layers.splice(0)) {
      if (layer.route) appNavigator.overlayClosed(layer.route);
      layer.dropped();
    }
  }
}

export const overlayLayers = new OverlayLayers();
registerReset(() => overlayLayers.dropAll());
