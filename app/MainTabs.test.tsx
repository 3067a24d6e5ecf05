import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from './navigation';
import { deferred, recordingFetch, type Reply } from '../test/fetch';
import { makeCounters, makePage, makeUser } from '../test/factories';
import { advance } from '../test/gestures';
import { currentAuth, renderApp } from '../test/render';

const COUNTERS = 'GET /me/counters/';

function quietFetch() {
  // Screens of the tabs load their own data; only the counters matter here.
  return recordingFetch({
    'GET /vacancies/': { body: makePage([]) },
    'GET /dictionaries/': { body: { professions: [], regions: [], skills: [] } },
    'GET /resumes/': { body: [] },
  });
}

const badge = (tab: string, n: number) => screen.queryByLabelText(`${tab}, непрочитанных: ${n}`, { exact: false });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());


describe('counter poll of the tabs', () => {
  test('badges show non-zero counters only', async () => {
    const fetch = quietFetch().on(COUNTERS, { body: makeCounters({ unread_messages: 0, unread_notifications: 3 }) });
    await renderApp({ fetch });
    await waitFor(() => expect(badge('Профиль', 3)).toBeTruthy());
    expect(screen.queryByLabelText(/Сообщения, непрочитанных/)).toBeNull();
    expect(fetch.callsTo(COUNTERS)[0].headers.Authorization).toBe('Token test-token');
  });

  test('polls every 30 s and a failure keeps the last badges', async () => {
    const fetch = quietFetch().on(COUNTERS, { body: makeCounters({ unread_messages: 2 }) });
    await renderApp({ fetch });
    await waitFor(() => expect(badge('Сообщения', 2)).toBeTruthy());
    fetch.on(COUNTERS, { status: 500, body: {} });
    await advance(29999);
    expect(fetch.callsTo(COUNTERS)).toHaveLength(1);
    await advance(1);
    expect(fetch.callsTo(COUNTERS)).toHaveLength(2);
    expect(badge('Сообщения', 2)).toBeTruthy();
  });

  test('no request while a stack screen covers the tabs, one at once on return', async () => {
    const fetch = quietFetch().on(COUNTERS, { body: makeCounters() });
    const { nav } = await renderApp({ fetch });
    await waitFor(() => expect(fetch.callsTo(COUNTERS)).toHaveLength(1));
    await act(async () => nav.navigate('Resumes'));
    await advance(90000);
    expect(fetch.callsTo(COUNTERS)).toHaveLength(1);
    await act(async () => nav.goBack());
    await waitFor(() => expect(fetch.callsTo(COUNTERS)).toHaveLength(2));
  });

  test('signed out: no request; signing in refreshes at once', async () => {
    const fetch = quietFetch()
      .on(COUNTERS, { body: makeCounters({ unread_notifications: 5 }) })
      .on('POST /auth/login/', { body: { token: 'fresh', user: makeUser() } });
    await renderApp({ fetch, signedIn: false });
    await advance(60000);
    expect(fetch.callsTo(COUNTERS)).toHaveLength(0);
    await act(async () => {
      await currentAuth().signIn('a@b.ru', 'p');
    });
    await waitFor(() => expect(badge('Профиль', 5)).toBeTruthy());
    expect(fetch.callsTo(COUNTERS)[0].headers.Authorization).toBe('Token fresh');
  });

  test('sign-out clears the badges at once and drops an answer that was still on its way', async () => {
    const fetch = quietFetch().on(COUNTERS, { body: makeCounters({ unread_messages: 4 }) });
    await renderApp({ fetch });
    await waitFor(() => expect(badge('Сообщения', 4)).toBeTruthy());
    const late = deferred<Reply>();
    fetch.on(COUNTERS, () => late.promise);
    fetch.on('POST /auth/logout/', { status: 204 });
    await advance(30000);
    expect(fetch.callsTo(COUNTERS)).toHaveLength(2);
    await act(async () => {
      await currentAuth().signOut();
    });
    expect(badge('Сообщения', 4)).toBeNull();
    await act(async () => late.resolve({ body: makeCounters({ unread_messages: 9 }) }));
    expect(screen.queryByLabelText(/непрочитанных/)).toBeNull();
  });
});

describe('gated tabs', () => {
  test.each(['Отклики', 'Сообщения', 'Избранное'])('%s shows the default invitation when signed out', async (tab) => {
    const fetch = quietFetch();
    const { nav } = await renderApp({ fetch, signedIn: false });
    await act(async () => nav.navigate('Main', { screen: tab as 'Отклики' }));
    expect(await screen.findByText('Войдите в аккаунт')).toBeTruthy();
    expect(screen.getByText('Откликайтесь на вакансии в один тап')).toBeTruthy();
    expect(screen.getByText('Регистрация занимает меньше минуты')).toBeTruthy();
  });
});

describe('tab bar', () => {
  const tab = (name: RegExp) => screen.getByRole('tab', { name });
  const shownTab = () => {
    const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'Main')?.state;
    return main?.routes[main.index ?? 0]?.name;
  };

  test('a press opens its tab and marks it; pressing the open tab again changes nothing', async () => {
    const fetch = quietFetch().on(COUNTERS, { body: makeCounters() });
    await renderApp({ fetch, signedIn: false });
    expect(tab(/^Поиск$/).props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => fireEvent.press(tab(/^Профиль$/)));
    expect(shownTab()).toBe('Профиль');
    expect(tab(/^Профиль$/).props.accessibilityState).toMatchObject({ selected: true });
    expect(tab(/^Поиск$/).props.accessibilityState).toMatchObject({ selected: false });
    const before = navigationRef.getRootState();
    await act(async () => fireEvent.press(tab(/^Профиль$/)));
    expect(navigationRef.getRootState()).toBe(before);
  });

  test('an unread figure is drawn on its tab and named in its label', async () => {
    const fetch = quietFetch().on(COUNTERS, { body: makeCounters({ unread_messages: 7 }) });
    await renderApp({ fetch });
    await waitFor(() => expect(tab(/^Сообщения, непрочитанных: 7$/)).toBeTruthy());
    expect(within(tab(/^Сообщения/)).getByText('7')).toBeTruthy();
    expect(within(tab(/^Профиль$/)).queryByText(/\d/)).toBeNull();
  });
});
