/*
 * Checks the address table in both directions. Each case of the table is written with
 * `pathForRoute`, and the resulting address is read back with `routeForPath`, which must give the
 * same route or the one named in `opens`. The later groups feed one direction at a time with input
 * the other would not produce: addresses typed or altered outside the app, and routes with unfit
 * params. The last group covers the chat title, whose cutting has to agree in both directions.
 */
import type { MainTabParamList, RootRouteName } from '../app/routes';
import { makeResume } from '../test/factories';
import { CHAT_TITLE_MAX, cutChatTitle, pathForRoute, routeForPath, type ShownRoute } from './paths';

/**
 * Has hex letters, so its upper-case form differs, and exactly 36 characters: the malformed ids
 * below are made by slicing it and rely on that length.
 */
const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
const UPPER_ID = ID.toUpperCase();

/**
 * Leaving out `opens` claims a lossless round trip. Setting it says that something is lost or
 * normalised on the way, and also takes the case out of the check for shared addresses.
 */
type Case = {
  /** The route as the app shows it. */
  shown: ShownRoute;
  /** Its address. */
  path: string;
  /** What the address opens, when it is not the route itself. */
  opens?: ShownRoute;
};

// Keyed by every route of the app but "Main" (whose address is its tab's): a route added to the
// app without an address here does not compile.
const ADDRESSES: Record<Exclude<RootRouteName, 'Main'> | keyof MainTabParamList, Case[]> = {
  Поиск: [
    { shown: { screen: 'Поиск' }, path: '/search/' },
    // A saved search handed to the tab is in memory: the address is the tab's own.
    {
      shown: { screen: 'Поиск', params: { open: { text: 'повар', filters: {} } } },
      path: '/search/',
      opens: { screen: 'Поиск' },
    },
  ],
  Отклики: [{ shown: { screen: 'Отклики' }, path: '/applications/' }],
  Сообщения: [{ shown: { screen: 'Сообщения' }, path: '/chats/' }],
  Избранное: [{ shown: { screen: 'Избранное' }, path: '/saved/' }],
  Профиль: [{ shown: { screen: 'Профиль' }, path: '/profile/' }],
  VacancyDetail: [
    { shown: { screen: 'VacancyDetail', params: { id: ID } }, path: `/vacancies/${ID}/` },
    // An id in capitals is written, and opens, in lower case.
    {
      shown: { screen: 'VacancyDetail', params: { id: UPPER_ID } },
      path: `/vacancies/${ID}/`,
      opens: { screen: 'VacancyDetail', params: { id: ID } },
    },
  ],
  ApplicationDetail: [
    { shown: { screen: 'ApplicationDetail', params: { id: 42 } }, path: '/applications/42/' },
    { shown: { screen: 'ApplicationDetail', params: { id: 0 } }, path: '/applications/0/' },
  ],
  Chat: [
    {
      shown: { screen: 'Chat', params: { id: 42, title: 'Повар & кондитер?' } },
      path: '/applications/42/chat/?title=%D0%9F%D0%BE%D0%B2%D0%B0%D1%80+%26+%D0%BA%D0%BE%D0%BD%D0%B4%D0%B8%D1%82%D0%B5%D1%80%3F',
    },
    { shown: { screen: 'Chat', params: { id: 42, title: '' } }, path: '/applications/42/chat/' },
  ],
  Notifications: [
    { shown: { screen: 'Notifications' }, path: '/notifications/' },
    // Push opens it with empty params.
    { shown: { screen: 'Notifications', params: {} }, path: '/notifications/', opens: { screen: 'Notifications' } },
  ],
  Resumes: [{ shown: { screen: 'Resumes' }, path: '/resumes/' }],
  ResumeForm: [
    { shown: { screen: 'ResumeForm' }, path: '/resumes/new/' },
    // The record lives in memory only: its address reopens the list, not an empty form.
    {
      shown: { screen: 'ResumeForm', params: { resume: makeResume({ id: 5 }) } },
      path: '/resumes/edit/',
      opens: { screen: 'Resumes' },
    },
  ],
  PostHub: [{ shown: { screen: 'PostHub' }, path: '/post/' }],
  MyVacancies: [{ shown: { screen: 'MyVacancies' }, path: '/my/vacancies/' }],
  VacancyForm: [
    { shown: { screen: 'VacancyForm' }, path: '/my/vacancies/new/' },
    { shown: { screen: 'VacancyForm', params: { vacancyId: ID } }, path: `/my/vacancies/${ID}/` },
    // A company the company form just made is handed over in memory.
    {
      shown: { screen: 'VacancyForm', params: { vacancyId: ID, createdCompany: { id: 3, name: 'Север' } } },
      path: `/my/vacancies/${ID}/`,
      opens: { screen: 'VacancyForm', params: { vacancyId: ID } },
    },
  ],
  CompanyForm: [{ shown: { screen: 'CompanyForm' }, path: '/my/company/new/' }],
  FreelanceForm: [{ shown: { screen: 'FreelanceForm' }, path: '/my/freelance/new/' }],
  MyFreelance: [{ shown: { screen: 'MyFreelance' }, path: '/my/freelance/' }],
  SavedSearches: [{ shown: { screen: 'SavedSearches' }, path: '/searches/' }],
  Login: [{ shown: { screen: 'Login' }, path: '/login/' }],
  Register: [{ shown: { screen: 'Register' }, path: '/register/' }],
};

const CASES = Object.values(ADDRESSES).flat();

describe('every route has an address, and the address opens it again', () => {
  // The title uses up the first two items of a row, the screen and the path; the whole case rides
  // third for the test body.
  test.each(CASES.map((c) => [c.shown.screen, c.path, c]))('%s ↔ %s', (_screen, _path, { shown, path, opens }) => {
    expect(pathForRoute(shown)).toBe(path);
    const expected = opens ?? shown;
    // `toEqual` treats a missing `params` and an undefined one alike, but not `{}` and undefined.
    // That is why the notifications case with empty params needs its own `opens`.
    expect(routeForPath(path)).toEqual({ screen: expected.screen, params: expected.params });
  });

  test('no two routes share an address', () => {
    // Cases with `opens` may repeat an address on purpose: both search cases are written as
    // `/search/`, and only the plain one is counted here. The set is then as large as the list
    // only if no address occurs twice.
    const own = CASES.filter((c) => !c.opens);
    expect(new Set(own.map((c) => c.path)).size).toBe(own.length);
  });
});

describe('addresses as they arrive', () => {
  // These spellings are accepted although `pathForRoute` writes none of them. A slash is put in
  // front and runs of slashes collapse, so `applications/42/` becomes `/applications/42/`; `007`
  // is read by `Number` as 7. An upper-case prefix fits only entries marked `ignoreCase`, which
  // the vacancy ones are. The largest id, 9007199254740991, is the last that
  // `Number.isSafeInteger` accepts.
  test.each([
    ['without the final slash', `/vacancies/${ID}`, { screen: 'VacancyDetail', params: { id: ID } }],
    ['an upper-case prefix and id: the id in lower case', `/VACANCIES/${UPPER_ID}/`, { screen: 'VacancyDetail', params: { id: ID } }],
    ['an own vacancy id in upper case', `/my/vacancies/${UPPER_ID}/`, { screen: 'VacancyForm', params: { vacancyId: ID } }],
    ['after the app scheme, without the first slash', 'applications/42/', { screen: 'ApplicationDetail', params: { id: 42 } }],
    ['with a query the route does not read', '/applications/42/?utm_source=mail', { screen: 'ApplicationDetail', params: { id: 42 } }],
    ['with a fragment', `/vacancies/${ID}/#apply`, { screen: 'VacancyDetail', params: { id: ID } }],
    ['with doubled slashes inside', `/vacancies//${ID}//`, { screen: 'VacancyDetail', params: { id: ID } }],
    ['leading zeros', '/applications/007', { screen: 'ApplicationDetail', params: { id: 7 } }],
    ['the largest exact whole number', '/applications/9007199254740991/', { screen: 'ApplicationDetail', params: { id: 9007199254740991 } }],
    ['a chat without its title', '/applications/42/chat', { screen: 'Chat', params: { id: 42, title: '' } }],
    ['a tab', '/saved', { screen: 'Избранное', params: undefined }],
  ])('%s', (_name, path, route) => {
    expect(routeForPath(path)).toEqual(route);
  });
});

describe('unknown and malformed addresses open nothing', () => {
  // The rows fail at different steps. A leading `//` is refused before any matching. Most others
  // fit no pattern: the id ending in `g` and the one holding `%2F` still have 36 characters, so
  // only the allowed character set stops them, and `\d` takes ASCII digits alone. The 400 nines do
  // match the pattern, but `Number` turns them into Infinity, which the format reads as null.
  test.each([
    ['the root', '/'],
    // It would name the host "vacancies": the browser cannot even show it as the app's address.
    ['a leading doubled slash', `//vacancies/${ID}/`],
    ['the empty text', ''],
    ['an unknown path', '/nowhere/'],
    ['a word for a vacancy id', '/vacancies/xyz/'],
    ['a 35-character id', `/vacancies/${ID.slice(0, 35)}/`],
    ['a 37-character id', `/vacancies/${ID}a/`],
    ['an id with a non-hex letter', `/vacancies/${ID.slice(0, 35)}g/`],
    ['more after the vacancy', `/vacancies/${ID}/similar/`],
    ['letters for an application id', '/applications/abc/'],
    ['digits and letters', '/applications/12abc/'],
    ['a negative id', '/applications/-1/'],
    ['non-ASCII digits', '/applications/٤٢/'],
    ['more digits than a whole number holds', '/applications/' + '9'.repeat(400) + '/'],
    ['an application prefix in upper case', '/APPLICATIONS/42/'],
    ['a word for an own vacancy', '/my/vacancies/edit/'],
    ['a full address with scheme and host', `https://site.test/vacancies/${ID}/`],
    ['a script link', 'javascript:alert(1)'],
    ['an encoded slash inside the id', `/vacancies/${ID.slice(0, 20)}%2F${ID.slice(23)}/`],
    ['a very long path', '/' + 'a'.repeat(100_000)],
  ])('%s', (_name, path) => {
    // Malformed input has to come back as null rather than throw, the very long path included.
    expect(routeForPath(path)).toBeNull();
  });
});

describe('routes whose params do not fit get no address', () => {
  // `ShownRoute` is loosely typed, so these compile and must be refused at run time. 1.5 and -1
  // fail the digits pattern. 2 ** 60 passes it but reads as null. The text '42' also passes, yet
  // reads back as the number 42, which is not the value given; the title 5 fails the opposite way,
  // reading back as '5'.
  test.each<[string, ShownRoute]>([
    ['a fractional application id', { screen: 'ApplicationDetail', params: { id: 1.5 } }],
    ['a negative application id', { screen: 'ApplicationDetail', params: { id: -1 } }],
    ['an application id beyond exact whole numbers', { screen: 'ApplicationDetail', params: { id: 2 ** 60 } }],
    ['an application id given as text', { screen: 'ApplicationDetail', params: { id: '42' } }],
    ['a missing application id', { screen: 'ApplicationDetail' }],
    ['a vacancy id that is no identifier', { screen: 'VacancyDetail', params: { id: '../../login' } }],
    ['a chat title that is not text', { screen: 'Chat', params: { id: 1, title: 5 } }],
    ['the tabs themselves', { screen: 'Main' }],
    ['a route the app does not have', { screen: 'Settings' }],
  ])('%s', (_name, route) => {
    expect(pathForRoute(route)).toBeNull();
  });
});

describe('a long vacancy title in the chat address', () => {
  const LONG = 'Ж'.repeat(5000);
  // 119 letters and the ellipsis, so the cut title is itself exactly `CHAT_TITLE_MAX` long.
  const CUT = 'Ж'.repeat(CHAT_TITLE_MAX - 1) + '…';

  test('is cut at 120 characters with «…», and the address opens the same chat with the cut title', () => {
    const path = pathForRoute({ screen: 'Chat', params: { id: 42, title: LONG } });
    // The expected query is encoded by `URLSearchParams`, as the code under test does, so both
    // sides escape the Cyrillic and «…» alike.
    expect(path).toBe(`/applications/42/chat/?${new URLSearchParams({ title: CUT })}`);
    // Reading cuts again, but 120 characters are within the limit, so the title comes back
    // unchanged. If a second cut shortened it further, the address would not reopen the route it
    // was written for.
    expect(routeForPath(path!)).toEqual({ screen: 'Chat', params: { id: 42, title: CUT } });
  });

  // The emoji row passes the quick length test by no means: 100 characters are 200 code units,
  // over 120. The loop then counts whole characters, ends at 100 without reaching the limit, and
  // the original title is returned.
  test.each([
    ['short enough', 'Повар'],
    ['exactly 120', 'Ж'.repeat(CHAT_TITLE_MAX)],
    ['already cut', CUT],
    ['made of characters of two code units', '😀'.repeat(100)],
  ])('a title %s stays as it is', (_name, title) => {
    expect(cutChatTitle(title)).toBe(title);
  });

  test('an address that carries a longer title reads as the cut one', () => {
    // The title here is raw and uncut, as an address made elsewhere could carry it. The limit
    // therefore has to hold on reading too, not only when the app writes the address.
    expect(routeForPath(`/applications/7/chat/?title=${LONG}`)).toEqual({ screen: 'Chat', params: { id: 7, title: CUT } });
  });
});
