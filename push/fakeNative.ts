// A controllable stand-in for the RuStore Push layer, for tests: every answer is set by the
// test, every call is recorded, and emit() delivers client events to the subscribed listeners.
import type { PermissionAnswer, PermissionRationale, PushEventName, PushEvents, PushMessage, PushNative } from './native';

type Results = {
  createPushEmitter: void;
  checkPushAvailability: void;
  getToken: string;
  deleteToken: void;
  getInitialNotification: PushMessage | null;
  requestNotificationPermission: PermissionAnswer;
};
export type FakeOp = keyof Results;

/** A value to resolve with, an Error to reject with, or a function for answers the test times itself. */
export type FakeAnswer<T> = T | Error | (() => Promise<T>);

export type FakePushNative = PushNative & {
  /** Operation names in call order (listener subscriptions are recorded as "addListener:EVENT"). */
  calls: string[];
  /** The rationale of every permission request. */
  rationales: PermissionRationale[];
  count(op: FakeOp): number;
  /** Changes the answer of one operation for the calls that follow. */
  answer<K extends FakeOp>(op: K, answer: FakeAnswer<Results[K]>): void;
  /** Delivers a client event to its listeners, as the native side would. */
  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void;
  listenerCount(event: PushEventName): number;
};

export const FAKE_DEVICE_TOKEN = 'device-token-1';

export function createFakePushNative(answers: Partial<{ [K in FakeOp]: FakeAnswer<Results[K]> }> = {}): FakePushNative {
  const table: { [K in FakeOp]: FakeAnswer<Results[K]> } = {
    createPushEmitter: undefined,
    checkPushAvailability: undefined,
    getToken: FAKE_DEVICE_TOKEN,
    deleteToken: undefined,
    getInitialNotification: null,
    requestNotificationPermission: 'granted',
    ...answers,
  };
  const calls: string[] = [];
  const rationales: PermissionRationale[] = [];
  const listeners = new Map<PushEventName, Set<(payload: unknown) => void>>();

  function run<K extends FakeOp>(op: K): Promise<Results[K]> {
    calls.push(op);
    const answer = table[op] as FakeAnswer<Results[K]>;
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'function') return (answer as () => Promise<Results[K]>)();
    return Promise.resolve(answer);
  }

  return {
    calls,
    rationales,
    createPushEmitter: () => run('createPushEmitter'),
    checkPushAvailability: () => run('checkPushAvailability'),
    getToken: () => run('getToken'),
    deleteToken: () => run('deleteToken'),
    getInitialNotification: () => run('getInitialNotification'),
    requestNotificationPermission(rationale) {
      rationales.push(rationale);
      return run('requestNotificationPermission');
    },
    addListener(event, listener) {
      calls.push(`addListener:${event}`);
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const deliver = listener as (payload: unknown) => void;
      set.add(deliver);
      return () => set.delete(deliver);
    },
    count: (op) => calls.filter((name) => name === op).length,
    answer(op, answer) {
      (table as Record<FakeOp, unknown>)[op] = answer;
    },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}
