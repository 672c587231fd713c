import { vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import type { StandinState } from '../../cloud-standin/state';
import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { connectSimulatedPayments } from './simulator_settlement';

const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export const PAY_TOKEN = 'tok-pay';

/** Signs the stand-in's user in and lets the simulated payment apps tell the stand-in what was paid. */
export async function signInForPayments(state: StandinState): Promise<void> {
  seedSignedInUser(state, PAY_TOKEN, buildUser());
  await HttpHelper.setToken(PAY_TOKEN);
  connectSimulatedPayments();
}

/** Fakes the timers the payment code counts with, leaving the sockets to the stand-in their real time. */
export function fakePaymentTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/**
 * Runs the fake clock on in steps, letting real requests finish between them, until the work is done;
 * answers its outcome and how much fake time it took.
 */
export async function runClock<T>(
  work: Promise<T>,
  stepMs = 100,
  limitMs = 400_000,
): Promise<{ value: T; ms: number }> {
  let done = false;
  let failure: unknown;
  let value: T | undefined;
  work.then(
    (v) => ((value = v), (done = true)),
    (error: unknown) => ((failure = error), (done = true)),
  );
  let ms = 0;
  for (;;) {
    await realPause(15);
    if (done) break;
    if (ms >= limitMs) throw new Error(`not done after ${ms} ms`);
    await vi.advanceTimersByTimeAsync(stepMs);
    ms += stepMs;
  }
  if (failure !== undefined) throw failure;
  return { value: value as T, ms };
}

/** Lets the fake clock run for a while (with real requests finishing meanwhile). */
export async function passTime(totalMs: number, stepMs = 100): Promise<void> {
  for (let ms = 0; ms < totalMs; ms += stepMs) {
    await realPause(5);
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  await realPause(15);
}

/** The status requests the stand-in received. */
export const statusRequests = (state: StandinState) =>
  state.requests.filter((r) => r.path === API_PATHS.orderStatus.path);

export const createRequests = (state: StandinState) =>
  state.requests.filter((r) => r.path === API_PATHS.orderCreate.path);

/** The next status answers, as the server would give them, in order. */
export function answerStatuses(state: StandinState, ...statuses: string[]): void {
  for (const orderStatus of statuses) {
    state.faults.push({
      path: API_PATHS.orderStatus.path,
      status: 200,
      times: 1,
      body: { code: 200, msg: 'success', data: { orderStatus } },
    });
  }
}
