/*
 * Checks when and to whom the bus delivers: callbacks run in microtasks after the firing code has
 * returned, the recipients are picked at the moment of firing, and cancelling or closing silences
 * even events already queued. Each test builds its own bus, so no listener carries over, and reads
 * what its callbacks collected after giving up one turn.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothConnectedEvent, BluetoothDisconnectedEvent, EventBus } from './event_bus';

/**
 * A timer callback runs only once the microtask queue is empty, so awaiting this lets the
 * deliveries queued by `fire` finish first.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the event bus', () => {
  it('delivers after the firing code has finished, in firing order, to listeners of each type', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(BluetoothConnectedEvent, () => heard.push('connected'));
    bus.on(BluetoothDisconnectedEvent, () => heard.push('disconnected'));
    bus.fire(new BluetoothConnectedEvent());
    bus.fire(new BluetoothDisconnectedEvent());
    heard.push('firer done');
    await turn();
    expect(heard).toEqual(['firer done', 'connected', 'disconnected']);
  });

  it('does not give a listener added after a fire that earlier event', async () => {
    const bus = new EventBus();
    bus.fire(new BluetoothConnectedEvent());
    const late: unknown[] = [];
    bus.on(BluetoothConnectedEvent, (e) => late.push(e));
    await turn();
    expect(late).toEqual([]);
    bus.fire(new BluetoothConnectedEvent());
    await turn();
    expect(late).toHaveLength(1);
  });

  it('stops a cancelled listener at once, even for an event already fired, and keeps the others', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const first = bus.on(BluetoothDisconnectedEvent, () => heard.push('first'));
    bus.on(BluetoothDisconnectedEvent, () => heard.push('second'));
    bus.fire(new BluetoothDisconnectedEvent());
    // The delivery is already queued here; it is dropped because the queued task looks at the
    // listener's `active` flag when it runs.
    first.cancel();
    await turn();
    expect(heard).toEqual(['second']);
  });

  it('hears nothing and fires nothing once closed', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.on(BluetoothConnectedEvent, (e) => heard.push(e));
    bus.close();
    bus.fire(new BluetoothConnectedEvent());
    bus.on(BluetoothConnectedEvent, (e) => heard.push(e));
    bus.fire(new BluetoothConnectedEvent());
    await turn();
    expect(heard).toEqual([]);
  });
});
