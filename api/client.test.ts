import { api, ApiError, CONNECTION_MESSAGE, GENERIC_MESSAGE, encodeQuery, isTextAnswer, setTransport, type Query } from './client';
import { overrideSettings } from './config';
import { holdSession, onSessionEnded } from './session';
import { getToken, setToken } from './token';
import { nodeFetch } from '../test/nodeFetch';
import { startTestServer } from '../test/server';
import { failures } from '../test/secureStoreFake';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  server.reply(200, '{}');
  overrideSettings({ apiUrl: server.base });
  setTransport(nodeFetch);
});

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('the request did not fail');
}

test.each([
  [CONNECTION_MESSAGE, 'Нет соединения с сервером. Проверьте интернет.'],
  [GENERIC_MESSAGE, 'Что-то пошло не так. Попробуйте ещё раз.'],
])('the client speaks "%s" letter for letter', (actual, expected) => {
  expect(actual).toBe(expected);
});

describe('query encoding', () => {
  test.each<[string, Query, string]>([
    ['page numbers', { page: 2, page_size: 20 }, 'page=2&page_size=20'],
    ['skipped values', { q: '', a: null, b: undefined }, ''],
    ['a list repeats its key in order', { schedule: ['shift', 'flexible'] }, 'schedule=shift&schedule=flexible'],
    ['zero and false are sent', { salary_from: 0, gross: false }, 'salary_from=0&gross=false'],
    ['Cyrillic and spaces', { q: 'менеджер по продажам' }, 'q=%D0%BC%D0%B5%D0%BD%D0%B5%D0%B4%D0%B6%D0%B5%D1%80+%D0%BF%D0%BE+%D0%BF%D1%80%D0%BE%D0%B4%D0%B0%D0%B6%D0%B0%D0%BC'],
    ['reserved characters', { q: 'C++ & C#/.NET*-_' }, 'q=C%2B%2B+%26+C%23%2F.NET*-_'],
    ['an empty list adds nothing', { skills: [], page: 1 }, 'page=1'],
  ])('%s', async (_name, query, text) => {
    expect(encodeQuery(query)).toBe(text);
    await api('/vacancies/', { query });
    expect(server.seen[0].url).toBe('/api/v1/mobile/vacancies/' + (text ? '?' + text : ''));
  });
});

describe('headers and token', () => {
  test('a call without body sends no body and no Content-Type', async () => {
    await api('/me/');
    expect(server.seen[0].headers.accept).toBe('application/json');
    expect(server.seen[0].headers['content-type']).toBeUndefined();
    expect(server.seen[0].body).toBe('');
  });

  test('a body is sent as JSON with its Content-Type', async () => {
    await api('/saved/', { method: 'POST', body: { vacancy_id: 'x' } });
    expect(server.seen[0].method).toBe('POST');
    expect(server.seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(server.seen[0].body)).toEqual({ vacancy_id: 'x' });
  });

  test.each([
    ['explicit token wins over the stored one', 'stored', 'explicit', 'Token explicit'],
    ['stored token when no option', 'stored', undefined, 'Token stored'],
    ['stored token when the option is null', 'stored', null, 'Token stored'],
    ['no header without any token', null, undefined, undefined],
  ])('%s', async (_name, stored, option, header) => {
    await setToken(stored);
    await api('/me/', { token: option });
    expect(server.seen[0].headers.authorization).toBe(header);
  });

  test.each([
    ['the session holds a token', 'held', 'Token held'],
    ['the session holds nobody', null, 'none'],
  ])('%s: the request leaves before any wait, with that token', async (_name, held, header) => {
    await setToken('stored');
    holdSession(held);
    const sent: string[] = [];
    setTransport(async (url, init) => {
      sent.push((init.headers as Record<string, string>).Authorization ?? 'none');
      return nodeFetch(url, init);
    });
    const answer = api('/me/');
    // Nothing awaited yet: a request made while the app starts must not wait for the store.
    expect(sent).toEqual([header]);
    await answer;
  });

  test('before the session is decided the stored token is read first, then sent', async () => {
    await setToken('stored');
    const sent: string[] = [];
    setTransport(async (url, init) => {
      sent.push((init.headers as Record<string, string>).Authorization ?? 'none');
      return nodeFetch(url, init);
    });
    const answer = api('/me/');
    expect(sent).toEqual([]);
    await answer;
    expect(sent).toEqual(['Token stored']);
  });

  test('a failing store read sends no Authorization', async () => {
    await setToken('stored');
    failures.read = true;
    await api('/me/');
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });
});

describe('answers', () => {
  test.each([
    ['204 with an empty body', 204, '', null],
    ['200 with JSON', 200, '{"a":1}', { a: 1 }],
    ['200 with non-JSON text', 200, 'ok', { detail: 'ok' }],
  ])('%s', async (_name, status, text, value) => {
    server.reply(status, text);
    await expect(api('/x/')).resolves.toEqual(value);
  });

  test.each([
    ['detail wins over non_field_errors', 400, '{"detail":"Нельзя","non_field_errors":["Другое"]}', 'Нельзя'],
    ['first non_field_errors item', 400, '{"non_field_errors":["Неверный пароль","x"]}', 'Неверный пароль'],
    ['empty detail falls through', 400, '{"detail":"","non_field_errors":["Второе"]}', 'Второе'],
    ['field errors only', 400, '{"errors":{"inn":["Неверный ИНН"]}}', GENERIC_MESSAGE],
    ['empty body', 500, '', GENERIC_MESSAGE],
    ['a proxy page is never shown', 502, '<html><body>Bad Gateway</body></html>', GENERIC_MESSAGE],
    ['JSON that is not a record', 500, '"boom"', GENERIC_MESSAGE],
    ['an error body of broken JSON', 500, '{"detail": "Сервер перегр', GENERIC_MESSAGE],
  ])('%s', async (_name, status, text, message) => {
    server.reply(status, text);
    const error = await failure(api('/x/'));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  test('a 200 whose body ends mid-way is a text answer, not JSON', async () => {
    const cut = '{"count": 2, "results": [{"id": "00000000-0000-4000-8000-0000000009';
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(cut);
    });
    const answer = await api('/vacancies/');
    expect(answer).toEqual({ detail: cut });
    expect(isTextAnswer(answer)).toBe(true);
    server.reply(200, '{"detail":"ok"}');
    expect(isTextAnswer(await api('/vacancies/'))).toBe(false);
  });

  test('the raw text of a non-JSON error stays in data', async () => {
    server.reply(502, '<h1>Bad Gateway</h1>', 'text/html');
    const error = await failure(api('/x/'));
    expect(error.data).toEqual({ detail: '<h1>Bad Gateway</h1>' });
  });

  test('field errors stay readable in data', async () => {
    server.reply(400, '{"errors":{"inn":["Неверный ИНН"]}}');
    const error = await failure(api('/x/'));
    expect(error.data).toEqual({ errors: { inn: ['Неверный ИНН'] } });
  });
});

describe('401', () => {
  test.each([
    ['with a body', '{"detail":"Недействительный токен."}', 'Недействительный токен.'],
    ['without a body', '', GENERIC_MESSAGE],
  ])('to the session\'s token: removes it before the caller sees the error (%s)', async (_n, text, message) => {
    await setToken('current');
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    server.reply(401, text);
    const error = await failure(api('/me/'));
    stop();
    expect(error.message).toBe(message);
    expect(await getToken()).toBeNull();
    expect(ended).toHaveBeenCalledWith('current');
  });

  test('to a request made with an older token: nothing changes, the newer stored token stays', async () => {
    await setToken('newer');
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    server.reply(401, '{"detail":"Недействительный токен."}');
    await failure(api('/me/', { token: 'older' }));
    stop();
    expect(await getToken()).toBe('newer');
    expect(ended).not.toHaveBeenCalled();
  });

  test('two refusals of the same token end the session once', async () => {
    await setToken('current');
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    server.reply(401, '');
    await Promise.all([failure(api('/me/')), failure(api('/saved/'))]);
    stop();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('while signed out no request carries the kept token', async () => {
    await setToken('kept-for-later');
    holdSession(null);
    server.reply(200, '{}');
    await api('/vacancies/');
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(await getToken()).toBe('kept-for-later');
  });

  test.each([['abc\ndef'], ['with space'], ['токен']])('a stored token that cannot go in a header (%p) is not sent', async (bad) => {
    await setToken(bad);
    server.reply(200, '{}');
    await api('/vacancies/');
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  test.each([400, 403, 404, 500])('status %i keeps the stored token', async (status) => {
    await setToken('kept');
    server.reply(status, '{}');
    await failure(api('/me/'));
    expect(await getToken()).toBe('kept');
  });

  test('a later request after a 401 goes without Authorization', async () => {
    await setToken('old');
    server.reply(401, '');
    await failure(api('/me/'));
    server.reply(200, '{}');
    await api('/vacancies/');
    expect(server.seen[1].headers.authorization).toBeUndefined();
  });
});

describe('no answer', () => {
  test('connection refused', async () => {
    const other = await startTestServer();
    const base = other.base;
    await other.close();
    overrideSettings({ apiUrl: base });
    const error = await failure(api('/me/'));
    expect([error.message, error.status, error.data]).toEqual([CONNECTION_MESSAGE, 0, null]);
  });

  test('no answer within the time-out', async () => {
    overrideSettings({ timeoutMs: 100 });
    server.answer(() => undefined);
    const error = await failure(api('/me/'));
    expect([error.message, error.status]).toEqual([CONNECTION_MESSAGE, 0]);
  });

  test('the connection breaks in the middle of the body', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"results": [');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const error = await failure(api('/vacancies/'));
    expect([error.message, error.status]).toEqual([CONNECTION_MESSAGE, 200]);
  });

  test('the store failing on write is not the caller\'s problem', async () => {
    failures.write = true;
    server.reply(401, '');
    const error = await failure(api('/me/'));
    expect(error.status).toBe(401);
  });
});

describe('base URL setting', () => {
  test.each([
    ['http on a public host', 'http://api.example.ru/api/v1/mobile'],
    ['no address', ''],
    ['not a URL', 'api/v1/mobile'],
    ['another scheme', 'ftp://127.0.0.1/api/v1/mobile'],
  ])('%s is refused and nothing is sent', async (_name, apiUrl) => {
    overrideSettings({ apiUrl });
    const error = await failure(api('/me/'));
    expect(error.status).toBe(0);
    expect(server.seen).toHaveLength(0);
  });
});

describe('every fault rejects with ApiError and nothing else; only a 401 removes the stored token', () => {
  const SECRET = 'stored-secret-token';
  type Fault = () => Promise<void> | void;
  const echo = (status: number, body: string, type = 'application/json'): Fault => () =>
    server.reply(status, body.replace('TOKEN', SECRET), type);

  test.each<[string, Fault, number, boolean]>([
    [
      'connection refused',
      async () => {
        const other = await startTestServer();
        await other.close();
        overrideSettings({ apiUrl: other.base });
      },
      0,
      true,
    ],
    [
      'reset in the middle of the body',
      () =>
        server.answer((_req, res) => {
          res.writeHead(200, { 'Content-Length': '500' });
          res.write('{"results": [');
          setTimeout(() => res.socket?.destroy(), 10);
        }),
      200,
      true,
    ],
    [
      'no answer within the time-out',
      () => {
        overrideSettings({ timeoutMs: 80 });
        server.answer(() => undefined);
      },
      0,
      true,
    ],
    ['an error body of broken JSON', echo(500, '{"detail": "TOKEN'), 500, true],
    ['an HTML page of a proxy that echoes the request', echo(502, '<pre>Authorization: Token TOKEN</pre>', 'text/html'), 502, true],
    ['500 whose message echoes the token', echo(500, '{"detail":"Ошибка для Token TOKEN"}'), 500, true],
    ['401 with a body that names the token', echo(401, '{"detail":"Токен TOKEN недействителен."}'), 401, false],
    ['401 without a body', echo(401, ''), 401, false],
    ['403', echo(403, '{"detail":"Нет доступа"}'), 403, true],
  ])('%s', async (_name, fault, status, tokenKept) => {
    await setToken(SECRET);
    await fault();
    const error = await api('/me/').then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(status);
    expect((error as ApiError).message).not.toContain(SECRET);
    expect(await getToken()).toBe(tokenKept ? SECRET : null);
  });
});
