/*
 * Checks the notifications screen against a recorded fetch: the icon chosen for a kind, the
 * contents of a row, and the control that marks everything read. Two small queries, for the
 * control with a given count and for the unread dots, express most expectations. Tests script the
 * replies for loading and marking separately, and one holds back a reload to test an overlap.
 * Timers are fake and are moved on by the settle helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Notification } from '../../api/types';
import { deferred, recordingFetch, type RecordingFetch, type Reply } from '../../test/fetch';
import { makeNotification } from '../../test/factories';
import { renderScreen } from '../../test/render';
import { NotificationsScreen, notificationIcon } from './NotificationsScreen';
import { pull, settle } from '../../test/gestures';

const LIST = 'GET /notifications/';
/**
 * Same path as the list; only the method tells the two apart.
 */
const MARK = 'POST /notifications/';
/**
 * Matches the whole label with its number, so a wrong count gives null just as a missing control
 * does.
 */
const control = (n: number) => screen.queryByText(`Отметить все прочитанными (${n})`);
const unreadDots = () => screen.queryAllByLabelText('Не прочитано');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(fetch: RecordingFetch) {
  const view = await renderScreen('Notifications', NotificationsScreen, { fetch });
  await settle();
  return view;
}

/**
 * Leaving out the count gives a reply whose unread_count is undefined, the "absent" case below.
 */
const page = (results: Notification[], unread_count?: number) => ({ body: { results, unread_count } });

describe('icons', () => {
  // Turns an icon name into the character the font draws. A name the glyph map lacks yields
  // undefined, on which fromCodePoint throws, so the test fails for icons that do not exist.
  const glyph = (name: string) => String.fromCodePoint((Ionicons.glyphMap as Record<string, number>)[name]);

  // The last four rows must fall back to the bell. "constructor" is there because a plain property
  // read on an object would find the inherited function instead of nothing.
  test.each([
    ['application.status', 'flag-outline'],
    ['application.message', 'chatbubble-ellipses-outline'],
    ['application.invited', 'person-add-outline'],
    ['interview.scheduled', 'calendar-outline'],
    ['offer.created', 'gift-outline'],
    ['vacancy.closed', 'notifications-outline'],
    ['constructor', 'notifications-outline'],
    ['', 'notifications-outline'],
    [undefined, 'notifications-outline'],
  ])('kind %p draws %s', (kind, icon) => {
    expect(notificationIcon(kind)).toBe(icon);
    expect(glyph(icon)).toBeTruthy();
  });

  test('the row draws its kind glyph', async () => {
    const fetch = recordingFetch({ [LIST]: page([makeNotification({ kind: 'offer.created' })], 1) });
    await open(fetch);
    // The icon component renders text whose first child is the glyph character.
    expect(screen.getByTestId('notifications.icon').props.children[0]).toBe(glyph('gift-outline'));
  });
});

// One row is unread with a body, the other read with an empty body, so a single dot is expected.
test('first page of 50; rows with title, body when present and time; a dot for unread ones', async () => {
  const fetch = recordingFetch({
    [LIST]: page(
      [
        makeNotification({ title: 'Приглашение на интервью', body: 'Завтра в 11:00', read_at: null }),
        makeNotification({ title: 'Новое сообщение', body: '', created_at: '2026-12-23T08:10:00+03:00', read_at: '2026-12-23T09:00:00+03:00' }),
      ],
      1,
    ),
  });
  await open(fetch);
  // The page size is the only query parameter of the first request.
  expect(fetch.callsTo(LIST)[0].query.toString()).toBe('page_size=50');
  expect(screen.getByText('Приглашение на интервью')).toBeTruthy();
  expect(screen.getByText('Завтра в 11:00')).toBeTruthy();
  expect(screen.getByText('23.12, 08:10')).toBeTruthy();
  expect(unreadDots()).toHaveLength(1);
  // A tap on a row does nothing.
  await fireEvent.press(screen.getByText('Новое сообщение'));
  expect(fetch.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
});

describe('mark all', () => {
  // The control follows the server's count alone: an unread row still shows its dot, yet a count
  // of 0 or none hides the control.
  test.each([
    ['0', 0],
    ['absent', undefined],
  ])('unread_count %s: no control, even with unread rows', async (_name, count) => {
    const fetch = recordingFetch({ [LIST]: page([makeNotification({ read_at: null })], count) });
    await open(fetch);
    expect(screen.queryByText(/Отметить все прочитанными/)).toBeNull();
    expect(unreadDots()).toHaveLength(1);
  });

  // The count of 75 covers more than the three rows loaded, two of them unread. The label shows
  // 75, and the request names no ids but asks for all.
  test('marks every row read and removes the control; the server count may exceed the rows', async () => {
    const fetch = recordingFetch({
      [LIST]: page([makeNotification({ read_at: null }), makeNotification({ read_at: null }), makeNotification({ read_at: '2026-12-01T10:00:00Z' })], 75),
      [MARK]: { status: 204 },
    });
    await open(fetch);
    expect(unreadDots()).toHaveLength(2);
    await fireEvent.press(control(75)!);
    await settle();
    expect(fetch.callsTo(MARK)[0].body).toEqual({ all: true });
    expect(unreadDots()).toHaveLength(0);
    expect(screen.queryByText(/Отметить все прочитанными/)).toBeNull();
  });

  // The order matters: the reload starts, marking completes, and only then does the reload answer
  // with the old unread rows and a count of 2. That late answer must be ignored.
  test('a reload that started before "mark all" does not undo it on screen', async () => {
    const unreadRows = [makeNotification({ read_at: null }), makeNotification({ read_at: null })];
    const fetch = recordingFetch({ [LIST]: page(unreadRows, 2), [MARK]: { status: 204 } });
    await open(fetch);
    // Keeps the reload open until the test resolves it.
    const reload = deferred<Reply>();
    fetch.on(LIST, () => reload.promise);
    await pull('notifications.list');
    await fireEvent.press(control(2)!);
    await settle();
    expect(unreadDots()).toHaveLength(0);
    await act(async () => reload.resolve(page(unreadRows, 2)));
    expect(unreadDots()).toHaveLength(0);
    expect(screen.queryByText(/Отметить все прочитанными/)).toBeNull();
  });

  // After a refused request the count, the dot and the control stay, so the user can press again.
  test('a failure changes nothing and shows nothing', async () => {
    const fetch = recordingFetch({
      [LIST]: page([makeNotification({ read_at: null })], 1),
      [MARK]: { status: 500, body: { detail: 'Сбой' } },
    });
    await open(fetch);
    await fireEvent.press(control(1)!);
    await settle();
    // Shows that the press did reach the server, so the unchanged screen is not due to a press
    // that was lost.
    expect(fetch.callsTo(MARK)).toHaveLength(1);
    expect(control(1)).toBeTruthy();
    expect(unreadDots()).toHaveLength(1);
    expect(screen.queryByText('Сбой')).toBeNull();
  });
});
