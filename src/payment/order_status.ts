import { isJsonObject } from '../model/personal_model';
import { PointService } from '../service/point_service';
import { PayResult, PayStatus } from './payment_provider';

export type OrderStatus = 'paid' | 'canceled' | 'unpaid';

const STATUS_QUERIES = 6;
const STATUS_PAUSE_MS = 1000;

export const STILL_PROCESSING = '支付处理中，请稍后刷新';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the server says of the order now; no reply or no readable answer counts as unpaid. */
export async function queryOrderStatus(orderNo: string): Promise<OrderStatus> {
  const reply = await PointService.getPayOrderStatus(orderNo);
  const data: unknown = reply?.data;
  if (!isJsonObject(data)) return 'unpaid';
  const status = data.orderStatus;
  const text = typeof status === 'string' || typeof status === 'number' ? String(status).toUpperCase() : '';
  if (text === 'PAID') return 'paid';
  if (text === 'CANCELED') return 'canceled';
  return 'unpaid';
}

/** Asks up to six times, a second apart (also after the last), until the order is paid or cancelled. */
export async function waitForOrderStatus(orderNo: string): Promise<OrderStatus> {
  for (let query = 0; query < STATUS_QUERIES; query += 1) {
    const status = await queryOrderStatus(orderNo);
    if (status !== 'unpaid') return status;
    await pause(STATUS_PAUSE_MS);
  }
  return 'unpaid';
}

/** The result a confirmed status gives. */
export function resultOfStatus(status: OrderStatus, orderNo: string): PayResult {
  if (status === 'paid') return new PayResult(PayStatus.success, undefined, orderNo);
  if (status === 'canceled') return new PayResult(PayStatus.cancelled, undefined, orderNo);
  return new PayResult(PayStatus.initiated, STILL_PROCESSING, orderNo);
}
