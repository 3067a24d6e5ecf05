// The auth token leaves the app only in the Authorization header, and links that come from the
// server (opened notifications) only ever move inside the app.
import { Linking } from 'react-native';
import { act, waitFor } from '@testing-library/react-native';
import { navigateTo, navigationRef } from '../app/navigation';
import type { Route } from '../app/routes';
import { createFakePushNative, type FakePushNative } from '../push/fakeNative';
import { resetPushNative, setPushNative } from '../push/native';
import { __resetPushForTests } from '../push/service';
import {
  makeApplication,
  makeChatSummary,
  makeCounters,
  makeDictionaries,
  makeMessage,
  makeNotification,
  makePage,
  makeResume,
  makeVacancy,
  uuid,
} from './factories';
import { recordingFetch } from './fetch';
import { TEST_TOKEN, currentAuth, renderApp } from './render';

/**
 * One id for both the list row and the detail route in VISITS, so the visit opens the vacancy that
 * the list shows.
 */
const VACANCY_ID = uuid(4242);

/**
 * Builds a new recorder on each call, so the calls of one test never mix with another's. Detail
 * handlers echo the id from the path: a request for application 5 gets application 5 back, with
 * Number turning the path text into a numeric id.
 */
function appFetch() {
  return recordingFetch({
    'GET /vacancies/': { body: makePage([makeVacancy({ id: VACANCY_ID })]) },
    'GET /vacancies/:id/': (req) => ({ body: makeVacancy({ id: req.params.id }) }),
    'GET /vacancies/:id/similar/': { body: { results: [makeVacancy()] } },
    'GET /dictionaries/': { body: makeDictionaries() },
    'GET /me/counters/': { body: makeCounters({ unread_notifications: 2 }) },
    'GET /applications/': { body: makePage([makeApplication({ id: 5 })]) },
    'GET /applications/:id/': (req) => ({ body: makeApplication({ id: Number(req.params.id) }) }),
    'GET /applications/:id/messages/': { body: { results: [makeMessage()] } },
    'POST /applications/:id/messages/read/': { status: 204 },
    'GET /chats/': { body: { results: [makeChatSummary({ application_id: 5 })] } },
    'GET /saved/': { body: [makeVacancy()] },
    'GET /resumes/': { body: [makeResume()] },
    'GET /notifications/': { body: { results: [makeNotification()], unread_count: 1 } },
    'GET /me/companies/': { body: { results: [] } },
    'GET /me/vacancies/': { body: { results: [] } },
    'GET /me/freelance/': { body: { results: [] } },
    'GET /freelance/categories/': { body: { results: [] } },
    'POST /push/register/': { status: 201, body: {} },
    'POST /push/unregister/': { status: 204 },
    'POST /auth/logout/': { status: 204 },
  });
}

const VISITS: Route[] = [
  { screen: 'VacancyDetail', params: { id: VACANCY_ID } },
  { screen: 'ApplicationDetail', params: { id: 5 } },
  { screen: 'Chat', params: { id: 5, title: 'Курьер' } },
  { screen: 'Notifications', params: {} },
  { screen: 'Resumes', params: undefined },
  { screen: 'MyVacancies', params: undefined },
  { screen: 'MyFreelance', params: undefined },
  { screen: 'FreelanceForm', params: undefined },
];

/**
 * Waits until the navigator reports the requested screen, so the next visit cannot start before
 * this one has landed. A route that never opens fails here, not in a later check.
 */
async function visit(route: Route): Promise<void> {
  await act(async () => navigateTo(route));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route.screen));
}

let native: FakePushNative;
beforeEach(() => {
  // The push state is reset before the new fake goes in, and both happen before a test renders the
  // app, so each test starts with its own fake and its own call counts.
  __resetPushForTests();
  native = createFakePushNative();
  setPushNative(native);
});
afterEach(() => {
  resetPushNative();
  // Puts back the console methods and Linking.openURL that the tests replace with spies.
  jest.restoreAllMocks();
});

describe('the token', () => {
  test('goes only in the Authorization header: in no address, no other header, no body, no log line', async () => {
    const logged: unknown[][] = [];
    // The spies go in before renderApp, so lines logged during start-up are collected too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    const fetch = appFetch();
    await renderApp({ fetch });
    for (const route of VISITS) await visit(route);
    // Registration runs on its own time. Waiting for it puts that request among the recorded calls
    // before sign-out begins, and a second registration by then would fail the length check.
    await waitFor(() => expect(fetch.callsTo('POST /push/register/')).toHaveLength(1));
    // Sign-out comes last but before the checks, so the requests it sends are inspected like the
    // others.
    await act(async () => {
      await currentAuth().signOut();
    });

    // Keeps the loop from passing on a nearly empty record: with the eight routes of VISITS, at
    // least nine requests must have been made.
    expect(fetch.calls.length).toBeGreaterThan(VISITS.length);
    for (const call of fetch.calls) {
      // Decoded first, so a token written with percent escapes in the address is found as well.
      expect(decodeURIComponent(call.url)).not.toContain(TEST_TOKEN);
      // Takes out only the header spelled exactly this way. A token under another spelling, such
      // as a lower-case name, stays in the rest and fails the check below.
      const { Authorization, ...others } = call.headers;
      if (Authorization !== undefined) expect(Authorization).toBe(`Token ${TEST_TOKEN}`);
      expect(JSON.stringify(others)).not.toContain(TEST_TOKEN);
      // A missing body becomes null because JSON.stringify(undefined) returns undefined, not text
      // that can be searched.
      expect(JSON.stringify(call.body ?? null)).not.toContain(TEST_TOKEN);
    }
    // The loop accepts requests without the header, so it would also pass if the token were never
    // sent. This line demands at least one request that carries it.
    expect(fetch.calls.some((call) => call.headers.Authorization === `Token ${TEST_TOKEN}`)).toBe(true);
    const text = logged.map((args) => args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
    // Comparing the matching lines with an empty list makes a failure print the lines themselves.
    expect(text.filter((line) => line.includes(TEST_TOKEN))).toEqual([]);
  });
});

describe('links of opened notifications', () => {
  const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
  // The entries vary the scheme, its letter case, a leading double slash, a query, dot segments, a
  // leading newline, text after the id and the length. The last one has 400 digits, which Number
  // turns into Infinity.
  const HOSTILE = [
    'javascript:alert(document.cookie)',
    'JavaScript:/applications/1',
    '//evil.example/applications/1',
    'https://evil.example/vacancies/' + ID,
    'intent://evil.example#Intent;scheme=https;end',
    'kalvora://applications/1',
    '/applications/1?next=https://evil.example',
    '/applications/1/../../https://evil.example',
    '\n/applications/1',
    '/vacancies/' + ID + '@evil.example',
    '/' + 'a'.repeat(100_000),
    '/applications/' + '9'.repeat(400),
  ];
  // A link may open its in-app target or end at the list, so any of these three screens is
  // accepted.
  const IN_APP = new Set(['ApplicationDetail', 'VacancyDetail', 'Notifications']);

  test('move only inside the app, never to the browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp({ fetch: appFetch() });
    // The events below are sent through the push emitter, so the loop waits until the app has
    // created one.
    await waitFor(() => expect(native.count('createPushEmitter')).toBe(1));

    for (const [index, url] of HOSTILE.entries()) {
      await act(async () => {
        // The index gives the twelve events the ids n0 to n11, so no two of them look like the
        // same notification.
        native.emit('ON_OPENED', { data: { url, notification_id: `n${index}` } });
      });
      // With no current route the name falls back to empty text, which is not in the set, so the
      // wait goes on polling.
      await waitFor(() => expect(IN_APP.has(navigationRef.getCurrentRoute()?.name ?? '')).toBe(true));
      const params = navigationRef.getCurrentRoute()?.params as { id?: unknown } | undefined;
      if (navigationRef.getCurrentRoute()?.name === 'ApplicationDetail') {
        // Rejects an id left as text, NaN, or the Infinity that the 400-digit entry would give.
        expect(Number.isSafeInteger(params?.id)).toBe(true);
      }
      // Leaves the screen this link opened. Otherwise the next wait could be met at once by that
      // screen, before the next link had been handled.
      await act(async () => navigationRef.goBack());
    }
    await act(async () => {
      // Another payload shape: data is null and the address sits in clickAction. Here only the
      // notifications list is accepted.
      native.emit('ON_OPENED', { notification: { clickAction: 'https://evil.example/' }, data: null });
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a launch from a notification with a hostile link opens the notifications list', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Set before renderApp, so the answer is ready when the app asks what it was launched from.
    native.answer('getInitialNotification', { data: { url: '//evil.example/applications/1' } });
    await renderApp({ fetch: appFetch() });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications'));
    expect(openURL).not.toHaveBeenCalled();
  });
});
