/*
 * Checks how addresses and navigation states turn into each other, and what the running app does
 * with Android links. The first group calls the linking functions, partly on hand-made states and
 * partly on the state of a rendered app. The others start the app with a link, or send it one
 * while it runs, and then read the route shown and the names in the stack. Links have to be
 * prepared before renderApp, because the app asks for its first address and subscribes to later
 * ones as it starts. The last group follows private screens through the sign-in gate.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred, recordingFetch, type Reply } from '../test/fetch';
import { makeApplication, makeCounters, makePage, makeUser, makeVacancy, uuid } from '../test/factories';
import { renderApp } from '../test/render';
import { DEFAULT_TITLE } from './AuthPrompt';
import { linkForPath, pathForState, stateForPath } from './linking';
import { navigationRef } from './navigation';

// An Android build embeds the app config, which names the app's scheme; Jest has none of its own.
jest.mock('expo-constants', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself, through
  // requireActual.
  const actual = jest.requireActual('expo-constants');
  // The config from app.json gives createLinking a manifest to find, and the standalone
  // environment makes createURL build an address with the app's own scheme. Without these the
  // scheme would be missing from the prefixes and the scheme test could not reach its screen.
  const build = { executionEnvironment: actual.ExecutionEnvironment.Standalone, expoConfig: jest.requireActual('../app.json').expo };
  // The __esModule mark keeps a default import pointing at the default given here, instead of at
  // the whole mock object.
  return { ...actual, __esModule: true, default: { ...actual.default, ...build } };
});

const ID = uuid();

function appFetch() {
  // The vacancy's title repeats the id of the request, so a test that finds the title on screen
  // knows that the id from the link reached the server call.
  return recordingFetch({
    'GET /vacancies/': { body: makePage([]) },
    'GET /vacancies/:id/': (req) => ({ body: makeVacancy({ id: req.params.id, title: `Вакансия ${req.params.id}` }) }),
    'GET /vacancies/:id/similar/': { body: { results: [] } },
    'GET /me/counters/': { body: makeCounters() },
    'GET /applications/:id/': (req) => ({
      body: makeApplication({ id: Number(req.params.id), vacancy: { company: null, salary_from: null, salary_to: null, ...makeApplication().vacancy, title: 'Повар' } }),
    }),
    'POST /auth/login/': { body: { token: 'fresh', user: makeUser() } },
  });
}

/** The app launched by a link, as Android hands it over. */
function launchWith(url: string | null) {
  // createLinking sets no getInitialURL of its own, so React Navigation asks React Native's
  // Linking, which is replaced here.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

/** Links that arrive while the app runs. */
function captureLinks(): (url: string) => void {
  const listeners: ((event: { url: string }) => void)[] = [];
  // Keeps the listeners the app registers, so that the returned function can deliver a link to
  // them by hand. Call it before renderApp, or the app's subscription goes to the real module and
  // is missed.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (event: { url: string }) => void);
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
  return (url) => listeners.forEach((listener) => listener({ url }));
}

const shown = () => navigationRef.getCurrentRoute();
/**
 * Names from the bottom of the stack to the top. Both helpers read the ref at the moment of the
 * call, so waitFor sees fresh values on each try.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// Puts the real Linking methods back, so one test's link does not launch the next test's app.
afterEach(() => jest.restoreAllMocks());

describe('addresses and navigation states', () => {
  // A tab is a nested state inside Main, while a stack route is a second entry above it, which is
  // what gives Back somewhere to go. The last two rows find no route in the table and take the
  // search fallback.
  test.each([
    ['a tab', '/chats/', { routes: [{ name: 'Main', state: { routes: [{ name: 'Сообщения' }] } }] }],
    ['a stack route above the tabs', `/vacancies/${ID}`, { routes: [{ name: 'Main' }, { name: 'VacancyDetail', params: { id: ID } }] }],
    ['a malformed vacancy', '/vacancies/xyz', { routes: [{ name: 'Main', state: { routes: [{ name: 'Поиск' }] } }] }],
    ['an unknown path', '/nowhere', { routes: [{ name: 'Main', state: { routes: [{ name: 'Поиск' }] } }] }],
  ])('%s', (_name, path, state) => {
    expect(stateForPath(path)).toEqual(state);
  });

  test('the push fallback is not the links\' one: an unknown address opens the search', () => {
    expect(linkForPath('/applications/abc/')).toEqual({ screen: 'Поиск', params: undefined });
  });

  test('the address follows the running app: tabs, stack routes, and the tabs before they exist', async () => {
    await renderApp({ fetch: appFetch() });
    await waitFor(() => expect(shown()?.name).toBe('Поиск'));
    // A function, so that each expectation reads the state as it is after the latest navigation.
    const path = () => pathForState(navigationRef.getRootState()!);
    expect(path()).toBe('/search/');
    await act(async () => navigationRef.navigate('Main', { screen: 'Избранное' }));
    expect(path()).toBe('/saved/');
    await act(async () => navigationRef.navigate('Chat', { id: 9, title: 'Повар' }));
    // The chat's title travels in the query as percent-encoded UTF-8, two bytes for each Cyrillic
    // letter: П becomes %D0%9F.
    expect(path()).toBe('/applications/9/chat/?title=%D0%9F%D0%BE%D0%B2%D0%B0%D1%80');
    // Here Main has no nested state yet, so pathForState takes the tab from its params; with no
    // params either, the next line gets the search.
    expect(pathForState({ routes: [{ name: 'Main', params: { screen: 'Профиль' } }] })).toBe('/profile/');
    expect(pathForState({ routes: [{ name: 'Main' }] })).toBe('/search/');
  });

  test.each([
    ['a page', [{ name: 'Main' }, { name: 'ApplicationDetail', params: { id: 5 } }, { name: 'Login' }], '/applications/5/'],
    ['a tab', [{ name: 'Main', state: { routes: [{ name: 'Профиль' }] } }, { name: 'Login' }, { name: 'Register' }], '/profile/'],
    ['the tabs opened at the sign-in address', [{ name: 'Main' }, { name: 'Login' }], '/search/'],
    ['nothing (their own address then)', [{ name: 'Register' }], '/register/'],
  ])('the sign-in screens over %s keep its address, so a reload comes back to it', (_name, routes, path) => {
    // With no index the last route counts as the open one. In the first row the end moves from 3
    // to 2 and ApplicationDetail gives the address; in the second it moves from 3 to 1, past both
    // sign-in screens. The last row keeps Register, since the loop stops at one route.
    expect(pathForState({ routes })).toBe(path);
  });
});

describe('Android links', () => {
  test('an App Link of the site opens its screen above the tabs; Back leads to the search', async () => {
    launchWith(`https://site.test/vacancies/${ID}/`);
    await renderApp({ fetch: appFetch() });
    expect(await screen.findByText(`Вакансия ${ID}`)).toBeTruthy();
    // Main lies beneath although the link did not name it; without it goBack would have nothing to
    // return to.
    expect(stackNames()).toEqual(['Main', 'VacancyDetail']);
    await act(async () => navigationRef.goBack());
    expect(shown()?.name).toBe('Поиск');
  });

  test('the app scheme of the app config opens its screen', async () => {
    launchWith('kalvora://applications/12/');
    await renderApp({ fetch: appFetch() });
    await waitFor(() => expect(shown()?.name).toBe('ApplicationDetail'));
    // The id must arrive as a number: toEqual would not accept the string '12'.
    expect(shown()?.params).toEqual({ id: 12 });
  });

  test.each([
    ['a malformed vacancy', 'https://site.test/vacancies/xyz/'],
    ['a link of another host', `https://other.test/vacancies/${ID}/`],
  ])('%s starts on the search tab', async (_name, url) => {
    launchWith(url);
    await renderApp({ fetch: appFetch() });
    // The two rows get here by different ways. The malformed address is turned into the search by
    // linkForPath; the other host matches no prefix, so the app starts as if there were no link.
    await waitFor(() => expect(shown()?.name).toBe('Поиск'));
    expect(stackNames()).toEqual(['Main']);
  });

  test('a link that arrives while the app runs opens above what is shown', async () => {
    const follow = captureLinks();
    await renderApp({ fetch: appFetch() });
    // A tab other than the first, so that a rebuilt stack would show: it would open on the search
    // again.
    await act(async () => navigationRef.navigate('Main', { screen: 'Профиль' }));
    await act(async () => follow('https://site.test/applications/3/'));
    expect(stackNames()).toEqual(['Main', 'ApplicationDetail']);
    await act(async () => navigationRef.goBack());
    // The tabs were kept, not rebuilt: the tab the user was on is still there.
    expect(shown()?.name).toBe('Профиль');
  });
});

describe('a link to a screen that needs a user, signed out', () => {
  async function launchSignedOut() {
    launchWith('https://site.test/applications/5/');
    const fetch = appFetch();
    await renderApp({ fetch, signedIn: false });
    await waitFor(() => expect(shown()?.name).toBe('Login'));
    // The gate puts Login above the requested screen and does not replace it, so the screen and
    // its params are still there once the user has signed in.
    expect(stackNames()).toEqual(['Main', 'ApplicationDetail', 'Login']);
    return fetch;
  }

  test('opens the sign-in screen first, then the screen it asked for', async () => {
    const fetch = await launchSignedOut();
    // The private screen must not ask for its data before there is a user; the request is expected
    // after sign-in, at the end of this test.
    expect(fetch.callsTo('GET /applications/:id/')).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'anna@kalvora.test');
    await fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
    // Sends the form from the keyboard of the password field, without pressing a button.
    await fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    await waitFor(() => expect(shown()?.name).toBe('ApplicationDetail'));
    expect(shown()?.params).toEqual({ id: 5 });
    expect(await screen.findByText('Повар')).toBeTruthy();
    expect(fetch.callsTo('GET /applications/:id/')[0]?.path).toContain('/applications/5/');
  });

  test('a stored session that turns out to be over, while the stack waits behind the splash, asks too', async () => {
    launchWith('https://site.test/applications/5/');
    // Holds back the answer about the stored session, so the test decides when the check ends.
    const refused = deferred<Reply>();
    const fetch = appFetch().on('GET /me/', () => refused.promise);
    // Not awaited yet: the test first has to see the session request go out and refuse it. The 401
    // then ends the session, and the gate must act as it does for a user who was signed out from
    // the start.
    const rendering = renderApp({ fetch });
    await waitFor(() => expect(fetch.callsTo('GET /me/')).toHaveLength(1));
    await act(async () => refused.resolve({ status: 401, body: { detail: 'Недопустимый токен.' } }));
    await rendering;
    await waitFor(() => expect(shown()?.name).toBe('Login'));
    expect(stackNames()).toEqual(['Main', 'ApplicationDetail', 'Login']);
  });

  test('closing the sign-in screen leaves the invitation in its place, asked only once', async () => {
    await launchSignedOut();
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(shown()?.name).toBe('ApplicationDetail'));
    expect(screen.getByText(DEFAULT_TITLE)).toBeTruthy();
    // With Login gone from the stack and the invitation on screen, the gate has not opened the
    // sign-in a second time.
    expect(stackNames()).toEqual(['Main', 'ApplicationDetail']);
  });

  // Every screen of a user's own records (the application's page is the case above).
  test.each([
    ['/applications/5/chat/', 'Chat'],
    ['/notifications/', 'Notifications'],
    ['/resumes/', 'Resumes'],
    ['/resumes/new/', 'ResumeForm'],
    ['/my/vacancies/', 'MyVacancies'],
    ['/my/vacancies/new/', 'VacancyForm'],
    ['/my/company/new/', 'CompanyForm'],
    ['/my/freelance/new/', 'FreelanceForm'],
    ['/my/freelance/', 'MyFreelance'],
  ])('%s (%s) asks for sign-in first', async (path, name) => {
    launchWith(`https://site.test${path}`);
    await renderApp({ fetch: appFetch(), signedIn: false });
    await waitFor(() => expect(shown()?.name).toBe('Login'));
    // The rows, with ApplicationDetail, match the screens wrapped in RequireAuthScreen in the root
    // navigator's table; a newly gated screen needs a row here. The requested route must stay
    // between Main and Login.
    expect(stackNames()).toEqual(['Main', name, 'Login']);
  });

  test.each([
    [`/vacancies/${ID}/`, 'VacancyDetail'],
    ['/post/', 'PostHub'],
    ['/searches/', 'SavedSearches'],
  ])('%s (%s) is open to everyone', async (path, name) => {
    launchWith(`https://site.test${path}`);
    await renderApp({ fetch: appFetch(), signedIn: false });
    await waitFor(() => expect(shown()?.name).toBe(name));
    // A gate on one of these screens would add Login as a third route, so the exact list proves
    // that none was opened.
    expect(stackNames()).toEqual(['Main', name]);
  });
});
