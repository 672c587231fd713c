// The firmware update's code, loaded when first asked for: a status from the recorder, a version check,
// or the loads after the first route.
import type { Container } from '../kit/container';
import { OtaStatusReceiverKey } from '../sdk/kx_easy_ble_sdk';

let loading: Promise<typeof import('./ota_service')> | undefined;

/** The update's code; one load, so that what waits for it runs in the order it asked. */
export function loadOtaService(): Promise<typeof import('./ota_service')> {
  loading ??= import('./ota_service');
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Hands the recorder's firmware status to the update service, in order, its code loading at the first. */
export function forwardOtaStatus(target: Container): void {
  target.put(OtaStatusReceiverKey, {
    handleStatusUpdate: (status) =>
      loadOtaService().then(({ OtaService }) => OtaService.instance.handleStatusUpdate(status)),
  });
}
