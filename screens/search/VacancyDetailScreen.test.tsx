/*
 * The vacancy page is run here against a recorded fetch: each test sets the replies, renders the
 * screen, presses controls by label, then checks both the drawn texts and the requests sent.
 * Replies can be swapped between steps, which is how a reload, a retry or a new session gets a
 * different answer. Deferred replies hold a request open, so the page can be checked before the
 * server answers or given an answer that comes too late. System alerts, links and sharing are
 * replaced by spies.
 */
import { Alert, Share, type AlertButton } from 'react-native';
import * as Linking from 'expo-linking';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { overrideSettings } from '../../api/config';
import type { Vacancy } from '../../api/types';
import { deferred, recordingFetch, type Reply } from '../../test/fetch';
import { makeResume, makeVacancy, uuid } from '../../test/factories';
import { currentAuth, renderScreen } from '../../test/render';
import { VacancyDetailScreen } from './VacancyDetailScreen';

/**
 * These keys serve both to set a reply and to look up the recorded calls, so a test must use the
 * same string for the two.
 */
const VACANCY = 'GET /vacancies/:id/';
const SIMILAR = 'GET /vacancies/:id/similar/';
const OFFLINE = 'Нет соединения с сервером. Проверьте интернет.';

/**
 * Default replies for a page that loads. A test changes one route with `on`, which returns the
 * same kind of fetch and so can be chained; the other routes keep their answers.
 */
function detailFetch(vacancy: Vacancy, similar: Vacancy[] = []) {
  return recordingFetch({
    // A request for another id gets a vacancy titled "Другая", so a page that asks for the wrong
    // one fails on its title.
    [VACANCY]: (req) => ({ body: req.params.id === vacancy.id ? vacancy : makeVacancy({ id: req.params.id, title: 'Другая' }) }),
    [SIMILAR]: { body: { results: similar } },
    'GET /resumes/': { body: [makeResume({ id: 5, title: 'Повар-универсал' })] },
  });
}

/**
 * Renders the page and waits for the title, so it suits only a vacancy that loads. Tests with a
 * failed or pending load call `renderScreen` themselves. Passing undefined as the fetch still
 * selects the default one, as the signed-out tests do.
 */
async function open(vacancy: Vacancy, fetch = detailFetch(vacancy), signedIn = true) {
  const view = await renderScreen('VacancyDetail', VacancyDetailScreen, { fetch, signedIn, params: { id: vacancy.id } });
  await screen.findByText(vacancy.title ?? '');
  return { ...view, fetch };
}

/** The system alert, answered with the button of this label. */
function answerAlert(choice: 'Войти' | 'Отмена') {
  // The button's handler runs at once, inside the call to `alert`. If no button has the label,
  // nothing is pressed.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });
}

// Alert, Linking and Share are spied on in single tests; without this their replacements and
// recorded calls would reach the next one.
afterEach(() => jest.restoreAllMocks());

describe('the vacancy page', () => {
  test('shows every block of a full vacancy', async () => {
    // Every optional block is filled except `responsibilities`, whose empty text must leave out
    // the heading "Обязанности" as well.
    const vacancy = makeVacancy({
      title: 'Шеф-повар',
      salary_from: 120000,
      salary_to: 180000,
      salary_gross: true,
      company: { name: 'Ресторан «Берег»' },
      location: { name: 'Казань' },
      employment_type: 'part',
      address_text: 'ул. Баумана, 1',
      description: 'Кухня на 80 мест.',
      responsibilities: '',
      requirements: 'Опыт от трёх лет.',
      conditions: 'Питание.',
      skills: [
        { id: 1, name: 'Гриль' },
        { id: 2, name: 'Заготовки' },
      ],
      published_at: '2026-12-05T10:00:00+03:00',
    });
    await open(vacancy);
    // With both bounds set the salary reads as a range, and the gross flag adds its own line. The
    // lone "Р" is the first letter of the employer's name; `getByText` matches whole texts, so the
    // name itself does not satisfy it.
    for (const text of [
      'от 120 000 до 180 000 ₽',
      'до вычета НДФЛ',
      'Частичная занятость · Казань',
      'ул. Баумана, 1',
      'Р',
      'Ресторан «Берег»',
      'Работодатель подтверждён на site.test',
      'Описание',
      'Кухня на 80 мест.',
      'Требования',
      'Условия',
      'Ключевые навыки',
      'Гриль',
      'Заготовки',
      'Опубликована 5 декабря 2026 г.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Обязанности')).toBeNull();
  });

  test('a bare vacancy shows "K" and none of the optional blocks', async () => {
    // Empty texts and an undefined one are mixed on purpose: both must hide their block along with
    // its heading.
    const vacancy = makeVacancy({
      company: null,
      salary_gross: false,
      address_text: '',
      description: '',
      responsibilities: undefined,
      requirements: '',
      conditions: '',
      skills: [],
    });
    // The reply has no `results` at all, which must be taken as no similar vacancies and not break
    // the page.
    const fetch = detailFetch(vacancy).on(SIMILAR, { body: {} });
    await open(vacancy, fetch);
    expect(screen.getByText('K')).toBeTruthy();
    for (const text of ['до вычета НДФЛ', 'Описание', 'Обязанности', 'Требования', 'Условия', 'Ключевые навыки', 'Похожие вакансии']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  // The line is the employment label followed by " · " and the location. An unknown code such as
  // "gig" gives an empty label but keeps the separator, so " · Казань" is left; without a location
  // the label stands alone.
  test.each([
    ['a label and a location', { employment_type: 'full', location: { name: 'Казань' } }, 'Полная занятость · Казань'],
    ['a code the table lacks and a location', { employment_type: 'gig', location: { name: 'Казань' } }, ' · Казань'],
    ['no location', { employment_type: 'intern', location: null }, 'Стажировка'],
  ])('meta line with %s', async (_case, fields, line) => {
    await open(makeVacancy(fields as Partial<Vacancy>));
    // The default normalizer trims the ends, which would hide the leading space of " · Казань";
    // with trimming off the line is compared exactly.
    expect(screen.getByText(line, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
  });

  test('a similar vacancy replaces the page instead of adding one', async () => {
    const next = makeVacancy({ title: 'Су-шеф' });
    const vacancy = makeVacancy({ title: 'Шеф-повар' });
    const { nav, fetch } = await open(vacancy, detailFetch(vacancy, [next]));
    expect(await screen.findByText('Похожие вакансии')).toBeTruthy();
    // Set after the first page has loaded and before the press, so the new page gets its own
    // record. The empty list keeps "Су-шеф" from being offered as similar to itself.
    fetch.on(VACANCY, { body: next }).on(SIMILAR, { body: { results: [] } });

    await fireEvent.press(screen.getByLabelText('Су-шеф'));
    // Waiting for the title would prove nothing, since "Су-шеф" was already on screen in the
    // similar card.
    expect(await screen.findByText('Работодатель подтверждён на site.test')).toBeTruthy();
    expect(screen.queryByText('Шеф-повар')).toBeNull();
    const state = nav.getRootState();
    // One route with the new id is the proof of replacing: a pushed page would leave two routes
    // here.
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([['VacancyDetail', { id: next.id }]]);
    // Each vacancy is requested once, in the order they were opened.
    expect(fetch.callsTo(VACANCY).map((c) => c.params.id)).toEqual([vacancy.id, next.id]);
  });
});

test('a similar vacancy empties the page first: the spinner shows while the stack replaces it', async () => {
  const next = makeVacancy({ title: 'Су-шеф' });
  const vacancy = makeVacancy({ title: 'Шеф-повар' });
  // This `replace` does nothing, so the route keeps the old id and the screen stays mounted.
  // Whatever disappears after the press was removed by the page itself.
  const replace = jest.fn();
  // The stack's replace as an animation sees it: the page stays on screen while it runs.
  function Held(props: React.ComponentProps<typeof VacancyDetailScreen>) {
    // The spread comes first so that the mock overrides the real `replace`, while the rest of the
    // navigation object still works.
    return <VacancyDetailScreen {...props} navigation={{ ...props.navigation, replace }} />;
  }
  const fetch = detailFetch(vacancy, [next]);
  await renderScreen('VacancyDetail', Held, { fetch, params: { id: vacancy.id } });
  await fireEvent.press(await screen.findByLabelText('Су-шеф'));
  expect(replace).toHaveBeenCalledWith('VacancyDetail', { id: next.id });
  expect(screen.queryByText('Шеф-повар')).toBeNull();
  expect(screen.queryByText('Похожие вакансии')).toBeNull();
  // The old vacancy and its similar list have given way to the loading indicator, though no new
  // page has come.
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
});

describe('signing in to act', () => {
  // `as const` keeps the last column as the literal labels that `answerAlert` accepts; plain
  // strings would not type-check.
  test.each([
    ['"Откликнуться", then "Войти", opens the sign-in screen', 'Откликнуться', 'Войти'],
    ['the heart, then "Войти", opens the sign-in screen', 'Сохранить вакансию', 'Войти'],
    ['"Откликнуться", then "Отмена", changes nothing', 'Откликнуться', 'Отмена'],
  ] as const)('signed out: %s', async (_case, control, choice) => {
    const vacancy = makeVacancy();
    // The alert must be replaced before the press, because its answer is given during that press.
    const alert = answerAlert(choice);
    const { fetch } = await open(vacancy, undefined, false);
    await fireEvent.press(screen.getByLabelText(control));
    expect(alert).toHaveBeenCalledWith(
      'Требуется вход',
      'Войдите в аккаунт, чтобы продолжить. Поиск вакансий остаётся доступен без регистрации.',
      expect.any(Array),
      expect.anything(),
    );
    // Other screens are drawn as a placeholder with the route name and its params, so this text
    // shows where navigation went. After "Отмена" the vacancy must still be there.
    if (choice === 'Войти') expect(await screen.findByText('экран Login {}')).toBeTruthy();
    else expect(screen.getByText(vacancy.title ?? '')).toBeTruthy();
    // Whichever button is chosen, the press itself must send no save and no application: only GET
    // requests are recorded.
    expect(fetch.calls.filter((c) => c.method !== 'GET')).toHaveLength(0);
  });

  test('an apply on the employer\'s site opens the vacancy\'s page on the site, signed in or out', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Prepared to answer "Войти", so if the page did ask for sign-in, the `not.toHaveBeenCalled`
    // check below would catch it.
    const alert = answerAlert('Войти');
    // The id is in capitals while the expected address has it in lower case, so the test also
    // covers that conversion.
    const vacancy = makeVacancy({ id: '3F2504E0-4F89-11D3-9A0C-0305E82C3301', direct_apply: false });
    const { fetch } = await open(vacancy, undefined, false);
    await fireEvent.press(screen.getByLabelText('Отклик на сайте работодателя'));
    // The address «Поделиться» shares.
    expect(openURL).toHaveBeenCalledWith('https://site.test/vacancies/3f2504e0-4f89-11d3-9a0c-0305e82c3301/');
    expect(alert).not.toHaveBeenCalled();
    expect(fetch.calls.filter((c) => c.method !== 'GET')).toHaveLength(0);
  });

  test('without a site address an apply on the employer\'s site is dimmed and reacts to nothing', async () => {
    // Changed before the page is rendered, so its first drawing already has no address to open.
    overrideSettings({ siteUrl: '' });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = answerAlert('Войти');
    await open(makeVacancy({ direct_apply: false }), undefined, false);
    const button = screen.getByLabelText('Отклик на сайте работодателя');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The press is made despite the disabled state, to show that it leads neither to the alert,
    // nor to a link, nor to the sign-in screen.
    await fireEvent.press(button);
    expect(alert).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/экран Login/)).toBeNull();
  });

  test('a vacancy applied to shows "Вы откликнулись" and no way to apply again', async () => {
    // Any non-zero application id will do here: the mark takes the place of the apply button.
    await open(makeVacancy({ application_id: 31 }));
    expect(screen.getByText('Вы откликнулись')).toBeTruthy();
    expect(screen.queryByLabelText('Откликнуться')).toBeNull();
  });

  test('signed in: applying opens the application page and the vacancy then shows the application', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    // The id in this reply, 77, is what the application page must be opened with.
    const fetch = detailFetch(vacancy).on('POST /vacancies/:id/apply/', { status: 201, body: { application_id: 77 } });
    const { nav } = await open(vacancy, fetch);
    await fireEvent.press(screen.getByLabelText('Откликнуться'));
    await fireEvent.press(await screen.findByLabelText('Отклик с резюме'));
    // The résumé is loaded by a request of its own, so the test waits for it to appear before
    // sending.
    await screen.findByText('Повар-универсал');
    // The changed record is put in place before the application is sent, because the page asks for
    // the vacancy again afterwards. Set later, that request could still get the record without an
    // application.
    fetch.on(VACANCY, { body: { ...vacancy, application_id: 77 } });
    await fireEvent.press(screen.getByLabelText('Отправить отклик'));

    expect(await screen.findByText('экран ApplicationDetail {"id":77}')).toBeTruthy();
    expect(fetch.callsTo('POST /vacancies/:id/apply/')[0].params.id).toBe(vacancy.id);
    // One request from opening the page and one after applying. Waiting for the second makes sure
    // that going back shows the reloaded record.
    await waitFor(() => expect(fetch.callsTo(VACANCY)).toHaveLength(2));
    await act(async () => nav.goBack());
    expect(await screen.findByText('Вы откликнулись')).toBeTruthy();
  });

  test('the sheet keeps what was typed from one opening to the next on the page', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    const { fetch } = await open(vacancy);
    // Résumés are not requested while the sheet has not been opened.
    expect(fetch.callsTo('GET /resumes/')).toHaveLength(0);
    await fireEvent.press(screen.getByLabelText('Откликнуться'));
    await fireEvent.press(await screen.findByLabelText('Отклик с резюме'));
    await fireEvent.changeText(await screen.findByLabelText('Сопроводительное письмо'), 'Моё письмо');
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    // The sheet must really be gone; otherwise the second opening would prove nothing about
    // keeping the letter.
    expect(screen.queryByText('Как откликнуться?')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Откликнуться'));
    await fireEvent.press(await screen.findByLabelText('Отклик с резюме'));
    // The letter survives closing and reopening, so the text is held somewhere that outlives the
    // visible sheet.
    expect(screen.getByLabelText('Сопроводительное письмо').props.value).toBe('Моё письмо');
  });
});

describe('saving', () => {
  // Each row gives the starting state, the route, its status and the label expected afterwards. A
  // label names the next action: an unsaved vacancy shows "Сохранить вакансию", and after a 201 it
  // shows "Убрать из избранного". Status 0 stands for a request that never reached the server.
  test.each([
    ['a confirmed save fills the heart', false, 'POST /saved/', 201, 'Убрать из избранного'],
    ['a refused save leaves it', false, 'POST /saved/', 500, 'Сохранить вакансию'],
    ['a confirmed unsave empties it', true, 'DELETE /saved/:id/', 204, 'Сохранить вакансию'],
    ['a refused unsave leaves it', true, 'DELETE /saved/:id/', 0, 'Убрать из избранного'],
  ])('%s', async (_case, isSaved, route, status, after) => {
    const vacancy = makeVacancy({ is_saved: isSaved });
    const answer = deferred<Reply>();
    // Rows with a status wait for `answer`, so the heart can be checked while the request is open.
    // The status 0 row rejects by itself, and resolving `answer` later has no effect on it.
    const fetch = detailFetch(vacancy).on(route, () => (status === 0 ? Promise.reject(new Error('offline')) : answer.promise));
    await open(vacancy, fetch);
    const before = isSaved ? 'Убрать из избранного' : 'Сохранить вакансию';
    await fireEvent.press(screen.getByLabelText(before));
    // Nothing changes ahead of the server.
    expect(screen.getByLabelText(before)).toBeTruthy();
    await act(async () => answer.resolve({ status, body: {} }));
    expect(await screen.findByLabelText(after)).toBeTruthy();
    // A refusal must not lead to a second attempt.
    expect(fetch.callsTo(route)).toHaveLength(1);
    // Saving sends the vacancy id in the body; unsaving has it in the path, so there is no body to
    // compare.
    if (route === 'POST /saved/') expect(fetch.callsTo(route)[0].body).toEqual({ vacancy_id: vacancy.id });
  });
});

describe('a failed load', () => {
  test('shows the message alone; a later successful load (after sign-in) clears it', async () => {
    const vacancy = makeVacancy({ title: 'Повар', is_saved: true });
    // Only the vacancy's own request fails; the similar list still has a good reply, so the page
    // has to cope with one success and one failure.
    const fetch = detailFetch(vacancy)
      .on(VACANCY, () => {
        throw new Error('offline');
      })
      .on('POST /auth/login/', { body: { token: 'fresh', user: { first_name: 'А', last_name: 'Б', email: 'a@b.ru' } } });
    await renderScreen('VacancyDetail', VacancyDetailScreen, { fetch, signedIn: false, params: { id: vacancy.id } });
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // The similar vacancies were requested despite the failure, so the two loads do not wait for
    // one another's success.
    expect(fetch.callsTo(SIMILAR)).toHaveLength(1);

    // The good reply must be ready before signing in, because the new token makes the page load
    // again without a press on "Повторить".
    fetch.on(VACANCY, { body: vacancy });
    await act(async () => {
      await currentAuth().signIn('a@b.ru', 'secret');
    });
    expect(await screen.findByText('Повар')).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByLabelText('Убрать из избранного')).toBeTruthy();
    // The last request carries the new token, so the record and its filled heart belong to the
    // signed-in user.
    expect(fetch.callsTo(VACANCY).at(-1)!.headers.Authorization).toBe('Token fresh');
  });

  test('"Повторить" asks again and the page replaces the message', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    // Here the server did answer, so its own `detail` text is shown instead of the message about a
    // lost connection.
    const fetch = detailFetch(vacancy).on(VACANCY, { status: 404, body: { detail: 'Вакансия не найдена' } });
    await renderScreen('VacancyDetail', VacancyDetailScreen, { fetch, params: { id: vacancy.id } });
    expect(await screen.findByText('Вакансия не найдена')).toBeTruthy();
    fetch.on(VACANCY, { body: vacancy });
    await fireEvent.press(screen.getByLabelText('Повторить'));
    expect(await screen.findByText('Повар')).toBeTruthy();
    expect(screen.queryByText('Вакансия не найдена')).toBeNull();
  });

  test('an answer for an earlier token is dropped', async () => {
    const id = uuid();
    const old = deferred<Reply>();
    const fetch = recordingFetch({
      // The header decides the reply: the signed-out request stays open, while the one sent with
      // the token is answered at once.
      [VACANCY]: (req) => (req.headers.Authorization ? { body: makeVacancy({ id, title: 'Новая' }) } : old.promise),
      [SIMILAR]: { body: { results: [] } },
      'POST /auth/login/': { body: { token: 'fresh', user: { first_name: 'А', last_name: 'Б', email: 'a@b.ru' } } },
    });
    await renderScreen('VacancyDetail', VacancyDetailScreen, { fetch, signedIn: false, params: { id } });
    await act(async () => {
      await currentAuth().signIn('a@b.ru', 'secret');
    });
    expect(await screen.findByText('Новая')).toBeTruthy();
    // The older answer comes last. If the page drew whatever arrived most recently, "Старая" would
    // replace the newer title.
    await act(async () => old.resolve({ body: makeVacancy({ id, title: 'Старая' }) }));
    expect(screen.getByText('Новая')).toBeTruthy();
    expect(screen.queryByText('Старая')).toBeNull();
  });
});

describe('sharing', () => {
  test('the header\'s "Поделиться" shares the title and the vacancy\'s address on the site', async () => {
    // Resolves as a completed share, so no system dialog is needed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const vacancy = makeVacancy({ id: '3F2504E0-4F89-11D3-9A0C-0305E82C3301', title: 'Шеф-повар' });
    await open(vacancy);
    // The title and then the address, split by a line break, make up the message. As with the link
    // to the site, the id given in capitals is shared in lower case.
    await fireEvent.press(await screen.findByLabelText('Поделиться'));
    expect(share).toHaveBeenCalledWith({
      title: 'Шеф-повар',
      message: 'Шеф-повар\nhttps://site.test/vacancies/3f2504e0-4f89-11d3-9a0c-0305e82c3301/',
    });
  });

  test('the button comes with the vacancy', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    const pending = deferred<Reply>();
    const fetch = detailFetch(vacancy).on(VACANCY, () => pending.promise);
    // `open` cannot be used here: it waits for the title, which does not come until the reply is
    // released.
    await renderScreen('VacancyDetail', VacancyDetailScreen, { fetch, params: { id: vacancy.id } });
    expect(screen.queryByLabelText('Поделиться')).toBeNull();
    await act(async () => pending.resolve({ body: vacancy }));
    expect(await screen.findByLabelText('Поделиться')).toBeTruthy();
  });

  test('without a site address there is nothing to share', async () => {
    // As above, the setting must change before rendering. The vacancy itself loads normally, so
    // the missing button is due to the address alone.
    overrideSettings({ siteUrl: '' });
    await open(makeVacancy({ title: 'Повар' }));
    expect(screen.queryByLabelText('Поделиться')).toBeNull();
  });
});

describe('a heart pressed just before signing out', () => {
  test('its late confirmation is not drawn over the signed-out page', async () => {
    const vacancy = makeVacancy({ title: 'Бариста', is_saved: false });
    // Keeps the save unanswered across the sign-out, so its confirmation arrives when the session
    // that sent it has ended.
    const save = deferred<Reply>();
    const fetch = detailFetch(vacancy).on('POST /saved/', () => save.promise).on('POST /auth/logout/', { status: 204 });
    await open(vacancy, fetch);
    await fireEvent.press(screen.getByLabelText('Сохранить вакансию'));
    // Signing out comes before the save is resolved; in the opposite order the heart would be
    // filled rightly, within its own session.
    await act(async () => currentAuth().signOut());
    // The server confirms the old session's save after the signed-out page asked again.
    await act(async () => save.resolve({ status: 201, body: null }));
    // Signing out makes the page ask again. The labels below are checked after that request, the
    // last of which carries no token.
    await waitFor(() => expect(fetch.callsTo(VACANCY).length).toBeGreaterThan(1));
    expect(fetch.callsTo(VACANCY).at(-1)!.headers.Authorization).toBeUndefined();
    // The record from the server is unsaved, so a filled heart could only come from the late
    // confirmation.
    expect(screen.getByLabelText('Сохранить вакансию')).toBeTruthy();
    expect(screen.queryByLabelText('Убрать из избранного')).toBeNull();
  });
});
