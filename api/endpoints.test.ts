/*
 * Runs the endpoint functions against canned replies and checks what a success status with an
 * unexpected body turns into. Each test hands its replies to recordingFetch, keyed by method and
 * path, before it calls an endpoint. Four outcomes are pinned down: a broken record, page or
 * session rejects with an ApiError, a list loses just its bad rows, a write resolves to null, and
 * an optional list becomes empty.
 */
import { ApiError, GENERIC_MESSAGE } from './client';
import {
  createCompany,
  getApplication,
  getChats,
  getMyVacancies,
  getMyVacancy,
  getResumes,
  getSaved,
  getVacancy,
  login,
  searchVacancies,
  sendMessage,
} from './endpoints';
import { recordingFetch, type Reply } from '../test/fetch';
import {
  makeApplication,
  makeChatSummary,
  makeOwnVacancy,
  makeResume,
  makeUser,
  makeVacancy,
  makePage,
  uuid,
} from '../test/factories';

/**
 * Status 200 with HTML in place of JSON, so the status alone cannot tell this reply from a real
 * answer.
 */
const PORTAL = { status: 200, text: '<html><body>Вход в сеть Wi-Fi</body></html>' };

/**
 * Turns success into null and a rejection into its value, so a call that wrongly resolves fails
 * the instanceof check instead of passing unnoticed. Returns the error for further checks.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).message).toBe(GENERIC_MESSAGE);
  return error as ApiError;
}

describe('answers of a shape the screens cannot read fail like any other answer', () => {
  const vacancy = makeVacancy();
  // The columns are the test's name, the route to answer, the call and the reply. The route has to
  // be the one the call really requests, with `:id` where the path carries an id.
  test.each<[string, string, () => Promise<unknown>, Reply]>([
    ['a portal page for a record', 'GET /applications/:id/', () => getApplication(1, 't'), PORTAL],
    ['null for a record', 'GET /applications/:id/', () => getApplication(1, 't'), { text: 'null' }],
    ['a list for a record', 'GET /applications/:id/', () => getApplication(1, 't'), { body: [] }],
    ['a page without results', 'GET /vacancies/', () => searchVacancies({}, null), { body: { count: 3 } }],
    ['a portal page for a page', 'GET /vacancies/', () => searchVacancies({}, null), PORTAL],
    ['an object for a bare array', 'GET /saved/', () => getSaved('t'), { body: vacancy }],
    ['null for a bare array', 'GET /resumes/', () => getResumes('t'), { text: 'null' }],
    ['a portal page for optional results', 'GET /me/vacancies/', () => getMyVacancies(), PORTAL],
    ['a session without a token', 'POST /auth/login/', () => login('a@b.ru', 'p'), { body: { user: makeUser() } }],
    ['a session without a user', 'POST /auth/login/', () => login('a@b.ru', 'p'), { body: { token: 'x' } }],
    ['a session whose user is a list', 'POST /auth/login/', () => login('a@b.ru', 'p'), { body: { token: 'x', user: [] } }],
    // A record that cannot be told apart, opened or acted on is no answer to show.
    ['an application whose id is a word', 'GET /applications/:id/', () => getApplication(1, 't'), { body: { ...makeApplication(), id: 'один' } }],
    ['a vacancy whose id is no UUID', 'GET /vacancies/:id/', () => getVacancy(uuid(1), null), { body: makeVacancy({ id: 'v-1' }) }],
    ['an own vacancy without its id', 'GET /me/vacancies/:id/', () => getMyVacancy(uuid(1)), { body: { ...makeOwnVacancy(), id: null } }],
  ])('%s', async (_name, route, call, reply) => {
    recordingFetch({ [route]: reply });
    const error = await refusal(call());
    // The status stays that of the reply, which shows that the body was refused and not the
    // request.
    expect(error.status).toBe(200);
  });

  test('rows that are not records are dropped, the rest of the list stays', async () => {
    const resume = makeResume();
    // Of the four vacancy rows just the plain object survives; an array around a good vacancy is
    // not a record either.
    recordingFetch({
      'GET /vacancies/': { body: makePage([null, vacancy, 'x', [vacancy]] as never[], { count: 4 }) },
      'GET /resumes/': { body: [resume, null, 7] },
    });
    const page = await searchVacancies({}, null);
    expect(page.results).toEqual([vacancy]);
    // The count is the server's and is not recomputed from the one row left.
    expect(page.count).toBe(4);
    expect(await getResumes('t')).toEqual([resume]);
  });

  test('rows whose id is unusable are dropped, the rest of the list stays', async () => {
    const chat = makeChatSummary({ application_id: 41 });
    // The ids 7 and 'короткий' are no UUIDs; 4.5 and an object are no application ids.
    recordingFetch({
      'GET /vacancies/': { body: makePage([{ ...vacancy, id: 7 }, vacancy, { ...vacancy, id: 'короткий' }]) },
      'GET /chats/': { body: { results: [{ ...chat, application_id: 4.5 }, chat, { ...chat, application_id: { id: 41 } }] } },
    });
    expect((await searchVacancies({}, null)).results).toEqual([vacancy]);
    expect((await getChats('t')).results).toEqual([chat]);
  });

  test('a write whose answer carries no record it can read is still a success, without the record', async () => {
    // The message has an object for an id and the company has none, so neither can be read.
    // Rejecting would tell the caller that the write had failed.
    recordingFetch({
      'POST /applications/:id/messages/': { body: { body: 'Добрый день', id: { n: 1 } } },
      'POST /me/companies/': { status: 201, body: { name: 'ООО «Север»' } },
    });
    await expect(sendMessage(41, 'Добрый день', 't')).resolves.toBeNull();
    await expect(createCompany({ inn: '7707083893', website: '', description: '' })).resolves.toBeNull();
  });

  test('optional results may be missing or null: an empty list, not an error', async () => {
    const fetch = recordingFetch({ 'GET /me/vacancies/': { body: {} } });
    expect(await getMyVacancies()).toEqual({ results: [] });
    // A body of JSON null counts as an empty list here, while the portal page on this same route
    // is refused in the table above.
    fetch.on('GET /me/vacancies/', { text: 'null' });
    expect(await getMyVacancies()).toEqual({ results: [] });
  });
});
