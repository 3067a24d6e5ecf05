/*
 * Drives a real dev server over HTTP and checks status codes, headers and bodies, from transport
 * errors through malformed input, CORS and static files to shutdown. Most groups share the one
 * server from useDevServer and reach it through raw, which gives back status, headers and text.
 * The malformed-input group first builds an account through the app's own endpoint functions, then
 * replays bad bodies against the write routes with that account's token. The static-build and
 * settings groups start servers of their own on port 0 and close them again, so their options
 * don't leak into the shared one.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { applyToVacancy, createCompany, createMyVacancy, createResume, sendMessage } from '../api/endpoints';
import type { OwnVacancy } from '../api/types';
import { ROUTES } from './routes';
import { MAX_BODY_BYTES, startServer, type RunningServer } from './server';
import { connect, raw, signUp, useDevServer } from './testkit';

const server = useDevServer();
/**
 * Calls server() anew on every use, so the address is read while a test runs and not while the
 * test tables are being built.
 */
const api = (p: string) => server().apiUrl + p;
const json = { 'Content-Type': 'application/json' };

describe('transport errors', () => {
  // The third body wraps MAX_BODY_BYTES letters in 12 more characters of JSON, so it is over the
  // limit by 12 bytes and must be refused for size, although it is valid JSON.
  test.each([
    ['malformed JSON', 400, '{"email": "a@b.c", ', 'Некорректный JSON в теле запроса.'],
    ['JSON that is not an object', 400, '["a@b.c"]', 'Ожидается JSON-объект в теле запроса.'],
    ['a body over 1 MB', 413, `{"email":"${'a'.repeat(MAX_BODY_BYTES)}"}`, 'Слишком большой запрос: не более 1 МБ.'],
  ])('%s answers %i', async (_case, status, body, detail) => {
    const answer = await raw(api('/auth/login/'), { method: 'POST', body, headers: json });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ detail });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('a body of exactly 1 MB is still read', async () => {
    // Two quotes plus MAX_BODY_BYTES - 2 letters make exactly the limit. A bare string is valid
    // JSON but no object, so the "object expected" answer proves the body was read to its end and
    // parsed; a 413 here would mean the limit is off by one.
    const body = `"${'a'.repeat(MAX_BODY_BYTES - 2)}"`;
    const answer = await raw(api('/auth/login/'), { method: 'POST', body, headers: json });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).detail).toBe('Ожидается JSON-объект в теле запроса.');
  });

  test.each([
    ['an unknown path', 'GET', '/nothing/here/'],
    ['a path without its closing slash', 'GET', '/vacancies'],
    ['the site root without a web build', 'GET', '/'],
  ])('%s answers 404', async (_case, method, p) => {
    // The root lies outside the API prefix, so it is asked for on the bare server address; the
    // other two paths go through api().
    const answer = await raw(p === '/' ? server().url + '/' : api(p), { method });
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toEqual({ detail: 'Не найдено.' });
  });

  test.each([
    ['PUT', '/vacancies/', 'GET, OPTIONS'],
    ['DELETE', '/me/', 'GET, OPTIONS'],
    ['GET', '/auth/login/', 'POST, OPTIONS'],
    ['PATCH', '/saved/', 'GET, POST, OPTIONS'],
  ])('%s %s answers 405 with Allow', async (method, p, allow) => {
    // No Authorization header is passed, yet DELETE on /me/ expects 405 and not 401: the method is
    // judged before the session.
    const answer = await raw(api(p), { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe(allow);
    expect(JSON.parse(answer.text).detail).toBe(`Метод «${method}» не разрешён.`);
  });
});

describe('hostile input never breaks the server', () => {
  // Wrong types and extremes: 1e300 is a finite number far beyond any safe integer, and the 40
  // nines do the same as text. Each value is put into all of FIELDS at once, so one body reaches
  // whichever fields a route happens to read.
  const WEIRD: unknown[] = [null, 0, -1, 1.5, 1e300, '', ' ', 'x', '9'.repeat(40), true, [], [null], [{}], {}, { a: [] }];
  const FIELDS = [
    'email', 'password', 'first_name', 'last_name', 'accept_terms', 'token', 'app_version', 'vacancy_id', 'mode',
    'resume_id', 'cover_letter', 'screening_answers', 'display_name', 'contact', 'message', 'title', 'about',
    'salary', 'profession_id', 'employment_types', 'work_formats', 'schedules', 'visibility', 'experience_years',
    'body', 'all', 'ids', 'inn', 'website', 'description', 'company_id', 'location_id', 'responsibilities',
    'requirements', 'conditions', 'salary_from', 'salary_to', 'salary_gross', 'employment_type', 'work_format',
    'experience', 'schedule', 'skills', 'screening_questions', 'category_id', 'budget_from', 'budget_to', 'deadline',
  ];
  // Starts with 23 bodies: 6 bare JSON values, 15 from WEIRD and 2 nested shapes. beforeAll
  // appends 4 more that need real ids, so the list must be read inside a test, not while the
  // tables are built.
  const bodies = [
    'null', '[]', '"text"', '42', 'true', '{}',
    ...WEIRD.map((value) => JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, value])))),
    JSON.stringify({ mode: 'quick', display_name: ['x'], contact: { a: 1 } }),
    JSON.stringify({ screening_questions: [null, 'x', { prompt: 5 }, { prompt: 'Длинный вопрос', kind: 5 }] }),
  ];
  let token = '';
  let ids = { vacancy: '', fresh: '', resume: '', application: '', own: '' };
  // The /apply/ check has to come first: such a pattern would otherwise fall through to
  // ids.vacancy, which the account has already applied to. Call this only from a running test,
  // since ids stays blank until beforeAll has finished.
  const realId = (pattern: string) =>
    pattern.endsWith('/apply/')
      ? ids.fresh
      : pattern.startsWith('/resumes/')
      ? ids.resume
      : pattern.startsWith('/applications/')
        ? ids.application
        : pattern.startsWith('/me/vacancies/')
          ? ids.own
          : ids.vacancy;

  beforeAll(async () => {
    // An account that owns one of everything, so that the :id routes reach their handlers.
    connect(server());
    // The steps below build on each other: the vacancy needs the company's id, the application
    // needs the resume's id, and the message needs the application's id.
    token = await signUp();
    const resume = await createResume({
      title: 'Курьер', about: '', salary: null, profession_id: null, employment_types: [], work_formats: [], schedules: [],
    });
    const company = await createCompany({ inn: '5400000001', website: '', description: '' });
    const own = await createMyVacancy({
      company_id: company!.id, profession_id: 1, location_id: 1, title: 'Тест', description: 'Тест', responsibilities: '',
      requirements: '', conditions: '', salary_from: null, salary_to: null, salary_gross: true, employment_type: 'full',
      work_format: 'onsite', experience: 'none', schedule: 'five_two', skills: [], screening_questions: [],
    });
    // Picks a vacancy that takes direct applications and asks questions, so the valid application
    // below has to carry an answer to each question.
    const target = server().state.publishedVacancies().find((v) => v.direct_apply && v.questions.length > 0)!;
    const { application_id } = await applyToVacancy(
      target.id,
      { mode: 'resume', resume_id: resume!.id, cover_letter: '', screening_answers: target.questions.map((q) => ({ id: q.id, answer: q.kind === 'yes_no' ? 'yes' : 'Да' })) },
      token,
    );
    await sendMessage(application_id, 'Здравствуйте', token);
    // Applying goes to a vacancy not applied to yet, which takes both ways and asks questions.
    const fresh = server()
      .state.publishedVacancies()
      .find((v) => v !== target && v.direct_apply && v.mass_hiring_enabled && v.questions.length > 0)!;
    ids = { vacancy: target.id, fresh: fresh.id, resume: String(resume!.id), application: String(application_id), own: String((own as OwnVacancy).id) };
    // These get past the checks on mode and resume, so the faulty part is met deeper in the
    // handler: a numeric cover letter, answers that are null or a number, an object as an answer,
    // and text in place of the list.
    bodies.push(
      JSON.stringify({ mode: 'resume', resume_id: resume!.id, cover_letter: 5, screening_answers: [] }),
      JSON.stringify({ mode: 'resume', resume_id: resume!.id, screening_answers: [null, 1, { id: {}, answer: [] }] }),
      JSON.stringify({ mode: 'resume', resume_id: resume!.id, screening_answers: fresh.questions.map((q) => ({ id: q.id, answer: { q } })) }),
      JSON.stringify({ mode: 'resume', resume_id: String(resume!.id), screening_answers: 'всё да' }),
    );
  });

  // Logout is left out: it would end the session the other routes are driven with.
  const writes = ROUTES.filter((r) => (r.method === 'POST' || r.method === 'PATCH') && r.pattern !== '/auth/logout/');
  // The rows come from ROUTES itself, so a newly added POST or PATCH route is covered without
  // touching this test.
  test.each(writes.map((r) => [r.method, r.pattern] as const))(
    '%s %s answers every malformed body with a 4xx or success, never 500',
    async (method, pattern) => {
      // '%E0%A4%A' is a cut-off percent escape, on which decodeURIComponent throws, and the twenty
      // nines exceed the safe integer range. A pattern with :id gets 5 variants times 27 bodies,
      // 135 requests; one without gets a single pass, where the replace below changes nothing.
      const variants = pattern.includes(':id') ? [realId(pattern), 'x', '%E0%A4%A', '-1', '99999999999999999999'] : [''];
      const statuses = new Set<number>();
      for (const variant of variants) {
        for (const body of bodies) {
          const answer = await raw(api(pattern.replace(':id', variant)), {
            method,
            body,
            headers: { ...json, Authorization: `Token ${token}` },
          });
          // The request goes along in the value, so that a failure names it.
          expect({ variant, body, status: answer.status }).toEqual({ variant, body, status: expect.any(Number) });
          // Compares a boolean inside the object rather than the bare status, so a failing run
          // prints the variant and body that caused it.
          expect({ variant, body, status: answer.status < 500 }).toEqual({ variant, body, status: true });
          if (answer.status >= 400) expect(JSON.parse(answer.text)).toEqual(expect.any(Object));
          // Only the first variant, the real id, is counted; the made-up ids may well end in 404
          // and would say nothing about the handler.
          if (variant === variants[0]) statuses.add(answer.status);
        }
      }
      // The real ids reach the handlers: not everything is "not found" or "signed out".
      expect([...statuses].some((status) => status !== 404 && status !== 401)).toBe(true);
    },
  );

  // Covers negative and exponent page numbers, bytes that are not valid UTF-8, an oversized
  // salary, empty filters and a Cyrillic letter as the page. Either a 200 or a 4xx is accepted;
  // only a server error fails.
  test.each([
    '/vacancies/?page=-1',
    '/vacancies/?page_size=-5&page=1e3',
    '/vacancies/?q=%00%FF%FE&profession=1.5',
    '/vacancies/?salary_from=99999999999999999999999',
    '/vacancies/?experience=&work_format=&schedule=none',
    '/notifications/?page_size=abc&page=2',
    '/applications/?page=%D0%B0',
  ])('GET %s never answers 500', async (p) => {
    const answer = await raw(api(p), { headers: { Authorization: `Token ${token}` } });
    expect(answer.status).toBeLessThan(500);
  });

  test('messages with odd cursors never answer 500', async () => {
    // The conversation exists and holds the message sent in beforeAll, so the cursor is applied to
    // a real list instead of stopping at a missing application.
    for (const after of ['-1', '1.5', '99999999999999999999', '%00']) {
      const answer = await raw(api(`/applications/${ids.application}/messages/?after=${after}`), {
        headers: { Authorization: `Token ${token}` },
      });
      expect(answer.status).toBeLessThan(500);
    }
  });

  test('odd Authorization headers read as no valid session', async () => {
    for (const header of ['Token', 'Bearer abc', 'Token a b', 'Token ' + 'z'.repeat(5000), 'Токен абв']) {
      // Node's HTTP clients refuse header values with characters beyond Latin-1, so the Cyrillic
      // case has to be percent-encoded to be sent at all.
      const answer = await raw(api('/me/'), { headers: { Authorization: encodeURI(header) } });
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.text).detail).toBe('Недопустимый токен.');
    }
  });
});

describe('CORS for the web app on another loopback port', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
    'a preflight from %s is answered and allowed',
    async (origin) => {
      // As in a browser, the preflight carries no token, so it has to be answered before any
      // session check.
      const answer = await raw(api('/vacancies/1/apply/'), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers['access-control-allow-methods']).toContain('PATCH');
      expect(answer.headers['access-control-allow-headers']).toBe('authorization,content-type');
      // A browser checks the allow-origin header on the actual response too, so a correct
      // preflight alone would still leave the app unable to read the data.
      const get = await raw(api('/dictionaries/'), { headers: { Origin: origin } });
      expect(get.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // A foreign site, a private network address and the literal 'null', which browsers send for
  // opaque origins, are all outside loopback.
  test.each(['https://kalvora.example', 'http://192.168.1.5:8081', 'null'])('%s gets no CORS permission', async (origin) => {
    const preflight = await raw(api('/me/'), { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const get = await raw(api('/dictionaries/'), { headers: { Origin: origin } });
    // The plain GET is still served with 200; it is the absent header that makes a browser
    // withhold the answer from the calling page.
    expect(get.status).toBe(200);
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a web build served from the same origin', () => {
  let dir: string;
  let web: RunningServer;
  beforeAll(async () => {
    // The build sits one level below the temporary folder so that secret.txt can lie right beside
    // it, where a single '..' from the build root would land.
    const base = mkdtempSync(path.join(os.tmpdir(), 'kalvora-static-'));
    dir = path.join(base, 'dist');
    mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kalvora</title>');
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    writeFileSync(path.join(base, 'secret.txt'), 'SECRET');
    // The link's own path is inside the build while its target is not, so comparing path text
    // alone would let it through.
    symlinkSync(path.join(base, 'secret.txt'), path.join(dir, 'link.txt'));
    web = await startServer({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    await web.close();
    // Removes the parent of dist, which takes secret.txt along; removing dir alone would leave
    // that file and its folder behind.
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  // The last two paths match no file in the build. They must get index.html with a 200, so that
  // reloading a deep link opens the app and its own router takes over.
  test.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/app-1a2b.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 'image/x-icon', '\u0000'],
    ['/vacancies/2d1f0a3e-0000-4000-8000-000000000000', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/applications/12', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('%s is served as %s', async (p, type, start) => {
    const answer = await raw(web.url + p);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text.startsWith(start)).toBe(true);
  });

  // A bundle's name changes with its content, so an old copy can't go stale. The page names the
  // current bundles, and no-cache makes the browser revalidate it before each reuse.
  test('hashed bundles may be cached for long, the page may not', async () => {
    expect((await raw(web.url + '/_expo/static/js/app-1a2b.js')).headers['cache-control']).toContain('immutable');
    expect((await raw(web.url + '/')).headers['cache-control']).toBe('no-cache');
  });

  // Falling back to index.html here would hand HTML to a script tag and hide the missing file
  // behind a syntax error.
  test('a missing asset is a 404, not the page', async () => {
    const answer = await raw(web.url + '/_expo/static/js/missing.js');
    expect(answer.status).toBe(404);
  });

  // The escaped forms matter because %2f becomes a slash only after decoding:
  // '/_expo/..%2f..%2fsecret.txt' then climbs from dist/_expo past dist to the secret. '/%00'
  // decodes to a null byte, which Node's file functions reject by throwing.
  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt', '/link.txt', '/%00'])(
    '%s reveals nothing outside the build',
    async (p) => {
      const answer = await raw(web.url + p);
      // The status is left open on purpose of the check: an error and the fallback page are both
      // acceptable, the file's text is not.
      expect(answer.text).not.toContain('SECRET');
    },
  );

  test('the API answers next to the build, HEAD has no body and other methods are refused', async () => {
    expect((await raw(web.apiUrl + '/dictionaries/')).headers['content-type']).toContain('application/json');
    const head = await raw(web.url + '/', { method: 'HEAD' });
    expect([head.status, head.text]).toEqual([200, '']);
    expect((await raw(web.url + '/index.html', { method: 'POST' })).status).toBe(405);
  });
});

describe('the site\'s pages the app links to', () => {
  // '/legal/privacy' is answered without its closing slash, unlike API paths, where a missing
  // slash gives 404. The server used here has no web build.
  test.each([
    ['/legal/terms/', 'Условия использования'],
    ['/legal/privacy', 'Политика конфиденциальности'],
    ['/ru/', 'Kalvora — полная версия сайта'],
  ])('%s answers a short Russian page, titled %s', async (p, title) => {
    const answer = await raw(server().url + p);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('<html lang="ru">');
    expect(answer.text).toContain(`<h1>${title}</h1>`);
  });

  test('other paths of the site are still not found; a write is refused', async () => {
    expect((await raw(server().url + '/legal/other/')).status).toBe(404);
    expect((await raw(server().url + '/legal/terms/', { method: 'POST' })).status).toBe(405);
  });
});

describe('server settings', () => {
  test('--latency delays every API answer', async () => {
    const slow = await startServer({ port: 0, latencyMs: 150 });
    try {
      const started = Date.now();
      expect((await raw(slow.apiUrl + '/dictionaries/')).status).toBe(200);
      // Allows 10 ms less than the configured 150, since timers and the clock round separately.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      // Runs even when an assertion fails, so the extra server doesn't stay open.
      await slow.close();
    }
  });

  test('closing cancels a pending employer reply', async () => {
    const short = await startServer({ port: 0, replyDelayMs: 100 });
    const state = short.state;
    // The application below uses quick mode, so the vacancy is picked for having
    // mass_hiring_enabled as well as direct_apply.
    const v = state.publishedVacancies().find((x) => x.direct_apply && x.mass_hiring_enabled)!;
    const login = JSON.parse((await raw(short.apiUrl + '/auth/login/', { method: 'POST', headers: json, body: JSON.stringify({ email: 'seeker@kalvora.test', password: 'kalvora2026' }) })).text);
    const auth = { ...json, Authorization: `Token ${login.token}` };
    const applied = JSON.parse((await raw(short.apiUrl + `/vacancies/${v.id}/apply/`, { method: 'POST', headers: auth, body: JSON.stringify({ mode: 'quick', display_name: 'Анна', contact: 'a@b.c', message: '' }) })).text);
    await raw(short.apiUrl + `/applications/${applied.application_id}/messages/`, { method: 'POST', headers: auth, body: '{"body":"Здравствуйте"}' });
    // Must be read after the message is posted and before close, so that it includes the seeker's
    // own message but not a reply still waiting on its 100 ms timer.
    const count = state.messages.length;
    const started = Date.now();
    await short.close();
    expect(Date.now() - started).toBeLessThan(500);
    // Waits twice the reply delay: a timer that survived close would have fired by now and raised
    // the count. The state object is still readable after the server is closed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(state.messages.length).toBe(count);
  });
});
