/*
 * Checks the layer that createNativePush builds over a fake module, and the service on top of it.
 * Calls go from the layer to the module's mocked functions, and their results come back decoded;
 * events go the other way, from the module's emit through the layer to a listener or to the
 * service. The layer in use is one shared variable in ./native and the service holds state too, so
 * a test that runs the service first calls __resetPushForTests and settles the layer, and a test
 * that installs a layer drops it again in a finally.
 */
import { NativeModule } from 'expo';
import { PermissionsAndroid, Platform } from 'react-native';
import { recordingFetch } from '../test/fetch';
import {
  createNativePush,
  getPushNative,
  PushNativeError,
  resetPushNative,
  setPushNative,
  toPushMessage,
  type PermissionRationale,
  type PushEventName,
} from './native';
import { __resetPushForTests, getInitialPushRoute, getPushState, onPushOpen, setupPush, teardownPush, type PushRoute } from './service';

const RATIONALE: PermissionRationale = { title: 't', message: 'm', buttonPositive: 'p', buttonNegative: 'n' };

/**
 * Payloads are unknown so that tests can emit malformed ones, such as a numeric token or a bare
 * text.
 */
type ModuleEvents = Record<PushEventName, (payload: unknown) => void>;

/**
 * The Android module as the module system hands it to JavaScript: an emitter (`addListener`,
 * and `emit` standing in for the native side's sendEvent) with the module's async functions.
 */
class FakeRustorePush extends NativeModule<ModuleEvents> {
  /**
   * These mocks are instance fields, so call counts belong to one module object. The unknown
   * results let a test answer with a shape the layer has to reject or convert.
   */
  createPushEmitter = jest.fn(async (): Promise<unknown> => undefined);
  checkPushAvailability = jest.fn(async (): Promise<unknown> => undefined);
  getToken = jest.fn(async (): Promise<unknown> => 'native-token');
  deleteToken = jest.fn(async (): Promise<unknown> => undefined);
  getInitialNotification = jest.fn(async (): Promise<unknown> => null);
  areNotificationsEnabled = jest.fn(async (): Promise<unknown> => true);
}

const fakeModule = () => new FakeRustorePush();

describe('finding the module', () => {
  const modules = globalThis.expo.modules as Record<string, unknown>;
  // Both steps are needed: the registry is global, and getPushNative keeps the layer it built, so
  // deleting the module alone would leave a layer over it in use.
  afterEach(() => {
    delete modules.RustorePush;
    resetPushNative();
  });

  test('the layer in use is the one over the module registered as RustorePush', async () => {
    const module = fakeModule();
    modules.RustorePush = module;
    // Drops a layer cached earlier; getPushNative looks in the registry only while nothing is
    // cached.
    resetPushNative();
    await expect(getPushNative().getToken()).resolves.toBe('native-token');
    expect(module.getToken).toHaveBeenCalledTimes(1);
  });
});

describe('a build without the RustorePush module', () => {
  const missing = createNativePush(undefined);

  // requestNotificationPermission is not in this list because it can still resolve: off Android it
  // answers "denied" before it reaches the failing switch.
  test.each(['createPushEmitter', 'checkPushAvailability', 'getToken', 'deleteToken', 'getInitialNotification'] as const)(
    '%s fails',
    async (op) => {
      await expect(missing[op]()).rejects.toBeInstanceOf(PushNativeError);
    },
  );

  // addListener returns an unsubscribe function and not a promise, so its failure is a synchronous
  // throw.
  test('subscribing fails', () => {
    expect(() => missing.addListener('ON_OPENED', () => undefined)).toThrow(PushNativeError);
  });

  test('the service ends "unavailable" through its normal path and never throws', async () => {
    __resetPushForTests();
    resetPushNative();
    const net = recordingFetch();
    await setupPush();
    // PushNativeError has an empty message, so the text expected here has to come from the
    // service.
    expect(getPushState()).toEqual({ status: 'unavailable', message: 'Требуется установленный RuStore.', registered: false });
    await expect(getInitialPushRoute()).resolves.toBeNull();
    await teardownPush();
    expect(getPushState().status).toBe('idle');
    expect(net.calls).toHaveLength(0);
  });
});

describe('the layer over the module', () => {
  test('a non-text token reads as none', async () => {
    const module = fakeModule();
    module.getToken.mockResolvedValue(null);
    await expect(createNativePush(module).getToken()).resolves.toBe('');
  });

  test('native failures lose their technical text to the service but keep it as detail', async () => {
    const module = fakeModule();
    module.getToken.mockRejectedValue(new Error('Failed to get token: HostApp not installed'));
    // The catch turns the rejection into a value, so that its class and its fields can both be
    // checked. Had getToken resolved, the token text would fail the class check.
    const error = await createNativePush(module).getToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PushNativeError);
    expect(error).toMatchObject({ message: '', detail: 'Failed to get token: HostApp not installed' });
  });

  test("the module's events arrive decoded, and unsubscribing takes the listener off the module", () => {
    const module = fakeModule();
    const layer = createNativePush(module);
    const opened = jest.fn();
    const tokens = jest.fn();
    const stopOpened = layer.addListener('ON_OPENED', opened);
    layer.addListener('ON_NEW_TOKEN', tokens);

    // textRecord turns the number 17 into '17' and drops extra, which is neither text nor number.
    module.emit('ON_OPENED', { data: { url: '/applications/1/', notification_id: 17, extra: { x: 1 } } });
    module.emit('ON_NEW_TOKEN', { token: 'token-2' });
    // A malformed token event is not swallowed: this one and the next each reach the listener as
    // ''.
    module.emit('ON_NEW_TOKEN', { token: 5 });
    module.emit('ON_NEW_TOKEN', 'a bare text is not the module\'s shape');
    stopOpened();
    // Emitted after the unsubscribe, so it must not show up among the recorded calls.
    module.emit('ON_OPENED', { data: { url: '/applications/2/' } });

    expect(opened.mock.calls).toEqual([[{ data: { url: '/applications/1/', notification_id: '17' } }]]);
    expect(tokens.mock.calls).toEqual([['token-2'], [''], ['']]);
    // Unsubscribing removes one subscription only; the ON_NEW_TOKEN listener stays on the module.
    expect(module.listenerCount('ON_OPENED')).toBe(0);
    expect(module.listenerCount('ON_NEW_TOKEN')).toBe(1);
  });

  test('what the module kept before anyone listened reaches the service when it starts the emitter', async () => {
    // The native side hands over a token issued before JavaScript ran from inside
    // createPushEmitter, so the service must already be subscribed by then.
    __resetPushForTests();
    const module = fakeModule();
    // With no token from getToken, the one sent to the server can only have come from the event.
    module.getToken.mockResolvedValue('');
    // The event fires while setupPush is still waiting for this call. The emitter keeps nothing
    // for later, so a listener added afterwards would miss it.
    module.createPushEmitter.mockImplementation(async () => module.emit('ON_NEW_TOKEN', { token: 'kept-token' }));
    setPushNative(createNativePush(module));
    const net = recordingFetch({ 'POST /push/register/': { body: null } });
    try {
      await setupPush();
      expect(net.callsTo('POST /push/register/').map((call) => call.body)).toEqual([
        { token: 'kept-token', app_version: '2.4.3' },
      ]);
    } finally {
      // In a finally, so that a failed expectation does not leave this layer in use for the tests
      // that follow.
      resetPushNative();
    }
  });

  test('taps as the module reports them reach the service as routes', async () => {
    __resetPushForTests();
    const module = fakeModule();
    setPushNative(createNativePush(module));
    recordingFetch({ 'POST /push/register/': { body: null } });
    const routes: PushRoute[] = [];
    // Registered before set-up, so both taps find a handler.
    onPushOpen((route) => routes.push(route));
    try {
      await setupPush();
      // A kept message found by the tap's message id; then one whose own extras reached the intent.
      module.emit('ON_OPENED', {
        messageId: 'm-1',
        data: { notification_id: '11' },
        notification: { title: 'Новое сообщение', clickAction: 'kalvora://applications/5/' },
      });
      module.emit('ON_OPENED', { data: { notification_id: '12', url: '/applications/6/' } });
      // The first tap has no url in its data, so id 5 can only come from its clickAction; the
      // second has no notification, and id 6 comes from data.url.
      expect(routes).toEqual([
        { screen: 'ApplicationDetail', params: { id: 5 } },
        { screen: 'ApplicationDetail', params: { id: 6 } },
      ]);
    } finally {
      resetPushNative();
    }
  });

  test('the launching notification is decoded the same way', async () => {
    const module = fakeModule();
    // messageId and title are not part of PushMessage and are dropped, while a null clickAction
    // stays null.
    module.getInitialNotification.mockResolvedValue({
      messageId: 'm-1',
      data: { url: '/applications/3/' },
      notification: { clickAction: null, title: 'x' },
    });
    await expect(createNativePush(module).getInitialNotification()).resolves.toEqual({
      data: { url: '/applications/3/' },
      notification: { clickAction: null },
    });
  });
});

describe('toPushMessage', () => {
  // A null field stays null and a missing one stays missing. A notification whose clickAction is
  // the number 5 is kept, with null in place of the number.
  test.each([
    ['not a record', 'text', null],
    ['null', null, null],
    ['an empty record', {}, {}],
    ['a kept message as the module sends it', { messageId: 'm-1', data: { url: '/a/' }, notification: { title: 'T', clickAction: 'kalvora://a/' } }, { data: { url: '/a/' }, notification: { clickAction: 'kalvora://a/' } }],
    ['the data that reached the intent', { data: { notification_id: '9' } }, { data: { notification_id: '9' } }],
    ['bytes of the data are not read', { rawData: [123, 125] }, {}],
    ['a null data', { data: null, notification: null }, { data: null, notification: null }],
    ['a non-text clickAction', { notification: { clickAction: 5 } }, { notification: { clickAction: null } }],
  ])('%s', (_name, value, message) => {
    expect(toPushMessage(value)).toEqual(message);
  });
});

describe('the notification permission', () => {
  let module: FakeRustorePush;
  let layer: ReturnType<typeof createNativePush>;
  let request: jest.SpyInstance;

  // The version has to be a number: permissionRequest takes any other type to mean that the
  // runtime permission exists.
  function platform(os: 'android' | 'ios', version: number) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  beforeEach(() => {
    module = fakeModule();
    layer = createNativePush(module);
    // Until a test sets an answer, this spy passes calls on to the real request.
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  // Also undoes the replaced Platform values, so one test's Android version does not reach the
  // next.
  afterEach(() => jest.restoreAllMocks());

  // The switch is read only after a grant: granted with the switch off gives "denied", while
  // "never_ask_again" is returned as it is even with the switch on.
  test.each([
    ['Android 13 granting, notifications on', 33, 'granted', true, 'granted'],
    ['Android 13 granting, notifications switched off', 33, 'granted', false, 'denied'],
    ['Android 14 refusing for good', 34, 'never_ask_again', true, 'never_ask_again'],
  ] as const)('%s: asks with the rationale, then the switch decides', async (_name, version, answer, enabled, expected) => {
    platform('android', version);
    request.mockResolvedValue(answer);
    module.areNotificationsEnabled.mockResolvedValue(enabled);
    await expect(layer.requestNotificationPermission(RATIONALE)).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS', RATIONALE);
  });

  // 32 is just below the limit of 33, so the dialog is skipped, the answer starts as "granted" and
  // the switch decides. Only a strict true counts as on, hence 'yes' gives "denied".
  test.each([
    ['on', true, 'granted'],
    ['switched off', false, 'denied'],
    ['answered with something else', 'yes', 'denied'],
  ] as const)('Android 12, no runtime permission and no dialog: notifications %s', async (_name, enabled, expected) => {
    platform('android', 32);
    module.areNotificationsEnabled.mockResolvedValue(enabled);
    await expect(layer.requestNotificationPermission(RATIONALE)).resolves.toBe(expected);
    expect(request).not.toHaveBeenCalled();
  });

  // The rows are functions because the table is built before beforeEach has filled request and
  // module.
  test.each([
    ['the dialog', () => request.mockRejectedValue(new Error('Error showing rationale'))],
    ['the switch', () => module.areNotificationsEnabled.mockRejectedValue(new Error('No notification service'))],
  ])('a failing %s is a native failure', async (_name, breakIt) => {
    platform('android', 33);
    // Has to come before breakIt. The switch row needs the grant to get past the dialog, and in
    // the dialog row a later grant would overwrite the rejection.
    request.mockResolvedValue('granted');
    breakIt();
    await expect(layer.requestNotificationPermission(RATIONALE)).rejects.toBeInstanceOf(PushNativeError);
  });

  test('notifications switched off below Android 13 end set-up in "permission" with its message', async () => {
    platform('android', 30);
    module.areNotificationsEnabled.mockResolvedValue(false);
    __resetPushForTests();
    setPushNative(layer);
    const net = recordingFetch();
    try {
      await setupPush();
      expect(getPushState()).toEqual({ status: 'permission', message: 'Уведомления отключены в настройках Android.', registered: false });
      // Set-up has to stop at the refused permission, before it asks for a token or contacts the
      // server.
      expect(module.getToken).not.toHaveBeenCalled();
      expect(net.calls).toHaveLength(0);
    } finally {
      // restoreAllMocks does not touch the layer held in ./native, so it is dropped here.
      resetPushNative();
    }
  });
});
