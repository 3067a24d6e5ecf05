/*
 * Checks the resumes screen on two levels: the two text functions are called directly with tables
 * of input, and the screen itself is rendered over a recording fetch. A render test sets the
 * server's answers through renderResumes, waits for the loaded content with a findBy query,
 * presses or pulls, then looks at the screen and at the recorded requests. An answer changed
 * midway with fetch.on has to be in place before the action that sends the next request, and
 * answerAlerts before the press that raises the dialog. Call counts on the list route tell a local
 * change from a reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Resume } from '../../api/types';
import { deferred, recordingFetch, type Reply } from '../../test/fetch';
import { makeResume } from '../../test/factories';
import { answerAlerts } from '../../test/alerts';
import { pull } from '../../test/gestures';
import { renderScreen } from '../../test/render';
import { ResumesScreen, countLineOf, resumeSummaryOf } from './ResumesScreen';

/**
 * Route keys are a method and a path pattern. A call to /resumes/7/ is recorded under the key with
 * :id, and its real path is read from the call.
 */
const LIST = 'GET /resumes/';
const DELETE = 'DELETE /resumes/:id/';
/**
 * Written out again because the screen does not export it. A new wording there needs the same
 * change here, above all for the check that the line is absent, which a stale text would pass.
 */
const NO_RESUMES_LINE = 'Резюме открывает доступ к откликам';

// Puts spied methods back after each test, so that dialog answers and call counts do not carry
// over into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * An array is the body of a successful list answer; a Reply object is used as it is, which is how
 * a failed first load is set up. The extra routes are spread last and so replace the defaults, as
 * the 409 does with the 204 for deletion.
 */
const renderResumes = (list: Resume[] | Reply, more: Record<string, Reply> = {}) => {
  const fetch = recordingFetch({ [LIST]: Array.isArray(list) ? { body: list } : list, [DELETE]: { status: 204 }, ...more });
  return renderScreen('Resumes', ResumesScreen, { fetch }).then((r) => ({ ...r, fetch }));
};


/**
 * The id must equal the testID the screen gives its list.
 */
const pullToRefresh = () => pull('resumes.list');

describe('count line and bottom button', () => {
  // The noun has one form for all numbers, so 1, 2, 5 and 21 differ in the digits alone. Zero
  // takes the other branch.
  test.each([
    [1, '1 резюме · полное резюме повышает шансы на отклик'],
    [2, '2 резюме · полное резюме повышает шансы на отклик'],
    [5, '5 резюме · полное резюме повышает шансы на отклик'],
    [21, '21 резюме · полное резюме повышает шансы на отклик'],
    [0, NO_RESUMES_LINE],
  ])('%i resumes: "%s"', (n, line) => {
    expect(countLineOf(n)).toBe(line);
  });

  test('one resume: the count line and "Создать ещё одно резюме"', async () => {
    await renderResumes([makeResume()]);
    // The count line is absent until the first answer arrives, so this query has to wait; the
    // button below can then be read at once.
    expect(await screen.findByText('1 резюме · полное резюме повышает шансы на отклик')).toBeTruthy();
    expect(screen.getByText('Создать ещё одно резюме')).toBeTruthy();
  });

  test('no resumes: the line above the empty state and "Создать резюме"', async () => {
    await renderResumes([]);
    expect(await screen.findByText('Резюме пока нет')).toBeTruthy();
    expect(screen.getByText('Создайте резюме — с ним отклики работодатели рассматривают в 3 раза чаще.')).toBeTruthy();
    expect(screen.getByText(NO_RESUMES_LINE)).toBeTruthy();
    // A string matches the whole text, so the longer title used with existing resumes would not
    // pass here.
    expect(screen.getByText('Создать резюме')).toBeTruthy();
  });
});

describe('card', () => {
  // Rows that set no profession rely on the one makeResume gives. The year rows cover the Russian
  // plural rule: 21 takes "год" like 1, while 11 and 111 take "лет" despite ending in 1. In the
  // unknown codes row "space" has no label and vanishes, while "intern" has one and stays.
  test.each<[string, Partial<Resume>, string]>([
    [
      'every part',
      { experience_years: 3, work_formats: ['remote', 'hybrid'], employment_types: ['full', 'part'] },
      'Программист · 3 года опыта · Удалённо, Гибрид · Полная занятость, Частичная занятость',
    ],
    ...[
      [1, '1 год'],
      [2, '2 года'],
      [5, '5 лет'],
      [11, '11 лет'],
      [21, '21 год'],
      [22, '22 года'],
      [25, '25 лет'],
      [111, '111 лет'],
    ].map(([years, words]): [string, Partial<Resume>, string] => [
      `${years} years`,
      { experience_years: years as number, work_formats: [], employment_types: [] },
      `Программист · ${words} опыта`,
    ]),
    ['zero years left out', { experience_years: 0, work_formats: ['onsite'], employment_types: [] }, 'Программист · На месте'],
    ['unknown codes left out', { work_formats: ['space'], employment_types: ['intern'] }, 'Программист · Стажировка'],
    [
      'nothing filled',
      { profession: null, experience_years: undefined, work_formats: [], employment_types: [] },
      'Дополните резюме, чтобы работодатель заметил вас',
    ],
  ])('summary, %s', (_name, fields, expected) => {
    expect(resumeSummaryOf(makeResume(fields))).toBe(expected);
  });

  test('shows title, private chip, salary, summary and date', async () => {
    await renderResumes([
      makeResume({ title: 'Скрытое', visibility: 'private', salary: 150000, updated_at: '2026-03-05T10:00:00+03:00' }),
      makeResume({ title: 'Открытое', visibility: 'public', salary: null }),
    ]);
    expect(await screen.findByText('Скрытое')).toBeTruthy();
    // Two cards are on screen, so a single match shows that the public one carries no chip.
    expect(screen.getAllByText('Не видно')).toHaveLength(1);
    expect(screen.getByText('от 150 000 ₽')).toBeTruthy();
    expect(screen.getByText('Зарплата не указана')).toBeTruthy();
    // The ISO date 2026-03-05 is shown day first.
    expect(screen.getByText('Обновлено 05.03.2026')).toBeTruthy();
  });

  // The queries are wrapped in functions because the table is built before anything is rendered.
  test.each([
    ['the card', () => screen.findByText('Курьер')],
    ['its edit button', () => screen.findByLabelText('Редактировать резюме «Курьер»')],
  ])('%s opens the form with the record', async (_name, find) => {
    const resume = makeResume({ title: 'Курьер' });
    await renderResumes([resume]);
    await fireEvent.press(await find());
    // The target route prints its name and its params as JSON, so this compares the whole record
    // passed to the form, not just its id.
    expect(await screen.findByText(`экран ResumeForm ${JSON.stringify({ resume })}`)).toBeTruthy();
  });

  test('the bottom button opens an empty form, and the return reloads the list', async () => {
    const { fetch, nav } = await renderResumes([]);
    await fireEvent.press(await screen.findByText('Создать резюме'));
    expect(await screen.findByText('экран ResumeForm {}')).toBeTruthy();
    // Set before going back, because regaining focus is what sends the second request.
    fetch.on(LIST, { body: [makeResume({ title: 'Новое' })] });
    await act(async () => nav.goBack());
    expect(await screen.findByText('Новое')).toBeTruthy();
    // One load on opening and one on return.
    expect(fetch.callsTo(LIST)).toHaveLength(2);
    expect(fetch.callsTo(LIST)[0].headers.Authorization).toBe('Token test-token');
  });
});

describe('deletion', () => {
  test('asks with the title, then deletes and drops the card without reloading', async () => {
    const alert = answerAlerts('Удалить');
    const keep = makeResume({ title: 'Оставить' });
    const drop = makeResume({ title: 'Удалить это' });
    const { fetch } = await renderResumes([keep, drop]);
    await fireEvent.press(await screen.findByLabelText('Удалить резюме «Удалить это»'));
    // The card goes only after the dialog is answered and the request has finished, hence the
    // wait.
    await waitFor(() => expect(screen.queryByText('Удалить это')).toBeNull());
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Удалить резюме?');
    expect(message).toBe('«Удалить это» перестанет показываться работодателям. Действие нельзя отменить.');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);
    expect(fetch.callsTo(DELETE).map((c) => c.path)).toEqual([`/resumes/${drop.id}/`]);
    // Still the single request of the opening: the card is dropped locally. The count line below
    // falls from 2 to 1 in the same way.
    expect(fetch.callsTo(LIST)).toHaveLength(1);
    expect(screen.getByText('Оставить')).toBeTruthy();
    expect(screen.getByText('1 резюме · полное резюме повышает шансы на отклик')).toBeTruthy();
  });

  test('deleting the last one leaves the empty state and "Создать резюме"', async () => {
    answerAlerts('Удалить');
    await renderResumes([makeResume({ title: 'Единственное' })]);
    await fireEvent.press(await screen.findByLabelText('Удалить резюме «Единственное»'));
    expect(await screen.findByText('Резюме пока нет')).toBeTruthy();
    expect(screen.getByText(NO_RESUMES_LINE)).toBeTruthy();
    expect(screen.getByText('Создать резюме')).toBeTruthy();
  });

  test('a deleted resume does not come back from a reload that started before the deletion', async () => {
    answerAlerts('Удалить');
    const keep = makeResume({ title: 'Оставить' });
    const drop = makeResume({ title: 'Удалить это' });
    const { fetch } = await renderResumes([keep, drop]);
    await screen.findByText('Удалить это');
    // Holds the reload open so that the deletion can finish first, an order that immediate answers
    // could not guarantee.
    const reload = deferred<Reply>();
    fetch.on(LIST, () => reload.promise);
    await pullToRefresh();
    await fireEvent.press(screen.getByLabelText('Удалить резюме «Удалить это»'));
    await waitFor(() => expect(screen.queryByText('Удалить это')).toBeNull());
    // The reload was answered before the server deleted it.
    await act(async () => reload.resolve({ body: [keep, drop] }));
    // The late answer still lists both resumes, yet the deleted one must be kept out of what it
    // brings.
    expect(screen.queryByText('Удалить это')).toBeNull();
    expect(screen.getByText('Оставить')).toBeTruthy();
  });

  test('"Отмена" sends nothing', async () => {
    answerAlerts('Отмена');
    const { fetch } = await renderResumes([makeResume({ title: 'Курьер' })]);
    await fireEvent.press(await screen.findByLabelText('Удалить резюме «Курьер»'));
    // Declining ends the flow before the request is made.
    expect(fetch.callsTo(DELETE)).toHaveLength(0);
    expect(screen.getByText('Курьер')).toBeTruthy();
  });

  test('a refused deletion keeps the card and says why', async () => {
    const alert = answerAlerts('Удалить');
    await renderResumes([makeResume({ title: 'Курьер' })], {
      [DELETE]: { status: 409, body: { detail: 'Резюме прикреплено к активному отклику.' } },
    });
    await fireEvent.press(await screen.findByLabelText('Удалить резюме «Курьер»'));
    // The first call is the confirmation, the second the notice of the failure.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    // The first two arguments are the title and the message; the buttons are left out of the
    // comparison.
    expect(alert.mock.calls[1].slice(0, 2)).toEqual(['Не удалось удалить резюме', 'Резюме прикреплено к активному отклику.']);
    expect(screen.getByText('Курьер')).toBeTruthy();
  });
});

describe('failed loads', () => {
  test('a failed first load shows the message, not the empty state, and a pull retries', async () => {
    const { fetch } = await renderResumes({ status: 503, body: { detail: 'Сервер на обслуживании' } });
    expect(await screen.findByText('Сервер на обслуживании')).toBeTruthy();
    expect(screen.getByText('Потяните вниз, чтобы повторить')).toBeTruthy();
    // An empty list and a failed load both have no cards to show, but the empty state and the
    // invitation line would claim that there are no resumes.
    expect(screen.queryByText('Резюме пока нет')).toBeNull();
    expect(screen.queryByText(NO_RESUMES_LINE)).toBeNull();
    fetch.on(LIST, { body: [makeResume({ title: 'Курьер' })] });
    await pullToRefresh();
    expect(await screen.findByText('Курьер')).toBeTruthy();
    expect(screen.queryByText('Сервер на обслуживании')).toBeNull();
  });

  test('a failed reload keeps the list shown', async () => {
    const { fetch } = await renderResumes([makeResume({ title: 'Курьер' })]);
    expect(await screen.findByText('Курьер')).toBeTruthy();
    fetch.on(LIST, { status: 500, body: { detail: 'Сбой' } });
    await pullToRefresh();
    // Proves that the pull did send a request; without it the list staying on screen would show
    // nothing.
    expect(fetch.callsTo(LIST)).toHaveLength(2);
    expect(screen.getByText('Курьер')).toBeTruthy();
    expect(screen.queryByText('Сбой')).toBeNull();
  });
});
