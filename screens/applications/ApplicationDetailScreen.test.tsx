/*
 * Renders the application detail screen over a recording fetch and checks its loading, the
 * withdrawal of an application and the content it shows. A case scripts the replies to the GET of
 * the record and the POST that withdraws it; a deferred reply keeps a request open so that the
 * busy state can be seen. A withdrawal passes through a confirmation alert, whose answer is mocked
 * before the button is pressed. The page loads on opening, on a retry, after a successful
 * withdrawal and when it regains focus, so the number of GET calls tells which of these happened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import type { Application } from '../../api/types';
import { deferred, recordingFetch, type RecordingFetch, type Reply } from '../../test/fetch';
import { makeApplication } from '../../test/factories';
import { renderScreen } from '../../test/render';
import { ApplicationDetailScreen, answerText } from './ApplicationDetailScreen';
import { answerAlerts } from '../../test/alerts';
import { settle } from '../../test/gestures';

/**
 * The :id part stands for whatever id is requested; a case that cares about the number reads the
 * recorded path.
 */
const ONE = 'GET /applications/:id/';
const WITHDRAW = 'POST /applications/:id/withdraw/';
const WITHDRAW_TITLE = 'Отозвать отклик';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The id equals the route parameter that open() passes. Overrides are spread last, so a case names
 * only the fields it is about.
 */
const record = (o: Partial<Application> = {}) => makeApplication({ id: 12, ...o });

async function open(fetch: RecordingFetch) {
  const view = await renderScreen('ApplicationDetail', ApplicationDetailScreen, { fetch, params: { id: 12 } });
  await settle();
  return view;
}

/**
 * Looked up anew on each call, since the button's props change and it may vanish. The query gives
 * null where a get would throw, so it serves for absence too.
 */
const withdrawButton = () => screen.queryByRole('button', { name: WITHDRAW_TITLE });

// The three closed statuses hide the button and the others keep it.
test.each([
  ['sent', true],
  ['viewed', true],
  ['shortlisted', true],
  ['interview', true],
  ['offer', true],
  ['on_hold', true],
  ['hired', false],
  ['rejected', false],
  ['withdrawn', false],
])('status %s: withdraw button shown = %s', async (status, shown) => {
  const fetch = recordingFetch({ [ONE]: { body: record({ status }) } });
  await open(fetch);
  // Proves that the page has loaded; without it the rows that expect no button would also pass on
  // a failed page.
  expect(screen.getByText('Перейти в чат')).toBeTruthy();
  expect(withdrawButton() !== null).toBe(shown);
});

describe('withdrawing', () => {
  // Answers the confirmation by the label of its destructive button, so a press in these cases
  // leads straight to the request.
  beforeEach(() => answerAlerts('Отозвать'));
  afterEach(() => jest.restoreAllMocks());

  test('the guard holds until the page has loaded again: a press meanwhile sends no second withdrawal', async () => {
    const reload = deferred<Reply>();
    let loads = 0;
    const fetch = recordingFetch({
      // The first load answers at once and later ones wait for `reload`, which holds the page
      // between the finished withdrawal and its fresh record.
      [ONE]: () => (++loads === 1 ? { body: record({ status: 'viewed' }) } : reload.promise),
      [WITHDRAW]: { status: 204 },
    });
    await open(fetch);
    await fireEvent.press(withdrawButton()!);
    await settle();
    // The withdrawal went through; the page's reload is still out.
    expect(fetch.callsTo(WITHDRAW)).toHaveLength(1);
    // The old record, still "viewed", keeps the button on the page, so only the busy guard stands
    // between the next press and a second request.
    expect(withdrawButton()!.props.accessibilityState).toMatchObject({ busy: true });
    await fireEvent.press(withdrawButton()!);
    await settle();
    expect(fetch.callsTo(WITHDRAW)).toHaveLength(1);
    await act(async () => reload.resolve({ body: record({ status: 'withdrawn', status_label: 'Отозван' }) }));
    expect(withdrawButton()).toBeNull();
    expect(screen.getByText('Отозван')).toBeTruthy();
  });

  test('asks first: "Отмена" sends nothing', async () => {
    // Takes away the confirming answer installed before each case, so that the alert is answered
    // with the cancel button here.
    jest.restoreAllMocks();
    const alert = answerAlerts('Отмена');
    const fetch = recordingFetch({ [ONE]: { body: record({ status: 'viewed' }) }, [WITHDRAW]: { status: 204 } });
    await open(fetch);
    await fireEvent.press(withdrawButton()!);
    await settle();
    // The arguments of Alert.alert in their order; the destructive style belongs to the button
    // that really withdraws.
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Отозвать отклик?');
    expect(message).toBe('Отклик получит статус «Отозван». Отменить это действие нельзя.');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Отозвать', 'destructive'],
    ]);
    expect(fetch.callsTo(WITHDRAW)).toHaveLength(0);
    expect(withdrawButton()).toBeTruthy();
  });

  test('confirmed: one request, its busy state, a reload, and the closed status hides the button', async () => {
    const answer = deferred<Reply>();
    const fetch = recordingFetch({ [ONE]: { body: record({ status: 'viewed' }) }, [WITHDRAW]: () => answer.promise });
    await open(fetch);
    // Switched after the first load, so only the reload brings "withdrawn". The button goes
    // because of the server's record, not because of the press.
    fetch.on(ONE, { body: record({ status: 'withdrawn' }) });
    await fireEvent.press(withdrawButton()!);
    await settle();
    expect(fetch.callsTo(WITHDRAW)).toHaveLength(1);
    expect(withdrawButton()?.props.accessibilityState?.busy).toBe(true);
    await act(async () => answer.resolve({ status: 204 }));
    await settle();
    expect(fetch.callsTo(WITHDRAW)).toHaveLength(1);
    expect(fetch.callsTo(WITHDRAW)[0].path).toBe('/applications/12/withdraw/');
    expect(fetch.callsTo(WITHDRAW)[0].body).toBeUndefined();
    // One load on opening and one after the withdrawal.
    expect(fetch.callsTo(ONE)).toHaveLength(2);
    expect(screen.getByText('Отозван')).toBeTruthy();
    expect(withdrawButton()).toBeNull();
  });

  test('a failure keeps the page and shows its message, which a later success clears', async () => {
    const fetch = recordingFetch({
      [ONE]: { body: record({ status: 'sent' }) },
      [WITHDRAW]: { status: 409, body: { detail: 'Отклик уже рассмотрен' } },
    });
    await open(fetch);
    await fireEvent.press(withdrawButton()!);
    await settle();
    expect(screen.getByText('Отклик уже рассмотрен')).toBeTruthy();
    expect(withdrawButton()).toBeTruthy();

    // The button outlived the refusal, so the same press can be tried again. Both replies change
    // together, because a success is followed by a reload.
    fetch.on(WITHDRAW, { status: 204 }).on(ONE, { body: record({ status: 'withdrawn' }) });
    await fireEvent.press(withdrawButton()!);
    await settle();
    expect(screen.queryByText('Отклик уже рассмотрен')).toBeNull();
    expect(withdrawButton()).toBeNull();
  });

  test('a refused withdrawal\'s message goes when the page loads again on its next focus', async () => {
    const fetch = recordingFetch({
      [ONE]: { body: record({ status: 'sent' }) },
      [WITHDRAW]: { status: 409, body: { detail: 'Отклик уже рассмотрен' } },
    });
    const { nav } = await open(fetch);
    await fireEvent.press(withdrawButton()!);
    await settle();
    expect(screen.getByText('Отклик уже рассмотрен')).toBeTruthy();
    // Opening the chat and going back gives the page its focus again, which starts a load without
    // any press on the page.
    await act(async () => (nav.navigate as (screen: string, params?: object) => void)('Chat', { id: 12, title: '' }));
    await act(async () => nav.goBack());
    await settle();
    // The opening and the return make two, so the refused withdrawal caused no reload of its own.
    expect(fetch.callsTo(ONE)).toHaveLength(2);
    expect(screen.queryByText('Отклик уже рассмотрен')).toBeNull();
  });

  test('a second press while the first is out sends nothing more', async () => {
    const slow = deferred<Reply>();
    const fetch = recordingFetch({ [ONE]: { body: record() }, [WITHDRAW]: () => slow.promise });
    await open(fetch);
    await fireEvent.press(withdrawButton()!);
    // Pressed without letting the first request end: its reply is still held by `slow`.
    await fireEvent.press(withdrawButton()!);
    expect(fetch.callsTo(WITHDRAW)).toHaveLength(1);
    // Released so that no request or state update is left hanging when the test ends.
    await act(async () => slow.resolve({ status: 204 }));
    await settle();
  });
});

describe('loading', () => {
  test('a failed first load shows only its message; retrying shows the page', async () => {
    const fetch = recordingFetch({ [ONE]: { status: 404, body: { detail: 'Отклик не найден' } } });
    await open(fetch);
    expect(screen.getByText('Отклик не найден')).toBeTruthy();
    // With no record loaded yet there is no page to keep, unlike after a failed reload, where the
    // old one stays.
    expect(screen.queryByText('Перейти в чат')).toBeNull();

    fetch.on(ONE, { body: record() });
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(screen.getByText('Перейти в чат')).toBeTruthy();
    expect(screen.queryByText('Отклик не найден')).toBeNull();
  });

  test('the chat opens with the id and the vacancy title; coming back reloads, and a failed reload keeps the page', async () => {
    const fetch = recordingFetch({ [ONE]: { body: record() } });
    const { nav } = await open(fetch);
    await fireEvent.press(screen.getByText('Перейти в чат'));
    // The test navigator draws the other screen as its name and params in text, so the navigation
    // arguments can be read off the page.
    expect(screen.getByText('экран Chat {"id":12,"title":"Frontend-разработчик"}')).toBeTruthy();

    fetch.on(ONE, { status: 500, body: { detail: 'Сбой сервера' } });
    await act(async () => nav.goBack());
    await settle();
    expect(fetch.callsTo(ONE)).toHaveLength(2);
    // The record from the first load stays in view and the error is added to it, so a passing
    // server failure does not take the page away.
    expect(screen.getByText('Перейти в чат')).toBeTruthy();
    expect(screen.getByText('Сбой сервера')).toBeTruthy();

    fetch.on(ONE, { body: record() });
    // How the chat is reached does not matter here; the case needs only the return of focus and
    // the successful load that clears the error.
    await act(async () => nav.dispatch(StackActions.push('Chat', { id: 12, title: '' })));
    await act(async () => nav.goBack());
    await settle();
    expect(screen.queryByText('Сбой сервера')).toBeNull();
  });
});

describe('content', () => {
  test('status, date, vacancy, letter and answers in order', async () => {
    const fetch = recordingFetch({
      [ONE]: {
        body: record({
          status: 'interview',
          status_changed_at: '2026-12-22T15:30:00+03:00',
          cover_letter: '  Готов выйти с понедельника.  ',
          screening_answers_snapshot: [
            { id: 1, prompt: 'Есть права категории B?', kind: 'yes_no', answer: 'yes' },
            { prompt: 'Сколько лет опыта?', kind: 'text', answer: '0' },
          ],
        }),
      },
    });
    await open(fetch);
    expect(screen.getByText('Интервью')).toBeTruthy();
    // Day, month and time without the year; 15:30 is the clock time at the timestamp's own +03:00
    // offset.
    expect(screen.getByText('22.12, 15:30')).toBeTruthy();
    expect(screen.getByText('Frontend-разработчик')).toBeTruthy();
    expect(screen.getByText('Север Софт')).toBeTruthy();
    expect(screen.getByText('Готов выйти с понедельника.')).toBeTruthy();
    expect(screen.getByText('Ответы на вопросы работодателя')).toBeTruthy();
    expect(screen.getByText('Да')).toBeTruthy();
    // A text answer of "0" is a real answer and must not turn into the dash used for an empty one.
    expect(screen.getByText('0')).toBeTruthy();
  });

  // Null and pure whitespace are treated alike, so a letter of spaces and line breaks does not
  // leave an empty card.
  test.each([
    ['missing', null],
    ['blank', '  \n '],
  ])('a %s cover letter shows the note; no answers card without answers', async (_name, letter) => {
    const fetch = recordingFetch({ [ONE]: { body: record({ cover_letter: letter, screening_answers_snapshot: [] }) } });
    await open(fetch);
    expect(screen.getByText('Вы не добавили сопроводительное письмо к этому отклику.')).toBeTruthy();
    expect(screen.queryByText('Ответы на вопросы работодателя')).toBeNull();
  });

  // For yes_no only the exact values "yes" and "no" have a word; anything else gives the dash. A
  // text answer is shown as stored, with the dash for an empty one.
  test.each([
    ['yes_no', 'yes', 'Да'],
    ['yes_no', 'no', 'Нет'],
    ['yes_no', '', '—'],
    ['yes_no', 'maybe', '—'],
    ['yes_no', undefined, '—'],
    ['text', 'Пять лет', 'Пять лет'],
    ['text', '0', '0'],
    ['text', '', '—'],
    [undefined, undefined, '—'],
  ])('answer of kind %s stored as %p reads %s', (kind, answer, shown) => {
    expect(answerText(kind, answer)).toBe(shown);
  });

  test('a missing change time leaves the date empty', async () => {
    // The type demands a string, so the cast is what lets the record arrive without the field.
    const fetch = recordingFetch({ [ONE]: { body: record({ status_changed_at: undefined as unknown as string }) } });
    await open(fetch);
    // Matches any date in the page's format, so a substitute such as the current time would fail
    // here too.
    expect(screen.queryByText(/\d\d\.\d\d, \d\d:\d\d/)).toBeNull();
  });
});
