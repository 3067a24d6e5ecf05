// One row of a list with a field of the wrong type: the field counts as absent, the row and the
// rest of the list show, and nothing reaches React as a render error.
import { screen } from '@testing-library/react-native';
import { GENERIC_MESSAGE } from '../api/client';
import { ChatScreen } from '../screens/applications/ChatScreen';
import { NotificationsScreen } from '../screens/applications/NotificationsScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { makeMessage, makeNotification, makePage, makeVacancy } from './factories';
import { recordingFetch } from './fetch';
import { advance } from './gestures';
import { renderScreen } from './render';
import { collectConsoleErrors } from './reports';

type Fault = {
  name: string;
  route: 'Поиск' | 'Chat' | 'Notifications';
  Screen: Parameters<typeof renderScreen>[1];
  params?: { id: number; title: string };
  list: string;
  /** The broken row first, an intact one after it. */
  rows: [Record<string, unknown>, Record<string, unknown>];
  /** Texts that must show: of the broken row's sound fields, and of the intact row. */
  shown: string[];
};

const FAULTS: Fault[] = [
  {
    name: 'a search row whose salary_currency is an object',
    route: 'Поиск',
    Screen: SearchScreen,
    list: 'GET /vacancies/',
    rows: [
      { ...makeVacancy({ title: 'Кладовщик' }), salary_currency: {} },
      makeVacancy({ title: 'Повар', salary_from: 90000, salary_to: null }),
    ],
    // Without a currency the amounts stand alone.
    shown: ['Кладовщик', 'от 150 000 до 220 000', 'Повар', 'от 90 000 ₽'],
  },
  {
    name: 'a search row whose title is an object',
    route: 'Поиск',
    Screen: SearchScreen,
    list: 'GET /vacancies/',
    rows: [
      { ...makeVacancy({ company: { name: 'Склад Плюс' } }), title: { ru: 'Кладовщик' } },
      makeVacancy({ title: 'Повар' }),
    ],
    shown: ['Склад Плюс · Москва', 'Повар'],
  },
  {
    name: 'a chat message whose body is an object',
    route: 'Chat',
    Screen: ChatScreen,
    params: { id: 41, title: 'Кладовщик' },
    list: 'GET /applications/:id/messages/',
    rows: [{ ...makeMessage({ id: 1 }), body: { text: 'Добрый день' } }, makeMessage({ id: 2, body: 'Когда можно подойти?' })],
    shown: ['Когда можно подойти?'],
  },
  {
    name: 'a notification whose body is an object',
    route: 'Notifications',
    Screen: NotificationsScreen,
    list: 'GET /notifications/',
    rows: [
      { ...makeNotification({ title: 'Приглашение на интервью' }), body: { text: 'Завтра в 10:00' } },
      makeNotification({ title: 'Статус отклика изменился', body: 'Ваш отклик просмотрен' }),
    ],
    shown: ['Приглашение на интервью', 'Статус отклика изменился', 'Ваш отклик просмотрен'],
  },
];

const reported = collectConsoleErrors();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(FAULTS.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
  const fetch = recordingFetch({
    [fault.list]: { body: makePage(fault.rows) },
    'GET /dictionaries/': { body: { professions: [], regions: [], skills: [] } },
    'POST /applications/:id/messages/read/': { status: 204 },
  });
  await renderScreen(fault.route, fault.Screen, { fetch, params: fault.params });
  // Every screen asks at once (the first search too); this lets the answers land and any wait pass.
  await advance(400);

  for (const text of fault.shown) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
  expect(screen.queryByText(GENERIC_MESSAGE)).toBeNull();
  expect(reported).toEqual([]);
});
