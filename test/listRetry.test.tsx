// Every list whose first load failed offers "Повторить" under the message, as the pages do; the
// press shows the spinner and asks again, and pulling down still works as well.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RouteName } from './render';
import { renderScreen } from './render';
import { deferred, recordingFetch, type Reply } from './fetch';
import {
  makeApplication,
  makeChatSummary,
  makeDictionaries,
  makeFreelanceOrder,
  makeNotification,
  makeOwnVacancy,
  makePage,
  makeResume,
  makeVacancy,
} from './factories';
import { ApplicationsScreen } from '../screens/applications/ApplicationsScreen';
import { ChatsScreen } from '../screens/applications/ChatsScreen';
import { NotificationsScreen } from '../screens/applications/NotificationsScreen';
import { MyFreelanceScreen } from '../screens/posting/MyFreelanceScreen';
import { MyVacanciesScreen } from '../screens/posting/MyVacanciesScreen';
import { ResumesScreen } from '../screens/profile/ResumesScreen';
import { SavedScreen } from '../screens/search/SavedScreen';
import { SearchScreen } from '../screens/search/SearchScreen';

/**
 * The answer to each list's first load; its `detail` is the message the test looks for on the
 * screen.
 */
const DOWN = { status: 503, body: { detail: 'Сервер на обслуживании.' } };

/**
 * In order: test name, route, screen, list request, body of the successful answer, and the row
 * text that proves it was drawn. `never` as the props type lets screens with different props share
 * one table.
 */
type Case = [string, RouteName, React.ComponentType<never>, string, unknown, string];

/**
 * The bodies differ in shape because the screens read different ones: a counted page, an object
 * with `results`, or a bare array. Each holds a single record showing «Бариста», so one test body
 * serves them all.
 */
const LISTS: Case[] = [
  ['Отклики', 'Отклики', ApplicationsScreen, 'GET /applications/', makePage([makeApplication({ vacancy: makeVacancy({ title: 'Бариста' }) })]), 'Бариста'],
  ['Сообщения', 'Сообщения', ChatsScreen, 'GET /chats/', { results: [makeChatSummary({ vacancy_title: 'Бариста' })] }, 'Бариста'],
  ['Избранное', 'Избранное', SavedScreen, 'GET /saved/', [makeVacancy({ title: 'Бариста' })], 'Бариста'],
  ['Мои резюме', 'Resumes', ResumesScreen, 'GET /resumes/', [makeResume({ title: 'Бариста' })], 'Бариста'],
  ['Уведомления', 'Notifications', NotificationsScreen, 'GET /notifications/', { results: [makeNotification({ title: 'Бариста' })] }, 'Бариста'],
  ['Мои вакансии', 'MyVacancies', MyVacanciesScreen, 'GET /me/vacancies/', { results: [makeOwnVacancy({ title: 'Бариста' })] }, 'Бариста'],
  ['Мои заказы', 'MyFreelance', MyFreelanceScreen, 'GET /me/freelance/', { results: [makeFreelanceOrder({ title: 'Бариста' })] }, 'Бариста'],
  ['поиск', 'Поиск', SearchScreen, 'GET /vacancies/', makePage([makeVacancy({ title: 'Бариста' })]), 'Бариста'],
];

test.each(LISTS)('%s: a failed first load shows its message with «Повторить», which asks again', async (_name, route, Screen, list, body, row) => {
  // The dictionaries are answered for every screen, so the list is the only one of these two
  // requests that fails.
  const fetch = recordingFetch({ [list]: DOWN, 'GET /dictionaries/': { body: makeDictionaries() } });
  await renderScreen(route, Screen, { fetch });
  expect(await screen.findByText('Сервер на обслуживании.')).toBeTruthy();
  // Counted rather than assumed to be one, so the final check measures only what the press added.
  const asked = fetch.callsTo(list).length;

  // Holding the answer back keeps the screen in its loading state long enough to check the
  // spinner. The route must be replaced before the press, or the retry would get the 503 again.
  const answer = deferred<Reply>();
  fetch.on(list, () => answer.promise);
  await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  // Back to the spinner while the list is asked again.
  await waitFor(() => expect(screen.queryByText('Сервер на обслуживании.')).toBeNull());
  expect(screen.getAllByLabelText('Загрузка').length).toBeGreaterThan(0);
  // Resolved inside act() so that the state updates it triggers are applied before the assertions.
  await act(async () => answer.resolve({ body }));
  await waitFor(() => expect(screen.getByText(row)).toBeTruthy());
  // Exactly one more request: a press that asked twice would fail here.
  expect(fetch.callsTo(list)).toHaveLength(asked + 1);
  expect(screen.queryByText('Сервер на обслуживании.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
});
