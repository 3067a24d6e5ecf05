/*
 * Checks the profile tab on the rendered screen, with network answers, the native push module and
 * system alerts replaced by scripted ones. A test sets its routes and push answers first, renders
 * the screen, then presses what a user would press and reads texts, labels, recorded requests and
 * the stored token. Navigation targets show up as texts such as "экран Resumes {}", which carry
 * the route name and its parameters. Push state lives in the service module and outlasts a render,
 * so it is reset before each test. The last test renders the whole app, because tab badges are
 * drawn outside this screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import * as Linking from 'expo-linking';
import { overrideSettings } from '../../api/config';
import { createFakePushNative, type FakePushNative } from '../../push/fakeNative';
import { resetPushNative, setPushNative } from '../../push/native';
import { __resetPushForTests, setupPush } from '../../push/service';
import { deferred, recordingFetch, type RecordingFetch } from '../../test/fetch';
import { makeCounters, makeResume, makeUser } from '../../test/factories';
import { currentAuth, renderApp, renderScreen } from '../../test/render';
import { __peek } from '../../test/secureStoreFake';
import { ProfileScreen, displayNameOf, resumeLineOf } from './ProfileScreen';

/**
 * The same strings key the scripted routes and the later `callsTo` checks, so a changed path has
 * to be edited in one place.
 */
const RESUMES = 'GET /resumes/';
const COUNTERS = 'GET /me/counters/';
const REGISTER = 'POST /push/register/';

/**
 * Held at module level so that a test can script its answers after `beforeEach` has installed it.
 */
let fake: FakePushNative;

beforeEach(() => {
  // The service goes back to its start before the new fake is installed; a registration left by an
  // earlier test would otherwise turn the idle case into a registered one.
  __resetPushForTests();
  fake = createFakePushNative();
  setPushNative(fake);
});
afterEach(() => {
  resetPushNative();
  // Undoes the spies on `Alert` and `Linking`, so an alert answer chosen by one test does not
  // press buttons in the next.
  jest.restoreAllMocks();
});

/**
 * Answers the requests this screen makes with successful defaults. The caller's routes are spread
 * last and replace defaults of the same key, so a test names just what differs for it.
 */
function profileFetch(routes: Parameters<typeof recordingFetch>[0] = {}): RecordingFetch {
  return recordingFetch({
    [RESUMES]: { body: [] },
    [COUNTERS]: { body: makeCounters() },
    [REGISTER]: { body: null },
    'POST /auth/logout/': { body: null },
    ...routes,
  });
}

/**
 * Pass `false` as the second argument to render without a session; the other tests here rely on
 * the signed-in default.
 */
const renderProfile = (fetch: RecordingFetch, signedIn = true) => renderScreen('Профиль', ProfileScreen, { fetch, signedIn });

/** Answers the next system alert by pressing the button with this text. */
function answerAlert(buttonText: string) {
  // The button's handler runs inside the `Alert.alert` call itself, so this has to be set up
  // before the press that raises the alert. A text that matches no button presses nothing. The spy
  // is returned for tests that read the alert's arguments.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === buttonText)?.onPress?.();
  });
}

describe('signed out', () => {
  test('shows the invitation with the profile texts and sends nothing', async () => {
    const fetch = profileFetch();
    await renderProfile(fetch, false);
    expect(screen.getByText('Личный кабинет')).toBeTruthy();
    expect(
      screen.getByText(
        'Войдите, чтобы откликаться на вакансии, вести резюме, сохранять избранное и получать ответы работодателей.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Войти'));
    expect(await screen.findByText('экран Login {}')).toBeTruthy();
    // Counted at the end, after the navigation, so a request sent at any point up to here would be
    // caught.
    expect(fetch.callsTo(RESUMES)).toHaveLength(0);
    expect(fetch.callsTo(COUNTERS)).toHaveLength(0);
  });
});

describe('user and counters', () => {
  test('display name falls back to the e-mail', () => {
    expect(displayNameOf(makeUser({ first_name: 'Анна', last_name: '' }))).toBe('Анна');
    // A first name of one space counts as empty, so the e-mail is expected and not a blank line.
    expect(displayNameOf(makeUser({ first_name: ' ', last_name: '', email: 'ivan@mail.test' }))).toBe('ivan@mail.test');
  });

  test('user without names: the e-mail twice and its letter in the avatar', async () => {
    const fetch = profileFetch();
    await renderScreen('Профиль', ProfileScreen, {
      fetch,
      user: makeUser({ first_name: '', last_name: '', email: 'ivan@mail.test' }),
    });
    // One match is the name line, where the e-mail stands in for the missing name, and the other
    // is the e-mail line under it.
    expect(await screen.findAllByText('ivan@mail.test')).toHaveLength(2);
    expect(screen.getByText('I')).toBeTruthy();
  });

  test('figures are dashes until the counters arrive, then 0 shows as "0" and a zero badge is not drawn', async () => {
    // Holds the counters' answer open, so the dashes can be checked without racing the load.
    const answer = deferred<{ body: unknown }>();
    const fetch = profileFetch({ [COUNTERS]: () => answer.promise });
    await renderProfile(fetch);
    expect(screen.getByLabelText('Отклики: —')).toBeTruthy();
    expect(screen.getByLabelText('Избранное: —')).toBeTruthy();
    expect(screen.getByLabelText('Резюме: —')).toBeTruthy();
    // Resolving inside `act` lets React apply the resulting state updates before the queries below
    // run.
    await act(async () => answer.resolve({ body: makeCounters({ applications: 4, saved: 0, resumes: 2, unread_notifications: 0 }) }));
    expect(await screen.findByLabelText('Отклики: 4')).toBeTruthy();
    expect(screen.getByLabelText('Избранное: 0')).toBeTruthy();
    expect(screen.getByLabelText('Мои резюме, 2')).toBeTruthy();
    // A string label is matched whole, so this fails if the row reads "Уведомления, 0".
    expect(screen.getByLabelText('Уведомления')).toBeTruthy();
    expect(fetch.callsTo(COUNTERS)[0].headers.Authorization).toBe('Token test-token');
  });

  test.each([
    ['Отклики', 'экран Отклики {}'],
    ['Избранное', 'экран Избранное {}'],
    ['Резюме', 'экран Resumes {}'],
  ])('tile "%s" opens %s', async (label, target) => {
    const fetch = profileFetch({ [COUNTERS]: { body: makeCounters({ applications: 1, saved: 2, resumes: 3 }) } });
    await renderProfile(fetch);
    // The digit in the pattern makes the query wait until the dash has been replaced. The colon
    // keeps the tile apart from the menu row, whose label reads "Мои резюме, 3".
    await fireEvent.press(await screen.findByLabelText(new RegExp(`^${label}: \\d`)));
    expect(await screen.findByText(target)).toBeTruthy();
  });

  test('the menu row «Мои поиски» opens the saved searches', async () => {
    await renderProfile(profileFetch());
    await fireEvent.press(await screen.findByText('Мои поиски'));
    expect(await screen.findByText('экран SavedSearches {}')).toBeTruthy();
  });

  test('a failed load is silent and a return to the screen loads again', async () => {
    const fetch = profileFetch({ [RESUMES]: { status: 500, body: {} }, [COUNTERS]: { status: 500, body: {} } });
    const { nav } = await renderProfile(fetch);
    await waitFor(() => expect(fetch.callsTo(RESUMES)).toHaveLength(1));
    expect(screen.getByLabelText('Отклики: —')).toBeTruthy();
    // After a failed load the list is still empty, so the button has its first-resume wording and
    // no error is shown.
    expect(await screen.findByText('Создать резюме')).toBeTruthy();
    // The routes are changed before leaving, so the load caused by coming back is the one that
    // gets the good answers.
    fetch.on(RESUMES, { body: [makeResume({ title: 'Бухгалтер' })] });
    fetch.on(COUNTERS, { body: makeCounters({ applications: 7 }) });
    await fireEvent.press(screen.getByText('Мои вакансии'));
    await screen.findByText('экран MyVacancies {}');
    await act(async () => nav.goBack());
    expect(await screen.findByText('Бухгалтер')).toBeTruthy();
    expect(screen.getByLabelText('Отклики: 7')).toBeTruthy();
    // One request from the first focus and one from the return; a third would mean the screen
    // loads more often than it is focused.
    expect(fetch.callsTo(RESUMES)).toHaveLength(2);
  });
});

describe('resumes block', () => {
  // The time is 07:00 in UTC, so the calendar date is 5 March in any zone from UTC-7 eastwards.
  // The last row has no currency, and its line ends after the amount.
  test.each([
    [120000, 'RUB', 'Обновлено 05.03.2026 · от 120 000 ₽'],
    [95000, 'USD', 'Обновлено 05.03.2026 · от 95 000 $'],
    [70000, '', 'Обновлено 05.03.2026 · от 70 000'],
  ])('resume line of salary %p %p: the money format of every screen', (salary, salary_currency, line) => {
    const updated_at = '2026-03-05T10:00:00+03:00';
    expect(resumeLineOf(makeResume({ updated_at, salary, salary_currency }))).toBe(line);
  });

  test('resume line without a salary: the date alone', () => {
    const updated_at = '2026-03-05T10:00:00+03:00';
    expect(resumeLineOf(makeResume({ updated_at, salary: null }))).toBe('Обновлено 05.03.2026');
    // Zero means that no salary was set, the same as null, so "от 0" must not appear.
    expect(resumeLineOf(makeResume({ updated_at, salary: 0 }))).toBe('Обновлено 05.03.2026');
  });

  test('two resumes: both cards, "Все", no "show all", and a card opens the form with its record', async () => {
    // Kept in a variable because the route text below must contain this very record, field by
    // field.
    const first = makeResume({ title: 'Курьер' });
    const fetch = profileFetch({ [RESUMES]: { body: [first, makeResume({ title: 'Водитель' })] } });
    await renderProfile(fetch);
    expect(await screen.findByText('Курьер')).toBeTruthy();
    expect(screen.getByText('Водитель')).toBeTruthy();
    expect(screen.getByText('Все')).toBeTruthy();
    // Two is the boundary: as many resumes as the screen draws, so there is nothing more to show.
    expect(screen.queryByText(/Показать все резюме/)).toBeNull();
    expect(screen.getByText('Создать ещё одно резюме')).toBeTruthy();
    await fireEvent.press(screen.getByText('Курьер'));
    expect(await screen.findByText(`экран ResumeForm ${JSON.stringify({ resume: first })}`)).toBeTruthy();
  });

  test('three resumes: two cards and "Показать все резюме (3)" opening the list', async () => {
    const list = ['Первое', 'Второе', 'Третье'].map((title) => makeResume({ title }));
    const fetch = profileFetch({ [RESUMES]: { body: list } });
    await renderProfile(fetch);
    expect(await screen.findByText('Второе')).toBeTruthy();
    // The third card is left out, while the button's figure counts the whole list and not the
    // hidden part.
    expect(screen.queryByText('Третье')).toBeNull();
    await fireEvent.press(screen.getByText('Показать все резюме (3)'));
    expect(await screen.findByText('экран Resumes {}')).toBeTruthy();
  });

  test('no resumes: no "Все", and "Создать резюме" opens an empty form', async () => {
    const fetch = profileFetch();
    await renderProfile(fetch);
    await fireEvent.press(await screen.findByText('Создать резюме'));
    expect(await screen.findByText('экран ResumeForm {}')).toBeTruthy();
    expect(screen.queryByText('Все')).toBeNull();
  });
});

describe('push block', () => {
  const ON = 'Включены · устройство зарегистрировано';
  const OFFER = 'Включить уведомления о сообщениях и откликах';

  // The columns are the case name, the steps that bring the service into a state, the expected
  // status line and the title of the expected button, or null for none. The steps finish before
  // the render, so the screen must read the current state on mount and not wait for a change.
  test.each<[string, (f: FakePushNative, net: RecordingFetch) => Promise<void>, string, string | null]>([
    ['idle', async () => {}, OFFER, 'Включить'],
    ['ready and registered', async () => setupPush(), ON, null],
    [
      'permission refused',
      async (f) => {
        // Scripted before `setupPush`, which asks for the permission while it runs.
        f.answer('requestNotificationPermission', 'denied');
        await setupPush();
      },
      'Отключены в настройках Android',
      'Открыть настройки',
    ],
    [
      'no RuStore',
      async (f) => {
        f.answer('checkPushAvailability', new Error('no store'));
        await setupPush();
      },
      'Требуется приложение RuStore',
      'Включить',
    ],
    [
      'registration refused',
      async (_f, net) => {
        // The `detail` text of the refusal is expected on the status line as it came.
        net.on(REGISTER, { status: 503, body: { detail: 'Сервис push временно недоступен' } });
        await setupPush();
      },
      'Сервис push временно недоступен',
      'Включить',
    ],
    [
      'error after an earlier registration',
      async (_f, net) => {
        // The first run registers with the default route, then the route is made to fail and the
        // second run ends in an error. The earlier registration still holds, so the message is
        // shown but no button is offered.
        await setupPush();
        net.on(REGISTER, { status: 503, body: { detail: 'Сервис push временно недоступен' } });
        await setupPush();
      },
      'Сервис push временно недоступен',
      null,
    ],
  ])('%s', async (_name, arrange, line, button) => {
    const fetch = profileFetch();
    await arrange(fake, fetch);
    await renderProfile(fetch);
    expect(screen.getByText(line)).toBeTruthy();
    // Both titles are checked in each case, so the wrong button fails the test as well as a
    // missing one.
    for (const title of ['Включить', 'Открыть настройки']) {
      if (title === button) expect(screen.getByLabelText(title)).toBeTruthy();
      else expect(screen.queryByLabelText(title)).toBeNull();
    }
  });

  test('"Включить" runs the set-up and the block follows its statuses', async () => {
    const fetch = profileFetch();
    await renderProfile(fetch);
    await fireEvent.press(screen.getByLabelText('Включить'));
    expect(await screen.findByText(ON)).toBeTruthy();
    // The press must lead to a single registration; the status line alone would not reveal a
    // second one.
    expect(fetch.callsTo(REGISTER)).toHaveLength(1);
    expect(screen.queryByLabelText('Включить')).toBeNull();
  });

  test('"Открыть настройки" opens the app page in the system settings', async () => {
    // The spy has to return a promise, because the screen calls `.catch` on the result.
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    fake.answer('requestNotificationPermission', 'denied');
    await setupPush();
    await renderProfile(profileFetch());
    await fireEvent.press(screen.getByLabelText('Открыть настройки'));
    expect(settings).toHaveBeenCalledTimes(1);
  });
});

describe('site links', () => {
  test('show the host and open the site pages', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderProfile(profileFetch());
    expect(screen.getByText('site.test')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Полная версия сайта'));
    await fireEvent.press(screen.getByLabelText('Политика конфиденциальности'));
    // Comparing the whole call list checks the addresses, their order and that neither press
    // opened a page twice.
    expect(open.mock.calls).toEqual([['https://site.test/ru/'], ['https://site.test/legal/privacy/']]);
    expect(screen.getByText('Kalvora · версия 2.4.5')).toBeTruthy();
  });

  test('a local site (a development run) opens its pages but shows no bare machine address', async () => {
    // Set before the render, because the screen reads the address once when it mounts.
    overrideSettings({ siteUrl: 'http://127.0.0.1:8081' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderProfile(profileFetch());
    expect(screen.queryByText(/127\.0\.0\.1/)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Полная версия сайта'));
    expect(open.mock.calls).toEqual([['http://127.0.0.1:8081/ru/']]);
  });

  test('are hidden without a site address', async () => {
    overrideSettings({ siteUrl: '' });
    await renderProfile(profileFetch());
    expect(screen.queryByLabelText('Полная версия сайта')).toBeNull();
    expect(screen.queryByLabelText('Политика конфиденциальности')).toBeNull();
    // Signing out shares a card with the two site rows but does not depend on the address, so it
    // has to stay.
    expect(screen.getByLabelText('Выйти')).toBeTruthy();
  });
});

describe('sign-out', () => {
  test('asks first; "Отмена" changes nothing', async () => {
    const alert = answerAlert('Отмена');
    const fetch = profileFetch();
    await renderProfile(fetch);
    await fireEvent.press(screen.getByLabelText('Выйти'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Выйти из аккаунта?');
    expect(message).toBe('Избранное и отклики останутся привязаны к вашему профилю.');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Выйти', 'destructive'],
    ]);
    // The session in memory and the token in the secure store are checked separately, since either
    // could be cleared without the other.
    expect(currentAuth().token).toBe('test-token');
    expect(__peek('kalvora_token')).toBe('test-token');
    expect(fetch.callsTo('POST /auth/logout/')).toHaveLength(0);
  });

  test('"Выйти" clears the stored token and the auth state and shows the invitation', async () => {
    answerAlert('Выйти');
    await renderProfile(profileFetch());
    await fireEvent.press(screen.getByLabelText('Выйти'));
    expect(await screen.findByText('Личный кабинет')).toBeTruthy();
    // Read after the invitation has appeared, so the sign-out has already reached the screen.
    expect(__peek('kalvora_token')).toBeNull();
    expect(currentAuth().token).toBeNull();
    expect(currentAuth().user).toBeNull();
  });

  test('in the app the tab badges vanish after sign-out', async () => {
    answerAlert('Выйти');
    // The whole app also asks for vacancies and dictionaries, so those routes get empty answers
    // here.
    const fetch = profileFetch({
      [COUNTERS]: { body: makeCounters({ unread_messages: 2, unread_notifications: 5 }) },
      'GET /vacancies/': { body: { count: 0, next: null, previous: null, results: [] } },
      'GET /dictionaries/': { body: { professions: [], regions: [], skills: [] } },
    });
    await renderApp({ fetch });
    // The tab's label holds more than this text, hence the partial match.
    await waitFor(() => expect(screen.getByLabelText('Профиль, непрочитанных: 5', { exact: false })).toBeTruthy());
    await fireEvent.press(screen.getByLabelText('Профиль, непрочитанных: 5', { exact: false }));
    await fireEvent.press(await screen.findByLabelText('Выйти'));
    expect(await screen.findByText('Личный кабинет')).toBeTruthy();
    // No tab is named in the pattern, so a badge left on any other tab fails this too.
    expect(screen.queryByLabelText(/непрочитанных/)).toBeNull();
    expect(__peek('kalvora_token')).toBeNull();
  });
});
