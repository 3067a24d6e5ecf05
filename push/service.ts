// The push service: permission, the device's RuStore push token and its registration with
// the server, the published status, and the routes of opened notifications.
// One module-level state for the life of the process; nothing here throws at its callers.
import { registerPushToken, unregisterPushToken } from '../api/endpoints';
import { getPushNative, type PermissionRationale, type PushMessage, type PushNative } from './native';
import { pathOfAppLink, routeForUrl, type PushRoute } from './routes';

export { routeForUrl } from './routes';
export type { PushRoute } from './routes';

export type PushStatus = 'idle' | 'ready' | 'permission' | 'unavailable' | 'error';
export type PushState = {
  status: PushStatus;
  /** Explanation for the user; empty for "idle" and "ready". */
  message: string;
  /** True once the server has accepted the device's push token. */
  registered: boolean;
};

const PERMISSION_OFF = 'Уведомления отключены в настройках Android.';
const NO_RUSTORE = 'Требуется установленный RuStore.';
const PUSH_BROKEN = 'RuStore Push недоступен.';
const REGISTER_FAILED = 'Не удалось зарегистрировать push-токен.';
const SETUP_FAILED = 'Ошибка инициализации push-уведомлений.';

const RATIONALE: PermissionRationale = {
  title: 'Push-уведомления',
  message: 'Разрешите приложению Kalvora показывать уведомления о статусах откликов и сообщениях.',
  buttonPositive: 'Разрешить',
  buttonNegative: 'Не сейчас',
};

const INITIAL_STATE: PushState = { status: 'idle', message: '', registered: false };

let state: PushState = { ...INITIAL_STATE };
/** The device token last passed to registration, so sign-out can withdraw it even after a failure. */
let heldToken: string | null = null;
let emitterReady = false;
let lastOpenedKey: string | null = null;
const stateListeners = new Set<(state: PushState) => void>();
const openListeners = new Set<(route: PushRoute) => void>();

// Bumped by every teardown. Work that started in an older generation belongs to a user who
// has signed out since, so it must not register the device or publish a status.
let generation = 0;
// A set-up waits for a teardown that is still running, so the two never interleave the other way.
let teardownDone: Promise<void> = Promise.resolve();
// A setup ran since the last teardown: there is something to take back. Sign-out tears down
// before the token goes and again when it has gone; the second has nothing left to do.
let setUpSinceTeardown = false;

function setState(fields: Partial<PushState>): void {
  state = { ...state, ...fields };
  for (const listener of [...stateListeners]) {
    try {
      listener({ ...state });
    } catch {
      // One broken subscriber must not keep the status from the others.
    }
  }
}

function messageOf(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

async function ensureEmitter(native: PushNative): Promise<void> {
  if (emitterReady) return;
  // Set first: a failure below is not worth repeating on every set-up.
  emitterReady = true;
  try {
    // Listeners go on before the client starts emitting, so its first token is not missed.
    native.addListener('ON_NEW_TOKEN', (token) => {
      if (token) void registerToken(token);
    });
    native.addListener('ON_OPENED', (message) => handleOpenedMessage(message));
    native.addListener('ON_ERROR', () => {
      setState({ status: 'unavailable', message: PUSH_BROKEN, registered: false });
    });
    await native.createPushEmitter();
  } catch {
    // Without the client's events push simply stays quiet.
  }
}

async function ensurePermission(native: PushNative, isCurrent: () => boolean): Promise<boolean> {
  const answer = await native.requestNotificationPermission(RATIONALE);
  if (answer === 'granted') return true;
  if (isCurrent()) setState({ status: 'permission', message: PERMISSION_OFF });
  return false;
}

/** Registers a device token; `since` is the generation the work started in. */
async function registerToken(token: string, since: number = generation): Promise<void> {
  heldToken = token;
  try {
    await registerPushToken(token);
  } catch (error) {
    if (generation === since) setState({ status: 'error', message: messageOf(error, REGISTER_FAILED) });
    return;
  }
  if (generation !== since) {
    // Signed out while the registration was on its way: take it back, the status stays idle.
    try {
      await unregisterPushToken(token);
    } catch {
      // The teardown's own unregister and the deleted device token cover this too.
    }
    return;
  }
  setState({ status: 'ready', message: '', registered: true });
}

/**
 * The link of an opened message: its data's `url`, else its notification's `clickAction` when
 * that is a link of the app (`kalvora://` or the site's), not an intent action.
 */
function linkOf(message: PushMessage): string {
  return text(message.data?.url) || pathOfAppLink(message.notification?.clickAction);
}

function handleOpenedMessage(message: PushMessage | null | undefined): void {
  if (!message) return;
  const url = linkOf(message);
  const key = text(message.data?.notification_id) + '|' + url;
  // Only the last one: the client may deliver the same opening twice in a row.
  if (key === lastOpenedKey) return;
  lastOpenedKey = key;
  const route = routeForUrl(url);
  for (const listener of [...openListeners]) {
    try {
      listener({ ...route, params: { ...route.params } } as PushRoute);
    } catch {
      // Contained: the other listeners still get the route.
    }
  }
}

/** A copy of the current status record. */
export function getPushState(): PushState {
  return { ...state };
}

/** Calls the listener with a copy of the state after every update (not on subscription). */
export function onPushStateChange(listener: (state: PushState) => void): () => void {
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

/** Calls the listener with the route of each opened notification. */
export function onPushOpen(listener: (route: PushRoute) => void): () => void {
  openListeners.add(listener);
  return () => {
    openListeners.delete(listener);
  };
}

/** Availability, permission, device token and registration; every failure ends in a status. */
export async function setupPush(): Promise<void> {
  setUpSinceTeardown = true;
  const since = generation;
  const isCurrent = () => generation === since;
  await teardownDone;
  if (!isCurrent()) return;
  const native = getPushNative();
  try {
    await ensureEmitter(native);
    if (!isCurrent()) return;
    try {
      await native.checkPushAvailability();
    } catch {
      if (isCurrent()) setState({ status: 'unavailable', message: NO_RUSTORE, registered: false });
      return;
    }
    if (!isCurrent()) return;
    if (!(await ensurePermission(native, isCurrent))) return;
    if (!isCurrent()) return;
    const token = await native.getToken();
    // An empty token: the client sends one later through ON_NEW_TOKEN.
    if (!isCurrent() || !token) return;
    await registerToken(token, since);
  } catch (error) {
    if (isCurrent()) setState({ status: 'error', message: messageOf(error, SETUP_FAILED) });
  }
}

/** Withdraws the device's registration on sign-out; never fails. */
export function teardownPush(): Promise<void> {
  const setUp = setUpSinceTeardown;
  setUpSinceTeardown = false;
  generation += 1;
  // Taken now, so a registration that starts meanwhile keeps its own token held.
  const token = heldToken;
  heldToken = null;
  const run = (async () => {
    if (token !== null) {
      try {
        await unregisterPushToken(token);
      } catch {
        // The server forgets stale tokens by itself; sign-out must not fail on it.
      }
    }
    if (emitterReady && setUp) {
      try {
        await getPushNative().deleteToken();
      } catch {
        // Ignored like the unregister.
      }
    }
    setState({ status: 'idle', message: '', registered: false });
  })();
  teardownDone = run;
  return run;
}

/** The route of the notification that launched the app, or null. */
export async function getInitialPushRoute(): Promise<PushRoute | null> {
  try {
    const message = await getPushNative().getInitialNotification();
    if (!message) return null;
    return routeForUrl(linkOf(message));
  } catch {
    return null;
  }
}

/** Back to the state of a fresh process; work still in flight from before goes quiet. */
export function __resetPushForTests(): void {
  state = { ...INITIAL_STATE };
  heldToken = null;
  emitterReady = false;
  lastOpenedKey = null;
  stateListeners.clear();
  openListeners.clear();
  generation += 1;
  teardownDone = Promise.resolve();
  setUpSinceTeardown = false;
}
