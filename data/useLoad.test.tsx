/*
 * Checks how the loading hook orders answers, when it keeps or drops its value and which state it
 * reports, with each request held open until the test settles it. answeredByHand supplies the
 * request function and collects its pending calls, and a test starts loads through the hook, then
 * resolves or rejects those calls in whatever order it needs. One test signs in through the
 * session hook to change the account under a running load. The table at the end runs short scripts
 * against a freshly mounted hook for focus, refresh, clear and a load with nothing to fetch.
 */
import { act } from '@testing-library/react-native';
import { ApiError } from '../api/client';
import { makeUser } from '../test/factories';
import { deferred, recordingFetch } from '../test/fetch';
import { renderHookInScreen } from '../test/hookScreen';
import { useSession } from './session';
import { useLoad } from './useLoad';

type Box = { rows: number[] };

/** A load whose every call waits for the test to answer it. */
function answeredByHand() {
  // Grows by one with each request and never shrinks, so an index gives the order in which
  // requests were made, not the order of their answers.
  const calls: ReturnType<typeof deferred<Box>>[] = [];
  // One function serves the whole test. useLoad loads again when its function changes, so one
  // created inside the render callback would start loads the test did not ask for.
  const fetch = () => {
    const call = deferred<Box>();
    calls.push(call);
    return call.promise;
  };
  return { calls, fetch };
}

const refused = () => new ApiError('Сервер недоступен', 503, null);

describe('useLoad', () => {
  test('the latest request wins: an older answer arriving last is dropped', async () => {
    const source = answeredByHand();
    const { result } = await renderHookInScreen(() => useLoad(source.fetch));
    expect(result.current.loading).toBe(true);
    // `void` keeps the reload's promise away from act. It settles only after the test answers the
    // call, so an act that waited for it would never reach the next line.
    await act(async () => void result.current.reload());
    await act(async () => source.calls[1].resolve({ rows: [2] }));
    // Call 0 has the older ticket, so isLatest is false for it and neither its rows nor its
    // finally block touches the state.
    await act(async () => source.calls[0].resolve({ rows: [1] }));
    expect(result.current.value).toEqual({ rows: [2] });
    expect(result.current.loading).toBe(false);
  });

  test('a failed first load is the error face; retry goes back to the spinner; a failed reload keeps the value', async () => {
    const source = answeredByHand();
    const { result } = await renderHookInScreen(() => useLoad(source.fetch));
    await act(async () => source.calls[0].reject(refused()));
    expect(result.current).toMatchObject({ status: 'failed', error: 'Сервер недоступен', value: null, loading: false });

    // retry empties the error before it reloads, and no value with no error is what brings the
    // spinner back. A plain reload would keep the old message until an answer came.
    await act(async () => result.current.retry());
    expect(result.current).toMatchObject({ status: 'loading', loading: true, error: '' });
    await act(async () => source.calls[1].resolve({ rows: [1] }));
    expect(result.current.value).toEqual({ rows: [1] });

    await act(async () => void result.current.reload());
    // The rows of call 1 are still held, so the same kind of failure now only sets the message:
    // the status is failed only while the value is null.
    await act(async () => source.calls[2].reject(refused()));
    expect(result.current).toMatchObject({ value: { rows: [1] }, status: 'ready', error: 'Сервер недоступен' });
  });

  test('a confirmed change is not undone by a load that started before it', async () => {
    const source = answeredByHand();
    const { result } = await renderHookInScreen(() => useLoad(source.fetch));
    await act(async () => source.calls[0].resolve({ rows: [1, 2, 3] }));
    // A reload leaves, then the user removes row 2 and the server confirms.
    await act(async () => void result.current.reload());
    // The reload above noted the replay version before this change was recorded, so the change
    // counts as newer than that reload's answer.
    await act(async () => result.current.apply((box) => ({ rows: box.rows.filter((row) => row !== 2) })));
    expect(result.current.value).toEqual({ rows: [1, 3] });
    // The reload's answer was read before the removal.
    await act(async () => source.calls[1].resolve({ rows: [1, 2, 3, 4] }));
    // The filter is replayed over [1, 2, 3, 4] and gives [1, 3, 4]: the new row 4 arrives and row
    // 2 stays removed.
    expect(result.current.value).toEqual({ rows: [1, 3, 4] });
    // A load that starts after the removal is the server's own word.
    await act(async () => void result.current.reload());
    await act(async () => source.calls[2].resolve({ rows: [2, 5] }));
    // This load noted its version after the removal, so nothing is replayed; the filter would have
    // left [5].
    expect(result.current.value).toEqual({ rows: [2, 5] });
  });

  test('a change of session drops the value, the answer under way and the confirmed changes at once', async () => {
    const source = answeredByHand();
    // The token is built from the email, so the two sign-ins below get different ones, t-a and
    // t-b.
    recordingFetch({
      'POST /auth/login/': ({ body }) => ({ body: { token: `t-${(body as { email: string }).email}`, user: makeUser() } }),
      'POST /auth/logout/': { status: 204 },
    });
    // The same request function in both sessions: the layer, not the caller, knows whose data it is.
    const { result } = await renderHookInScreen(() => ({ load: useLoad(source.fetch), session: useSession() }), {
      withAuth: true,
    });
    await act(async () => void result.current.session.signIn('a', 'p'));
    // at(-1) takes the newest request, the one the sign-in started. Mounting already made a call
    // before it, so a fixed index would depend on how many loads came earlier.
    await act(async () => source.calls.at(-1)!.resolve({ rows: [1] }));
    expect(result.current.load.value).toEqual({ rows: [1] });
    await act(async () => result.current.load.apply((box) => ({ rows: [...box.rows, 2] })));
    await act(async () => void result.current.load.reload());
    // Taken before the second sign-in, because afterwards at(-1) is the new session's request.
    const underWay = source.calls.at(-1)!;

    // The change of session runs the hook's empty(): it outdates the ticket of `underWay`, drops
    // the shown rows [1, 2] and clears the recorded change before the new load begins.
    await act(async () => void result.current.session.signIn('b', 'p'));
    expect(result.current.load.value).toBeNull();
    expect(result.current.load.loading).toBe(true);
    // The old session's answer lands late and is dropped; the new session's load shows as it came.
    await act(async () => underWay.resolve({ rows: [1, 99] }));
    expect(result.current.load.value).toBeNull();
    await act(async () => source.calls.at(-1)!.resolve({ rows: [7] }));
    expect(result.current.load.value).toEqual({ rows: [7] });
  });

  // The render helper's result type for this one hook, so that scripts can call leave() and back()
  // as well as read the result.
  type Hook = Awaited<ReturnType<typeof renderHookInScreen<ReturnType<typeof useLoad<Box>>>>>;
  type Source = ReturnType<typeof answeredByHand>;

  // Each script starts after mounting, with call 0 already waiting for an answer unless `none` is
  // set.
  test.each<[string, { focus?: boolean; none?: boolean }, (hook: Hook, source: Source) => Promise<void>]>([
    [
      'focus: each return to the screen loads again, and what is shown stays until the answer',
      { focus: true },
      async (hook, source) => {
        // With focus on, the focus effect loads and the plain effect stands aside, so mounting
        // makes one request, not two.
        await act(async () => source.calls[0].resolve({ rows: [1] }));
        await act(async () => hook.leave());
        expect(source.calls).toHaveLength(1);
        await act(async () => hook.back());
        expect(source.calls).toHaveLength(2);
        // loading requires a null value, so it stays off during this reload although a request is
        // out.
        expect(hook.result.current).toMatchObject({ value: { rows: [1] }, loading: false });
        await act(async () => source.calls[1].resolve({ rows: [2] }));
        expect(hook.result.current.value).toEqual({ rows: [2] });
      },
    ],
    [
      'without focus: a return to the screen asks nothing',
      {},
      async (hook, source) => {
        await act(async () => source.calls[0].resolve({ rows: [1] }));
        await act(async () => hook.leave());
        // The focus effect runs again here, but its callback tests `focus` first and starts
        // nothing.
        await act(async () => hook.back());
        expect(source.calls).toHaveLength(1);
      },
    ],
    [
      'nothing to load: no request, no spinner, no error',
      { none: true },
      async (hook, source) => {
        expect(source.calls).toHaveLength(0);
        // A null function makes busy start as false and reload return at once. With no error
        // either, the status falls through to ready although the value is null.
        expect(hook.result.current).toMatchObject({ value: null, loading: false, status: 'ready', error: '' });
      },
    ],
    [
      'refresh: the flag while it runs, the value stays, then the new answer',
      {},
      async (hook, source) => {
        await act(async () => source.calls[0].resolve({ rows: [1] }));
        // refresh does not hand back the reload's promise, so act ends with call 1 still out and
        // the raised flag can be seen.
        await act(async () => hook.result.current.refresh());
        expect(hook.result.current).toMatchObject({ refreshing: true, loading: false, value: { rows: [1] } });
        await act(async () => source.calls[1].resolve({ rows: [1, 2] }));
        expect(hook.result.current).toMatchObject({ refreshing: false, value: { rows: [1, 2] } });
      },
    ],
    [
      'a failed refresh ends the flag and keeps the value, with the message',
      {},
      async (hook, source) => {
        await act(async () => source.calls[0].resolve({ rows: [1] }));
        await act(async () => hook.result.current.refresh());
        await act(async () => source.calls[1].reject(refused()));
        // The finally block of the newest load lowers the flag on failure as well, and the rows of
        // call 0 keep the status at ready.
        expect(hook.result.current).toMatchObject({ refreshing: false, value: { rows: [1] }, status: 'ready', error: 'Сервер недоступен' });
      },
    ],
    [
      'clear: back to the spinner, and the answer under way no longer lands',
      {},
      async (hook, source) => {
        await act(async () => source.calls[0].resolve({ rows: [1] }));
        await act(async () => void hook.result.current.reload());
        await act(async () => hook.result.current.clear());
        // clear starts no request itself; loading is true because the value and the error are both
        // empty while there is a function to load with.
        expect(hook.result.current).toMatchObject({ value: null, loading: true });
        await act(async () => source.calls[1].resolve({ rows: [2] }));
        expect(hook.result.current.value).toBeNull();
      },
    ],
  ])('%s', async (_name, { focus, none }, script) => {
    const source = answeredByHand();
    // An undefined `focus` falls back to the hook's default of false. With `none` the hook gets
    // null while the script still gets `source`, whose empty call list shows that nothing was
    // asked.
    const hook = await renderHookInScreen(() => useLoad(none ? null : source.fetch, { focus }));
    await script(hook, source);
  });
});
