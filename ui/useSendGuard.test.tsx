/*
 * Checks when the send guard is taken, refused, released or held. Tasks are run through `guard`
 * inside `act`, and then two signals are compared: `sending`, which is state and needs a render,
 * and `isBusy`, which reads a ref at once. They differ after a held success.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../test/fetch';
import { useSendGuard } from './useSendGuard';

async function mount() {
  return renderHook(() => useSendGuard());
}

describe('useSendGuard', () => {
  test('a second call while one runs is ignored: its task never starts and its promise never settles', async () => {
    const { result } = await mount();
    const first = deferred<string>();
    const second = jest.fn(async () => 'second');
    const settled = jest.fn();
    let firstDone: Promise<string> = Promise.resolve('');
    // Both calls share one `act` callback, so the second comes before any render; the ref has to
    // refuse it.
    await act(async () => {
      firstDone = result.current.guard(() => first.promise);
      // Listening for both outcomes without awaiting is needed, because awaiting a refused call
      // would hang the test.
      void result.current.guard(second).then(settled, settled);
    });
    expect(result.current.sending).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    expect(second).not.toHaveBeenCalled();

    await act(async () => first.resolve('first'));
    await expect(firstDone).resolves.toBe('first');
    expect(result.current.sending).toBe(false);
    expect(result.current.isBusy()).toBe(false);
    expect(settled).not.toHaveBeenCalled();
  });

  test.each([
    ['without a hold', {}],
    ['with holdOnSuccess', { holdOnSuccess: true }],
  ])('a failure rejects and releases the guard (%s)', async (_name, options) => {
    const { result } = await mount();
    const failure = new Error('нет связи');
    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = result.current.guard(async () => {
        throw failure;
      }, options);
      // Waiting here keeps the state update of the release inside `act`; `outcome` itself stays
      // rejected for the assertion below.
      await outcome.catch(() => {});
    });
    await expect(outcome).rejects.toBe(failure);
    expect(result.current.sending).toBe(false);
    expect(result.current.isBusy()).toBe(false);

    // The hold applies only to a success, so a new task must start in both cases.
    const next = jest.fn(async () => 'снова');
    await act(async () => void (await result.current.guard(next)));
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('holdOnSuccess keeps the guard after a success while the spinner goes; without it the next call runs', async () => {
    const { result } = await mount();
    await act(async () => void (await result.current.guard(async () => 1, { holdOnSuccess: true })));
    expect(result.current.sending).toBe(false);
    expect(result.current.isBusy()).toBe(true);
    const later = jest.fn(async () => 2);
    // Not awaited, unlike the call above: the held guard returns a promise that never settles.
    await act(async () => void result.current.guard(later));
    expect(later).not.toHaveBeenCalled();

    // A separate mount has its own ref, free of the hold above.
    const free = (await mount()).result;
    await act(async () => void (await free.current.guard(async () => 1)));
    await act(async () => void (await free.current.guard(later)));
    expect(later).toHaveBeenCalledTimes(1);
    expect(free.current.isBusy()).toBe(false);
  });
});
