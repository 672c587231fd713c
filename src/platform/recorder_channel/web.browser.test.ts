/*
 * Runs the simulated recorder in a real browser, against the page's own localStorage and window. A
 * reload is played by building a second simulator after the first: they share nothing but the
 * storage, so what the second one shows must have been saved. That storage also outlives a single
 * test, so tests that depend on its content reset or overwrite it first.
 */
import { describe, expect, it } from 'vitest';
import { RecorderChannelWeb } from './web';

describe('the simulated recorder over a page reload', () => {
  it('keeps its recordings and a recording under way in the browser’s storage, as a real recorder would', () => {
    const before = new RecorderChannelWeb();
    before.reset();
    before.addRecording('C4:7F:0E:21:9A:3B', { durationSeconds: 20, name: 'REC_kept' });
    before.pressRecordButton();
    before.setPhoneBluetoothName('Desk phone');

    // What a reload does: a new simulator reading the same storage.
    const after = new RecorderChannelWeb();
    const { recorders, phone } = after.snapshot();
    expect(recorders[0].recordings.map((r) => r.name)).toContain('REC_kept');
    expect(recorders[0].recording).toBeDefined();
    expect(phone.bluetoothName).toBe('Desk phone');
  });

  it('starts from the one recorder with a few recordings when nothing was kept', () => {
    // The reset comes from one instance and the check from another, so the defaults are read
    // through the storage.
    new RecorderChannelWeb().reset();
    const { recorders } = new RecorderChannelWeb().snapshot();
    expect(recorders).toHaveLength(1);
    expect(recorders[0].recordings.length).toBeGreaterThan(0);
  });

  it('ignores a kept state it cannot read', () => {
    // Text that JSON.parse throws on; the constructor has to survive it.
    localStorage.setItem('norvo.simulator.recorder', '{not json');
    expect(new RecorderChannelWeb().snapshot().recorders).toHaveLength(1);
  });
});

describe('the developer’s controls', () => {
  it('sit on window in development and test builds', async () => {
    const { recorderChannelSimulator } = await import('./web');
    // The phone's Bluetooth switch is the adapter's own simulator, loaded beside the recorder's at start.
    await import('../bluetooth_adapter/web');
    const exposed = (window as unknown as { norvoSimulators?: Record<string, unknown> }).norvoSimulators;
    expect(exposed?.recorder).toBe(recorderChannelSimulator);
    expect(exposed?.bluetoothAdapter).toBeDefined();
  });
});
