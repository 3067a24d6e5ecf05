/*
 * Exercises the freelance order form against a table of canned replies for categories, companies
 * and the post. Two things run side by side here, the loads that fill the pickers and the typing
 * of the user, so several cases wait for a load or hold it back to fix the order. The rest follow
 * the order itself: the local checks, the conversion of budgets and deadline, the server's
 * refusals and the closing alert. Request bodies are compared because the conversions are visible
 * only there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Company } from '../../api/types';
import { makeCompany } from '../../test/factories';
import { deferred, recordingFetch, type Handler, type Reply } from '../../test/fetch';
import { renderScreen } from '../../test/render';
import { FreelanceFormScreen } from './FreelanceFormScreen';
import { spyAlert, stackOnMain } from '../../test/alerts';

// Spies set in one test would otherwise still be in place for the next.
afterEach(() => jest.restoreAllMocks());

const CATEGORIES = [
  { id: 'web', name: 'Веб-разработка' },
  { id: 'design', name: 'Дизайн' },
];
/**
 * One unconfirmed and two confirmed companies: enough to tell "the first in the list" from "the
 * first confirmed one".
 */
const UNCONFIRMED = makeCompany({ id: 1, name: 'ООО «Первая»', can_publish_vacancies: false });
const CONFIRMED = makeCompany({ id: 2, name: 'ООО «Вторая»', can_publish_vacancies: true });
const CONFIRMED_TOO = makeCompany({ id: 3, name: 'ООО «Третья»', can_publish_vacancies: true });
/**
 * Expected only while an unconfirmed company is chosen; a personal order does not show it.
 */
const WAITING_LINE = 'Без подтверждённой компании заказ публикуется после модерации.';

/**
 * The defaults let a post succeed. extra is spread last, so a test replaces a single reply by
 * repeating its key.
 */
function routes(companies: Company[], extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    'GET /freelance/categories/': { body: { results: CATEGORIES } },
    'GET /me/companies/': { body: { results: companies } },
    'POST /me/freelance/': { status: 201, body: { moderation_status: 'pending' } },
    ...extra,
  };
}

async function open(table: Record<string, Handler>) {
  const fetch = recordingFetch(table);
  const rendered = await renderScreen('FreelanceForm', FreelanceFormScreen, { fetch });
  // Puts Main under the form, which the cases that press "OK" need as the place to go back to.
  await stackOnMain(rendered.nav, 'FreelanceForm');
  return { fetch, ...rendered };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The accessible name of this row ends with the current choice, so it is found by its fixed
 * beginning. The brackets are escaped because they belong to the label.
 */
const companyRow = () => screen.getByRole('button', { name: /^Компания \(опционально\): / });
const post = () => press('Опубликовать заказ');

/**
 * Fills just the two fields whose absence stops a post, leaving the optional ones untouched.
 */
async function fillRequired() {
  await type('Что нужно сделать? *', 'Лендинг');
  await type('Описание задачи *', 'Одна страница');
}

describe('FreelanceFormScreen', () => {
  // The unconfirmed company comes first in the list and is passed over; of the two confirmed ones
  // the earlier wins.
  test('the first confirmed company is chosen on open', async () => {
    await open(routes([UNCONFIRMED, CONFIRMED, CONFIRMED_TOO]));
    // The choice is made only after the companies have loaded, so the label has to be waited for.
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('Компания (опционально): ООО «Вторая»'));
    expect(screen.queryByText(WAITING_LINE)).toBeNull();
  });

  test('without a confirmed company the order is personal, and the picker marks the personal row', async () => {
    const { fetch } = await open(routes([UNCONFIRMED]));
    await waitFor(() => expect(fetch.callsTo('GET /me/companies/').length).toBeGreaterThan(0));
    await fireEvent.press(companyRow());
    expect(companyRow().props.accessibilityLabel).toBe('Компания (опционально): Личный заказ');
    // The picker's row has a longer text than the form's own row, and a name given as a string
    // must match in full, so the two are not confused.
    const personal = await screen.findByRole('button', { name: 'Личный заказ (без компании)' });
    expect(personal.props.accessibilityState).toMatchObject({ selected: true });
    // A single checkmark in total: the personal row is marked and no company along with it.
    expect(screen.getAllByTestId('picker.checkmark')).toHaveLength(1);

    // An unconfirmed company brings the moderation line; the personal row takes it away.
    await press('ООО «Первая»');
    expect(companyRow().props.accessibilityLabel).toBe('Компания (опционально): ООО «Первая»');
    expect(screen.getByText(WAITING_LINE)).toBeTruthy();
    await fireEvent.press(companyRow());
    await press('Личный заказ (без компании)');
    expect(companyRow().props.accessibilityLabel).toBe('Компания (опционально): Личный заказ');
    expect(screen.queryByText(WAITING_LINE)).toBeNull();
  });

  test('a personal order chosen before the companies came stays personal when they come', async () => {
    // Holding the reply back lets the user's choice come first. CONFIRMED would be chosen by
    // itself on a form nobody has touched.
    const companies = deferred<Reply>();
    spyAlert();
    const { fetch } = await open(routes([], { 'GET /me/companies/': () => companies.promise }));
    await fireEvent.press(companyRow());
    await press('Личный заказ (без компании)');
    await act(async () => companies.resolve({ body: { results: [CONFIRMED] } }));
    await fireEvent.press(companyRow());
    // Finding the company in the picker proves that the list has arrived. Otherwise the personal
    // label below could simply mean that nothing had loaded yet.
    expect(screen.getByRole('button', { name: 'ООО «Вторая»' })).toBeTruthy();
    await press('Готово');
    expect(companyRow().props.accessibilityLabel).toBe('Компания (опционально): Личный заказ');
    await fillRequired();
    await post();
    await waitFor(() => expect(fetch.callsTo('POST /me/freelance/')).toHaveLength(1));
    // The label alone would not show what is sent, so the body is checked for null as well.
    expect(fetch.callsTo('POST /me/freelance/')[0].body).toMatchObject({ company_id: null });
  });

  // Spaces and line breaks count as blank. With both fields blank the title's message is the one
  // shown, so the title is checked before the description.
  test.each([
    ['a blank title', '  ', 'Описание', 'Укажите название заказа.'],
    ['both blank', '', '', 'Укажите название заказа.'],
    ['a blank description', 'Лендинг', ' \n', 'Опишите задачу для исполнителя.'],
  ])('%s stops the post with its message', async (_case, title, description, message) => {
    const { fetch } = await open(routes([]));
    await type('Что нужно сделать? *', title);
    await type('Описание задачи *', description);
    await post();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fetch.callsTo('POST /me/freelance/')).toHaveLength(0);
  });

  test('sends the order trimmed, budgets as numbers or null, the category and company as chosen', async () => {
    spyAlert();
    const { fetch } = await open(routes([CONFIRMED]));
    // Posting before the automatic choice is made could send company_id as null, so the test waits
    // for the label first.
    await waitFor(() => expect(companyRow().props.accessibilityLabel).toBe('Компания (опционально): ООО «Вторая»'));
    await type('Что нужно сделать? *', '  Лендинг для кофейни ');
    await type('Описание задачи *', '\n Одна страница с меню  ');
    // The row is addressed by its label with nothing chosen; after the pick the same row answers
    // to the name of the category.
    await fireEvent.press(screen.getByRole('button', { name: 'Категория: Выберите категорию' }));
    await press('Дизайн');
    expect(screen.getByRole('button', { name: 'Категория: Дизайн' })).toBeTruthy();
    // The field strips the space and the currency sign, and the body holds the number 15000, not a
    // text. The upper budget is left empty and must arrive as null rather than 0.
    await type('Бюджет от, ₽', '15 000 ₽');
    await type('Дедлайн (ДД.ММ.ГГГГ)', ' 2030-01-31 ');
    await post();
    await waitFor(() => expect(fetch.callsTo('POST /me/freelance/')).toHaveLength(1));
    expect(fetch.callsTo('POST /me/freelance/')[0].body).toEqual({
      category_id: 'design',
      company_id: 2,
      title: 'Лендинг для кофейни',
      description: 'Одна страница с меню',
      budget_from: 15000,
      budget_to: null,
      deadline: '2030-01-31',
    });
  });

  // A valid day typed as 31.01.2030 is turned round into 2030-01-31, and a date already in that
  // order passes unchanged. Blank input becomes null, not an empty text.
  test.each([
    ['   ', null],
    ['31.01.2030', '2030-01-31'],
    ['2030-01-31', '2030-01-31'],
    // Not a day of the calendar: as typed, for the server to refuse.
    ['31.02.2030', '31.02.2030'],
  ])('a deadline typed as %j is sent as %j', async (typed, sent) => {
    spyAlert();
    const { fetch } = await open(routes([]));
    await fillRequired();
    await type('Дедлайн (ДД.ММ.ГГГГ)', typed);
    await post();
    await waitFor(() => expect(fetch.callsTo('POST /me/freelance/')).toHaveLength(1));
    // Only the required fields and the deadline were typed, so this also pins down that the
    // untouched optional values are sent as null.
    expect(fetch.callsTo('POST /me/freelance/')[0].body).toMatchObject({
      deadline: sent,
      category_id: null,
      company_id: null,
      budget_from: null,
      budget_to: null,
    });
  });

  test('budget fields hold digits only', async () => {
    await open(routes([]));
    // Letters and spaces go, digits stay in order: 'от 5 000' gives 5000 and '50k' gives 50.
    await type('Бюджет от, ₽', 'от 5 000');
    await type('до, ₽', '50k');
    expect(field('Бюджет от, ₽').props.value).toBe('5000');
    expect(field('до, ₽').props.value).toBe('50');
    // A decimal part is dropped, not glued onto the amount.
    await type('до, ₽', '50 000.5');
    // Merely stripping the non-digits would give 500005, ten times the amount and more.
    expect(field('до, ₽').props.value).toBe('50000');
  });

  // Only the status 'published' gives the text about being visible. Another status, or an answer
  // without one, falls back to the moderation text, so the user is not promised a listing that may
  // not exist.
  test.each([
    [{ moderation_status: 'published' }, 'Заказ опубликован и уже виден исполнителям.'],
    [{ moderation_status: 'pending' }, 'Заказ отправлен на модерацию и появится в каталоге после одобрения.'],
    [{ moderation_status: 'rejected' }, 'Заказ отправлен на модерацию и появится в каталоге после одобрения.'],
    [{}, 'Заказ отправлен на модерацию и появится в каталоге после одобрения.'],
  ])('an answer %j gives its text; "OK" goes back', async (answer, text) => {
    const alert = spyAlert();
    await open(routes([], { 'POST /me/freelance/': { status: 201, body: answer } }));
    await fillRequired();
    await post();
    await waitFor(() => expect(alert.shown()).toEqual([{ title: 'Готово', message: text }]));
    // Main must not be on screen yet: the form closes after "OK", not as soon as the answer
    // arrives.
    expect(screen.queryByText('экран Main {}')).toBeNull();
    await alert.press('OK');
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
  });

  // The lower budget of 9000 exceeds the upper one of 100 and the date lies in the past, yet the
  // request goes out: the form leaves both judgements to the server and shows its messages.
  test('a refusal shows the messages under title, description, budget and deadline and keeps the values', async () => {
    const { fetch } = await open(
      routes([], {
        'POST /me/freelance/': {
          status: 400,
          body: {
            detail: 'Проверьте заказ.',
            errors: {
              title: ['Слишком коротко.'],
              description: ['Опишите подробнее.'],
              budget_from: ['Бюджет «от» больше «до».'],
              deadline: ['Дата в прошлом.'],
            },
          },
        },
      }),
    );
    await fillRequired();
    await type('Бюджет от, ₽', '9000');
    await type('до, ₽', '100');
    await type('Дедлайн (ДД.ММ.ГГГГ)', '2000-01-01');
    await post();
    expect(await screen.findByText('Проверьте заказ.')).toBeTruthy();
    for (const message of ['Слишком коротко.', 'Опишите подробнее.', 'Бюджет «от» больше «до».', 'Дата в прошлом.']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(field('Что нужно сделать? *').props.value).toBe('Лендинг');
    expect(field('Бюджет от, ₽').props.value).toBe('9000');
    expect(field('Дедлайн (ДД.ММ.ГГГГ)').props.value).toBe('2000-01-01');

    // Emptying the description makes the second press stop at the local check. The old server
    // messages must vanish even so, and the call count stays at one.
    await type('Описание задачи *', '');
    await post();
    expect(screen.getByText('Опишите задачу для исполнителя.')).toBeTruthy();
    expect(screen.queryByText('Проверьте заказ.')).toBeNull();
    expect(screen.queryByText('Дата в прошлом.')).toBeNull();
    expect(fetch.callsTo('POST /me/freelance/')).toHaveLength(1);
  });

  // The same sentence comes as the general line and as the deadline's own message. One match and
  // no element of the alert role mean that it stays next to the field it concerns.
  test('a refused deadline whose message is also the server’s line shows it once, under the field', async () => {
    const message = 'Дедлайн не может быть в прошлом.';
    await open(routes([], { 'POST /me/freelance/': { status: 400, body: { detail: message, errors: { deadline: [message] } } } }));
    await fillRequired();
    await type('Дедлайн (ДД.ММ.ГГГГ)', '2000-01-01');
    await post();
    expect(await screen.findAllByText(message)).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Дедлайн (ДД.ММ.ГГГГ)').props.value).toBe('2000-01-01');
  });

  // Neither picker is needed for a post, so a failed load must not block the form or show the
  // server's text.
  test('failed loads are silent: pickers hold only the personal row, and the order can still be posted', async () => {
    spyAlert();
    const { fetch } = await open(
      routes([], {
        'GET /freelance/categories/': { status: 500, body: { detail: 'Сбой' } },
        'GET /me/companies/': { status: 500, body: { detail: 'Сбой' } },
      }),
    );
    // Looking for a missing text would pass trivially before anything was requested, so the test
    // first waits until the companies have been asked for more than once.
    await waitFor(() => expect(fetch.callsTo('GET /me/companies/').length).toBeGreaterThan(1));
    expect(screen.queryByText('Сбой')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Категория: Выберите категорию' }));
    expect(screen.queryByRole('button', { name: 'Дизайн' })).toBeNull();
    await press('Готово');
    await fireEvent.press(companyRow());
    // The personal row does not depend on the company list, so it is offered even when that list
    // could not be loaded.
    expect(screen.getByRole('button', { name: 'Личный заказ (без компании)' })).toBeTruthy();
    await press('Готово');
    await fillRequired();
    await post();
    await waitFor(() => expect(fetch.callsTo('POST /me/freelance/')).toHaveLength(1));
  });

  test('presses while the post runs are ignored', async () => {
    spyAlert();
    // The unresolved reply keeps the first post running while the second press comes. It is
    // resolved afterwards so that the submission can finish.
    const answer = deferred<Reply>();
    const { fetch } = await open(routes([], { 'POST /me/freelance/': () => answer.promise }));
    await fillRequired();
    await post();
    await post();
    answer.resolve({ status: 201, body: { moderation_status: 'pending' } });
    // Two presses, one request: a second one would have created the order twice.
    await waitFor(() => expect(fetch.callsTo('POST /me/freelance/')).toHaveLength(1));
  });
});
