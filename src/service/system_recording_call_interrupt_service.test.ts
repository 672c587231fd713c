/*
 * Drives the call-interrupt service through a simulated audio session and checks which pause and
 * resume actions it runs and when it claims or returns the session. A test registers a store, sets
 * the service up with actions that log their names and change that store, then sends
 * interruptions. The service reads the store again at the end of a call, so the actions must
 * really change it for a resume to follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { container } from '../kit/container';
import { audioSessionSimulator } from '../platform/audio_session/web';
import {
  SystemRecordingCallInterruptService,
  SYSTEM_RECORDING_AUDIO_SESSION,
} from './system_recording_call_interrupt_service';
import { SystemRecordingStoreKey, type SystemRecordingStorePort } from './system_recording_store_port';

const service = () => SystemRecordingCallInterruptService.instance;
/**
 * The service does not wait for its interruption handler, so the tests let pending promise work
 * finish with a zero timeout before they check anything.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store and the two actions, the pause and resume acting on it as the home screen's would. */
async function wired(recording: boolean, paused: boolean, register = true) {
  // Strips readonly from the port's fields, since the actions below write the paused flag.
  const store: { -readonly [K in keyof SystemRecordingStorePort]: SystemRecordingStorePort[K] } = {
    isSystemRecording: recording,
    isSystemRecordingPaused: paused,
    systemRecordingLevel: 0,
  };
  if (register) container.put(SystemRecordingStoreKey, store);
  const calls: string[] = [];
  await service().init(
    async () => {
      calls.push('pause');
      store.isSystemRecordingPaused = true;
    },
    async () => {
      calls.push('resume');
      store.isSystemRecordingPaused = false;
    },
  );
  return { store, calls };
}

async function call(begin: boolean, type: 'pause' | 'duck' | 'unknown' = 'pause') {
  audioSessionSimulator.interrupt({ begin, type });
  await settle();
}

describe('SystemRecordingCallInterruptService', () => {
  it.each([
    ['a running recording', true, false, ['pause', 'resume']],
    ['a recording the user paused', true, true, []],
    ['no recording', false, false, []],
  ] as const)('a call during %s: %j', async (_name, recording, paused, expected) => {
    const { calls } = await wired(recording, paused);
    await call(true);
    await call(false);
    expect(calls).toEqual(expected);
  });

  it('ignores a duck, an unregistered store, and an end it did not cause', async () => {
    const { calls, store } = await wired(true, false);
    await call(true, 'duck');
    await call(false, 'duck');
    // An end of the pausing kind, but with no begin before it that paused anything.
    await call(false);
    expect(calls).toEqual([]);
    container.delete(SystemRecordingStoreKey, { force: true });
    await call(true);
    expect(calls).toEqual([]);
    expect(store.isSystemRecordingPaused).toBe(false);
  });

  // The failed action clears the service's mark, and the store was never set to paused; either
  // alone prevents the resume.
  it('does not resume after a pause action that failed', async () => {
    container.put(SystemRecordingStoreKey, {
      isSystemRecording: true,
      isSystemRecordingPaused: false,
      systemRecordingLevel: 0,
    });
    const resume = vi.fn(async () => undefined);
    await service().init(async () => {
      throw new Error('stop failed');
    }, resume);
    await call(true);
    await call(false);
    expect(resume).not.toHaveBeenCalled();
  });

  it('subscribes once however often it is set up, and uses the latest actions', async () => {
    const subscribe = vi.spyOn(audioSessionSimulator, 'addListener');
    await wired(true, false);
    const { calls } = await wired(true, false);
    // The second set-up replaces the actions before it sees that a listener exists, so the single
    // subscription runs the newer pair.
    expect(subscribe).toHaveBeenCalledTimes(1);
    await call(true);
    expect(calls).toEqual(['pause']);
  });

  it('stays without a listener when subscribing fails, until a later set-up succeeds', async () => {
    audioSessionSimulator.setFailing({ subscribe: true });
    const first = await wired(true, false);
    // A failed subscription resets the flag; otherwise the second set-up below would return early
    // and never subscribe.
    expect(service().isListening).toBe(false);
    await call(true);
    expect(first.calls).toEqual([]);
    audioSessionSimulator.setFailing({ subscribe: false });
    const second = await wired(true, false);
    await call(true);
    expect(second.calls).toEqual(['pause']);
  });

  it('claims the session for a recording and gives it back only when it had it', async () => {
    // Nothing was claimed yet, so no deactivation is sent.
    await service().notifyRecordingEnded();
    expect(audioSessionSimulator.activations).toEqual([]);
    await service().notifyRecordingStarted();
    expect(audioSessionSimulator.configuration).toEqual(SYSTEM_RECORDING_AUDIO_SESSION);
    await service().notifyRecordingEnded();
    await service().notifyRecordingEnded();
    expect(audioSessionSimulator.activations).toEqual([true, false]);

    audioSessionSimulator.setFailing({ activate: true });
    await expect(service().notifyRecordingStarted()).resolves.toBeUndefined();
    await service().notifyRecordingEnded();
    // The simulator logs the failed request too, hence the last true. The claim was not recorded,
    // so ending adds no second false.
    expect(audioSessionSimulator.activations).toEqual([true, false, true]);
  });

  it('after dispose hears no interruption and has given the session back', async () => {
    const { calls } = await wired(true, false);
    await service().notifyRecordingStarted();
    // The session is marked as given back before the request goes out, so a refused deactivation
    // neither rejects dispose nor leaves the claim standing.
    audioSessionSimulator.setFailing({ deactivate: true });
    await expect(service().dispose()).resolves.toBeUndefined();
    expect(audioSessionSimulator.activations).toEqual([true, false]);
    await call(true);
    expect(calls).toEqual([]);
    expect(service().isListening).toBe(false);
  });
});
