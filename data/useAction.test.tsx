/*
 * Checks what callers of `run` can rely on: one task per key, keys that don't block each other,
 * release after a failure, the optional hold after a success, and the fate of a task when the
 * session changes. Deferred promises keep tasks out while the tests read `pending`, the spinner,
 * and `isBusy`, the guard. The two agree until holdOnSuccess leaves the guard up alone. The
 * session tests mount the action and the session in one hook, so a sign-in reaches both.
 */
import { act, renderHook } from '@testing-library/react-native';
import { makeUser } from '../test/factories';
import { deferred, recordingFetch } from '../test/fetch';
import { renderHookInScreen } from '../test/hookScreen';
import { useSession } from './session';
import { useAction } from './useAction';

async function mount() {
  return renderHook(() => useAction());
}

describe('useAction', () => {
  test('a second run of the same key while one runs is ignored: its task never starts and its promise never settles', async () => {
    const { result } = await mount();
    const first = deferred<string>();
    const second = jest.fn(async () => 'second');
    // Passed as both handlers below, so a rejection of the ignored run would be noticed as well as
    // a success.
    const settled = jest.fn();
    let firstDone: Promise<string> = Promise.resolve('');
    // Both runs start in the same callback with no render between them, so the guard has to work
    // before `pending` or `isBusy` can show it.
    await act(async () => {
      firstDone = result.current.run('row', () => first.promise);
      // Not awaited: the promise of an ignored run never settles, and waiting for it would hang
      // the test.
      void result.current.run('row', second).then(settled, settled);
    });
    expect(result.current.pending('row')).toBe(true);
    expect(result.current.isBusy('row')).toBe(true);
    expect(second).not.toHaveBeenCalled();

    await act(async () => first.resolve('first'));
    await expect(firstDone).resolves.toBe('first');
    expect(result.current.pending('row')).toBe(false);
    expect(result.current.isBusy('row')).toBe(false);
    expect(settled).not.toHaveBeenCalled();
  });

  test('two keys run independently: each has its own spinner and guard', async () => {
    const { result } = await mount();
    const a = deferred<string>();
    const b = deferred<string>();
    let doneA: Promise<string> = Promise.resolve('');
    let doneB: Promise<string> = Promise.resolve('');
    await act(async () => {
      doneA = result.current.run('a', () => a.promise);
      doneB = result.current.run('b', () => b.promise);
    });
    expect([result.current.pending('a'), result.current.pending('b')]).toEqual([true, true]);

    // The key started last finishes first, which shows that neither its spinner nor its guard is
    // tied to the order of starting.
    await act(async () => b.resolve('b'));
    await expect(doneB).resolves.toBe('b');
    expect([result.current.pending('a'), result.current.pending('b')]).toEqual([true, false]);
    expect([result.current.isBusy('a'), result.current.isBusy('b')]).toEqual([true, false]);

    // The free key takes a new task while the other is still out.
    const again = jest.fn(async () => 'b2');
    await act(async () => void (await result.current.run('b', again)));
    expect(again).toHaveBeenCalledTimes(1);

    await act(async () => a.resolve('a'));
    await expect(doneA).resolves.toBe('a');
    expect(result.current.pending('a')).toBe(false);
  });

  // The hold is for successes alone, so both option sets must end with a free key; otherwise a
  // failed send could not be tried again.
  test.each([
    ['without a hold', {}],
    ['with holdOnSuccess', { holdOnSuccess: true }],
  ])('a failure rejects and releases the key (%s)', async (_name, options) => {
    const { result } = await mount();
    const failure = new Error('нет связи');
    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = result.current.run(
        'send',
        async () => {
          throw failure;
        },
        options,
      );
      // Waits for the failure inside act without letting it escape; `outcome` itself stays
      // rejected for the check below.
      await outcome.catch(() => {});
    });
    await expect(outcome).rejects.toBe(failure);
    expect(result.current.pending('send')).toBe(false);
    expect(result.current.isBusy('send')).toBe(false);

    // Starting a real task proves that the key is free, beyond what the two flags report.
    const next = jest.fn(async () => 'снова');
    await act(async () => void (await result.current.run('send', next)));
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('holdOnSuccess keeps the key after a success while the spinner goes; without it the next run goes', async () => {
    const { result } = await mount();
    await act(async () => void (await result.current.run('send', async () => 1, { holdOnSuccess: true })));
    expect(result.current.pending('send')).toBe(false);
    expect(result.current.isBusy('send')).toBe(true);
    const later = jest.fn(async () => 2);
    // This run is expected to be ignored, so it is not awaited, unlike the runs that must finish.
    await act(async () => void result.current.run('send', later));
    expect(later).not.toHaveBeenCalled();
    // Only the held key: another one is free.
    await act(async () => void (await result.current.run('other', later)));
    expect(later).toHaveBeenCalledTimes(1);

    // A second mount has its own guards: 'send' is still held in the first one, yet runs twice
    // here. The shared `later` mock goes from one call to two.
    const free = (await mount()).result;
    await act(async () => void (await free.current.run('send', async () => 1)));
    await act(async () => void (await free.current.run('send', later)));
    expect(later).toHaveBeenCalledTimes(2);
    expect(free.current.isBusy('send')).toBe(false);
  });
});

describe('useAction across a change of session', () => {
  test.each([
    ['a task of the old session settles nothing in the new one', undefined, false],
    ['a task that signs in counts in the session it starts', { signsIn: true }, true],
  ])('%s', async (_name, options, settles) => {
    // The token is built from the email, so signing in as 'a' and then 'b' gives 't-a' and 't-b',
    // a real change of the session key.
    recordingFetch({ 'POST /auth/login/': ({ body }) => ({ body: { token: `t-${(body as { email: string }).email}`, user: makeUser() } }) });
    const { result } = await renderHookInScreen(() => ({ action: useAction(), session: useSession() }), { withAuth: true });
    await act(async () => void result.current.session.signIn('a', 'p'));
    const task = deferred<string>();
    const done = jest.fn();
    // Started under the first account and still out when the second signs in; `done` counts either
    // outcome.
    await act(async () => void result.current.action.run('send', () => task.promise, options).then(done, done));
    await act(async () => void result.current.session.signIn('b', 'p'));
    // The guard of the old session went with it.
    expect(result.current.action.isBusy('send')).toBe(false);
    await act(async () => task.resolve('answer'));
    // By default the late answer is dropped and the caller hears nothing; with `signsIn` the
    // caller gets it once, since such a task changes the session itself.
    expect(done).toHaveBeenCalledTimes(settles ? 1 : 0);
  });
});

