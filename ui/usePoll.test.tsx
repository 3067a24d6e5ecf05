/*
 * Runs the polling hook on Jest's fake clock and counts callback calls while props and time
 * change. The tests mount through one helper, move the clock inside `act`, then compare the count.
 * The call made on activation is part of each count, so an active poll shows one call more than
 * the intervals that have passed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePoll, type PollCallback } from './usePoll';

type Props = { callback: PollCallback; interval: number; active: boolean };

/**
 * The async `act` also lets effects and promise callbacks settle before the next assertion.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

async function mount(initial: Props) {
  return renderHook(({ callback, interval, active }: Props) => usePoll(callback, interval, active), {
    initialProps: initial,
  });
}

// The fake clock must be in place before a mount, since the hook calls `setInterval` in its effect
// and a real timer would ignore `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePoll', () => {
  test('calls at once and then once per interval', async () => {
    const callback = jest.fn();
    await mount({ callback, interval: 4000, active: true });
    expect(callback).toHaveBeenCalledTimes(1);
    await advance(3999);
    expect(callback).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(callback).toHaveBeenCalledTimes(2);
    // From 4000 ms this passes the ticks at 8000 and 12000, so 2 calls become 4.
    await advance(8000);
    expect(callback).toHaveBeenCalledTimes(4);
  });

  test('inactive: never calls', async () => {
    const callback = jest.fn();
    await mount({ callback, interval: 1000, active: false });
    await advance(5000);
    expect(callback).not.toHaveBeenCalled();
  });

  test('stops when it becomes inactive and restarts with an immediate call', async () => {
    const callback = jest.fn();
    const { rerender } = await mount({ callback, interval: 1000, active: true });
    // The calls are at 0, 1000 and 2000. Stopping between ticks matters later: a restart that kept
    // the old cadence would fire 500 ms in, and the 999 ms step would catch it.
    await advance(2500);
    expect(callback).toHaveBeenCalledTimes(3);

    await rerender({ callback, interval: 1000, active: false });
    await advance(5000);
    expect(callback).toHaveBeenCalledTimes(3);

    await rerender({ callback, interval: 1000, active: true });
    expect(callback).toHaveBeenCalledTimes(4);
    // A fresh cadence: the next call is a full interval after the restart.
    await advance(999);
    expect(callback).toHaveBeenCalledTimes(4);
    await advance(1);
    expect(callback).toHaveBeenCalledTimes(5);
  });

  test('stops on unmount', async () => {
    const callback = jest.fn();
    const { unmount } = await mount({ callback, interval: 1000, active: true });
    await unmount();
    await advance(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('runs the latest callback without restarting the cadence', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await mount({ callback: first, interval: 1000, active: true });
    await advance(500);
    // Only the callback changes, so the effect does not run again; the running timer reads the new
    // one from the ref at 1000 ms. A restart would have called `second` at once.
    await rerender({ callback: second, interval: 1000, active: true });
    expect(second).not.toHaveBeenCalled();
    await advance(500);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a new interval restarts with an immediate call', async () => {
    const callback = jest.fn();
    const { rerender } = await mount({ callback, interval: 30000, active: true });
    // The changed interval clears the 30000 ms timer and runs the effect again, which gives the
    // second call with no time passed.
    await rerender({ callback, interval: 4000, active: true });
    expect(callback).toHaveBeenCalledTimes(2);
    await advance(4000);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  test('a failing async step does not stop the poll', async () => {
    const callback = jest.fn(() => Promise.reject(new Error('offline')));
    await mount({ callback, interval: 1000, active: true });
    await advance(2000);
    expect(callback).toHaveBeenCalledTimes(3);
  });
});
