/*
 * Drives the device's network state step by step and checks what Connection makes of it: the
 * online signal and the onReturn listeners. Connection subscribes in its constructor, so each test
 * injects it before the first state change.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../testing/test-app';
import { Connection } from './connection';

describe('Connection', () => {
  // Each step is the state the device tells; a repeat of the same state is no change.
  it.each([
    ['the network going away', 0, [false]],
    ['the network coming back', 1, [false, true]],
    ['going away again after it came back', 1, [false, true, false]],
    ['two returns', 2, [false, true, false, true]],
    ['a repeated "online"', 0, [true, true]],
    ['a repeated "offline" and then a return', 1, [false, false, true]],
  ])('runs the "network is back" listeners on %s: %i times', (_what, runs, steps) => {
    const { device } = setUpTestApp();
    const connection = TestBed.inject(Connection);
    const back = vi.fn();
    connection.onReturn(back);
    // Connection runs its listeners on each true it is told, so the rows with repeats also need a
    // repeated state to be dropped before it gets there.
    for (const online of steps) device.network.set(online);
    expect(back).toHaveBeenCalledTimes(runs);
    expect(connection.online()).toBe(steps.at(-1));
  });

  it('runs a listener no more once stopped, and the others still', () => {
    const { device } = setUpTestApp();
    const connection = TestBed.inject(Connection);
    const [first, second] = [vi.fn(), vi.fn()];
    const stop = connection.onReturn(first);
    connection.onReturn(second);
    stop();
    device.network.set(false);
    device.network.set(true);
    // One loss and one return make a single run for the listener still registered; stop takes out
    // only its own.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
