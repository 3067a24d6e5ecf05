// Answers a hostile server or a rewriting proxy may give, each with what the user sees: a token
// echoed into any shown text, huge unbroken texts, redirects away from the API, bad site settings.
import { useCallback, useState } from 'react';
import { Share, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api, ApiError, GENERIC_MESSAGE, setTransport, TOKEN_MASK } from '../api/client';
import { overrideSettings } from '../api/config';
import { getMe, login } from '../api/endpoints';
import { getToken, setToken } from '../api/token';
import { App } from '../app/App';
import { ChatScreen } from '../screens/applications/ChatScreen';
import { CompanyFormScreen } from '../screens/posting/CompanyFormScreen';
import { ApplySheet } from '../screens/search/ApplySheet';
import { VacancyCard } from '../screens/search/VacancyCard';
import { VacancyDetailScreen } from '../screens/search/VacancyDetailScreen';
import { CARD_TEXT_MAX, PAGE_TEXT_MAX } from '../ui/format';
import { makeMessage, makeResume, makeUser, makeVacancy, uuid } from './factories';
import { recordingFetch, type RecordedRequest, type RecordingFetch, type Reply } from './fetch';
import { TEST_TOKEN, renderScreen } from './render';

// Puts the real Share.share back. Spying again on a method that is still mocked returns the same
// spy, so calls from an earlier test would otherwise remain in `mock.calls`, where the share test
// reads the first entry.
afterEach(() => jest.restoreAllMocks());

/** What a proxy that copies the request's Authorization header into its answer would write. */
const echoOf = (req: RecordedRequest) => `доступ по ${req.headers.Authorization}`;
/**
 * Serialises the rendered tree with its props, so a token hidden in an accessibility label is
 * found as well as one in visible text.
 */
const wholeScreen = () => JSON.stringify(screen.toJSON());

// The first tests call the client directly, the later ones go through real screens. Each faked
// answer is built from the header of the recorded request, so the echoed token is the one actually
// sent.
describe('the token echoed back by the server is never shown', () => {
  // Builds the answer from the echo: a string is sent as raw text, anything else as JSON.
  type Body = (echo: string) => unknown;
  test.each<[string, number, Body]>([
    ['in `detail`', 400, (e) => ({ detail: e })],
    ['in `non_field_errors`', 400, (e) => ({ non_field_errors: [e] })],
    ['in a field error', 400, (e) => ({ errors: { title: [e] } })],
    ['deep in the answers of a form', 400, (e) => ({ errors: { screening_answers: [{ answer: [e] }] } })],
    ['in a page of text that is not JSON', 502, (e) => `<pre>${e}</pre>`],
    ['in a 401', 401, (e) => ({ detail: e })],
    ['in a successful answer', 200, (e) => ({ first_name: e, email: 'a@b.ru' })],
    ['written with JSON escapes', 400, (e) => `{"detail": ${JSON.stringify(e).replace(/[a-z]/g, (c) => `\\u00${c.charCodeAt(0).toString(16)}`)}}`],
  ])('%s', async (_name, status, body) => {
    recordingFetch({
      'GET /me/': (req) => {
        const value = body(echoOf(req));
        // Raw text has to skip JSON.stringify: encoding it again would turn the HTML row into a
        // JSON string and double the backslashes of the escaped row.
        return typeof value === 'string' ? { status, text: value } : { status, body: value };
      },
    });
    // Success and failure are brought to one shape, so the row with status 200 goes through the
    // same assertions as the errors.
    const outcome = await api('/me/', { token: TEST_TOKEN }).then(
      (value) => ({ message: '', data: value }),
      (failure: ApiError) => ({ message: failure.message, data: failure.data }),
    );
    const seen = JSON.stringify(outcome);
    expect(seen).not.toContain(TEST_TOKEN);
    // Keeps the check above from passing on nothing: if the echo were dropped, or no Authorization
    // header were sent, the token would be absent too, but so would the mask.
    expect(seen).toContain(`Token ${TOKEN_MASK}`);
  });

  // The exception to masking: in the `token` field of a sign-in the value is the credential
  // itself, and a masked one could not authenticate later requests.
  test('a sign-in that hands back the very token it was sent with keeps it whole', async () => {
    await setToken(TEST_TOKEN);
    recordingFetch({ 'POST /auth/login/': { body: { token: TEST_TOKEN, user: makeUser() } } });
    expect((await login('a@b.ru', 'пароль')).token).toBe(TEST_TOKEN);
  });

  test('under a field of a form and in its error line', async () => {
    const fetch = recordingFetch({
      'POST /me/companies/': (req) => ({
        status: 400,
        body: { non_field_errors: [echoOf(req)], errors: { inn: [echoOf(req)], description: [`ИНН: ${echoOf(req)}`] } },
      }),
    });
    await renderScreen('CompanyForm', CompanyFormScreen, { fetch });
    await fireEvent.changeText(screen.getByLabelText('ИНН *'), '7707083893');
    await fireEvent.press(screen.getByRole('button', { name: 'Создать компанию' }));
    // Waiting for this text proves that the refusal has been drawn. The check for the token comes
    // after it, since on the untouched form it would pass trivially.
    expect(await screen.findByText(`ИНН: доступ по Token ${TOKEN_MASK}`)).toBeTruthy();
    expect(wholeScreen()).not.toContain(TEST_TOKEN);
  });

  test('in the extra lines of a refused application', async () => {
    const vacancy = makeVacancy({ screening_questions: [{ id: 1, prompt: 'Опыт?', required: true, kind: 'text' }] });
    const fetch = recordingFetch({
      'GET /resumes/': { body: [makeResume({ id: 5, title: 'Моё резюме' })] },
      'POST /vacancies/:id/apply/': (req) => ({
        status: 400,
        body: { detail: 'Ответьте на вопросы.', errors: { screening_answers: [{ answer: [echoOf(req)] }] } },
      }),
    });
    // The sheet takes its visibility from its parent, so this host keeps the state and can really
    // close it. It is declared inside the test to reach `vacancy`, and useCallback gives the sheet
    // the same `onClose` on every render.
    function Host() {
      const [open, setOpen] = useState(true);
      const close = useCallback(() => setOpen(false), []);
      return (
        <View>
          <ApplySheet vacancy={vacancy} visible={open} onClose={close} onApplied={jest.fn()} />
        </View>
      );
    }
    await renderScreen('VacancyDetail', Host, { fetch, params: { id: vacancy.id } });
    await fireEvent.press(screen.getByRole('button', { name: 'Отклик с резюме' }));
    // The resumes arrive asynchronously, so the application is sent only once the row is there.
    // The required question stays blank, and the refusal with the echo comes from the faked
    // server.
    await screen.findByText('Моё резюме');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить отклик' }));
    expect(await screen.findByText(`доступ по Token ${TOKEN_MASK}`)).toBeTruthy();
    expect(wholeScreen()).not.toContain(TEST_TOKEN);
  });

  test('in the message of a page that did not load', async () => {
    const id = uuid(7);
    const fetch = recordingFetch({ 'GET /vacancies/:id/': (req) => ({ status: 500, body: { detail: echoOf(req) } }) });
    await renderScreen('VacancyDetail', VacancyDetailScreen, { fetch, params: { id } });
    expect(await screen.findByText(`доступ по Token ${TOKEN_MASK}`)).toBeTruthy();
    expect(wholeScreen()).not.toContain(TEST_TOKEN);
  });
});

describe('huge unbroken texts are cut where they are drawn, and only there', () => {
  // One million letters without a space, so there is no word boundary at which a line could break.
  const HUGE = 'Я'.repeat(1_000_000);

  test('a card: title and its label at 200 characters with «…»', async () => {
    const vacancy = makeVacancy({ title: HUGE });
    await render(<VacancyCard vacancy={vacancy} saved={false} onPress={jest.fn()} />);
    // The ellipsis counts towards the limit: with 200 as the maximum, 199 letters and «…» are
    // drawn.
    const shown = 'Я'.repeat(CARD_TEXT_MAX - 1) + '…';
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    // The record keeps its full title; only the drawn copy is shortened.
    expect(vacancy.title).toHaveLength(1_000_000);
  });

  test('the vacancy page: each text at 20 000 characters; the share link and its title stay whole', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const vacancy = makeVacancy({ title: HUGE, description: HUGE, conditions: 'Коротко' });
    const fetch = recordingFetch({
      'GET /vacancies/:id/': { body: vacancy },
      'GET /vacancies/:id/similar/': { body: { results: [] } },
    });
    await renderScreen('VacancyDetail', VacancyDetailScreen, { fetch, params: { id: vacancy.id } });
    const cut = 'Я'.repeat(PAGE_TEXT_MAX - 1) + '…';
    // Two matches, because the title and the description are both HUGE and each is cut separately.
    // The short conditions text must come through unchanged.
    expect(await screen.findAllByText(cut)).toHaveLength(2);
    expect(screen.getByText('Коротко')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Поделиться'));
    // Sharing takes the title from the record, not from the shortened text on the page.
    expect(share.mock.calls[0][0]).toMatchObject({ title: HUGE });
  });

  // Each emoji takes two UTF-16 units. With a limit of 200 the title has 198 + 6 = 204 units, and
  // a plain cut after 199 would end on the first half of an emoji. That half is dropped, leaving
  // 198 letters and «…», one unit under the limit.
  test('a cut never leaves half of a character made of two', async () => {
    const vacancy = makeVacancy({ title: 'а'.repeat(CARD_TEXT_MAX - 2) + '😀😀😀' });
    await render(<VacancyCard vacancy={vacancy} saved={false} />);
    expect(screen.getByText('а'.repeat(CARD_TEXT_MAX - 2) + '…')).toBeTruthy();
  });
});

describe('answers that come from elsewhere than the API', () => {
  type Faked = Partial<Pick<Response, 'url' | 'type' | 'status'>>;
  /** The recording fetch, with the answers of `route` made to look as `faked` says. */
  function redirecting(fetch: RecordingFetch, route: string, faked: Faked) {
    // The path is compared as a plain ending, without «:name» segments: «/me/» matches
    // «/api/v1/mobile/me/», and «/messages/» matches a chat's messages but not «/messages/read/».
    const [method, path] = route.split(' ');
    // Replaces the transport that recordingFetch() installed, so call it after creating the fake.
    // Requests still pass through `fetch.fetch` and are recorded.
    setTransport(async (url, init) => {
      const answer = await fetch.fetch(url, init);
      const hit = (init.method ?? 'GET') === method && new URL(url).pathname.endsWith(path);
      // `faked` is spread last and wins. `ok` is not recomputed: a status faked as 307 over an
      // answer of 200 still has ok: true.
      return hit ? ({ ...answer, text: answer.text, ...faked } as Response) : answer;
    });
  }

  test('a request with a body follows no redirect; one without does', async () => {
    const fetch = recordingFetch({ 'GET /me/': { body: makeUser() }, 'POST /auth/login/': { status: 400, body: {} } });
    const seen: RequestInit[] = [];
    setTransport((url, init) => {
      seen.push(init);
      return fetch.fetch(url, init);
    });
    await getMe(null);
    // The faked 400 makes the sign-in reject. Only the options it was sent with matter here, so
    // the failure is swallowed.
    await login('a@b.ru', 'пароль').catch(() => undefined);
    expect(seen.map((init) => init.redirect)).toEqual(['follow', 'manual']);
  });

  // The bodies behind these answers are well-formed and carry a foreign user or token, so only the
  // address, type or status gives them away. In browsers, a redirect under `manual` yields type
  // `opaqueredirect` with status 0.
  test.each<[string, string, Faked]>([
    ['a GET that ended on another origin', 'GET /me/', { url: 'https://elsewhere.test/api/v1/mobile/me/' }],
    ['a GET that ended on another port', 'GET /me/', { url: 'https://api.test:8443/api/v1/mobile/me/' }],
    ['a POST whose redirect was not followed (browser)', 'POST /auth/login/', { type: 'opaqueredirect', status: 0, url: '' }],
    ['a POST answered with a 307 (transports that hand redirects over)', 'POST /auth/login/', { status: 307 }],
    ['an answer of 401 from another origin', 'GET /me/', { status: 401, url: 'https://elsewhere.test/me/' }],
  ])('%s: refused with the generic message, the session kept', async (_name, route, faked) => {
    await setToken(TEST_TOKEN);
    const fetch = recordingFetch({
      'GET /me/': { body: makeUser({ first_name: 'Чужой' }) },
      'POST /auth/login/': { body: { token: 'чужой', user: makeUser() } },
    });
    redirecting(fetch, route, faked);
    const call = route.startsWith('GET') ? getMe(TEST_TOKEN) : login('a@b.ru', 'пароль');
    // Success becomes null, so an accepted answer fails the instance check below instead of
    // slipping through.
    const failure = await call.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: GENERIC_MESSAGE, status: 0, data: null });
    // The stored token must be neither replaced by the foreign one nor cleared, even in the row
    // where another origin answers 401.
    expect(await getToken()).toBe(TEST_TOKEN);
  });

  // Counterpart of the refusals: a final address on the API's own origin is accepted, so a client
  // that refused every answer with an address would fail here.
  test('an answer that stayed on the API after a redirect is taken', async () => {
    const fetch = recordingFetch({ 'GET /me/': { body: makeUser({ first_name: 'Свой' }) } });
    redirecting(fetch, 'GET /me/', { url: 'https://api.test/api/v1/mobile/me/' });
    expect((await getMe(TEST_TOKEN)).first_name).toBe('Свой');
  });

  // As on Android, whose transport follows redirects itself: the other origin took the message.
  test('a chat message whose send ended on another origin is not counted as sent: the text comes back', async () => {
    const fetch = recordingFetch({
      'GET /applications/:id/messages/': { body: { results: [makeMessage({ id: 1, body: 'Здравствуйте' })] } },
      'POST /applications/:id/messages/read/': { status: 204 },
      'POST /applications/:id/messages/': (req): Reply => ({ status: 201, body: makeMessage({ id: 2, body: String((req.body as { body: string }).body) }) }),
    });
    await renderScreen('Chat', ChatScreen, { fetch, params: { id: 5, title: '' } });
    // Put in place after the screen is rendered and before the send. The faked POST answers 201
    // with the very text that was sent, so the final address is the only sign that the message
    // went elsewhere.
    redirecting(fetch, 'POST /messages/', { url: 'https://elsewhere.test/api/v1/mobile/applications/5/messages/' });
    await screen.findByText('Здравствуйте');
    await fireEvent.changeText(screen.getByLabelText('Сообщение'), 'Когда собеседование?');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить сообщение' }));
    await waitFor(() => expect(screen.getByLabelText('Сообщение').props.value).toBe('Когда собеседование?'));
    // The text query looks at text elements, not at the input's value, so zero matches means that
    // no message bubble remains while the draft is back in the field.
    expect(screen.queryAllByText('Когда собеседование?')).toHaveLength(0);
  });
});

describe('the site setting is checked at start like the API address', () => {
  // Under the URL standard `https:site.test` parses as if the slashes were there, and a trailing
  // backslash becomes a slash. Those two rows therefore need a check on the setting as written,
  // not only on its parsed form.
  test.each([
    ['a query', 'https://site.test/?utm_source=app'],
    ['a fragment', 'https://site.test/#top'],
    ['no slashes after the scheme', 'https:site.test'],
    ['a trailing backslash', 'https://site.test\\'],
    ['a user part', 'https://user@site.test'],
    ['plain http to a public host', 'http://site.test'],
    ['a path of its own', 'https://site.test/ru/'],
    ['another scheme', 'ftp://site.test'],
    ['no scheme', 'site.test'],
  ])('%s (%s): the error screen, and no request', async (_name, siteUrl) => {
    // Has to precede the render, because the app checks its settings at start. The fake has no
    // routes, yet it records even unanswered requests, so an empty `calls` proves that nothing was
    // sent.
    overrideSettings({ siteUrl });
    const fetch = recordingFetch();
    await render(<App />);
    expect(screen.getByText('Приложение настроено неверно')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_SITE_URL/)).toBeTruthy();
    expect(fetch.calls).toHaveLength(0);
  });

  // The link has one slash after the host whether or not the setting ends in one, and the host
  // comes out in lower case. Plain http is accepted for the loopback address, unlike the public
  // host above.
  test.each([
    ['https://site.test', 'https://site.test/vacancies/ID/'],
    ['https://site.test/', 'https://site.test/vacancies/ID/'],
    ['https://SITE.test', 'https://site.test/vacancies/ID/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/vacancies/ID/'],
  ])('%s: the shared link is %s', async (siteUrl, link) => {
    overrideSettings({ siteUrl });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const vacancy = makeVacancy({ title: 'Повар' });
    const fetch = recordingFetch({
      'GET /vacancies/:id/': { body: vacancy },
      'GET /vacancies/:id/similar/': { body: { results: [] } },
    });
    await renderScreen('VacancyDetail', VacancyDetailScreen, { fetch, params: { id: vacancy.id } });
    await act(async () => {
      await fireEvent.press(await screen.findByLabelText('Поделиться'));
    });
    expect(share).toHaveBeenCalledWith({ title: 'Повар', message: `Повар\n${link.replace('ID', vacancy.id)}` });
  });
});
