/*
 * Runs the push service against a fake native client and a recording fetch, then checks the
 * published states, the routes handed to listeners and the exact server calls. The service keeps
 * its state at module level, so a reset, a new fake, a new recorder and an auth token come before
 * each case. A case steers the outcome by replacing a fake answer or a server reply ahead of the
 * step under test. Deferred replies hold one step open, so that a sign-out can be placed in the
 * middle of it. Openings are emitted after a completed set-up, because that is when the service
 * adds its native listeners.
 */
import { CONNECTION_MESSAGE } from '../api/client';
import { overrideSettings } from '../api/config';
import { setToken } from '../api/token';
import { deferred, recordingFetch, type RecordingFetch } from '../test/fetch';
import { createFakePushNative, FAKE_DEVICE_TOKEN, type FakePushNative } from './fakeNative';
import { resetPushNative, setPushNative, type PushMessage } from './native';
import {
  __resetPushForTests,
  getInitialPushRoute,
  getPushState,
  onPushOpen,
  onPushStateChange,
  setupPush,
  teardownPush,
  type PushRoute,
  type PushState,
} from './service';

/**
 * Keys of the recorder's reply table. The same key sets a reply and counts the calls, so both
 * speak of one endpoint.
 */
const REGISTER = 'POST /push/register/';
const UNREGISTER = 'POST /push/unregister/';
// In capitals, as a sender may write it: the route carries it in lower case.
const VACANCY_ID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
/**
 * No trailing slash: pathOfAppLink adds one for the comparison and then cuts exactly the address's
 * length, which leaves a path that begins with a slash.
 */
const SITE = 'https://kalvora.test';

const IDLE: PushState = { status: 'idle', message: '', registered: false };
/**
 * The empty message matters: a successful registration must also clear the text of an earlier
 * failure.
 */
const READY: PushState = { status: 'ready', message: '', registered: true };

/**
 * Rebuilt with the recorder before each test, so call counts start at zero and replaced answers do
 * not leak into the next case.
 */
let fake: FakePushNative;
let net: RecordingFetch;

/** Lets pending promise chains (fake answers, the client's request) run to their end. */
async function settle(): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run out before the next turn. Several
  // turns leave room for steps that themselves wait on a timer.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Polls for at most 50 timer turns and then asserts, so a condition that is never met fails here
 * instead of hanging. It stops as soon as the condition holds, which lets a case act while the
 * awaited step is still pending.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

/**
 * Returns the live array that the listener fills. setState does not compare old and new, so a
 * repeated equal state is recorded as well.
 */
function recordStates(): PushState[] {
  const seen: PushState[] = [];
  onPushStateChange((s) => seen.push(s));
  return seen;
}

/**
 * Has to be called before the opening is emitted: routes are not replayed to late subscribers.
 */
function recordRoutes(): PushRoute[] {
  const seen: PushRoute[] = [];
  onPushOpen((r) => seen.push(r));
  return seen;
}

const bodies = (route: string) => net.callsTo(route).map((c) => c.body);

beforeEach(async () => {
  // Besides clearing the state this bumps the generation, so a set-up left running by the previous
  // test can no longer publish into this one.
  __resetPushForTests();
  fake = createFakePushNative();
  setPushNative(fake);
  // Both endpoints accept by default; a case that needs a refusal or a slow reply replaces the
  // entry with net.on.
  net = recordingFetch({ [REGISTER]: { body: null }, [UNREGISTER]: { body: null } });
  // Signed in by default, so the Authorization header can be checked. Cases about the signed-out
  // state drop the token themselves.
  await setToken('auth-1');
});

afterAll(() => resetPushNative());

describe('setupPush', () => {
  test('registers the device token with the app version and publishes "ready"', async () => {
    const states = recordStates();
    await setupPush();

    expect(bodies(REGISTER)).toEqual([{ token: FAKE_DEVICE_TOKEN, app_version: '2.4.3' }]);
    expect(net.callsTo(REGISTER)[0].headers.Authorization).toBe('Token auth-1');
    expect(getPushState()).toEqual(READY);
    // One update for the whole set-up: the steps publish nothing in between, so a subscriber goes
    // straight from idle to ready.
    expect(states).toEqual([READY]);
    // Spelled out because the service does not export its rationale; a change of wording there has
    // to be repeated here.
    expect(fake.rationales).toEqual([
      {
        title: 'Push-уведомления',
        message: 'Разрешите приложению Kalvora показывать уведомления о статусах откликов и сообщениях.',
        buttonPositive: 'Разрешить',
        buttonNegative: 'Не сейчас',
      },
    ]);
    // Listeners are on before the client is asked to emit, so an early token is not lost.
    expect(fake.calls).toEqual([
      'addListener:ON_NEW_TOKEN',
      'addListener:ON_OPENED',
      'addListener:ON_ERROR',
      'createPushEmitter',
      'checkPushAvailability',
      'requestNotificationPermission',
      'getToken',
    ]);
  });

  // emitterReady outlives the first set-up, so the second skips the listeners and the emitter but
  // asks for availability, permission and token again. With the listeners added twice, one new
  // token would be registered twice.
  test('a second set-up repeats every step but creates the emitter only once', async () => {
    await setupPush();
    await setupPush();
    expect(fake.count('createPushEmitter')).toBe(1);
    expect(fake.listenerCount('ON_OPENED')).toBe(1);
    expect(fake.count('checkPushAvailability')).toBe(2);
    expect(fake.count('getToken')).toBe(2);
    expect(net.callsTo(REGISTER)).toHaveLength(2);
  });

  // ensureEmitter marks itself done before it tries and swallows the error. One failure is
  // therefore final until a reset, and both set-ups still go on to registration.
  test('a failing emitter is not retried and does not stop the set-up', async () => {
    fake.answer('createPushEmitter', new Error('no emitter'));
    await setupPush();
    await setupPush();
    expect(fake.count('createPushEmitter')).toBe(1);
    expect(getPushState()).toEqual(READY);
  });

  // Each case starts from a registered device, so "registered" shows whether it is kept.
  test.each<[string, (f: FakePushNative, n: RecordingFetch) => void, PushState, string[]]>([
    [
      'RuStore missing',
      (f) => f.answer('checkPushAvailability', new Error('RuStore app not installed')),
      { status: 'unavailable', message: 'Требуется установленный RuStore.', registered: false },
      ['requestNotificationPermission', 'getToken'],
    ],
    [
      'permission refused',
      (f) => f.answer('requestNotificationPermission', 'denied'),
      { status: 'permission', message: 'Уведомления отключены в настройках Android.', registered: true },
      ['getToken'],
    ],
    [
      'permission refused for good',
      (f) => f.answer('requestNotificationPermission', 'never_ask_again'),
      { status: 'permission', message: 'Уведомления отключены в настройках Android.', registered: true },
      ['getToken'],
    ],
    [
      'the permission request failing',
      (f) => f.answer('requestNotificationPermission', new Error('')),
      { status: 'error', message: 'Ошибка инициализации push-уведомлений.', registered: true },
      ['getToken'],
    ],
    [
      'the device token failing with a message',
      (f) => f.answer('getToken', new Error('Сбой клиента push')),
      { status: 'error', message: 'Сбой клиента push', registered: true },
      [],
    ],
    [
      'the device token failing without a message',
      (f) => f.answer('getToken', () => Promise.reject('broken')),
      { status: 'error', message: 'Ошибка инициализации push-уведомлений.', registered: true },
      [],
    ],
    [
      'the server refusing the token',
      (_f, n) => n.on(REGISTER, { status: 400, body: { detail: 'Токен отклонён сервером' } }),
      { status: 'error', message: 'Токен отклонён сервером', registered: true },
      [],
    ],
    [
      'no connection to the server',
      (_f, n) =>
        n.on(REGISTER, () => {
          // A throw here plays a fetch that rejects with no HTTP status at all. The user then sees
          // the API client's connection text, not this message.
          throw new TypeError('Network request failed');
        }),
      { status: 'error', message: CONNECTION_MESSAGE, registered: true },
      [],
    ],
  ])('%s', async (_name, arrange, expected, notCalled) => {
    await setupPush();
    expect(getPushState().registered).toBe(true);
    // Arranged only after a successful set-up. The permission and error paths pass no `registered`
    // to setState, so true survives from that first run; a failed availability check writes false.
    arrange(fake, net);
    // Cuts off the calls of the first set-up, whose own getToken would otherwise fail the check
    // below.
    const mark = fake.calls.length;

    await setupPush();

    expect(getPushState()).toEqual(expected);
    for (const op of notCalled) expect(fake.calls.slice(mark)).not.toContain(op);
  });

  test('RuStore missing sends no registration', async () => {
    fake.answer('checkPushAvailability', new Error('unavailable'));
    await setupPush();
    // The failed availability check ends the set-up at once, so the user is not asked for a
    // permission that could not be used yet.
    expect(fake.count('requestNotificationPermission')).toBe(0);
    expect(net.calls).toHaveLength(0);
  });

  test('an empty device token waits for ON_NEW_TOKEN', async () => {
    fake.answer('getToken', '');
    const states = recordStates();
    await setupPush();
    expect(net.calls).toHaveLength(0);
    // An empty token is not treated as a failure: the set-up returns without touching the state,
    // which is still idle.
    expect(states).toEqual([]);

    fake.emit('ON_NEW_TOKEN', 'late-token');
    // The ON_NEW_TOKEN listener starts the registration without awaiting it, so there is no
    // promise to wait for and the state is polled.
    await until(() => getPushState().status === 'ready');
    expect(bodies(REGISTER)).toEqual([{ token: 'late-token', app_version: '2.4.3' }]);
  });
});

describe('teardownPush', () => {
  test('a launch without a token sends nothing and leaves "idle"', async () => {
    const states = recordStates();
    await teardownPush();
    expect(net.calls).toHaveLength(0);
    expect(fake.calls).toEqual([]);
    // With no held token and no set-up behind it the teardown skips both calls, yet it still
    // publishes idle, so subscribers get one update even though nothing changed.
    expect(states).toEqual([IDLE]);
  });

  test('sign-out unregisters the held token without the signed-out auth token and deletes the device token', async () => {
    await setupPush();
    // Dropped before the teardown, so the unregister request leaves without an Authorization
    // header. The device token in its body is then what names the registration to withdraw.
    await setToken(null);
    await teardownPush();

    expect(bodies(UNREGISTER)).toEqual([{ token: FAKE_DEVICE_TOKEN }]);
    expect(net.callsTo(UNREGISTER)[0].headers.Authorization).toBeUndefined();
    expect(fake.count('deleteToken')).toBe(1);
    expect(getPushState()).toEqual(IDLE);
  });

  // A teardown takes the held token and the set-up flag with it, so the next one finds null and
  // false and merely publishes idle again. Only a new set-up arms them: two set-ups, three
  // teardowns, two deletions.
  test('a second teardown with no setup between does nothing: one sign-out deletes the device token once', async () => {
    await setupPush();
    await teardownPush();
    await teardownPush();
    expect(net.callsTo(UNREGISTER)).toHaveLength(1);
    expect(fake.count('deleteToken')).toBe(1);
    // A new setup has something to take back again.
    await setupPush();
    await teardownPush();
    expect(fake.count('deleteToken')).toBe(2);
  });

  // registerToken stores the held token before it sends the request. An error reply does not prove
  // that the server kept nothing, so the token is withdrawn all the same.
  test('a failed registration followed by sign-out still unregisters the failed token', async () => {
    net.on(REGISTER, { status: 500, text: 'Internal Server Error' });
    await setupPush();
    expect(getPushState()).toMatchObject({ status: 'error', registered: false });

    await teardownPush();
    expect(bodies(UNREGISTER)).toEqual([{ token: FAKE_DEVICE_TOKEN }]);
    expect(getPushState()).toEqual(IDLE);
  });

  test('failures of unregister and deleteToken are swallowed', async () => {
    await setupPush();
    net.on(UNREGISTER, { status: 500, body: { detail: 'сбой' } });
    fake.answer('deleteToken', new Error('gone'));
    // The two failures are caught separately: a failed unregister does not skip deleteToken, and
    // idle is published after both.
    await expect(teardownPush()).resolves.toBeUndefined();
    expect(getPushState()).toEqual(IDLE);
  });
});

describe('sign-out while a set-up runs', () => {
  // The native steps that setupPush awaits, in their running order. After each of them it compares
  // the generation again before going on.
  type Pending = 'createPushEmitter' | 'checkPushAvailability' | 'requestNotificationPermission' | 'getToken';
  // Each row pauses one step, signs out, and then lets the step end with the given outcome. The
  // last column names later steps that must not have run; it is empty for getToken, after which
  // only the registration follows.
  test.each<[string, Pending, () => Promise<unknown>, string[]]>([
    ['the emitter creation', 'createPushEmitter', () => Promise.resolve(), ['checkPushAvailability', 'getToken']],
    ['the availability check (which then fails)', 'checkPushAvailability', () => Promise.reject(new Error('no RuStore')), ['requestNotificationPermission', 'getToken']],
    ['the availability check (which then passes)', 'checkPushAvailability', () => Promise.resolve(), ['requestNotificationPermission', 'getToken']],
    ['the permission request (which is then refused)', 'requestNotificationPermission', () => Promise.resolve('denied'), ['getToken']],
    ['the permission request (which is then granted)', 'requestNotificationPermission', () => Promise.resolve('granted'), ['getToken']],
    ['the device token request', 'getToken', () => Promise.resolve('late-device-token'), []],
  ])('during %s: nothing is registered and the status stays idle', async (_name, op, outcome, notCalled) => {
    const gate = deferred<void>();
    // The outcome is created when the gate opens, so a rejecting one does not exist unhandled
    // while the teardown runs. The cast lets one function serve four steps with different answer
    // types.
    fake.answer(op, (() => gate.promise.then(outcome)) as never);
    const states = recordStates();

    const setup = setupPush();
    // The set-up must be parked inside the step before the sign-out. A teardown made right after
    // setupPush() would end it at its first generation check, and the step would not be reached.
    await until(() => fake.count(op) === 1);
    // Finishes while the set-up is still parked, because a teardown waits only for its own calls.
    await teardownPush();
    gate.resolve();
    await setup;
    await settle();

    expect(net.callsTo(REGISTER)).toHaveLength(0);
    expect(getPushState()).toEqual(IDLE);
    // The single idle comes from the teardown. A second entry would mean that the resumed set-up
    // had published for a user who is gone.
    expect(states).toEqual([IDLE]);
    for (const skipped of notCalled) expect(fake.calls).not.toContain(skipped);
    // Nothing was held, so a later sign-out has nothing to withdraw.
    await teardownPush();
    expect(net.callsTo(UNREGISTER)).toHaveLength(0);
  });

  // The last column counts unregister calls. The teardown sends one at once, since the token is
  // held from before the request. If the registration is then accepted, it may have taken effect
  // after that withdrawal, so registerToken sends another: 1 + 1 = 2. A refusal left nothing to
  // take back, so the count stays 1.
  test.each([
    ['accepted: it is taken back', { status: 200, body: null }, 2],
    ['refused: the teardown already withdrew it', { status: 400, body: { detail: 'нет' } }, 1],
  ])('registration already sent and then %s', async (_name, reply, unregisters) => {
    const answer = deferred<{ status: number; body: unknown }>();
    net.on(REGISTER, () => answer.promise);
    const states = recordStates();

    const setup = setupPush();
    await until(() => net.callsTo(REGISTER).length === 1);
    await teardownPush();
    expect(bodies(UNREGISTER)).toEqual([{ token: FAKE_DEVICE_TOKEN }]);

    answer.resolve(reply);
    await setup;

    expect(bodies(UNREGISTER)).toEqual(Array(unregisters).fill({ token: FAKE_DEVICE_TOKEN }));
    expect(getPushState()).toEqual(IDLE);
    // Neither late reply is published: the ready of an acceptance and the error of a refusal both
    // belong to the ended generation.
    expect(states).toEqual([IDLE]);
  });

  test('a sign-in during a slow sign-out registers after the teardown ends', async () => {
    await setupPush();
    const answer = deferred<{ status: number }>();
    net.on(UNREGISTER, () => answer.promise);

    const teardown = teardownPush();
    // Started while the unregister is still out. teardownPush bumps the generation synchronously,
    // so this set-up already belongs to the new one and is not cancelled; it only waits for
    // teardownDone.
    const setup = setupPush();
    await settle();
    // Still just the first registration. Sent now, the second could reach the server ahead of the
    // pending unregister of the same device token and be undone by it.
    expect(net.callsTo(REGISTER)).toHaveLength(1);

    answer.resolve({ status: 200 });
    await teardown;
    await setup;
    expect(net.calls.map((c) => c.path)).toEqual(['/push/register/', '/push/unregister/', '/push/register/']);
    // The teardown publishes idle before its promise settles, so it cannot overwrite the ready of
    // the set-up that waited for it.
    expect(getPushState()).toEqual(READY);
  });
});

describe('client events', () => {
  // The native listener stays on after a teardown, and registerToken takes the generation current
  // at the event, so the new token counts as fresh work and not as a leftover of the signed-out
  // session.
  test('ON_NEW_TOKEN registers the new token, also while signed out', async () => {
    await setupPush();
    await setToken(null);
    await teardownPush();

    fake.emit('ON_NEW_TOKEN', 'fresh-token');
    // The teardown left the state idle, so this ready can come only from the new token.
    await until(() => getPushState().status === 'ready');
    const last = net.callsTo(REGISTER).at(-1)!;
    expect(last.body).toEqual({ token: 'fresh-token', app_version: '2.4.3' });
    expect(last.headers.Authorization).toBeUndefined();

    // The token is withdrawn because its registration made it the held one. No set-up ran since
    // the last teardown, so deleteToken is not called again.
    await teardownPush();
    expect(bodies(UNREGISTER).at(-1)).toEqual({ token: 'fresh-token' });
  });

  test('an empty ON_NEW_TOKEN is ignored', async () => {
    await setupPush();
    fake.emit('ON_NEW_TOKEN', '');
    // Nothing is expected to happen, so there is no condition to poll for; the fixed wait gives a
    // stray request time to show up. The one recorded call is the set-up's.
    await settle();
    expect(net.callsTo(REGISTER)).toHaveLength(1);
  });

  test('a token registration cut by sign-out is taken back', async () => {
    await setupPush();
    const answer = deferred<{ status: number }>();
    net.on(REGISTER, () => answer.promise);
    fake.emit('ON_NEW_TOKEN', 'rotated-token');
    await until(() => net.callsTo(REGISTER).length === 2);

    await teardownPush();
    answer.resolve({ status: 200 });
    await settle();
    // The first device token is absent because the rotated one replaced it as the held token when
    // its registration began. One entry is the teardown's, the other comes from the registration
    // that was accepted too late.
    expect(bodies(UNREGISTER)).toEqual([{ token: 'rotated-token' }, { token: 'rotated-token' }]);
    expect(getPushState()).toEqual(IDLE);
  });

  test('ON_ERROR marks push unavailable', async () => {
    await setupPush();
    fake.emit('ON_ERROR', { code: 'whatever' });
    // The handler runs synchronously, so no wait is needed. It ignores the event's payload and
    // clears `registered`, which the set-up had made true.
    expect(getPushState()).toEqual({ status: 'unavailable', message: 'RuStore Push недоступен.', registered: false });
  });
});

describe('opened notifications', () => {
  const open = (message: PushMessage | null) => fake.emit('ON_OPENED', message);

  beforeEach(async () => {
    await setupPush();
  });

  // As the native side sends them: a kept message found by the tap's message id (its data and
  // its notification's title and clickAction), or a message whose data reached the intent.
  test.each<[string, PushMessage, PushRoute]>([
    ['data.url of a kept message', { data: { url: '/applications/42/', notification_id: '1' }, notification: { clickAction: null } }, { screen: 'ApplicationDetail', params: { id: 42 } }],
    ['data.url that reached the intent', { data: { url: `/vacancies/${VACANCY_ID}/`, notification_id: '2' } }, { screen: 'VacancyDetail', params: { id: VACANCY_ID.toLowerCase() } }],
    ['a kalvora:// clickAction when data has no url', { data: { notification_id: '3' }, notification: { clickAction: 'kalvora://applications/7/' } }, { screen: 'ApplicationDetail', params: { id: 7 } }],
    ['a site link as clickAction when the url is empty', { data: { url: '', notification_id: '4' }, notification: { clickAction: `${SITE}/vacancies/${VACANCY_ID}/` } }, { screen: 'VacancyDetail', params: { id: VACANCY_ID.toLowerCase() } }],
    ['data.url before clickAction', { data: { url: '/applications/8/' }, notification: { clickAction: 'kalvora://applications/9/' } }, { screen: 'ApplicationDetail', params: { id: 8 } }],
    ['nothing to go by', { notification: null }, { screen: 'Notifications', params: {} }],
  ])('routes by %s', (_name, message, route) => {
    overrideSettings({ siteUrl: SITE });
    const routes = recordRoutes();
    open(message);
    expect(routes).toEqual([route]);
  });

  // With the default click_action_type the client takes clickAction for an intent action: only
  // the app's own links count.
  test.each([
    ['an intent action', 'ru.kalvora.OPEN_APPLICATION'],
    ['a bare path', '/applications/9/'],
    ["another site's address", 'https://other.example/applications/9/'],
    ["a host that only begins like the site's", `${SITE}.evil.example/applications/9/`],
  ])('a clickAction that is %s leads to the notifications list', (_name, clickAction) => {
    // The comparison takes in the slash after the host. In the last row a dot stands there
    // instead, so the text is no link, and the empty path leads to the list.
    overrideSettings({ siteUrl: SITE });
    const routes = recordRoutes();
    open({ data: { notification_id: clickAction }, notification: { clickAction } });
    expect(routes).toEqual([{ screen: 'Notifications', params: {} }]);
  });

  test('the same notification twice in a row reaches the listeners once', () => {
    const routes = recordRoutes();
    const message = { data: { url: '/applications/42/', notification_id: 'n1' } };
    open(message);
    // A new object with the same content: the key is n1|/applications/42/ both times, so it is the
    // values that mark a repeat, not the reference.
    open({ ...message });
    expect(routes).toHaveLength(1);
  });

  // Only the latest key is kept. B overwrites A's, so the second A is compared with
  // b|/applications/2/ and passes.
  test('A, B, then A again routes all three', () => {
    const routes = recordRoutes();
    open({ data: { url: '/applications/1/', notification_id: 'a' } });
    open({ data: { url: '/applications/2/', notification_id: 'b' } });
    open({ data: { url: '/applications/1/', notification_id: 'a' } });
    expect(routes.map((r) => r.params)).toEqual([{ id: 1 }, { id: 2 }, { id: 1 }]);
  });

  // Missing data, a missing url and an empty clickAction all turn into empty text, so openings
  // with nothing to tell them apart count as repeats.
  test('two notifications with neither url nor id share the key "|": only the first routes', () => {
    const routes = recordRoutes();
    open({ data: {} });
    open({ notification: { clickAction: '' } });
    expect(routes).toEqual([{ screen: 'Notifications', params: {} }]);
  });

  // The id is part of the key, a|/applications/1/ against b|/applications/1/, so two notifications
  // about one application both navigate.
  test('the same link under another notification id routes again', () => {
    const routes = recordRoutes();
    open({ data: { url: '/applications/1/', notification_id: 'a' } });
    open({ data: { url: '/applications/1/', notification_id: 'b' } });
    expect(routes).toHaveLength(2);
  });

  // A null message returns before the key is touched, so the third opening still meets the key of
  // the first.
  test('no message does nothing and does not disturb the de-duplication', () => {
    const routes = recordRoutes();
    const message = { data: { url: '/applications/1/', notification_id: 'a' } };
    open(message);
    open(null);
    open(message);
    expect(routes).toHaveLength(1);
  });
});

describe('getInitialPushRoute', () => {
  test.each<[string, PushMessage | null | Error, PushRoute | null]>([
    ['data.url', { data: { url: '/applications/5/' } }, { screen: 'ApplicationDetail', params: { id: 5 } }],
    ['a kalvora:// clickAction when data has no url', { data: { url: '' }, notification: { clickAction: `kalvora:///vacancies/${VACANCY_ID}` } }, { screen: 'VacancyDetail', params: { id: VACANCY_ID.toLowerCase() } }],
    ['a clickAction that is an intent action', { data: {}, notification: { clickAction: '/applications/5/' } }, { screen: 'Notifications', params: {} }],
    ['no launching notification', null, null],
    ['a failing client', new Error('not bound'), null],
  ])('%s', async (_name, answer, route) => {
    // No set-up is needed first: the launching notification is asked from the native client
    // directly, not through its events.
    fake.answer('getInitialNotification', answer);
    await expect(getInitialPushRoute()).resolves.toEqual(route);
  });

  test('remembers no key: opening the same notification afterwards still routes', async () => {
    const message = { data: { url: '/applications/5/', notification_id: 'x' } };
    fake.answer('getInitialNotification', message);
    await setupPush();
    const routes = recordRoutes();
    // Hands the route to its caller alone, without telling the open listeners or storing the key,
    // so the one recorded route is the emitted one.
    await getInitialPushRoute();
    fake.emit('ON_OPENED', message);
    expect(routes).toHaveLength(1);
  });
});

describe('listeners', () => {
  // Listeners live in a Set, so the same function takes one place, and either of the two returned
  // removers would take it out for both.
  test('a state listener added twice is held once and is not called on subscription', async () => {
    const listener = jest.fn();
    onPushStateChange(listener);
    onPushStateChange(listener);
    expect(listener).not.toHaveBeenCalled();
    await setupPush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('removed listeners are not called again', async () => {
    const state = jest.fn();
    const route = jest.fn();
    // Subscribing returns the remover, which is called right away, so the set-up and the opening
    // below find nobody to tell.
    onPushStateChange(state)();
    onPushOpen(route)();
    await setupPush();
    fake.emit('ON_OPENED', { data: { url: '/applications/1/' } });
    expect(state).not.toHaveBeenCalled();
    expect(route).not.toHaveBeenCalled();
  });

  test('a listener that throws does not stop the ones after it', async () => {
    const states: string[] = [];
    const routes: PushRoute[] = [];
    // Subscribed first on purpose: a Set is walked in insertion order, so the throw happens before
    // the recorder's turn.
    onPushStateChange(() => {
      throw new Error('broken screen');
    });
    onPushStateChange((s) => states.push(s.status));
    onPushOpen(() => {
      throw new Error('broken navigator');
    });
    onPushOpen((r) => routes.push(r));

    await setupPush();
    fake.emit('ON_OPENED', { data: { url: '/applications/3/' } });

    expect(states).toEqual(['ready']);
    expect(routes).toEqual([{ screen: 'ApplicationDetail', params: { id: 3 } }]);
  });

  test('each listener gets its own copy', async () => {
    // Runs ahead of the recorder. If the object were shared, the recorder and getPushState would
    // both read false afterwards.
    onPushStateChange((s) => {
      s.registered = false;
    });
    // The params object is copied as well. With only the outer object copied, the recorder would
    // read id 0 instead of 3.
    onPushOpen((r) => {
      (r.params as { id: number }).id = 0;
    });
    const states = recordStates();
    const routes = recordRoutes();
    await setupPush();
    fake.emit('ON_OPENED', { data: { url: '/applications/3/' } });
    expect(states).toEqual([READY]);
    expect(getPushState()).toEqual(READY);
    expect(routes[0].params).toEqual({ id: 3 });
  });
});
