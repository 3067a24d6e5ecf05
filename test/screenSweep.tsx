// The sweep of every screen of the app against answers broken the way real servers and proxies
// break them, one set of breakers per test file. No screen may throw or make React report an
// error; each shows what it can, and an error text where its own data cannot be shown.
import { fireEvent, screen } from '@testing-library/react-native';
import { GENERIC_MESSAGE } from '../api/client';
import { ApplicationDetailScreen } from '../screens/applications/ApplicationDetailScreen';
import { ApplicationsScreen } from '../screens/applications/ApplicationsScreen';
import { ChatScreen } from '../screens/applications/ChatScreen';
import { ChatsScreen } from '../screens/applications/ChatsScreen';
import { NotificationsScreen } from '../screens/applications/NotificationsScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { CompanyFormScreen } from '../screens/posting/CompanyFormScreen';
import { FreelanceFormScreen } from '../screens/posting/FreelanceFormScreen';
import { MyFreelanceScreen } from '../screens/posting/MyFreelanceScreen';
import { MyVacanciesScreen } from '../screens/posting/MyVacanciesScreen';
import { PostHubScreen } from '../screens/posting/PostHubScreen';
import { VacancyFormScreen } from '../screens/posting/VacancyFormScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { ResumeFormScreen } from '../screens/profile/ResumeFormScreen';
import { ResumesScreen } from '../screens/profile/ResumesScreen';
import { SavedScreen } from '../screens/search/SavedScreen';
import { SavedSearchesScreen } from '../screens/search/SavedSearchesScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { VacancyDetailScreen } from '../screens/search/VacancyDetailScreen';
import { GOOD, LONG_TEXT, endpoint, intactAnswer, type Breaker, type Endpoint } from './breakers';
import { recordingFetch } from './fetch';
import { advance, settle } from './gestures';
import { renderScreen } from './render';
import { filters, savedSearch, storeSearches } from './savedSearches';
import { collectConsoleErrors } from './reports';
import { resumeOf } from '../api/records';
import type { User } from '../api/types';
import { CARD_TEXT_MAX, clipText } from '../ui/format';

type RouteName = Parameters<typeof renderScreen>[0];

const E = {
  vacancies: endpoint('page', 'vacancy'),
  vacancy: endpoint('record', 'vacancy'),
  similar: endpoint('results', 'vacancy'),
  saved: endpoint('array', 'vacancy'),
  applications: endpoint('page', 'application'),
  application: endpoint('record', 'application'),
  chats: endpoint('page', 'chat'),
  messages: endpoint('page', 'message'),
  notifications: endpoint('page', 'notification', { unread_count: 3 }),
  resumes: endpoint('array', 'resume'),
  counters: endpoint('record', 'counters'),
  dictionaries: endpoint('record', 'dictionaries'),
  companies: endpoint('results', 'company'),
  ownVacancies: endpoint('results', 'ownVacancy'),
  ownVacancy: endpoint('record', 'ownVacancy'),
  categories: endpoint('results', 'named'),
  orders: endpoint('results', 'order'),
  mark: endpoint('none', 'named'),
};

type Case = {
  name: string;
  route: RouteName;
  // Each row mounts the screen of its own route.
  Screen: Parameters<typeof renderScreen>[1];
  /** Every endpoint the screen calls on its way to showing its data. */
  calls: Record<string, Endpoint>;
  /** Calls answered intact whatever the breaker, to reach a deeper part of the screen. */
  intact?: string[];
  /** Route params; a record param is broken like the answers. */
  params?: (breaker: Breaker) => object;
  /** The calls whose failure the screen must show as an error text (none where failures are silent). */
  main?: string[];
  /** Shown for an empty answer of the main call. */
  emptyText?: string;
  /** The screen shows record texts (a 10 000-character text must show in full, or cut as a card cuts it). */
  showsText?: boolean;
  /** The screen shows a salary or budget line. */
  salary?: boolean;
  /** A text of the intact records that shows whenever titles and names survive. */
  probe?: string;
  /** The probe stands in a nested list (a reference list), which some breakers take away. */
  probeInNestedList?: boolean;
  /** A form field that the intact record fills: its value whenever titles survive. */
  probeValue?: string;
  /** The salary field of a form filled from a record whose amount is 150000 (also sent as text). */
  salaryValue?: string;
  /** What a count of 3 sent as the text "3" shows (a text or an accessibility label). */
  count?: { text?: string; label?: string };
  /** Steps after the first load, to open a deeper part. */
  steps?: () => Promise<void>;
  /** What the device holds before the screen opens. */
  before?: () => Promise<void>;
};

const VACANCY_ID = GOOD.vacancy()[0].id as string;
const OWN_VACANCY_ID = GOOD.ownVacancy()[0].id as string;

const CASES: Case[] = [
  // Tabs
  {
    name: 'search tab',
    probe: 'Кладовщик 1',
    route: 'Поиск',
    Screen: SearchScreen,
    calls: { 'GET /vacancies/': E.vacancies, 'GET /dictionaries/': E.dictionaries },
    main: ['GET /vacancies/'],
    emptyText: 'Вакансии не найдены',
    showsText: true,
    salary: true,
  },
  {
    name: 'applications tab',
    probe: 'Интервью',
    count: { label: 'Непрочитанных сообщений: 3' },
    route: 'Отклики',
    Screen: ApplicationsScreen,
    calls: { 'GET /applications/': E.applications },
    main: ['GET /applications/'],
    emptyText: 'Откликов пока нет',
    showsText: true,
    salary: true,
  },
  {
    name: 'messages tab',
    probe: 'Frontend-разработчик',
    count: { label: 'Непрочитанных сообщений: 3' },
    route: 'Сообщения',
    Screen: ChatsScreen,
    calls: { 'GET /chats/': E.chats },
    main: ['GET /chats/'],
    emptyText: 'Сообщений пока нет',
    showsText: true,
  },
  {
    name: 'saved tab',
    probe: 'Кладовщик 1',
    route: 'Избранное',
    Screen: SavedScreen,
    calls: { 'GET /saved/': E.saved },
    main: ['GET /saved/'],
    emptyText: 'В избранном пусто',
    showsText: true,
    salary: true,
  },
  {
    name: 'profile tab',
    probe: 'Резюме 1',
    count: { label: 'Отклики: 3' },
    route: 'Профиль',
    Screen: ProfileScreen,
    // Counters and resumes are background loads: their failures keep the page quiet.
    calls: { 'GET /resumes/': E.resumes, 'GET /me/counters/': E.counters },
    showsText: true,
  },
  {
    name: 'filter sheet',
    route: 'Поиск',
    Screen: SearchScreen,
    calls: { 'GET /vacancies/': E.vacancies, 'GET /dictionaries/': E.dictionaries },
    intact: ['GET /vacancies/'],
    // The reference lists are a background load: without them the sheet offers fewer filters.
    probe: 'Программист',
    probeInNestedList: true,
    showsText: true,
    steps: () => pressIfShown(/^Фильтры/),
  },
  // Root stack
  {
    name: 'vacancy page',
    probe: 'Кладовщик 1',
    route: 'VacancyDetail',
    Screen: VacancyDetailScreen,
    params: () => ({ id: VACANCY_ID }),
    calls: { 'GET /vacancies/:id/': E.vacancy, 'GET /vacancies/:id/similar/': E.similar },
    main: ['GET /vacancies/:id/'],
    showsText: true,
    salary: true,
  },
  {
    name: 'apply sheet',
    probe: 'Резюме 1',
    route: 'VacancyDetail',
    Screen: VacancyDetailScreen,
    params: () => ({ id: VACANCY_ID }),
    calls: { 'GET /vacancies/:id/': E.vacancy, 'GET /vacancies/:id/similar/': E.similar, 'GET /resumes/': E.resumes },
    intact: ['GET /vacancies/:id/', 'GET /vacancies/:id/similar/'],
    main: ['GET /resumes/'],
    emptyText: 'У вас пока нет резюме. Создайте его в профиле — на это уйдёт пара минут.',
    showsText: true,
    steps: async () => {
      await fireEvent.press(await screen.findByText('Откликнуться'));
      await fireEvent.press(screen.getByText('Отклик с резюме'));
      await settle();
    },
  },
  {
    name: 'application page',
    probe: 'Интервью',
    route: 'ApplicationDetail',
    Screen: ApplicationDetailScreen,
    params: () => ({ id: 41 }),
    calls: { 'GET /applications/:id/': E.application },
    main: ['GET /applications/:id/'],
    showsText: true,
    salary: true,
  },
  {
    name: 'chat',
    probe: 'Сообщение 2',
    route: 'Chat',
    Screen: ChatScreen,
    params: () => ({ id: 41, title: 'Кладовщик' }),
    calls: { 'GET /applications/:id/messages/': E.messages, 'POST /applications/:id/messages/read/': E.mark },
    main: ['GET /applications/:id/messages/'],
    emptyText: 'Начните переписку по вакансии «Кладовщик»: задайте вопрос работодателю.',
    showsText: true,
  },
  {
    name: 'notifications',
    probe: 'Статус отклика изменился',
    count: { text: 'Отметить все прочитанными (3)' },
    route: 'Notifications',
    Screen: NotificationsScreen,
    calls: { 'GET /notifications/': E.notifications },
    main: ['GET /notifications/'],
    emptyText: 'Уведомлений нет',
    showsText: true,
  },
  {
    name: 'resumes',
    probe: 'Резюме 1',
    count: { text: '3 года опыта' },
    route: 'Resumes',
    Screen: ResumesScreen,
    calls: { 'GET /resumes/': E.resumes },
    main: ['GET /resumes/'],
    emptyText: 'Резюме пока нет',
    showsText: true,
    salary: true,
  },
  {
    name: 'resume form, editing',
    route: 'ResumeForm',
    Screen: ResumeFormScreen,
    // The list hands over the record its reader made.
    params: (breaker) => ({ resume: resumeOf(breaker.record('resume', GOOD.resume()[0])) }),
    calls: { 'GET /dictionaries/': E.dictionaries },
    showsText: true,
    probeValue: 'Резюме 1',
    salaryValue: '150000',
  },
  {
    name: 'resume form, profession picker',
    route: 'ResumeForm',
    Screen: ResumeFormScreen,
    calls: { 'GET /dictionaries/': E.dictionaries },
    probe: 'Программист',
    probeInNestedList: true,
    showsText: true,
    steps: () => pressIfShown(/^Профессия:/),
  },
  { name: 'post hub', route: 'PostHub', Screen: PostHubScreen, calls: {} },
  {
    name: 'own vacancies',
    probe: 'Кладовщик 1',
    count: { text: ' 3 · отклики: 3' },
    route: 'MyVacancies',
    Screen: MyVacanciesScreen,
    calls: { 'GET /me/vacancies/': E.ownVacancies },
    main: ['GET /me/vacancies/'],
    emptyText: 'Пока нет вакансий',
    showsText: true,
  },
  {
    name: 'vacancy form, editing',
    route: 'VacancyForm',
    Screen: VacancyFormScreen,
    params: () => ({ vacancyId: OWN_VACANCY_ID }),
    calls: {
      'GET /me/vacancies/:id/': E.ownVacancy,
      'GET /me/companies/': E.companies,
      'GET /dictionaries/': E.dictionaries,
    },
    main: ['GET /me/vacancies/:id/', 'GET /me/companies/', 'GET /dictionaries/'],
    showsText: true,
    probeValue: 'Кладовщик 1',
    salaryValue: '150000',
  },
  {
    name: 'vacancy form, new, company picker',
    route: 'VacancyForm',
    Screen: VacancyFormScreen,
    calls: { 'GET /me/companies/': E.companies, 'GET /dictionaries/': E.dictionaries },
    main: ['GET /me/companies/', 'GET /dictionaries/'],
    probe: 'ООО «Склад 2»',
    steps: () => pressIfShown(/^От имени компании:/),
  },
  {
    name: 'vacancy form, profession picker',
    route: 'VacancyForm',
    Screen: VacancyFormScreen,
    calls: { 'GET /me/companies/': E.companies, 'GET /dictionaries/': E.dictionaries },
    main: ['GET /me/companies/', 'GET /dictionaries/'],
    probe: 'Бухгалтер',
    probeInNestedList: true,
    showsText: true,
    steps: () => pressIfShown(/^Профессия \*:/),
  },
  { name: 'company form', route: 'CompanyForm', Screen: CompanyFormScreen, calls: {} },
  {
    name: 'freelance form',
    route: 'FreelanceForm',
    Screen: FreelanceFormScreen,
    // Both loads only fill the pickers; their failures are silent.
    calls: { 'GET /freelance/categories/': E.categories, 'GET /me/companies/': E.companies },
  },
  {
    name: 'own freelance orders',
    probe: 'Лендинг 1',
    route: 'MyFreelance',
    Screen: MyFreelanceScreen,
    calls: { 'GET /me/freelance/': E.orders },
    main: ['GET /me/freelance/'],
    emptyText: 'Заказов пока нет',
    showsText: true,
    salary: true,
  },
  {
    name: 'saved searches',
    // The searches are the device's; only their counts come from the server, and fail silently.
    probe: 'повар',
    route: 'SavedSearches',
    Screen: SavedSearchesScreen,
    calls: { 'GET /vacancies/': E.vacancies, 'GET /dictionaries/': E.dictionaries },
    before: () => storeSearches([savedSearch('a', 'повар', { filters: filters({ location: 11, work_format: ['remote'] }) })]),
  },
  { name: 'login', route: 'Login', Screen: LoginScreen, calls: {} },
  { name: 'registration', route: 'Register', Screen: RegisterScreen, calls: {} },
];

/** Opens a sheet or picker when its control is there (a broken answer may leave it out). */
async function pressIfShown(label: RegExp): Promise<void> {
  const control = screen.queryAllByLabelText(label)[0];
  if (control) await fireEvent.press(control);
  await settle();
}


function answers(testCase: Case, breaker: Breaker) {
  const fetch = recordingFetch();
  for (const [route, point] of Object.entries(testCase.calls)) {
    const good = GOOD[point.kind]();
    const reply = testCase.intact?.includes(route) ? intactAnswer(point, good) : breaker.answer(point, good);
    fetch.on(route, reply);
  }
  return fetch;
}

function userFor(breaker: Breaker): User {
  return breaker.record('user', GOOD.user()[0]) as unknown as User;
}


/** How JavaScript spells a value that is not a text once it is made one. */
const JS_SPELLING = /undefined|null|\[object Object\]|NaN|Infinity/;

/** Every case against every breaker; each test file runs one set of breakers. */
export function sweep(breakers: readonly Breaker[]): void {
  const reported = collectConsoleErrors();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe.each(CASES.map((testCase) => [testCase.name, testCase] as const))('%s', (_name, testCase) => {
    test.each(breakers.map((breaker) => [breaker.name, breaker] as const))('%s', async (_breaker, breaker) => {
      const fetch = answers(testCase, breaker);
      await testCase.before?.();
      const view = await renderScreen(testCase.route, testCase.Screen, {
        fetch,
        params: testCase.params?.(breaker),
        user: userFor(breaker),
      });
      // The search waits before it asks; the chat polls: both get their time.
      await advance(400);
      await settle();
      if (testCase.steps) await testCase.steps();
      await advance(400);

      expect(reported).toEqual([]);
      expect(view.toJSON()).not.toBeNull();
      // A value the screen could not read is left out, never spelt out as what JavaScript makes of it.
      expect(screen.queryAllByText(JS_SPELLING).map((node) => node.props.children)).toEqual([]);
      expect(screen.queryAllByLabelText(JS_SPELLING).map((node) => node.props.accessibilityLabel)).toEqual([]);

      const mainFails = (testCase.main ?? []).some((route) => breaker.fails(testCase.calls[route]));
      if (mainFails) {
        expect(screen.getAllByText(GENERIC_MESSAGE).length).toBeGreaterThan(0);
      } else {
        expect(screen.queryByText(GENERIC_MESSAGE)).toBeNull();
      }
      if (!mainFails && breaker.expect === 'long_text' && testCase.showsText) {
        // Whole, or as a card draws it: cut at its length with «…».
        const shown = screen.queryAllByText(LONG_TEXT).length + screen.queryAllByText(clipText(LONG_TEXT, CARD_TEXT_MAX)).length;
        expect(shown).toBeGreaterThan(0);
      }
      if (!mainFails && breaker.expect === 'salary' && testCase.salary) {
        expect(screen.getAllByText(/от 150 000/).length).toBeGreaterThan(0);
      }
      if (!mainFails && breaker.expect === 'empty' && testCase.emptyText) {
        expect(screen.getByText(testCase.emptyText)).toBeTruthy();
      }
      if (!mainFails && breaker.keepsRows && testCase.emptyText) {
        expect(screen.queryByText(testCase.emptyText)).toBeNull();
      }
      if (!mainFails && breaker.keepsTitles && testCase.probe && !(testCase.probeInNestedList && breaker.dropsNestedLists)) {
        expect(screen.getAllByText(testCase.probe, { exact: false }).length).toBeGreaterThan(0);
      }
      if (!mainFails && breaker.keepsTitles && testCase.probeValue) {
        expect(screen.getByDisplayValue(testCase.probeValue)).toBeTruthy();
      }
      if (!mainFails && breaker.expect === 'salary' && testCase.salaryValue) {
        expect(screen.getByDisplayValue(testCase.salaryValue)).toBeTruthy();
      }
      if (breaker.expect === 'salary' && testCase.count?.text) {
        expect(screen.getAllByText(testCase.count.text, { exact: false }).length).toBeGreaterThan(0);
      }
      if (breaker.expect === 'salary' && testCase.count?.label) {
        expect(screen.getAllByLabelText(testCase.count.label).length).toBeGreaterThan(0);
      }
    });
  });
}
