import { act, waitFor } from '@testing-library/react-native';
import { recordingFetch } from '../test/fetch';
import { makeApplication, makeCounters, makePage, makeUser, uuid } from '../test/factories';
import { currentAuth, renderApp } from '../test/render';
import { createFakePushNative, type FakePushNative } from '../push/fakeNative';
import { setPushNative, resetPushNative } from '../push/native';
import { __resetPushForTests } from '../push/service';
import { navigationRef } from './navigation';

let native: FakePushNative;

function appFetch() {
  return recordingFetch({
    'GET /vacancies/': { body: makePage([]) },
    'GET /vacancies/:id/': { body: {} },
    'GET /vacancies/:id/similar/': { body: { results: [] } },
    'GET /dictionaries/': { body: { professions: [], regions: [], skills: [] } },
    'GET /me/counters/': { body: makeCounters() },
    'GET /applications/:id/': (req) => ({ body: makeApplication({ id: Number(req.params.id) }) }),
    'GET /applications/': { body: makePage([]) },
    'GET /resumes/': { body: [] },
    'GET /notifications/': { body: { results: [], unread_count: 0 } },
    'POST /push/register/': { status: 201, body: {} },
    'POST /push/unregister/': { status: 204 },
    'POST /auth/logout/': { status: 204 },
    'POST /auth/login/': { body: { token: 'again', user: makeUser() } },
  });
}

const current = () => navigationRef.getCurrentRoute();

beforeEach(() => {
  __resetPushForTests();
  native = createFakePushNative();
  setPushNative(native);
});
afterEach(() => resetPushNative());

describe('opened notifications', () => {
  test('a launch from a push with a valid stored token opens the linked screen above the tabs', async () => {
    native.answer('getInitialNotification', { data: { url: '/applications/42/' } });
    await renderApp({ fetch: appFetch() });
    await waitFor(() => expect(current()?.name).toBe('ApplicationDetail'));
    expect(current()?.params).toEqual({ id: 42 });
    expect(navigationRef.getRootState()?.routes[0]?.name).toBe('Main');
  });

  test('pushes opened while signed out wait for sign-in, and only the later one opens', async () => {
    const fetch = appFetch();
    await renderApp({ fetch });
    await waitFor(() => expect(native.count('createPushEmitter')).toBe(1));
    await act(async () => {
      await currentAuth().signOut();
    });
    const vacancy = uuid();
    await act(async () => {
      native.emit('ON_OPENED', { data: { url: '/applications/7/', notification_id: 'a' } });
      native.emit('ON_OPENED', { data: { url: `/vacancies/${vacancy}/`, notification_id: 'b' } });
    });
    expect(current()?.name).toBe('Поиск');
    await act(async () => {
      await currentAuth().signIn('a@b.ru', 'p');
    });
    await waitFor(() => expect(current()?.name).toBe('VacancyDetail'));
    expect(current()?.params).toEqual({ id: vacancy });
  });

  test('a signed-in user follows an opened push at once; a link that leads nowhere opens the notifications', async () => {
    await renderApp({ fetch: appFetch() });
    await waitFor(() => expect(native.count('createPushEmitter')).toBe(1));
    await act(async () => native.emit('ON_OPENED', { data: { url: 'https://evil.example/applications/1/' } }));
    await waitFor(() => expect(current()?.name).toBe('Notifications'));
  });

  test('a launch without a stored token tears push down once and sends nothing', async () => {
    const fetch = appFetch();
    await renderApp({ fetch, signedIn: false });
    expect(fetch.callsTo('POST /push/unregister/')).toHaveLength(0);
    expect(fetch.callsTo('POST /push/register/')).toHaveLength(0);
    expect(native.count('deleteToken')).toBe(0);
    expect(native.count('checkPushAvailability')).toBe(0);
  });
});
