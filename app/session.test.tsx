// The session as the whole app lives it: a refused token mid-session, and sign-out with push.
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakePushNative, FAKE_DEVICE_TOKEN } from '../push/fakeNative';
import { resetPushNative, setPushNative } from '../push/native';
import { __resetPushForTests } from '../push/service';
import { getToken } from '../api/token';
import { recordingFetch } from '../test/fetch';
import { makeCounters, makePage, makeUser } from '../test/factories';
import { settle } from '../test/gestures';
import { currentAuth, renderApp } from '../test/render';
import { SESSION_ENDED } from './SessionNotice';

function appFetch() {
  return recordingFetch({
    'GET /vacancies/': { body: makePage([]) },
    'GET /dictionaries/': { body: { professions: [], regions: [], skills: [] } },
    'GET /resumes/': { body: [] },
    'GET /saved/': { body: [] },
    'GET /me/counters/': { body: makeCounters({ unread_messages: 4 }) },
    'POST /push/register/': { status: 204 },
    'POST /push/unregister/': { status: 204 },
    'POST /auth/logout/': { status: 204 },
  });
}

const tab = (name: string) => screen.getByLabelText(new RegExp(`^${name}`));

let alerts: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  __resetPushForTests();
  setPushNative(createFakePushNative());
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  resetPushNative();
  jest.restoreAllMocks();
});

test('a token refused mid-session signs out everywhere at once, says so once and offers to sign in', async () => {
  const fetch = appFetch();
  await renderApp({ fetch, user: makeUser() });
  await settle();
  expect(screen.getByLabelText(/Сообщения, непрочитанных: 4/)).toBeTruthy();

  // The server revokes the token: every list now answers 401.
  for (const route of ['GET /saved/', 'GET /me/counters/', 'GET /vacancies/']) {
    fetch.on(route, { status: 401, body: { detail: 'Недопустимый токен.' } });
  }
  await fireEvent.press(tab('Избранное'));
  await settle();

  expect(currentAuth().token).toBeNull();
  expect(await getToken()).toBeNull();
  expect(screen.getByText('Войдите в аккаунт')).toBeTruthy();
  expect(screen.queryByText('Недопустимый токен.')).toBeNull();
  expect(screen.queryByLabelText(/непрочитанных/)).toBeNull();
  // Push is torn down with the session.
  expect(fetch.callsTo('POST /push/unregister/').map((c) => c.body)).toEqual([{ token: FAKE_DEVICE_TOKEN }]);

  // More refusals of the same token do not repeat the notice.
  await fireEvent.press(tab('Поиск'));
  await settle();
  const notices = alerts.mock.calls.filter(([title]) => title === SESSION_ENDED);
  expect(notices).toHaveLength(1);
  const signIn = (notices[0][2] as AlertButton[]).find((b) => b.text === 'Войти');
  await act(async () => signIn?.onPress?.());
  await waitFor(() => expect(screen.getByText(/Поиск работы/)).toBeTruthy());
});

test('sign-out unregisters the device with the token before the token is cleared', async () => {
  const fetch = appFetch();
  await renderApp({ fetch, user: makeUser() });
  await settle();
  expect(fetch.callsTo('POST /push/register/')).toHaveLength(1);
  await act(async () => {
    await currentAuth().signOut();
  });
  const [unregister] = fetch.callsTo('POST /push/unregister/');
  expect(unregister.body).toEqual({ token: FAKE_DEVICE_TOKEN });
  expect(unregister.headers.Authorization).toBe('Token test-token');
  const order = fetch.calls.map((c) => `${c.method} ${c.path}`).filter((c) => c.includes('unregister') || c.includes('logout'));
  expect(order).toEqual(['POST /push/unregister/', 'POST /auth/logout/']);
  expect(await getToken()).toBeNull();
});
