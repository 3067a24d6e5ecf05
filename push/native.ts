// The typed layer over the RuStore Push client of the Android build (the native module
// `RustorePush` in modules/rustore-push, an Expo module that is its own event emitter) and the
// notification permission request. The service talks only to `PushNative`, so tests swap it for a fake.
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';
import { askNotificationPermission } from './androidPermission';

/** The record of texts that a message carries as its `data`. */
export type PushTextRecord = Record<string, string>;

/**
 * The fields of an opened message that the app reads. The native side finds the message that a
 * tap opened by its id among those it received, so `data` is the message's own; its bytes
 * (`rawData`) are not passed on.
 */
export type PushMessage = {
  data?: PushTextRecord | null;
  notification?: { clickAction?: string | null } | null;
};

/** Payload of each client event. */
export type PushEvents = {
  ON_NEW_TOKEN: string;
  ON_OPENED: PushMessage | null;
  ON_ERROR: unknown;
};
export type PushEventName = keyof PushEvents;

/** Texts of the dialog that Android shows before asking for the notification permission. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
};

/** Android's answer to a permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PushNative {
  /** Makes the client start delivering its events. */
  createPushEmitter(): Promise<void>;
  /** Completes when RuStore push can be used on this device, fails when it cannot. */
  checkPushAvailability(): Promise<void>;
  /** The device's current push token, or '' while there is none. */
  getToken(): Promise<string>;
  /** Invalidates the device's push token. */
  deleteToken(): Promise<void>;
  /** The notification whose opening launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Subscribes to one client event; yields the unsubscribe. */
  addListener<E extends PushEventName>(event: E, listener: (payload: PushEvents[E]) => void): () => void;
  /**
   * The Android POST_NOTIFICATIONS request, with a rationale dialog; "denied" also when the app's
   * notifications are switched off in the system settings, on any Android version.
   */
  requestNotificationPermission(rationale: PermissionRationale): Promise<PermissionAnswer>;
}

/**
 * A failure of the native side. Its message is empty on purpose: the client's own texts are
 * technical and not Russian, so the service shows its own message instead; the client's text
 * stays in `detail`.
 */
export class PushNativeError extends Error {
  detail: string;
  constructor(detail: string) {
    super('');
    this.name = 'PushNativeError';
    this.detail = detail;
  }
}

/**
 * The Android build's module as the module system exposes it: its asynchronous functions, and
 * `addListener` of the emitter it is. Event payloads are records: ON_NEW_TOKEN `{token}`,
 * ON_OPENED the message (`{messageId, data, notification: {title, clickAction}}`, or `{data}`
 * when the message's data reached the intent itself), ON_ERROR `{messages}`.
 */
type RustorePushModule = {
  createPushEmitter(): Promise<unknown>;
  checkPushAvailability(): Promise<unknown>;
  getToken(): Promise<unknown>;
  deleteToken(): Promise<unknown>;
  getInitialNotification(): Promise<unknown>;
  /** The app's notification switch in the system settings. */
  areNotificationsEnabled(): Promise<unknown>;
  addListener(eventName: PushEventName, listener: (payload: unknown) => void): { remove(): void };
};

const MISSING = 'RustorePush native module is missing';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textRecord(value: unknown): PushTextRecord | null | undefined {
  if (value === null) return null;
  if (!isObject(value)) return undefined;
  const out: PushTextRecord = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') out[key] = item;
    else if (typeof item === 'number') out[key] = String(item);
  }
  return out;
}

/** Reads a message as the client delivers it; anything that is not a record is no message. */
export function toPushMessage(value: unknown): PushMessage | null {
  if (!isObject(value)) return null;
  const message: PushMessage = {};
  const data = textRecord(value.data);
  if (data !== undefined) message.data = data;
  if (isObject(value.notification)) {
    const clickAction = value.notification.clickAction;
    message.notification = { clickAction: typeof clickAction === 'string' ? clickAction : null };
  } else if (value.notification === null) {
    message.notification = null;
  }
  return message;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown failure';
}

async function call<T>(run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new PushNativeError(describe(error));
  }
}

function readEvent(event: PushEventName, payload: unknown): unknown {
  if (event === 'ON_NEW_TOKEN') return isObject(payload) && typeof payload.token === 'string' ? payload.token : '';
  if (event === 'ON_OPENED') return toPushMessage(payload);
  return payload;
}

// Android before 13 has no runtime notification permission: notifications are on by default.
const FIRST_RUNTIME_PERMISSION_API = 33;

/** The permission request, then the app's switch in the system settings, which has the last word. */
function permissionRequest(notificationsEnabled: () => Promise<boolean>) {
  return async (rationale: PermissionRationale): Promise<PermissionAnswer> => {
    if (Platform.OS !== 'android') return 'denied';
    const runtime = typeof Platform.Version !== 'number' || Platform.Version >= FIRST_RUNTIME_PERMISSION_API;
    const answer = runtime
      ? await call(() => askNotificationPermission(rationale))
      : 'granted';
    if (answer !== 'granted') return answer;
    return (await notificationsEnabled()) ? 'granted' : 'denied';
  };
}

/** The layer over the real module, or one whose every operation fails when the build has none. */
export function createNativePush(module: RustorePushModule | null | undefined): PushNative {
  if (!module) {
    const fail = () => Promise.reject(new PushNativeError(MISSING));
    return {
      createPushEmitter: fail,
      checkPushAvailability: fail,
      getToken: fail,
      deleteToken: fail,
      getInitialNotification: fail,
      addListener() {
        throw new PushNativeError(MISSING);
      },
      requestNotificationPermission: permissionRequest(fail),
    };
  }
  return {
    createPushEmitter: () => call(async () => void (await module.createPushEmitter())),
    checkPushAvailability: () => call(async () => void (await module.checkPushAvailability())),
    getToken: () => call(async () => {
      const token = await module.getToken();
      return typeof token === 'string' ? token : '';
    }),
    deleteToken: () => call(async () => void (await module.deleteToken())),
    getInitialNotification: () => call(async () => toPushMessage(await module.getInitialNotification())),
    addListener(event, listener) {
      const deliver = listener as (payload: unknown) => void;
      const subscription = module.addListener(event, (payload) => deliver(readEvent(event, payload)));
      return () => subscription.remove();
    },
    // Anything but a plain "on" counts as off: a failure is not a permission.
    requestNotificationPermission: permissionRequest(() => call(async () => (await module.areNotificationsEnabled()) === true)),
  };
}

let current: PushNative | null = null;

/** The layer in use: the injected one, else the one over the build's module (none on web and in Jest). */
export function getPushNative(): PushNative {
  current ??= createNativePush(requireOptionalNativeModule<RustorePushModule>('RustorePush'));
  return current;
}

/** Tests put a fake in place; null goes back to the real module. */
export function setPushNative(next: PushNative | null): void {
  current = next;
}

export function resetPushNative(): void {
  current = null;
}
