/*
 * Drives the apply sheet as a person would: choose a way, fill it in, send, then compare the
 * screen and the recorded request. Most tests run it inside a small host that owns its visibility
 * and keeps it mounted, so that closing and reopening can show what survives; the last one uses
 * the real vacancy and resume form screens. openSheet renders the host with default answers and
 * returns the vacancy, the onApplied mock, the fetch and the navigation. Answers replaced with
 * fetch.on must be in place before the press that sends the next request.
 */
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { User, Vacancy } from '../../api/types';
import { deferred, recordingFetch, type Handler, type RecordingFetch, type Reply } from '../../test/fetch';
import { makeResume, makeUser, makeVacancy } from '../../test/factories';
import { TEST_TOKEN, currentAuth, renderRealStack, renderScreen } from '../../test/render';
import { ResumeFormScreen } from '../profile/ResumeFormScreen';
import { ApplySheet } from './ApplySheet';
import { quickDefaultsOf } from './applyModel';
import { VacancyDetailScreen } from './VacancyDetailScreen';

const RESUMES = 'GET /resumes/';
const APPLY = 'POST /vacancies/:id/apply/';
/**
 * Also used to check that the invitation is absent, and a text that no longer matches the sheet
 * would pass there unnoticed. Keep it equal to the sheet's wording.
 */
const NO_RESUMES = 'У вас пока нет резюме. Создайте его в профиле — на это уйдёт пара минут.';

/**
 * The ids differ from the positions, so an answer sent by index would be caught. Two questions are
 * of the text kind, so "Ваш ответ" labels two fields: index 0 belongs to question 11 and index 1
 * to question 13, the one that is required.
 */
const QUESTIONS = [
  { id: 11, prompt: 'Сколько лет опыта?', required: false, kind: 'text' },
  { id: 12, prompt: 'Готовы к переезду?', required: false, kind: 'yes_no' },
  { id: 13, prompt: 'Ссылка на портфолио', required: true, kind: 'text' },
];

/**
 * Comes first in the default list and is therefore the one chosen after loading. Its title equals
 * the vacancy's.
 */
const first = makeResume({ id: 501, title: 'Frontend-разработчик', salary: 120000, salary_currency: 'RUB' });
/**
 * Has a zero salary, for which no hint is shown.
 */
const second = makeResume({ id: 502, title: 'Верстальщик', salary: 0 });

/** The vacancy page in miniature: it owns the sheet, opens it and closes it. */
function hostFor(vacancy: Vacancy, applied: jest.Mock) {
  // The component is created once for each openSheet call. Creating it during a render would give
  // React a new type each time and remount the sheet, losing its state.
  return function Host() {
    const [visible, setVisible] = useState(true);
    const close = useCallback(() => setVisible(false), []);
    // The sheet is rendered whether visible or not. Mounting it only while open would drop the
    // typed text that later tests expect to find again.
    return (
      <View>
        <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
          <Text>Откликнуться</Text>
        </Pressable>
        <ApplySheet vacancy={vacancy} visible={visible} onClose={close} onApplied={applied} />
      </View>
    );
  };
}

type Options = { vacancy?: Partial<Vacancy>; user?: User; routes?: Record<string, Handler> };

/**
 * Opens the sheet on its choice screen. By default the vacancy has the three questions, the list
 * has two resumes, and an application succeeds with id 77.
 */
async function openSheet({ vacancy: overrides, user, routes = {} }: Options = {}) {
  // The overrides come last, so a test can replace the questions as well.
  const vacancy = makeVacancy({ title: 'Frontend-разработчик', screening_questions: QUESTIONS, ...overrides });
  const applied = jest.fn();
  // Routes given by a test replace the defaults under the same key, either with a fixed reply or
  // with a function that returns a promise.
  const fetch: RecordingFetch = recordingFetch({
    [RESUMES]: { body: [first, second] },
    [APPLY]: { status: 201, body: { application_id: 77 } },
    ...routes,
  });
  // The host takes the place of the vacancy page in the navigator, so the sheet can open the
  // resume form and the test can go back from it.
  const { nav } = await renderScreen('VacancyDetail', hostFor(vacancy, applied), { fetch, user, params: { id: vacancy.id } });
  return { vacancy, applied, fetch, nav };
}

/**
 * getByRole throws when no button or more than one has this name, so each press also checks that
 * its target is there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
/**
 * The two ways name their send buttons differently, so using one of these helpers also proves
 * which form is open.
 */
const sendResume = () => press('Отправить отклик');
const sendQuick = () => press('Отправить быстрый отклик');

/**
 * Goes from the choice to the resume way and waits until the list has loaded. It fits lists that
 * contain the first resume; tests with another list press the button themselves.
 */
async function resumeMode() {
  await press('Отклик с резюме');
  // The sheet's heading contains the same words after "Отклик: ", so only a whole match finds the
  // resume.
  await screen.findByText('Frontend-разработчик', { exact: true });
}

describe('choice screen', () => {
  test('offers only the resume way unless the vacancy takes quick applications', async () => {
    await openSheet({ vacancy: { mass_hiring_enabled: false } });
    expect(screen.getByText('Отклик: Frontend-разработчик')).toBeTruthy();
    expect(screen.getByText('Как откликнуться?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Отклик с резюме' })).toBeTruthy();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'Быстрый отклик' })).toBeNull();
  });

  test('offers the quick way where the vacancy allows it', async () => {
    await openSheet({ vacancy: { mass_hiring_enabled: true } });
    expect(screen.getByRole('button', { name: 'Быстрый отклик' })).toBeTruthy();
  });
});

describe('with a resume', () => {
  test('sends one answer per question in order, empty where unanswered, and hands over the new id', async () => {
    const { vacancy, applied, fetch } = await openSheet();
    await resumeMode();
    expect(fetch.callsTo(RESUMES)[0].headers.Authorization).toBe(`Token ${TEST_TOKEN}`);
    // Questions are numbered from 1 whatever their ids, and a required one ends with a star.
    expect(screen.getByText('1. Сколько лет опыта?')).toBeTruthy();
    expect(screen.getByText('3. Ссылка на портфолио *')).toBeTruthy();

    // The spaces and the line break are there on purpose: the letter must arrive with them.
    await fireEvent.changeText(field('Сопроводительное письмо'), '  Давно хочу к вам \n');
    // Presses "Да" and then "Нет" to show that the answers exclude each other and that the last
    // one counts.
    await press('Да');
    expect(screen.getByRole('button', { name: 'Да', selected: true })).toBeTruthy();
    await press('Нет');
    expect(screen.getByRole('button', { name: 'Нет', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Да', selected: false })).toBeTruthy();
    await sendResume();

    // The id comes from application_id in the reply.
    await waitFor(() => expect(applied).toHaveBeenCalledWith(77));
    const [call] = fetch.callsTo(APPLY);
    expect(call.path).toBe(`/vacancies/${vacancy.id}/apply/`);
    expect(call.headers.Authorization).toBe(`Token ${TEST_TOKEN}`);
    // Each question has an entry under its own id, in the order of the vacancy. The choice goes
    // out as "no", not as its label, and an unanswered question as an empty string. Question 13 is
    // required and still empty here: the sheet sends it all the same and leaves the objection to
    // the server.
    expect(call.body).toEqual({
      mode: 'resume',
      resume_id: 501,
      cover_letter: '  Давно хочу к вам \n',
      screening_answers: [
        { id: 11, answer: '' },
        { id: 12, answer: 'no' },
        { id: 13, answer: '' },
      ],
    });
  });

  test('a chosen resume and typed answers go out; the salary hint is in the money format of every screen', async () => {
    // A single text question, so that the label "Ваш ответ" finds exactly one field.
    const { fetch } = await openSheet({ vacancy: { screening_questions: QUESTIONS.slice(0, 1) } });
    await resumeMode();
    expect(screen.getByText('от 120 000 ₽')).toBeTruthy();
    // A zero salary gives no hint line.
    expect(screen.getAllByText(/^от /)).toHaveLength(1);
    // The first resume is chosen without a press.
    expect(screen.getByRole('radio', { name: 'Frontend-разработчик', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Верстальщик' }));
    expect(screen.getByRole('radio', { name: 'Верстальщик', checked: true })).toBeTruthy();
    await fireEvent.changeText(field('Ваш ответ'), ' 5 лет ');
    await sendResume();
    await waitFor(() => expect(fetch.callsTo(APPLY)).toHaveLength(1));
    // The answer keeps its outer spaces, like the letter. An untouched letter is sent as an empty
    // string, not left out.
    expect(fetch.callsTo(APPLY)[0].body).toEqual({
      mode: 'resume',
      resume_id: 502,
      cover_letter: '',
      screening_answers: [{ id: 11, answer: ' 5 лет ' }],
    });
  });

  test('a vacancy without questions sends an empty list of answers', async () => {
    const { fetch } = await openSheet({ vacancy: { screening_questions: [] } });
    await resumeMode();
    await sendResume();
    await waitFor(() => expect(fetch.callsTo(APPLY)).toHaveLength(1));
    // toMatchObject compares the length of arrays, so this needs an empty list and would fail on a
    // missing key.
    expect(fetch.callsTo(APPLY)[0].body).toMatchObject({ screening_answers: [] });
  });

  test('the server’s refusal of a missing required answer shows under the fields, with everything kept', async () => {
    // The refusal carries a general message and one for the answers; the checks below expect both
    // on screen.
    const { applied, fetch } = await openSheet({
      routes: {
        [APPLY]: {
          status: 400,
          body: {
            detail: 'Ответьте на обязательные вопросы работодателя.',
            errors: { screening_answers: ['Нужен ответ на вопрос «Ссылка на портфолио».'] },
          },
        },
      },
    });
    await resumeMode();
    await fireEvent.changeText(field('Сопроводительное письмо'), 'Письмо');
    // The first of the two text fields, question 11. The required one stays empty.
    await fireEvent.changeText(screen.getAllByLabelText('Ваш ответ')[0], '3 года');
    await press('Да');
    await sendResume();

    expect(await screen.findByText('Ответьте на обязательные вопросы работодателя.')).toBeTruthy();
    expect(screen.getByText('Нужен ответ на вопрос «Ссылка на портфолио».')).toBeTruthy();
    expect(applied).not.toHaveBeenCalled();
    // After the refusal the letter, the typed answer and the pressed button must all stand as they
    // were, or the person would have to fill them in again.
    expect(field('Сопроводительное письмо').props.value).toBe('Письмо');
    expect(screen.getAllByLabelText('Ваш ответ')[0].props.value).toBe('3 года');
    expect(screen.getByRole('button', { name: 'Да', selected: true })).toBeTruthy();

    // Answered now, the same sheet sends again.
    fetch.on(APPLY, { status: 201, body: { application_id: 78 } });
    // The second text field is question 13, the one the server asked for.
    await fireEvent.changeText(screen.getAllByLabelText('Ваш ответ')[1], 'https://portfolio.test');
    await sendResume();
    // The id differs from the default 77, so it can only come from the second answer.
    await waitFor(() => expect(applied).toHaveBeenCalledWith(78));
    expect(screen.queryByText('Ответьте на обязательные вопросы работодателя.')).toBeNull();
    // The second request combines what was entered before the refusal with the answer added after
    // it.
    expect(fetch.callsTo(APPLY)[1].body).toMatchObject({
      cover_letter: 'Письмо',
      screening_answers: [
        { id: 11, answer: '3 года' },
        { id: 12, answer: 'yes' },
        { id: 13, answer: 'https://portfolio.test' },
      ],
    });
  });

  test('presses are ignored while sending', async () => {
    // Keeps the request unanswered, so that the second press falls while the first is still under
    // way.
    const answer = deferred<Reply>();
    const { applied, fetch } = await openSheet({ routes: { [APPLY]: () => answer.promise } });
    await resumeMode();
    await sendResume();
    // The button is found under the same name, so sending does not rename it.
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить отклик' }));
    expect(fetch.callsTo(APPLY)).toHaveLength(1);
    await act(async () => answer.resolve({ status: 201, body: { application_id: 79 } }));
    await waitFor(() => expect(applied).toHaveBeenCalledWith(79));
    // Counted again after the answer: the ignored press was not held back and sent later.
    expect(fetch.callsTo(APPLY)).toHaveLength(1);
  });

  test('a failed resume load shows its message and a retry, not the invitation to create one', async () => {
    const { fetch } = await openSheet({
      routes: { [RESUMES]: { status: 503, body: { detail: 'Сервис временно недоступен.' } } },
    });
    await press('Отклик с резюме');
    expect(await screen.findByText('Сервис временно недоступен.')).toBeTruthy();
    // A failed load says nothing about how many resumes there are, so neither the invitation nor
    // its button may appear.
    expect(screen.queryByText(NO_RESUMES)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Создать резюме' })).toBeNull();

    // Nothing is chosen because nothing was loaded, so the press gives a local message and no
    // request.
    await sendResume();
    expect(screen.getByText('Выберите резюме для отклика.')).toBeTruthy();
    expect(fetch.callsTo(APPLY)).toHaveLength(0);

    fetch.on(RESUMES, { body: [first] });
    await press('Повторить');
    // After the retry the first resume is chosen just as after a normal load.
    expect(await screen.findByRole('radio', { name: 'Frontend-разработчик', checked: true })).toBeTruthy();
    expect(screen.queryByText('Сервис временно недоступен.')).toBeNull();
  });

  test('without resumes: the invitation, no sending, and "Создать резюме" closes the sheet and opens the form', async () => {
    const { fetch, nav } = await openSheet({ routes: { [RESUMES]: { body: [] } } });
    await press('Отклик с резюме');
    expect(await screen.findByText(NO_RESUMES)).toBeTruthy();
    await sendResume();
    expect(screen.getByText('Выберите резюме для отклика.')).toBeTruthy();
    expect(fetch.callsTo(APPLY)).toHaveLength(0);
    await press('Создать резюме');
    // Empty params mean a new resume. The host's navigator shows the form route as its name and
    // params.
    expect(await screen.findByText('экран ResumeForm {}')).toBeTruthy();
    // Back from the form, the page shows without the sheet over it.
    await act(async () => nav.goBack());
    expect(await screen.findByRole('button', { name: 'Откликнуться' })).toBeTruthy();
    // Had the press left the sheet open, the invitation would still be here on return.
    expect(screen.queryByText(NO_RESUMES)).toBeNull();
  });

  test('a reopening that finds no resumes any more sends no earlier choice', async () => {
    const { fetch } = await openSheet();
    // Loading the list chooses resume 501, the earlier choice that must not survive.
    await resumeMode();
    await press('Закрыть');
    fetch.on(RESUMES, { body: [] });
    await press('Откликнуться');
    await press('Отклик с резюме');
    // Waits for the new, empty answer. Sending before it would test the old list instead.
    expect(await screen.findByText(NO_RESUMES)).toBeTruthy();
    await sendResume();
    expect(screen.getByText('Выберите резюме для отклика.')).toBeTruthy();
    expect(fetch.callsTo(APPLY)).toHaveLength(0);
  });

  test('the picked resume stays picked when a reopening\'s slow list answers, while it is still listed', async () => {
    const { fetch } = await openSheet();
    await resumeMode();
    // Picks the second resume, since the first would be chosen by default and could not show that
    // a pick is kept.
    await fireEvent.press(screen.getByRole('radio', { name: 'Верстальщик' }));
    await press('Закрыть');

    // Lets the sheet reach the resume way before the list arrives, so the answer lands on a form
    // that already has a pick.
    const slow = deferred<Reply>();
    fetch.on(RESUMES, () => slow.promise);
    await press('Откликнуться');
    await press('Отклик с резюме');
    await act(async () => slow.resolve({ body: [first, second] }));
    // No wait is needed, because act has already applied the answer.
    expect(screen.getByRole('radio', { name: 'Верстальщик', checked: true })).toBeTruthy();
    await sendResume();
    await waitFor(() => expect(fetch.callsTo(APPLY)).toHaveLength(1));
    expect(fetch.callsTo(APPLY)[0].body).toMatchObject({ mode: 'resume', resume_id: second.id });
  });

  test('a picked resume that is gone from the new list gives way to the first one', async () => {
    const { fetch } = await openSheet();
    await resumeMode();
    await fireEvent.press(screen.getByRole('radio', { name: 'Верстальщик' }));
    await press('Закрыть');
    // Placed ahead of resume 501 below. A fallback to the old default instead of the head of the
    // new list would then select the wrong radio.
    const third = makeResume({ id: 503, title: 'Дизайнер' });
    fetch.on(RESUMES, { body: [third, first] });
    await press('Откликнуться');
    await press('Отклик с резюме');
    expect(await screen.findByRole('radio', { name: 'Дизайнер', checked: true })).toBeTruthy();
  });

  test('closing keeps what was typed; the next opening starts at the choice and reloads the list', async () => {
    const { fetch } = await openSheet();
    await resumeMode();
    await fireEvent.press(screen.getByRole('radio', { name: 'Верстальщик' }));
    await fireEvent.changeText(field('Сопроводительное письмо'), 'Моё письмо');
    await press('Закрыть');
    expect(screen.queryByText('Как откликнуться?')).toBeNull();

    // The order is reversed, so "Верстальщик" is both the earlier pick and the head of the new
    // list. The two tests above tell these two reasons apart.
    fetch.on(RESUMES, { body: [second, first] });
    await press('Откликнуться');
    // The typed text is kept, but the chosen way is not: each opening asks again.
    expect(screen.getByText('Как откликнуться?')).toBeTruthy();
    await press('Отклик с резюме');
    expect(field('Сопроводительное письмо').props.value).toBe('Моё письмо');
    // One request for each opening.
    await waitFor(() => expect(fetch.callsTo(RESUMES)).toHaveLength(2));
    // The first resume of the new answer is chosen again.
    expect(await screen.findByRole('radio', { name: 'Верстальщик', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Frontend-разработчик', checked: false })).toBeTruthy();
  });
});

describe('quick application', () => {
  // The name joins the parts that are filled, with no stray space when the last name is missing.
  // The contact is the phone, or the e-mail when the candidate record is missing or its phone is
  // empty.
  test.each<[string, Partial<User>, string, string]>([
    ['name and phone', { first_name: 'Анна', last_name: 'Смирнова', candidate: { phone: '+7 900 000-00-00' } }, 'Анна Смирнова', '+7 900 000-00-00'],
    ['first name only', { first_name: 'Анна', last_name: '', candidate: { phone: '+7 900 000-00-00' } }, 'Анна', '+7 900 000-00-00'],
    ['no names, no phone', { first_name: '', last_name: '', candidate: null, email: 'anna@example.test' }, '', 'anna@example.test'],
    ['an empty phone', { first_name: 'Анна', last_name: 'Смирнова', candidate: { phone: '' }, email: 'anna@example.test' }, 'Анна Смирнова', 'anna@example.test'],
  ])('starts from the user: %s', (_case, overrides, name, contact) => {
    expect(quickDefaultsOf(makeUser(overrides))).toEqual({ name, contact });
  });

  test('the form is prefilled from the signed-in user and sends name and contact trimmed, the message as typed', async () => {
    const user = makeUser({ first_name: 'Анна', last_name: 'Смирнова', candidate: { phone: '+7 900 000-00-00' } });
    const { applied, fetch } = await openSheet({ user, vacancy: { mass_hiring_enabled: true } });
    await press('Быстрый отклик');
    expect(field('Имя').props.value).toBe('Анна Смирнова');
    expect(field('Контакт для связи').props.value).toBe('+7 900 000-00-00');

    // Spaces are put around all three values to show the difference in the body: name and contact
    // lose them, the message keeps them.
    await fireEvent.changeText(field('Имя'), '  Анна С. ');
    await fireEvent.changeText(field('Контакт для связи'), ' anna@example.test ');
    await fireEvent.changeText(field('Сообщение'), ' Могу выйти завтра ');
    await sendQuick();
    await waitFor(() => expect(applied).toHaveBeenCalledWith(77));
    expect(fetch.callsTo(APPLY)[0].body).toEqual({
      mode: 'quick',
      display_name: 'Анна С.',
      contact: 'anna@example.test',
      message: ' Могу выйти завтра ',
    });
  });

  test('a user without names or phone gets an empty name and the e-mail as contact', async () => {
    const user = makeUser({ first_name: '', last_name: '', candidate: null, email: 'anna@example.test' });
    await openSheet({ user, vacancy: { mass_hiring_enabled: true } });
    await press('Быстрый отклик');
    expect(field('Имя').props.value).toBe('');
    expect(field('Контакт для связи').props.value).toBe('anna@example.test');
  });

  test('a later user record fills only the fields not typed in yet', async () => {
    const { fetch } = await openSheet({ vacancy: { mass_hiring_enabled: true } });
    await press('Быстрый отклик');
    // Marks the name as typed in, while the contact is left as it was prefilled.
    await fireEvent.changeText(field('Имя'), 'Аня');
    fetch.on('GET /me/', { body: makeUser({ first_name: 'Анна', last_name: 'Петрова', candidate: { phone: '+7 911 111-11-11' } }) });
    // Loads the new user record while the form is open. Were refreshUser absent, the optional call
    // would do nothing and the contact check below would fail.
    await act(async () => currentAuth().refreshUser?.());
    // A typed value wins over the later record, and the untouched contact follows it.
    expect(field('Имя').props.value).toBe('Аня');
    expect(field('Контакт для связи').props.value).toBe('+7 911 111-11-11');
  });

  // Values of spaces alone count as empty, and one missing value is enough to stop the sending.
  test.each([
    ['name of spaces', '   ', '+7 900 000-00-00'],
    ['contact of spaces', 'Анна', '  '],
    ['both empty', '', ''],
  ])('%s: "Укажите имя и контакт для связи." and nothing is sent', async (_case, name, contact) => {
    const { fetch } = await openSheet({ vacancy: { mass_hiring_enabled: true } });
    await press('Быстрый отклик');
    await fireEvent.changeText(field('Имя'), name);
    await fireEvent.changeText(field('Контакт для связи'), contact);
    await sendQuick();
    expect(screen.getByText('Укажите имя и контакт для связи.')).toBeTruthy();
    expect(fetch.callsTo(APPLY)).toHaveLength(0);
    // The check trims a copy: the field keeps the spaces as typed.
    expect(field('Имя').props.value).toBe(name);
  });

  test('a refusal keeps the quick form and its mode; a field message shows under its field', async () => {
    const { fetch } = await openSheet({
      vacancy: { mass_hiring_enabled: true },
      routes: {
        [APPLY]: { status: 400, body: { detail: 'Укажите телефон или email.', errors: { contact: ['Укажите телефон или email.'] } } },
      },
    });
    await press('Быстрый отклик');
    // A number that passes the local check, so that the refusal comes from the server.
    await fireEvent.changeText(field('Контакт для связи'), '8 999 000-00-00');
    await fireEvent.changeText(field('Сообщение'), 'Привет');
    await sendQuick();
    // The reply gives the same sentence as its detail and as the contact error, and it must be
    // shown once, not twice.
    expect(await screen.findAllByText('Укажите телефон или email.')).toHaveLength(1);
    expect(field('Контакт для связи').props.value).toBe('8 999 000-00-00');
    expect(field('Сообщение').props.value).toBe('Привет');
    expect(fetch.callsTo(APPLY)).toHaveLength(1);

    // The message belongs to the quick way: going back to the choice drops it.
    await press('Назад к выбору способа');
    expect(screen.getByText('Как откликнуться?')).toBeTruthy();
    await press('Быстрый отклик');
    expect(screen.queryByText('Укажите телефон или email.')).toBeNull();
    // Returning to the choice drops the message but not the text that was typed.
    expect(field('Контакт для связи').props.value).toBe('8 999 000-00-00');
  });

  // No digits, too few digits, an e-mail without a domain, and plain words. Each is filled in, so
  // the message differs from the one for an empty contact.
  test.each(['abc', '12345', 'anna@', 'звоните вечером'])(
    'a contact %j that reaches nobody: the message under the field, nothing sent; a correction drops it',
    async (contact) => {
      const CONTACT_PROBLEM = 'Укажите телефон или e-mail, по которым с вами можно связаться.';
      const { fetch, applied } = await openSheet({ vacancy: { mass_hiring_enabled: true } });
      await press('Быстрый отклик');
      // A proper name leaves the contact as the one thing to object to.
      await fireEvent.changeText(field('Имя'), 'Анна');
      await fireEvent.changeText(field('Контакт для связи'), contact);
      await sendQuick();
      // Read without waiting, because the check is local and no answer is awaited.
      expect(screen.getByText(CONTACT_PROBLEM)).toBeTruthy();
      expect(fetch.callsTo(APPLY)).toHaveLength(0);
      expect(field('Контакт для связи').props.value).toBe(contact);

      await fireEvent.changeText(field('Контакт для связи'), '+7 900 000-00-00');
      // The message goes as soon as the field changes, before the next send.
      expect(screen.queryByText(CONTACT_PROBLEM)).toBeNull();
      await sendQuick();
      await waitFor(() => expect(applied).toHaveBeenCalledWith(77));
      expect(fetch.callsTo(APPLY)[0].body).toMatchObject({ contact: '+7 900 000-00-00' });
    },
  );
});

describe('"Создать резюме" and back', () => {
  test('after the new resume is saved the vacancy shows the sheet again, in the resume way, with it chosen', async () => {
    const vacancy = makeVacancy({ title: 'Курьер', direct_apply: true, screening_questions: [] });
    const made = makeResume({ id: 900, title: 'Курьер на авто' });
    // Both real screens send their own requests, so the vacancy, similar vacancies and
    // dictionaries need answers too, besides the list, the saving and the application.
    const fetch = recordingFetch({
      'GET /me/': { body: makeUser() },
      'GET /vacancies/:id/': { body: vacancy },
      'GET /vacancies/:id/similar/': { body: { results: [] } },
      'GET /dictionaries/': { body: { professions: [], regions: [], skills: [] } },
      [RESUMES]: { body: [] },
      'POST /resumes/': { status: 201, body: made },
      [APPLY]: { status: 201, body: { application_id: 77 } },
    });
    // Uses the real screens, because opening the sheet again after a save takes the form and the
    // vacancy page together, which the host above does not do.
    await renderRealStack({
      screens: { VacancyDetail: VacancyDetailScreen, ResumeForm: ResumeFormScreen },
      open: 'VacancyDetail',
      params: { id: vacancy.id },
      fetch,
    });
    await fireEvent.press(await screen.findByLabelText('Откликнуться'));
    await press('Отклик с резюме');
    expect(await screen.findByText(NO_RESUMES)).toBeTruthy();
    await press('Создать резюме');

    // Replaced before saving, so that the list loaded on return already contains the new resume.
    fetch.on(RESUMES, { body: [made] });
    await fireEvent.changeText(await screen.findByLabelText('Название резюме'), 'Курьер на авто');
    await press('Сохранить резюме');

    // Nothing is pressed between saving and this check: the sheet has come back by itself, past
    // the choice screen, with the new resume selected.
    expect(await screen.findByRole('radio', { name: 'Курьер на авто', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Отправить отклик' })).toBeTruthy();
    await sendResume();
    await waitFor(() => expect(fetch.callsTo(APPLY)).toHaveLength(1));
    // The id of the saved resume, which shows that the choice on screen is also what is sent.
    expect(fetch.callsTo(APPLY)[0].body).toMatchObject({ resume_id: 900 });
  });
});
