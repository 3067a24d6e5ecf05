/*
 * Drives the vacancy form through its visible labels and compares the recorded requests, messages
 * and alerts. A test usually builds a route table, opens the form above the main screen, waits
 * until the company is chosen, fills in fields and saves. That wait matters, because a save
 * without a company is stopped locally and sends nothing. Creating ends in a POST and editing in a
 * PATCH, and the alert wording depends on the moderation state in the answer. The chip group is
 * tested on its own at the end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { Company, OwnVacancy } from '../../api/types';
import { makeCompany, makeDictionaries, makeOwnVacancy, uuid } from '../../test/factories';
import { deferred, recordingFetch, type Handler, type Reply } from '../../test/fetch';
import { renderRealStack, renderScreen } from '../../test/render';
import { EMPLOYMENT_LABELS } from '../../ui/theme';
import { ChipGroup } from './ChipGroup';
import { CompanyFormScreen } from './CompanyFormScreen';
import { VacancyFormScreen } from './VacancyFormScreen';
import { drawAllRows, spyAlert, stackOnMain } from '../../test/alerts';

// Puts spied functions back after each test, so one test's spies do not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The two companies differ in can_publish_vacancies: choosing ONE shows no waiting line, choosing
 * OTHER does. Their ids, 7 and 8, are what the request bodies are checked against.
 */
const ONE = makeCompany({ id: 7, name: 'ООО «Север»', can_publish_vacancies: true });
const OTHER = makeCompany({ id: 8, name: 'ИП Иванов', can_publish_vacancies: false });

/**
 * Default answers for a form that loads and saves without trouble. The extra handlers are spread
 * last, so a test replaces a default by repeating its key. Both save routes answer with a null
 * body, which leads to the "sent to moderation" alerts.
 */
function routes(companies: Company[], extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    'GET /me/companies/': { body: { results: companies } },
    'GET /dictionaries/': { body: makeDictionaries() },
    'POST /me/vacancies/': { status: 201, body: null },
    'PATCH /me/vacancies/:id/': { body: null },
    ...extra,
  };
}

async function open(table: Record<string, Handler>, params?: object) {
  const fetch = recordingFetch(table);
  const rendered = await renderScreen('VacancyForm', VacancyFormScreen, { fetch, params });
  // A screen beneath, so that the form has somewhere to go back to after a save.
  await stackOnMain(rendered.nav, 'VacancyForm', params);
  // The recorder is returned too, so a test can count calls, read the bodies sent and swap a
  // handler while the form is open.
  return { fetch, ...rendered };
}

/**
 * Looks the input up on each call instead of keeping the element, so props read after a change are
 * the current ones.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Takes a pattern because a row's label ends with its current value, as in "Профессия *:
 * Бухгалтер". Matching only the start finds the row whatever is chosen.
 */
const row = (label: RegExp) => screen.getByRole('button', { name: label });
/**
 * A string name is matched in full, not as a part, so "Навык 1" does not also find "Навык 10". The
 * lookup throws when no button or more than one fits.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * This button belongs to a new vacancy. When editing, the tests press "Сохранить правки" instead.
 */
const save = () => press('Отправить на модерацию');
const companyRow = () => row(/^От имени компании: /);

/**
 * Fills only the two required texts. The company is the third thing a save needs, so callers make
 * sure it is chosen before they press save.
 */
async function fillRequired() {
  await type('Название вакансии *', 'Курьер');
  await type('Описание *', 'Доставка заказов');
}

describe('VacancyFormScreen: creating', () => {
  test('with one company it is chosen on open; with two none is', async () => {
    await open(routes([ONE]));
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    // The first form is taken down before the second is opened, so the next lookup cannot read the
    // row of the old one.
    screen.unmount();
    await open(routes([ONE, OTHER]));
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: Выберите компанию'));
  });

  // The rows also fix the order of the checks: company, then title, then description. With
  // everything empty and no company the company message wins; with a company and both texts blank
  // the title message does. Spaces and line breaks alone count as blank.
  test.each([
    ['no company chosen', [ONE, OTHER], { title: 'Курьер', description: 'Доставка' }, 'Выберите компанию или создайте новую.'],
    ['nothing filled, no company', [ONE, OTHER], { title: '', description: '' }, 'Выберите компанию или создайте новую.'],
    ['a blank title', [ONE], { title: '   ', description: '' }, 'Укажите название вакансии.'],
    ['a blank description', [ONE], { title: 'Курьер', description: ' \n ' }, 'Добавьте описание вакансии.'],
  ])('%s stops the save with its message', async (_case, companies, texts, message) => {
    const { fetch } = await open(routes(companies));
    // Anchored at both ends, so it finds the section heading alone and not a longer text that
    // begins with the same words.
    await screen.findByText(/^От имени компании$/);
    await type('Название вакансии *', texts.title);
    await type('Описание *', texts.description);
    await save();
    // Read without waiting, because the check is local and its message is there as soon as the
    // press is handled.
    expect(screen.getByText(message)).toBeTruthy();
    expect(fetch.callsTo('POST /me/vacancies/')).toHaveLength(0);
  });

  test('sends every field as the form holds it, texts trimmed, amounts as numbers or null', async () => {
    const alert = spyAlert();
    const { fetch } = await open(routes([ONE]));
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    await type('Название вакансии *', '  Курьер  ');
    await type('Описание *', ' Доставка заказов ');
    await type('Обязанности', '  Развозить  ');
    await type('Условия', ' ДМС\n');
    await fireEvent.press(row(/^Профессия \*: /));
    await press('Бухгалтер');
    await fireEvent.press(row(/^Населённый пункт \*: /));
    await press('Казань');
    // Zero is typed on purpose: it must be sent as 0, while the untouched upper bound is sent as
    // null. A plain truthiness test on the amount would turn both into null.
    await type('Зарплата от, ₽', '0');
    // One press ends in salary_gross false, so on a new vacancy the box starts ticked.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Зарплата до вычета НДФЛ' }));
    await press('Частичная занятость');
    await press('Гибрид');
    await press('3–6 лет');
    await press('Сменный');
    await fireEvent.press(row(/^Выбрано: 0/));
    // SQL is picked before TypeScript, and the body holds [101, 100]: skills are sent in the order
    // of picking, not sorted by id.
    await press('SQL');
    await press('TypeScript');
    await press('Готово');
    await type('Например: есть ли опыт работы с CRM?', '  Есть ли права категории B?  ');
    await press('Добавить');
    await save();

    await waitFor(() =>
      expect(alert.shown()).toEqual([
        { title: 'Вакансия отправлена на модерацию', message: 'После одобрения модератором вакансия появится в поиске.' },
      ]),
    );
    // toEqual compares the whole body, so a missing or additional field with a value fails too.
    // Chip labels arrive as codes, for example "3–6 лет" as 3_6, the untouched requirements field
    // is an empty string, and a new question carries no id.
    expect(fetch.callsTo('POST /me/vacancies/')[0].body).toEqual({
      company_id: 7,
      profession_id: 2,
      location_id: 11,
      title: 'Курьер',
      description: 'Доставка заказов',
      responsibilities: 'Развозить',
      requirements: '',
      conditions: 'ДМС',
      salary_from: 0,
      salary_to: null,
      salary_gross: false,
      employment_type: 'part',
      work_format: 'hybrid',
      experience: '3_6',
      schedule: 'shift',
      skills: [101, 100],
      screening_questions: [{ prompt: 'Есть ли права категории B?', kind: 'text' }],
    });
    // Back at once, without waiting for the alert's button.
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
  });

  // The filter works on the text as it changes, so the field never shows the rejected characters.
  // A minus sign is dropped like a letter: "-12a0" is held as 120.
  test('salary fields hold digits only', async () => {
    await open(routes([ONE]));
    await type('Зарплата от, ₽', '80 000 руб.');
    await type('до, ₽', '-12a0');
    expect(field('Зарплата от, ₽').props.value).toBe('80000');
    expect(field('до, ₽').props.value).toBe('120');
    // A decimal part is dropped, not glued onto the amount.
    await type('до, ₽', '120 000,50');
    expect(field('до, ₽').props.value).toBe('120000');
  });

  // The keys of the error answer are not all the names used in the request: profession stands for
  // profession_id, location for location_id and screening_questions_json for screening_questions.
  // A form that looked errors up by request field would lose those three messages.
  test('a refusal shows each field’s first message under it and keeps the values', async () => {
    const { fetch } = await open(
      routes([ONE], {
        'POST /me/vacancies/': {
          status: 400,
          body: {
            detail: 'Исправьте ошибки в форме.',
            errors: {
              title: ['Название слишком короткое.', 'ещё'],
              description: ['Описание слишком короткое.'],
              profession: ['Выберите профессию.'],
              location: ['Укажите населённый пункт.'],
              salary_from: ['Зарплата «от» больше «до».'],
              skills: ['Неизвестный навык.'],
              screening_questions_json: ['Слишком много вопросов.'],
            },
          },
        },
      }),
    );
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    await fillRequired();
    await type('Зарплата от, ₽', '200000');
    await type('до, ₽', '100000');
    await save();
    // Only this first lookup waits for the answer. The field messages arrive with the same answer,
    // so the loop can read them at once.
    expect(await screen.findByText('Исправьте ошибки в форме.')).toBeTruthy();
    for (const message of [
      'Название слишком короткое.',
      'Описание слишком короткое.',
      'Выберите профессию.',
      'Укажите населённый пункт.',
      'Зарплата «от» больше «до».',
      'Неизвестный навык.',
      'Слишком много вопросов.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The title error has two entries, and only the first may be shown.
    expect(screen.queryByText('ещё')).toBeNull();
    expect(field('Название вакансии *').props.value).toBe('Курьер');
    expect(field('Зарплата от, ₽').props.value).toBe('200000');
    expect(field('до, ₽').props.value).toBe('100000');

    // A new attempt first clears the old messages, also when a local check stops it.
    await type('Название вакансии *', ' ');
    await save();
    expect(screen.getByText('Укажите название вакансии.')).toBeTruthy();
    expect(screen.queryByText('Исправьте ошибки в форме.')).toBeNull();
    expect(screen.queryByText('Выберите профессию.')).toBeNull();
    // Still one request: the second save was stopped by the blank title, yet it had already
    // cleared the earlier server messages.
    expect(fetch.callsTo('POST /me/vacancies/')).toHaveLength(1);
  });

  test('a local objection stands under its field and goes as soon as that field is changed', async () => {
    const { fetch } = await open(routes([ONE]));
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    await type('Описание *', 'Доставка заказов');
    await save();
    // The message is also the input's accessibility hint, so a screen reader can announce it
    // together with the field.
    expect(field('Название вакансии *').props.accessibilityHint).toBe('Укажите название вакансии.');
    // Another field changed: the message stays where it applies.
    await type('Обязанности', 'Развозить');
    expect(screen.getByText('Укажите название вакансии.')).toBeTruthy();
    // A single letter is enough, since the message goes on a change of the field and is not
    // checked again until the next save.
    await type('Название вакансии *', 'К');
    expect(screen.queryByText('Укажите название вакансии.')).toBeNull();
    expect(fetch.callsTo('POST /me/vacancies/')).toHaveLength(0);
  });

  // The three errors take different paths: profession is cleared by a pick in its sheet, the
  // salary message by typing in the other field of the pair, and the title message stays because
  // nobody touches the title.
  test('a refused save: each message goes when its own field changes; the others and the line stay', async () => {
    await open(
      routes([ONE], {
        'POST /me/vacancies/': {
          status: 400,
          body: {
            detail: 'Исправьте ошибки в форме.',
            errors: {
              title: ['Название слишком короткое.'],
              profession: ['Выберите профессию.'],
              salary_from: ['Зарплата «от» больше «до».'],
            },
          },
        },
      }),
    );
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    await fillRequired();
    await save();
    expect(await screen.findByText('Выберите профессию.')).toBeTruthy();
    await fireEvent.press(row(/^Профессия \*: /));
    await press('Бухгалтер');
    expect(screen.queryByText('Выберите профессию.')).toBeNull();
    // The upper bound of the pair clears the pair's message.
    await type('до, ₽', '150000');
    expect(screen.queryByText('Зарплата «от» больше «до».')).toBeNull();
    expect(screen.getByText('Название слишком короткое.')).toBeTruthy();
    // The general line belongs to the whole refused save, so correcting single fields does not
    // remove it.
    expect(screen.getByText('Исправьте ошибки в форме.')).toBeTruthy();
  });

  test('presses while the save runs are ignored', async () => {
    const answer = deferred<Reply>();
    spyAlert();
    // The handler returns a promise that stays open, which keeps the save running while the second
    // press arrives. With an immediate answer the form could already be closed by then.
    const { fetch } = await open(routes([ONE], { 'POST /me/vacancies/': () => answer.promise }));
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    await fillRequired();
    await save();
    await save();
    answer.resolve({ status: 201, body: null });
    // Two presses, one request. A second POST would create the same vacancy twice.
    await waitFor(() => expect(fetch.callsTo('POST /me/vacancies/')).toHaveLength(1));
  });

  // The asterisk and the prompt after the colon change together. Both directions are checked, so
  // the rule has to follow the current format and not just the first change.
  test('the remote format makes the settlement optional, and back', async () => {
    await open(routes([ONE]));
    expect(row(/^Населённый пункт/).props.accessibilityLabel).toBe('Населённый пункт *: Выберите регион');
    await press('Удалённо');
    expect(row(/^Населённый пункт/).props.accessibilityLabel).toBe('Населённый пункт: Не указан (опционально)');
    await press('На месте');
    expect(row(/^Населённый пункт/).props.accessibilityLabel).toBe('Населённый пункт *: Выберите регион');
  });
});

describe('VacancyFormScreen: company section', () => {
  test('an unconfirmed company shows the waiting line; the picker marks the chosen one', async () => {
    await open(routes([ONE, OTHER]));
    // The full label is awaited because with two companies nothing is chosen automatically and the
    // row keeps its prompt.
    await fireEvent.press(await screen.findByRole('button', { name: 'От имени компании: Выберите компанию' }));
    expect(screen.getByRole('header', { name: 'Выберите компанию' })).toBeTruthy();
    await press('ИП Иванов');
    expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ИП Иванов');
    expect(screen.getByText('Ожидает подтверждения — публикация после проверки')).toBeTruthy();
    await fireEvent.press(companyRow());
    // Exactly one mark: picking a company replaces the earlier choice, unlike the skills sheet,
    // where picks add up.
    expect(screen.getAllByTestId('picker.checkmark')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ИП Иванов' }).props.accessibilityState).toMatchObject({ selected: true });
    await press('ООО «Север»');
    expect(screen.queryByText('Ожидает подтверждения — публикация после проверки')).toBeNull();
  });

  test.each([
    ['without companies, from the invitation', [] as Company[], 'Создать компанию'],
    ['with companies, from "Новая компания"', [ONE, OTHER], 'Новая компания'],
  ])('a company created %s is listed and chosen on return, with no new request', async (_case, companies, button) => {
    const alert = spyAlert();
    const created = makeCompany({ id: 9, name: 'ООО «Новая»', can_publish_vacancies: false });
    const fetch = recordingFetch(routes(companies, { 'POST /me/companies/': { status: 201, body: created } }));
    // Both forms are real here, because the test is about the new company passing from one screen
    // to the other while the vacancy form stays mounted beneath with its typed text.
    await renderRealStack({
      screens: { VacancyForm: VacancyFormScreen, CompanyForm: CompanyFormScreen },
      open: 'VacancyForm',
      fetch,
      withAuth: false,
    });
    // The two cases look different once loaded: an empty list brings the invitation, a filled one
    // the company row. Each waits for its own sign before going on.
    if (companies.length === 0) {
      expect(
        await screen.findByText('Чтобы публиковать вакансии, добавьте вашу компанию — понадобится только ИНН.'),
      ).toBeTruthy();
    } else {
      await screen.findByRole('button', { name: 'От имени компании: Выберите компанию' });
    }
    await type('Название вакансии *', 'Курьер');
    await press(button);

    await fireEvent.changeText(await screen.findByLabelText('ИНН *'), '7707083893');
    // In the case without companies the invitation on the form beneath has a button of the same
    // name. The company form lies on top and comes later in the tree, so the last match is its
    // submit button.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Создать компанию' }).at(-1)!);
    await waitFor(() => expect(alert.shown()).toHaveLength(1));
    // The way back hangs on this button: the company form is left after OK, whereas the vacancy
    // form goes back without waiting for its alert.
    await alert.press('OK');

    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Новая»'));
    expect(screen.queryByLabelText('ИНН *')).toBeNull();
    expect(screen.getByText('Ожидает подтверждения — публикация после проверки')).toBeTruthy();
    // What was typed before leaving is still there.
    expect(field('Название вакансии *').props.value).toBe('Курьер');
    await fireEvent.press(companyRow());
    // The pattern keeps only names that begin with a legal form and a space, so other buttons,
    // such as the row starting with "От имени", drop out. The new company must come last, after
    // those already listed.
    expect(screen.getAllByRole('button', { name: /^(ООО|ИП) / }).map((b) => b.props.accessibilityLabel)).toEqual(
      [...companies, created].map((c) => c.name),
    );
    await press('Готово');
    // The complete call list, in order. A second GET of the companies would fail here, so the new
    // entry has to come from the answer to the POST.
    expect(fetch.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /me/companies/',
      'GET /dictionaries/',
      'POST /me/companies/',
    ]);

    await fillRequired();
    await save();
    expect(await screen.findByText('экран Main')).toBeTruthy();
    // The id 9 exists only in the answer to the company request, so this proves that the returned
    // company is the one saved, not merely the one displayed.
    expect(fetch.callsTo('POST /me/vacancies/')[0].body).toMatchObject({ company_id: 9, title: 'Курьер' });
  });

  test('a failed load of the lists shows its message, leaves the pickers empty, and can be retried', async () => {
    // Only the dictionaries fail; the companies answer normally. Even so no company is chosen, as
    // the save below shows, so the form uses the two lists only when both have loaded.
    const { fetch } = await open(routes([ONE], { 'GET /dictionaries/': { status: 500, body: { detail: 'Сервер недоступен' } } }));
    expect(await screen.findByText('Сервер недоступен')).toBeTruthy();
    await fireEvent.press(row(/^Профессия \*: /));
    expect(screen.queryByRole('button', { name: 'Бухгалтер' })).toBeNull();
    await press('Готово');
    await fillRequired();
    await save();
    expect(screen.getByText('Выберите компанию или создайте новую.')).toBeTruthy();
    // The handler is replaced before the retry is pressed, otherwise the second attempt would get
    // the same error. After it the single company is chosen automatically, as on a first load.
    fetch.on('GET /dictionaries/', { body: makeDictionaries() });
    await press('Повторить');
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    expect(screen.queryByText('Сервер недоступен')).toBeNull();
  });
});

describe('VacancyFormScreen: skills and questions', () => {
  // One more than the limit of 20. Ids run from 200 to 220 and names from 1 to 21, so "Навык 3"
  // has id 202 and "Навык 21" has id 220.
  const manySkills = Array.from({ length: 21 }, (_, i) => ({ id: 200 + i, name: `Навык ${i + 1}` }));

  test('at most 20 skills; removing one makes room; every chosen skill is marked', async () => {
    const { fetch } = await open(routes([ONE], { 'GET /dictionaries/': { body: makeDictionaries({ skills: manySkills }) } }));
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    await fireEvent.press(row(/^Выбрано: 0: Выбрать навыки/));
    // The loop below finds each row by name and throws on one that is absent, so the whole list
    // has to be drawn first.
    await drawAllRows('Навык 1');
    for (const skill of manySkills) await press(skill.name);
    // The sheet stayed open through every pick.
    expect(screen.getByText('Ключевые навыки')).toBeTruthy();
    expect(screen.getAllByTestId('picker.checkmark')).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Навык 20' }).props.accessibilityState).toMatchObject({ selected: true });
    // The 21st press changes nothing: the row stays unselected and no earlier pick is pushed out
    // to make room.
    expect(screen.getByRole('button', { name: 'Навык 21' }).props.accessibilityState).toMatchObject({ selected: false });
    await press('Готово');
    expect(row(/^Выбрано: /).props.accessibilityLabel).toBe('Выбрано: 20: Изменить список');
    expect(screen.queryByRole('button', { name: 'Убрать навык Навык 21' })).toBeNull();

    await press('Убрать навык Навык 3');
    await fireEvent.press(row(/^Выбрано: 19/));
    await drawAllRows('Навык 1');
    await press('Навык 21');
    await press('Готово');
    await fillRequired();
    await save();
    await waitFor(() => expect(fetch.callsTo('POST /me/vacancies/')).toHaveLength(1));
    const sent = fetch.callsTo('POST /me/vacancies/')[0].body as { skills: number[] };
    // The first 20 skills have ids 200 to 219. Without 202 there are 19, and 220 joins at the end,
    // which makes 20 again. The order shows that a later pick is appended and does not take the
    // freed place.
    expect(sent.skills).toEqual([...manySkills.slice(0, 20).filter((s) => s.id !== 202), manySkills[20]].map((s) => s.id));
  });

  // A press in the sheet toggles, so two presses on SQL bring the count back to 0.
  test('a second pick of a chosen skill removes it', async () => {
    await open(routes([ONE]));
    await fireEvent.press(await screen.findByRole('button', { name: 'Выбрано: 0: Выбрать навыки' }));
    await press('SQL');
    await press('SQL');
    await press('Готово');
    expect(row(/^Выбрано: /).props.accessibilityLabel).toBe('Выбрано: 0: Выбрать навыки');
  });

  test('a question shorter than five characters or an eleventh one is silently not added', async () => {
    const { fetch } = await open(routes([ONE]));
    const questionField = () => field('Например: есть ли опыт работы с CRM?');
    // The text has 8 characters with its spaces but 4 without them. It is refused, so the minimum
    // of five applies to the trimmed text.
    await fireEvent.changeText(questionField(), '  Опыт  ');
    await press('Добавить');
    expect(screen.queryByText('1. Опыт')).toBeNull();
    // A refused question stays in the field exactly as typed, spaces included, so the user can
    // extend it.
    expect(questionField().props.value).toBe('  Опыт  ');

    for (let i = 1; i <= 10; i++) {
      await fireEvent.changeText(questionField(), `Вопрос ${i}`);
      await press('Добавить');
      // The field is emptied only when the question was added, which tells an accepted press from
      // an ignored one.
      expect(questionField().props.value).toBe('');
    }
    expect(screen.getByText('10. Вопрос 10')).toBeTruthy();
    await fireEvent.changeText(questionField(), 'Вопрос 11');
    await press('Добавить');
    expect(screen.queryByText('11. Вопрос 11')).toBeNull();
    expect(questionField().props.value).toBe('Вопрос 11');

    // Deleting one renumbers the rest and makes room again.
    await press('Удалить вопрос 1');
    expect(screen.getByText('1. Вопрос 2')).toBeTruthy();
    // Nothing is typed again: "Вопрос 11" was still in the field after its refusal, and with nine
    // questions left it now fits as number 10.
    await press('Добавить');
    expect(screen.getByText('10. Вопрос 11')).toBeTruthy();

    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
    await fillRequired();
    await save();
    await waitFor(() => expect(fetch.callsTo('POST /me/vacancies/')).toHaveLength(1));
    const sent = fetch.callsTo('POST /me/vacancies/')[0].body as { screening_questions: unknown[] };
    // Question 1 was deleted and 11 added, so the prompts run from 2 to 11: i + 2 gives 2 for the
    // first index and 11 for the last.
    expect(sent.screening_questions).toEqual(
      Array.from({ length: 10 }, (_, i) => ({ prompt: `Вопрос ${i + 2}`, kind: 'text' })),
    );
  });
});

describe('VacancyFormScreen: editing', () => {
  const id = uuid();
  // The values cover the edges of loading: two companies exist but id 8 is stored, skill 999 is
  // not in the reference list, salary_to is 0, and the question has an id, a yes_no kind and a
  // required flag, none of which the form gives to a new question.
  const stored: OwnVacancy = makeOwnVacancy({
    id,
    title: 'Водитель',
    company: { id: 8, name: 'ИП Иванов' },
    description: 'Развоз по городу',
    responsibilities: '',
    requirements: 'Права B',
    conditions: 'Оплата еженедельно',
    profession_id: 2,
    location_id: 10,
    salary_from: 90000,
    salary_to: 0,
    employment_type: 'project',
    work_format: 'remote',
    experience: '1_3',
    schedule: 'flexible',
    skills: [100, 999],
    screening_questions: [{ id: 5, prompt: 'Есть ли права?', kind: 'yes_no', required: true }],
  });

  test('loads the vacancy behind a spinner and sends its questions back unchanged', async () => {
    const alert = spyAlert();
    // The answer is held back so that the spinner can be seen, and with it the absence of the
    // form. Showing empty fields first would let the user type into something the answer then
    // overwrites.
    const vacancy = deferred<Reply>();
    const { fetch } = await open(routes([ONE, OTHER], { 'GET /me/vacancies/:id/': () => vacancy.promise }), {
      vacancyId: id,
    });
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.queryByLabelText('Название вакансии *')).toBeNull();
    vacancy.resolve({ body: stored });

    expect(await screen.findByDisplayValue('Водитель')).toBeTruthy();
    expect(fetch.callsTo('GET /me/vacancies/:id/')[0].params.id).toBe(id);
    // The stored company stays chosen although two exist; names come from the reference lists.
    expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ИП Иванов');
    expect(row(/^Профессия/).props.accessibilityLabel).toBe('Профессия *: Бухгалтер');
    // There is no asterisk because the stored format is remote, so the optional settlement rule
    // applies to loaded values as well as to taps.
    expect(row(/^Населённый пункт/).props.accessibilityLabel).toBe('Населённый пункт: Москва');
    expect(screen.getByText('TypeScript')).toBeTruthy();
    // A skill without a known name is shown by its id and still sent back, so saving an edit does
    // not silently drop it.
    expect(screen.getByText('999')).toBeTruthy();
    expect(screen.getByText('1. Есть ли права?')).toBeTruthy();

    await fireEvent.changeText(field('Например: есть ли опыт работы с CRM?'), 'Готовы к командировкам?');
    await press('Добавить');
    await press('Сохранить правки');
    await waitFor(() => expect(alert.shown()).toEqual([{ title: 'Отправлено', message: 'Правки отправлены на модерацию.' }]));
    const patch = fetch.callsTo('PATCH /me/vacancies/:id/');
    expect(patch[0].params.id).toBe(id);
    // The stored question returns with its id, kind and required flag, and the new one follows as
    // plain text without an id. The stored salary_to of 0 goes out as null, unlike a 0 typed by
    // the user, which is sent as 0.
    expect(patch[0].body).toEqual({
      company_id: 8,
      profession_id: 2,
      location_id: 10,
      title: 'Водитель',
      description: 'Развоз по городу',
      responsibilities: '',
      requirements: 'Права B',
      conditions: 'Оплата еженедельно',
      salary_from: 90000,
      salary_to: null,
      salary_gross: false,
      employment_type: 'project',
      work_format: 'remote',
      experience: '1_3',
      schedule: 'flexible',
      skills: [100, 999],
      screening_questions: [
        { id: 5, prompt: 'Есть ли права?', kind: 'yes_no', required: true },
        { prompt: 'Готовы к командировкам?', kind: 'text' },
      ],
    });
    expect(fetch.callsTo('POST /me/vacancies/')).toHaveLength(0);
  });

  test('a failed load shows its message and "Повторить" instead of a form; only the loaded vacancy can be saved', async () => {
    spyAlert();
    const { fetch } = await open(
      routes([ONE], { 'GET /me/vacancies/:id/': { status: 404, body: { detail: 'Вакансия не найдена.' } } }),
      { vacancyId: id },
    );
    expect(await screen.findByText('Вакансия не найдена.')).toBeTruthy();
    expect(screen.queryByLabelText('Название вакансии *')).toBeNull();
    // Without a loaded vacancy there is no save button, so empty fields cannot overwrite the
    // stored vacancy.
    expect(screen.queryByRole('button', { name: 'Сохранить правки' })).toBeNull();

    const again = deferred<Reply>();
    fetch.on('GET /me/vacancies/:id/', () => again.promise);
    // Counted just before the press, so the check below asks for exactly one more request, however
    // many there were already.
    const asked = fetch.callsTo('GET /me/vacancies/:id/').length;
    await press('Повторить');
    expect(fetch.callsTo('GET /me/vacancies/:id/')).toHaveLength(asked + 1);
    expect(screen.queryByText('Вакансия не найдена.')).toBeNull();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    // The answer is released inside act so that the state updates it causes are applied before the
    // next lookup.
    await act(async () => again.resolve({ body: stored }));

    expect(await screen.findByDisplayValue('Водитель')).toBeTruthy();
    await press('Сохранить правки');
    await waitFor(() => expect(fetch.callsTo('PATCH /me/vacancies/:id/')).toHaveLength(1));
    // The company list here holds only id 7, yet 8 is sent: the company stored with the vacancy is
    // kept even when the list lacks it, and the automatic choice of a single company does not
    // replace it.
    expect(fetch.callsTo('PATCH /me/vacancies/:id/')[0].body).toMatchObject({
      company_id: 8,
      title: 'Водитель',
      description: 'Развоз по городу',
      skills: [100, 999],
      screening_questions: stored.screening_questions,
    });
  });
});

describe('VacancyFormScreen: the alert after a save follows the answer', () => {
  const id = uuid();
  const stored = makeOwnVacancy({ id, title: 'Курьер', description: 'Доставка', company: { id: 7, name: 'ООО «Север»' } });
  const PUBLISHED = { title: 'Вакансия опубликована', message: 'Вакансия уже видна в поиске.' };
  const WAITING = { title: 'Вакансия отправлена на модерацию', message: 'После одобрения модератором вакансия появится в поиске.' };
  const EDIT_PUBLISHED = { title: 'Сохранено', message: 'Правки опубликованы и уже видны в поиске.' };
  const EDIT_WAITING = { title: 'Отправлено', message: 'Правки отправлены на модерацию.' };

  // Only the state published gives the wording that the vacancy is visible. Pending, an unknown
  // state and an answer without a body all fall back to the moderation text, so the app does not
  // promise visibility it cannot confirm.
  test.each([
    ['a new vacancy of a confirmed company', false, { moderation_status: 'published' }, PUBLISHED],
    ['a new vacancy waiting for moderation', false, { moderation_status: 'pending' }, WAITING],
    ['a new vacancy, answer without a state', false, null, WAITING],
    ['a new vacancy in a state the app does not know', false, { moderation_status: 'review' }, WAITING],
    ['edits published at once', true, { moderation_status: 'published' }, EDIT_PUBLISHED],
    ['edits waiting for moderation', true, { moderation_status: 'pending' }, EDIT_WAITING],
    ['edits, answer without a state', true, null, EDIT_WAITING],
  ])('%s', async (_case, editing, answer, expected) => {
    const alert = spyAlert();
    // A null answer stays null through &&. Otherwise the row's state is laid over the stored
    // vacancy, which gives a complete answer that differs only in moderation_status.
    const table = routes([ONE], {
      'POST /me/vacancies/': { status: 201, body: answer && makeOwnVacancy({ ...stored, ...answer }) },
      'PATCH /me/vacancies/:id/': { body: answer && makeOwnVacancy({ ...stored, ...answer }) },
      'GET /me/vacancies/:id/': { body: stored },
    });
    // The vacancyId parameter decides the mode: with it the form loads and patches, without it the
    // form starts empty and posts.
    await open(table, editing ? { vacancyId: id } : undefined);
    if (editing) {
      expect(await screen.findByDisplayValue('Курьер')).toBeTruthy();
      await press('Сохранить правки');
    } else {
      await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('От имени компании: ООО «Север»'));
      await fillRequired();
      await save();
    }
    await waitFor(() => expect(alert.shown()).toEqual([expected]));
    // The form closes in each of these cases, so the answer's state affects the wording but not
    // the navigation.
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
  });
});

describe('ChipGroup', () => {
  test('offers the table in its order and reports every tap, also of the chosen chip', async () => {
    const onChange = jest.fn();
    await render(<ChipGroup title="Занятость" map={EMPLOYMENT_LABELS} value="part" onChange={onChange} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Полная занятость',
      'Частичная занятость',
      'Проектная работа',
      'Стажировка',
    ]);
    // Exactly one chip is selected, the one whose key equals the value; "part" is the second entry
    // of the label table.
    expect(chips.map((chip) => chip.props.accessibilityState.selected)).toEqual([false, true, false, false]);
    // The press lands on the text inside the chip and must reach the chip's own handler. This chip
    // is already chosen, and the group still reports it, leaving it to the parent to ignore or use
    // the repeat.
    await fireEvent.press(within(chips[1]).getByText('Частичная занятость'));
    await fireEvent.press(chips[3]);
    // Each call holds a single argument, the table key and not the visible label.
    expect(onChange.mock.calls).toEqual([['part'], ['intern']]);
  });
});
