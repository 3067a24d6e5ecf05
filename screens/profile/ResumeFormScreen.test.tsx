/*
 * Drives the resume form with fake network replies and checks what it sends, what it shows and
 * which screen follows. Most tests go through `renderForm`, which puts the form above Main and
 * waits for the reference-list request; they then type, press and read the recorded requests. With
 * a resume passed in the form edits and sends PATCH, without one it creates and sends POST.
 * Replies are fixed per route, and a test overrides just the route it is about. Interactions are
 * awaited one by one, because each step relies on the state left by the one before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CONNECTION_MESSAGE } from '../../api/client';
import type { Resume } from '../../api/types';
import { deferred, recordingFetch, type Reply } from '../../test/fetch';
import { makeDictionaries, makeResume } from '../../test/factories';
import { renderScreen } from '../../test/render';
import { ResumeFormScreen } from './ResumeFormScreen';
import { TITLE_REQUIRED } from './resumeForm';

/**
 * These strings do two jobs: they key the replies in `formFetch` and select recorded requests in
 * `callsTo`, so both must use the same constant. `:id` stands for the record's id: a PATCH to
 * `/resumes/77/` is found under `UPDATE`.
 */
const DICTIONARIES = 'GET /dictionaries/';
const CREATE = 'POST /resumes/';
const UPDATE = 'PATCH /resumes/:id/';

/**
 * By default each of the three routes succeeds. `routes` is spread last, so a test's entry
 * replaces the default with the same key. Give a function instead of a plain reply to hold the
 * answer back or to reject it.
 */
function formFetch(routes: Record<string, Reply | (() => Promise<Reply>)> = {}) {
  return recordingFetch({
    [DICTIONARIES]: { body: makeDictionaries() },
    [CREATE]: { status: 201, body: makeResume() },
    [UPDATE]: { body: makeResume() },
    ...routes,
  });
}

async function renderForm(resume?: Resume, routes: Parameters<typeof formFetch>[0] = {}) {
  const fetch = formFetch(routes);
  // Leaving `params` undefined is what puts the form in create mode; the same choice is repeated
  // in the reset below, since that builds the form's route anew.
  const result = await renderScreen('ResumeForm', ResumeFormScreen, { fetch, params: resume ? { resume } : undefined });
  // Under the form lies another screen, so that a successful save has somewhere to go back to.
  await act(async () =>
    result.nav.reset({ index: 1, routes: [{ name: 'Main' }, { name: 'ResumeForm', params: resume ? { resume } : undefined }] }),
  );
  // Waits for the list request to be made, not for its answer. A test that needs a profession name
  // must still wait for it, as `chooseProfession` does.
  await waitFor(() => expect(fetch.callsTo(DICTIONARIES).length).toBeGreaterThan(0));
  return { ...result, fetch };
}

/** Header titles of the stack's screens, bottom first. */
const headerTitles = () =>
  (screen.root?.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig') ?? []).map((node) => node.props.title);
/**
 * Replaces the whole text of the field rather than adding to it, so typing '' clears it.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the value the form hands back to the input, which may differ from what was typed: '120 000
 * ₽' reads as '120000'.
 */
const field = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * The button's title depends on the mode, so this helper throws on an edit form, and `saveEdit`
 * throws on a new one.
 */
const saveCreate = () => fireEvent.press(screen.getByText('Сохранить резюме'));
const saveEdit = () => fireEvent.press(screen.getByText('Сохранить изменения'));

/**
 * The row's label ends with its current value, hence the match on the beginning alone. The item is
 * looked up with `findBy` because the lists may arrive after the picker opens.
 */
async function chooseProfession(name: string) {
  await fireEvent.press(screen.getByLabelText(/^Профессия: /));
  await fireEvent.press(await screen.findByLabelText(name));
}

describe('creating', () => {
  test('header and button read as a new resume; the profession row waits for the reference lists', async () => {
    // Holding the answer keeps the form in its waiting state long enough to be checked; with an
    // immediate reply "Загрузка…" could be gone before the assertion.
    const answer = deferred<Reply>();
    const fetch = formFetch({ [DICTIONARIES]: () => answer.promise });
    // Rendered directly, because `renderForm` would add Main beneath. The form is alone here, so
    // there is one header title, against two in the edit test.
    await renderScreen('ResumeForm', ResumeFormScreen, { fetch });
    expect(headerTitles()).toEqual(['Новое резюме']);
    expect(screen.getByText('Сохранить резюме')).toBeTruthy();
    expect(screen.getByText('Загрузка…')).toBeTruthy();
    await act(async () => answer.resolve({ body: makeDictionaries() }));
    expect(await screen.findByText('Выберите профессию')).toBeTruthy();
  });

  test.each([
    ['empty', ''],
    ['spaces', '    '],
    ['tabs and line breaks', '\t\n  \n'],
  ])('a title of %s stops the save with its message', async (_name, title) => {
    const { fetch } = await renderForm();
    await type('Название резюме', title);
    await type('О себе', 'Что-то о себе');
    await saveCreate();
    // Found without waiting: the title is checked on the device, before a request is made.
    expect(screen.getByText(TITLE_REQUIRED)).toBeTruthy();
    // Pins the wording itself. The line above compares the screen with the same constant the form
    // uses, so it would pass whatever the text said.
    expect(TITLE_REQUIRED).toBe('Укажите название резюме, например «Менеджер по продажам».');
    expect(fetch.callsTo(CREATE)).toHaveLength(0);
    expect(field('О себе')).toBe('Что-то о себе');
  });

  test('sends the exact body: title trimmed, about as typed, salary digits as a number, chips in the order chosen', async () => {
    const { fetch } = await renderForm();
    await type('Название резюме', '  Менеджер по продажам  ');
    await type('О себе', '  Продажи B2B.\n  Пять лет опыта. ');
    await type('Желаемая зарплата, ₽', '120 000 ₽');
    expect(field('Желаемая зарплата, ₽')).toBe('120000');
    await chooseProfession('Бухгалтер');
    expect(screen.getByText('Бухгалтер')).toBeTruthy();
    // Chips are pressed out of step on purpose: part before full, hybrid before remote, so the
    // body must follow the order of pressing. 'Сменный' is pressed twice, which adds and then
    // removes it, leaving just `rotation` in `schedules`.
    for (const chip of ['Частичная занятость', 'Полная занятость', 'Гибрид', 'Удалённо', 'Сменный', 'Вахтовый', 'Сменный']) {
      await fireEvent.press(screen.getByLabelText(chip));
    }
    await saveCreate();
    // This text appears once the stack is back on Main, so finding it shows that the save finished
    // and the form closed.
    await screen.findByText('экран Main {}');
    // Comparing the whole list of bodies also proves that exactly one request went out.
    expect(fetch.callsTo(CREATE).map((c) => c.body)).toEqual([
      {
        title: 'Менеджер по продажам',
        about: '  Продажи B2B.\n  Пять лет опыта. ',
        salary: 120000,
        profession_id: 2,
        employment_types: ['part', 'full'],
        work_formats: ['hybrid', 'remote'],
        schedules: ['rotation'],
      },
    ]);
    // No token passed by the screen: the client sends the stored one.
    expect(fetch.callsTo(CREATE)[0].headers.Authorization).toBe('Token test-token');
  });

  // Empty and zero stay apart: '' is sent as null, '000' as the number 0. A dot before three
  // digits groups thousands, so '95.000' gives 95000, while the '.5' of '50 000.5' is cut off;
  // merely stripping non-digits would give 500005.
  test.each([
    ['empty', '', null],
    ['only zeros', '000', 0],
    ['letters and signs around digits', 'от 95.000 руб', 95000],
    ['a decimal part, dropped', '50 000.5', 50000],
  ])('salary %s is sent as %p', async (_name, typed, sent) => {
    const { fetch } = await renderForm();
    await type('Название резюме', 'Курьер');
    await type('Желаемая зарплата, ₽', typed);
    await saveCreate();
    await waitFor(() => expect(fetch.callsTo(CREATE)).toHaveLength(1));
    expect(fetch.callsTo(CREATE)[0].body).toEqual({
      title: 'Курьер',
      about: '',
      salary: sent,
      profession_id: null,
      employment_types: [],
      work_formats: [],
      schedules: [],
    });
  });

  test('a failed reference-list request is silent: the row keeps "Загрузка…", the picker opens empty', async () => {
    await renderForm(undefined, { [DICTIONARIES]: { status: 500, body: {} } });
    expect(screen.getByText('Загрузка…')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Профессия: Загрузка…'));
    // The row still says "Загрузка…", so this text can come only from the picker's own title and
    // proves that it opened.
    expect(screen.getByText('Выберите профессию')).toBeTruthy();
    expect(screen.queryByLabelText('Программист')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Готово'));
  });
});

describe('editing', () => {
  // Each list starts with one code, enough to show whether a press appends to the list or empties
  // it.
  const resume = makeResume({
    id: 77,
    title: 'Водитель',
    about: 'Стаж 10 лет',
    salary: 90000,
    profession: { id: 1, name: 'Программист' },
    employment_types: ['full'],
    work_formats: ['onsite'],
    schedules: ['shift'],
  });

  test('retitles itself, starts from the record and sends PATCH with new choices after the old ones', async () => {
    const { fetch } = await renderForm(resume);
    expect(headerTitles()).toEqual(['Main', 'Редактировать резюме']);
    expect(field('Название резюме')).toBe('Водитель');
    expect(field('Желаемая зарплата, ₽')).toBe('90000');
    expect(screen.getByText('Программист')).toBeTruthy();
    // 'Стажировка' is new and lands after the stored code: `['full', 'intern']`. 'На месте' is the
    // label of the stored `onsite`, so pressing it removes the code and an empty list is sent.
    await fireEvent.press(screen.getByLabelText('Стажировка'));
    await fireEvent.press(screen.getByLabelText('На месте'));
    await type('Желаемая зарплата, ₽', '');
    await saveEdit();
    await screen.findByText('экран Main {}');
    expect(fetch.callsTo(CREATE)).toHaveLength(0);
    // The path is compared along with the body, since the route key alone does not tell which
    // resume was changed.
    expect(fetch.callsTo(UPDATE).map((c) => [c.path, c.body])).toEqual([
      [
        '/resumes/77/',
        {
          title: 'Водитель',
          about: 'Стаж 10 лет',
          salary: null,
          profession_id: 1,
          employment_types: ['full', 'intern'],
          work_formats: [],
          schedules: ['shift'],
        },
      ],
    ]);
  });

  // A stored 0 is shown like no salary at all, although a typed '000' is sent as 0.
  test.each([0, null])('a salary of %p opens as an empty field', async (salary) => {
    await renderForm(makeResume({ salary }));
    expect(field('Желаемая зарплата, ₽')).toBe('');
  });

  test('without a profession, saving sends profession_id null', async () => {
    // The profession is null in the record, so the row falls back to its placeholder and the key
    // is still sent, as null, instead of being left out.
    const { fetch } = await renderForm(makeResume({ id: 5, profession: null }));
    expect(screen.getByText('Выберите профессию')).toBeTruthy();
    await saveEdit();
    await waitFor(() => expect(fetch.callsTo(UPDATE)).toHaveLength(1));
    expect((fetch.callsTo(UPDATE)[0].body as { profession_id: unknown }).profession_id).toBeNull();
  });
});

describe('server refusals', () => {
  // The server's `profession_id` message must reach the row the form knows as `profession`. The
  // large salary gets as far as the server, so the form sets no upper limit itself.
  test('field messages stand under their fields, the typed text stays, the form stays open', async () => {
    const { fetch } = await renderForm(undefined, {
      [CREATE]: {
        status: 400,
        body: { errors: { title: ['Название слишком длинное.'], salary: ['Укажите сумму не больше 10 000 000.'], profession_id: ['Профессия не найдена.'] } },
      },
    });
    await type('Название резюме', 'Очень длинное название');
    await type('Желаемая зарплата, ₽', '99999999');
    await type('О себе', 'Текст');
    await saveCreate();
    expect(await screen.findByText('Название слишком длинное.')).toBeTruthy();
    expect(screen.getByText('Укажите сумму не больше 10 000 000.')).toBeTruthy();
    expect(screen.getByText('Профессия не найдена.')).toBeTruthy();
    // The generic line would only repeat that something is wrong.
    expect(screen.queryByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeNull();
    expect(field('Название резюме')).toBe('Очень длинное название');
    expect(field('Желаемая зарплата, ₽')).toBe('99999999');
    expect(field('О себе')).toBe('Текст');
    expect(screen.queryByText('экран Main {}')).toBeNull();
    expect(fetch.callsTo(CREATE)).toHaveLength(1);
  });

  // Three refusals that belong to no field on screen. The message for `visibility` is not dropped:
  // it follows the general line after a line break. A rejected promise, unlike a reply with an
  // error status, gives the connection message.
  test.each<[string, Reply | (() => Promise<Reply>), string]>([
    ['the server detail', { status: 403, body: { detail: 'Превышен лимит резюме.' } }, 'Превышен лимит резюме.'],
    ['a message of a field the form has not', { status: 400, body: { errors: { visibility: ['Недопустимое значение.'] } } }, 'Что-то пошло не так. Попробуйте ещё раз.\nНедопустимое значение.'],
    ['no connection', () => Promise.reject(new Error('offline')), CONNECTION_MESSAGE],
  ])('shows %s above the button and keeps the form', async (_name, reply, message) => {
    await renderForm(undefined, { [CREATE]: reply });
    await type('Название резюме', 'Курьер');
    await fireEvent.press(screen.getByLabelText('Удалённо'));
    await saveCreate();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(field('Название резюме')).toBe('Курьер');
    // The typed title and the pressed chip must both survive, so that the seeker can press save
    // again without filling in the form anew.
    expect(screen.getByLabelText('Удалённо').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Сохранить резюме')).toBeTruthy();
  });

  // The same sentence arrives twice, as `detail` and under `title`; showing both would repeat it
  // above the button.
  test('a refusal of one field shows its message once, under the field', async () => {
    const message = 'Название слишком длинное.';
    await renderForm(undefined, { [CREATE]: { status: 400, body: { detail: message, errors: { title: [message] } } } });
    await type('Название резюме', 'Очень длинное название');
    await saveCreate();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getAllByText(message)).toHaveLength(1);
  });

  test('presses are ignored while the request runs', async () => {
    const answer = deferred<Reply>();
    const { fetch } = await renderForm(undefined, { [CREATE]: () => answer.promise });
    await type('Название резюме', 'Курьер');
    await saveCreate();
    // The first request must be under way before the extra presses, or the test would not cover
    // the time it is running.
    await waitFor(() => expect(fetch.callsTo(CREATE)).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Сохранить резюме' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(fetch.callsTo(CREATE)).toHaveLength(1);
    // Letting the held request finish shows that the ignored presses did not disturb the first
    // save: the form still closes.
    await act(async () => answer.resolve({ status: 201, body: makeResume() }));
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
  });
});

describe('an edit saved and brought back (the web Forward)', () => {
  test('opens the list like a reload of its address, not the form with the record from before the save', async () => {
    const resume = makeResume({ id: 5, title: 'Повар' });
    const { nav, fetch } = await renderForm(resume);
    // The stack as the browser's history keeps it for this entry.
    const before = nav.getRootState();
    await type('Название резюме', 'Шеф-повар');
    await saveEdit();
    await waitFor(() => expect(screen.getByText('экран Main {}')).toBeTruthy());
    expect(fetch.callsTo(UPDATE)).toHaveLength(1);

    // Restores the saved state as it was, keys included, so this is the same form entry returning
    // and not a newly opened form.
    await act(async () => nav.resetRoot(before));
    await waitFor(() => expect(screen.getByText(/^экран Resumes/)).toBeTruthy());
    expect(screen.queryByLabelText('Название резюме')).toBeNull();
  });
});
