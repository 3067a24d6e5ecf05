// Every endpoint of the mobile interface: its method, path, whether it needs a user, and its handler.
import type {
  ApplicationStatus,
  ApplyAnswer,
  AuthAnswer,
  Counters,
  Dictionaries,
  NamedItem,
  NotificationsPage,
  Page,
  Results,
  ScreeningAnswerSnapshot,
  Vacancy,
} from '../api/types';
import { hashPassword, newToken, passwordProblem, verifyPassword } from './auth';
import { EMPLOYER_REPLIES, RUB_RATE } from './catalog';
import {
  CLOSED_STATUSES,
  EMPLOYMENT_TYPES,
  EXPERIENCES,
  SCHEDULES,
  SCREENING_KINDS,
  STATUS_LABELS,
  WORK_FORMATS,
} from './codes';
import { normalize, type QuestionRec, type State, type UserRec, type VacancyRec } from './state';
import {
  EMAIL_PATTERN,
  FieldErrors,
  HttpError,
  badRequest,
  isObject,
  notFound,
  objectBody,
  readAmount,
  readBoolean,
  readCode,
  readCodes,
  readRef,
  readText,
  toWholeNumber,
  type JsonObject,
} from './validate';
import {
  applicationView,
  chatSummaryView,
  companyView,
  countersView,
  freelanceView,
  messageView,
  notificationView,
  ownVacancyView,
  resumeView,
  savedVacancies,
  userView,
  vacancyView,
} from './views';

/**
 * Answers the HTTP requests of the job-search API from in-memory data. Each entry of the ROUTES
 * table at the end ties a method and path pattern to a handler, which takes a Ctx, checks the
 * input with the readers from validate, changes the shared State and returns a Reply; refusals are
 * thrown as HttpError instead. Field problems are gathered in one FieldErrors and thrown together,
 * and records are written after that point. Updates lay the request over the stored record in
 * request form, so creating and editing share one set of checks.
 */
export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * Everything a handler may use for one request. Values in params and query are raw text, so ids
 * have to be converted before a lookup in a map with numeric keys. Time comes in through now() and
 * is kept in milliseconds.
 */
export type Ctx = {
  state: State;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  /** The signed-in user; always set for routes that need one. */
  user: UserRec | null;
  token: string | null;
  /** Address of this request as the client reached it, for page links. */
  url: URL;
  now(): number;
  /** The employer's side answers a seeker's message a little later. */
  scheduleReply(applicationId: number): void;
};

export type Reply = { status: number; body?: unknown };
/**
 * Only register and login are asynchronous, because they wait for password hashing. The other
 * handlers run to the end without yielding, so a check followed by a write, as in apply, cannot be
 * interleaved with another request. Adding an await between the two would break that.
 */
type Handler = (ctx: Ctx) => Reply | Promise<Reply>;
/**
 * The auth flag and the handler have to agree: a handler that calls me() belongs to a route with
 * auth set to true, while one on an open route must cope with a null user.
 */
export type Route = { method: Method; pattern: string; auth: boolean; handler: Handler };

const ok = (body: unknown): Reply => ({ status: 200, body });
const created = (body: unknown): Reply => ({ status: 201, body });
/**
 * One object shared by all the empty answers, so it must not be changed after it is returned.
 */
const noContent: Reply = { status: 204 };

/**
 * Upper bound for salaries in resumes and vacancies and for freelance budgets.
 */
const MAX_MONEY = 100_000_000;
const DAY = 86_400_000;

/**
 * Turns the nullable user of Ctx into a definite one. On a route that needs a user the throw is
 * only a second guard, but it lets the handlers go on without null checks.
 */
function me(ctx: Ctx): UserRec {
  if (!ctx.user) throw new HttpError(401, { detail: 'Учётные данные не были предоставлены.' });
  return ctx.user;
}

// ---------- paging ----------

function pageLink(url: URL, page: number): string {
  // Works on a copy, since ctx.url is used for both the next and the previous link. Filters and
  // page_size stay in the link, and page 1 is expressed by leaving the parameter out.
  const next = new URL(url.toString());
  if (page <= 1) next.searchParams.delete('page');
  else next.searchParams.set('page', String(page));
  return next.toString();
}

/**
 * Cuts one page out of a list that is already filtered and sorted. With 45 items and the default
 * size of 20 there are 3 pages: page 3 holds items 41 to 45 and has no next link, and page 4 is a
 * 404. An empty list still counts as one page, so its first page is an empty result and not an
 * error.
 */
function paginate<T>(ctx: Ctx, items: T[], defaultSize = 20): Page<T> {
  const rawPage = ctx.query.get('page');
  // Malformed text becomes NaN, which the integer check below turns into the same 404 as a page
  // out of range.
  const page = rawPage === null || rawPage === '' ? 1 : /^\d{1,9}$/.test(rawPage) ? Number(rawPage) : NaN;
  const rawSize = ctx.query.get('page_size');
  const asked = rawSize !== null && /^\d{1,9}$/.test(rawSize) ? Number(rawSize) : defaultSize;
  // Unlike a bad page number, a bad size is not an error: 0 or "abc" falls back to the default,
  // and 500 is cut to 100.
  const size = Math.min(100, asked >= 1 ? asked : defaultSize);
  const pages = Math.max(1, Math.ceil(items.length / size));
  if (!Number.isInteger(page) || page < 1 || page > pages) throw notFound('Неверная страница.');
  return {
    count: items.length,
    next: page < pages ? pageLink(ctx.url, page + 1) : null,
    previous: page > 1 ? pageLink(ctx.url, page - 1) : null,
    results: items.slice((page - 1) * size, page * size),
  };
}

// ---------- auth ----------

async function register(ctx: Ctx): Promise<Reply> {
  // Collects the problems of all fields first, so that the form can show them at once. The has()
  // checks keep a field that has already failed from getting a second message.
  const o = objectBody(ctx.body);
  const errors = new FieldErrors();
  const email = readText(o, 'email', errors, { max: 254, required: 'Укажите e-mail.' });
  if (!errors.has('email') && !EMAIL_PATTERN.test(email)) errors.add('email', 'Введите корректный e-mail.');
  // Spaces at either end are part of the password, so it is not trimmed; login reads it untrimmed
  // as well.
  const password = readText(o, 'password', errors, { max: 1000, required: 'Придумайте пароль.', trim: false });
  const first_name = readText(o, 'first_name', errors, { max: 150, required: 'Укажите имя.' });
  const last_name = readText(o, 'last_name', errors, { max: 150 });
  if (o.accept_terms !== true) errors.add('accept_terms', 'Примите условия использования, чтобы продолжить.');
  if (!errors.has('email') && ctx.state.userByEmail(email)) {
    errors.add('email', 'Пользователь с таким e-mail уже зарегистрирован.');
  }
  if (!errors.has('password')) {
    const problem = passwordProblem(password, email);
    if (problem) errors.add('password', problem);
  }
  errors.throwIfAny();

  // Checked again after the hash: two registrations of one e-mail may overlap.
  const passwordHash = await hashPassword(password);
  // There is no await between this check and users.set, so no other registration can slip in
  // between them.
  if (ctx.state.userByEmail(email)) {
    throw new HttpError(400, {
      detail: 'Пользователь с таким e-mail уже зарегистрирован.',
      errors: { email: ['Пользователь с таким e-mail уже зарегистрирован.'] },
    });
  }
  const user: UserRec = { id: ctx.state.nextId('user'), email, first_name, last_name, phone: null, passwordHash };
  ctx.state.users.set(user.id, user);
  const token = newToken();
  ctx.state.tokens.set(token, user.id);
  return created({ token, user: userView(user) } satisfies AuthAnswer);
}

/**
 * An unknown e-mail and a wrong password end in the same message. In the first case the result of
 * the hashing is thrown away and valid is false whatever it was.
 */
async function login(ctx: Ctx): Promise<Reply> {
  const o = objectBody(ctx.body);
  const email = typeof o.email === 'string' ? o.email.trim() : '';
  const password = typeof o.password === 'string' ? o.password : '';
  if (!email || !password) throw new HttpError(400, { non_field_errors: ['Укажите e-mail и пароль.'] });
  const user = ctx.state.userByEmail(email);
  // A missing account costs the same hashing time as a wrong password.
  const valid = user
    ? await verifyPassword(password, user.passwordHash)
    : (await verifyPassword(password, 'scrypt$00$00'), false);
  if (!user || !valid) throw new HttpError(400, { non_field_errors: ['Неверный e-mail или пароль.'] });
  // Tokens are keyed by their own text, so a new sign-in adds a session and leaves the user's
  // earlier ones working.
  const token = newToken();
  ctx.state.tokens.set(token, user.id);
  return ok({ token, user: userView(user) } satisfies AuthAnswer);
}

function logout(ctx: Ctx): Reply {
  me(ctx);
  // Ends only the session that sent this request; other tokens of the same user stay in the map.
  if (ctx.token) ctx.state.tokens.delete(ctx.token);
  return noContent;
}

// ---------- push ----------

function pushToken(ctx: Ctx): string {
  const o = objectBody(ctx.body);
  const errors = new FieldErrors();
  const token = readText(o, 'token', errors, { max: 4096, required: 'Не передан токен устройства.' });
  // The version is checked for form and length, but its value is not kept.
  readText(o, 'app_version', errors, { max: 50 });
  errors.throwIfAny();
  return token;
}

// ---------- vacancies ----------

function codesFilter<T extends string>(query: URLSearchParams, key: string, allowed: readonly T[]): Set<string> | null {
  // A key may be repeated in the query, and its values are alternatives: a record matches when it
  // has one of them. Null means that the filter was not given; an empty value such as "schedule="
  // is treated the same way.
  const values = query.getAll(key).filter((v) => v !== '');
  if (values.length === 0) return null;
  const unknown = values.find((v) => !(allowed as readonly string[]).includes(v));
  if (unknown !== undefined) throw badRequest(`Неизвестное значение фильтра «${key}»: ${unknown}.`);
  return new Set(values);
}

/**
 * Null means no filter. An id that is not in the list is refused with a 400, so that a mistyped
 * filter doesn't look like a search without results.
 */
function idFilter(query: URLSearchParams, key: string, list: NamedItem[], message: string): number | null {
  const raw = query.get(key);
  if (raw === null || raw === '') return null;
  const id = toWholeNumber(raw);
  if (id === null || !list.some((item) => item.id === id)) throw badRequest(message);
  return id;
}

/** The top of a vacancy's salary range in roubles, or null without a salary. */
function salaryTopRub(v: VacancyRec): number | null {
  // An open range such as "from 1000" counts with its lower bound. At a rate of 90, a range of
  // 1000 to 2000 gives 180000 roubles. A currency without a rate is taken one to one.
  const top = v.salary_to ?? v.salary_from;
  return top === null ? null : top * (RUB_RATE[v.salary_currency] ?? 1);
}

/**
 * Filters of different kinds must all hold, while the values inside one code filter are
 * alternatives. All parameters are parsed before the list is walked, so a bad one fails the
 * request even when no vacancy would have matched.
 */
function searchVacancies(ctx: Ctx): Reply {
  const { state, query } = ctx;
  const words = normalize(query.get('q') ?? '')
    .split(/\s+/)
    .filter(Boolean);
  const profession = idFilter(query, 'profession', state.professions, 'Выберите профессию из списка.');
  const location = idFilter(query, 'location', state.regions, 'Выберите регион из списка.');
  const rawSalary = query.get('salary_from');
  let salary: number | null = null;
  if (rawSalary !== null && rawSalary !== '') {
    // Twelve digits at most keep the number well inside the range that a double holds exactly.
    if (!/^\d{1,12}$/.test(rawSalary)) throw badRequest('Зарплата в фильтре должна быть целым числом.');
    salary = Number(rawSalary);
  }
  const experience = codesFilter(query, 'experience', EXPERIENCES);
  const workFormat = codesFilter(query, 'work_format', WORK_FORMATS);
  const schedule = codesFilter(query, 'schedule', SCHEDULES);
  const employment = codesFilter(query, 'employment_type', EMPLOYMENT_TYPES);

  const found = state.publishedVacancies().filter((v) => {
    if (profession !== null && v.professionId !== profession) return false;
    if (location !== null && v.locationId !== location) return false;
    if (experience && !experience.has(v.experience)) return false;
    if (workFormat && !workFormat.has(v.work_format)) return false;
    if (schedule && !schedule.has(v.schedule)) return false;
    if (employment && !employment.has(v.employment_type)) return false;
    // Compares with the top of the range: a filter of 100000 keeps a vacancy of 80000 to 120000
    // and drops one of 60000 to 90000. A vacancy that states no salary is dropped as soon as this
    // filter is set.
    if (salary !== null) {
      const top = salaryTopRub(v);
      if (top === null || top < salary) return false;
    }
    if (words.length > 0) {
      // The text comparison comes last, so only vacancies that passed the cheaper filters reach
      // it. Each word of the query must occur somewhere in the text, in any order and also as a
      // part of a longer word.
      const text = state.haystack(v);
      if (!words.every((w) => text.includes(w))) return false;
    }
    return true;
  });
  // The page is cut before the views are built, so at most 100 records are converted for one
  // answer.
  const page = paginate(ctx, found);
  const viewer = ctx.user?.id ?? null;
  return ok({ ...page, results: page.results.map((v) => vacancyView(state, v, viewer)) } satisfies Page<Vacancy>);
}

/**
 * A vacancy that exists but is not published gives the same 404 as an unknown id, even to its
 * owner, who reads it through /me/vacancies/ instead.
 */
function publicVacancy(ctx: Ctx): VacancyRec {
  const v = ctx.state.vacancies.get(ctx.params.id);
  if (!v || v.moderation_status !== 'published') throw notFound('Вакансия не найдена.');
  return v;
}

/**
 * The test for undefined is needed: for an anonymous visitor and a vacancy whose company is not in
 * the map, both sides of the comparison would be undefined and count as equal.
 */
function isOwner(state: State, v: VacancyRec, userId: number | undefined): boolean {
  return userId !== undefined && state.companies.get(v.companyId)?.ownerId === userId;
}

function getVacancy(ctx: Ctx): Reply {
  const v = publicVacancy(ctx);
  // Each request by someone other than the owner counts, anonymous or repeated. The owner's own
  // visits do not raise the number.
  if (!isOwner(ctx.state, v, ctx.user?.id)) v.views_count++;
  return ok(vacancyView(ctx.state, v, ctx.user?.id ?? null));
}

function similarVacancies(ctx: Ctx): Reply {
  const v = publicVacancy(ctx);
  const viewer = ctx.user?.id ?? null;
  // Similar means the same profession and nothing more. The first five are taken in the order of
  // publishedVacancies, and a vacancy without a profession gets an empty list, since null must not
  // match other nulls.
  const results = ctx.state
    .publishedVacancies()
    .filter((other) => other.id !== v.id && v.professionId !== null && other.professionId === v.professionId)
    .slice(0, 5)
    .map((other) => vacancyView(ctx.state, other, viewer));
  return ok({ results } satisfies Results<Vacancy>);
}

/**
 * Files an application in one of two modes. "resume" refers to one of the user's own resumes and
 * answers the screening questions; "quick" takes a name and a contact and is open only for
 * vacancies with mass hiring. The checks on the vacancy itself come first, as they hold for both
 * modes.
 */
function apply(ctx: Ctx): Reply {
  const user = me(ctx);
  const { state } = ctx;
  const v = publicVacancy(ctx);
  const o = objectBody(ctx.body);
  if (isOwner(state, v, user.id)) throw badRequest('Нельзя откликнуться на собственную вакансию.');
  if (!v.direct_apply) throw badRequest('Эта вакансия принимает отклики только на сайте работодателя.');
  if (state.applicationOf(user.id, v.id)) throw badRequest('Вы уже откликнулись на эту вакансию.');

  const errors = new FieldErrors();
  const now = ctx.now();
  let answers: ScreeningAnswerSnapshot[] = [];
  let resumeId: number | null = null;
  let cover_letter: string | null = null;
  let display_name: string | null = null;
  let contact: string | null = null;

  const mode = o.mode;
  if (mode === 'resume') {
    resumeId = toWholeNumber(o.resume_id);
    const resume = resumeId === null ? undefined : state.resumes.get(resumeId);
    // Someone else's resume is reported exactly like a missing one, so the answer doesn't reveal
    // which ids exist.
    if (!resume || resume.userId !== user.id) {
      throw new HttpError(400, {
        detail: 'Выберите резюме для отклика.',
        errors: { resume_id: ['Резюме не найдено: выберите одно из своих резюме.'] },
      });
    }
    const letter = readText(o, 'cover_letter', errors, { max: 5000, trim: false });
    // A letter of nothing but spaces is stored as null; any other letter keeps its spacing and
    // line breaks as typed.
    cover_letter = letter.trim() === '' ? null : letter;
    errors.throwIfAny();

    const raw = o.screening_answers ?? [];
    if (!Array.isArray(raw) || raw.some((item) => !isObject(item))) {
      throw new HttpError(400, {
        detail: 'Ответы на вопросы переданы в неверном виде.',
        errors: { screening_answers: ['Ожидается список ответов.'] },
      });
    }
    // Keys are text, so the ids 7 and "7" mean the same question. When a question is answered
    // twice, the later entry wins.
    const given = new Map<string, unknown>();
    for (const item of raw as JsonObject[]) {
      if (typeof item.id === 'string' || typeof item.id === 'number') given.set(String(item.id), item.answer);
    }
    const problems: string[] = [];
    let missingRequired = false;
    // Goes over the vacancy's questions and not over the answers sent, so each question gets a
    // row, with an empty string if unanswered, and answers to unknown ids are ignored. Prompt and
    // kind are copied into the row, which keeps the application readable after the employer edits
    // the questions.
    answers = v.questions.map((q) => {
      const value = given.get(String(q.id));
      const answer = typeof value === 'string' ? value : '';
      // The branches form a chain, so a question yields at most one problem. The required test
      // stands before the yes/no test, and an optional yes/no question may stay empty.
      if (value !== undefined && value !== null && typeof value !== 'string') {
        problems.push(`Ответ на вопрос «${q.prompt}» должен быть текстом.`);
      } else if (answer.length > 2000) {
        problems.push(`Слишком длинный ответ на вопрос «${q.prompt}»: не более 2000 символов.`);
      } else if (q.required && answer.trim() === '') {
        missingRequired = true;
        problems.push(`Ответьте на обязательный вопрос: «${q.prompt}»`);
      } else if (q.kind === 'yes_no' && answer !== '' && answer !== 'yes' && answer !== 'no') {
        problems.push(`На вопрос «${q.prompt}» ответьте «Да» или «Нет».`);
      }
      return { id: q.id, prompt: q.prompt, kind: q.kind, answer };
    });
    // The general message about required questions takes precedence over the first single problem;
    // the complete list goes into errors either way.
    if (problems.length > 0) {
      throw new HttpError(400, {
        detail: missingRequired ? 'Ответьте на обязательные вопросы.' : problems[0],
        errors: { screening_answers: problems },
      });
    }
  } else if (mode === 'quick') {
    if (!v.mass_hiring_enabled) throw badRequest('Быстрый отклик недоступен для этой вакансии: откликнитесь с резюме.');
    display_name = readText(o, 'display_name', errors, { max: 150, required: 'Укажите, как к вам обращаться.' });
    contact = readText(o, 'contact', errors, { max: 150, required: 'Укажите телефон или e-mail для связи.' });
    const message = readText(o, 'message', errors, { max: 2000, trim: false });
    // The combined text is used when the name or the contact is at fault; a problem with the
    // message alone leaves the choice of text to throwIfAny.
    errors.throwIfAny(
      errors.has('display_name') || errors.has('contact') ? 'Укажите имя и контакт для связи.' : undefined,
    );
    cover_letter = message.trim() === '' ? null : message;
  } else {
    throw new HttpError(400, {
      detail: 'Выберите способ отклика.',
      errors: { mode: ['Ожидается «resume» или «quick».'] },
    });
  }

  // The id is taken after the last check, so a refused application uses up no number.
  const id = state.nextId('application');
  state.applications.set(id, {
    id,
    userId: user.id,
    vacancyId: v.id,
    mode,
    resumeId,
    cover_letter,
    display_name,
    contact,
    answers,
    status: 'sent',
    created_at: now,
    status_changed_at: now,
  });
  return created({ application_id: id } satisfies ApplyAnswer);
}

// ---------- saved ----------

function getSaved(ctx: Ctx): Reply {
  const user = me(ctx);
  return ok(savedVacancies(ctx.state, user.id).map((v) => vacancyView(ctx.state, v, user.id)));
}

function saveVacancy(ctx: Ctx): Reply {
  const user = me(ctx);
  const o = objectBody(ctx.body);
  if (typeof o.vacancy_id !== 'string' || o.vacancy_id === '') {
    throw new HttpError(400, { detail: 'Не указана вакансия.', errors: { vacancy_id: ['Ожидается id вакансии.'] } });
  }
  const v = ctx.state.vacancies.get(o.vacancy_id);
  if (!v || v.moderation_status !== 'published') throw notFound('Вакансия не найдена.');
  const list = ctx.state.saved.get(user.id) ?? [];
  // Saving twice is harmless: the second call answers 200 where the first answered 201, and the
  // vacancy keeps its place in the list.
  if (list.includes(v.id)) return ok({ vacancy_id: v.id });
  // The newest saved vacancy goes to the front, so the stored order is already newest first.
  ctx.state.saved.set(user.id, [v.id, ...list]);
  return created({ vacancy_id: v.id });
}

function unsaveVacancy(ctx: Ctx): Reply {
  const user = me(ctx);
  const id = ctx.params.id;
  // Asks only whether the vacancy exists, not whether it is published. A saved vacancy that later
  // went back to moderation can therefore still be removed.
  if (!ctx.state.vacancies.has(id)) throw notFound('Вакансия не найдена.');
  // Removing what is not saved is not an error: the heart may be stale.
  const list = ctx.state.saved.get(user.id) ?? [];
  ctx.state.saved.set(
    user.id,
    list.filter((saved) => saved !== id),
  );
  return noContent;
}

// ---------- resumes ----------

function resumeFields(ctx: Ctx, o: JsonObject) {
  // Checks a complete resume body for both creating and editing. The result uses the field names
  // of the stored record, so it can be spread into one or assigned over one.
  const errors = new FieldErrors();
  const { state } = ctx;
  const title = readText(o, 'title', errors, {
    max: 150,
    required: 'Укажите название резюме, например «Менеджер по продажам».',
  });
  const about = readText(o, 'about', errors, { max: 5000, trim: false });
  const salary = readAmount(o, 'salary', errors, { max: MAX_MONEY });
  const professionId = readRef(o, 'profession_id', errors, (id) => state.professions.some((p) => p.id === id), {
    unknown: 'Выберите профессию из списка.',
  });
  const employment_types = readCodes(o, 'employment_types', errors, EMPLOYMENT_TYPES, 'Неизвестный тип занятости.');
  const work_formats = readCodes(o, 'work_formats', errors, WORK_FORMATS, 'Неизвестный формат работы.');
  const schedules = readCodes(o, 'schedules', errors, SCHEDULES, 'Неизвестный график.');
  const visibility = readCode(o, 'visibility', errors, ['public', 'private'] as const, 'public', 'Неизвестная видимость резюме.');
  let experience_years: number | null = null;
  // Absent and null both mean "not stated". Only a JSON whole number from 0 to 70 is accepted; the
  // text "5" is refused.
  if (o.experience_years !== undefined && o.experience_years !== null) {
    const n = o.experience_years;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 70) {
      errors.add('experience_years', 'Укажите опыт в годах от 0 до 70.');
    } else experience_years = n;
  }
  errors.throwIfAny();
  return { title, about, salary, professionId, employment_types, work_formats, schedules, visibility, experience_years };
}

/**
 * The one way to a resume by id for editing and deleting. A malformed id, an unknown one and
 * another user's resume all end in the same 404.
 */
function ownResume(ctx: Ctx) {
  const user = me(ctx);
  const id = toWholeNumber(ctx.params.id);
  const resume = id === null ? undefined : ctx.state.resumes.get(id);
  if (!resume || resume.userId !== user.id) throw notFound('Резюме не найдено.');
  return resume;
}

/**
 * Writes a stored resume back in the names a request uses, such as profession_id for professionId.
 * A field missing here would be read as not given and lost on each partial update, so a new resume
 * field has to be added here too. The id must exist; the caller gets it from ownResume.
 */
function resumeAsBody(ctx: Ctx, id: number): JsonObject {
  const r = ctx.state.resumes.get(id)!;
  return {
    title: r.title,
    about: r.about,
    salary: r.salary,
    profession_id: r.professionId,
    employment_types: r.employment_types,
    work_formats: r.work_formats,
    schedules: r.schedules,
    visibility: r.visibility,
    experience_years: r.experience_years,
  };
}

// ---------- applications and chats ----------

function ownApplication(ctx: Ctx) {
  // Guards the routes below that take an application id, including the chat ones, since a chat is
  // addressed by its application.
  const user = me(ctx);
  const id = toWholeNumber(ctx.params.id);
  const application = id === null ? undefined : ctx.state.applications.get(id);
  if (!application || application.userId !== user.id) throw notFound('Отклик не найден.');
  return application;
}

/**
 * Newest first, with the higher id first when two were created in the same millisecond. The spread
 * makes a new array, so sorting doesn't touch the state.
 */
function userApplications(ctx: Ctx) {
  const user = me(ctx);
  return [...ctx.state.applications.values()]
    .filter((a) => a.userId === user.id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

// ---------- employer ----------

function ownVacancy(ctx: Ctx): VacancyRec {
  // Finds the vacancy in any moderation state, unlike publicVacancy, because an owner must also be
  // able to open one that is still pending.
  const user = me(ctx);
  const v = ctx.state.vacancies.get(ctx.params.id);
  if (!v || !isOwner(ctx.state, v, user.id)) throw notFound('Вакансия не найдена.');
  return v;
}

/**
 * The counterpart of resumeAsBody for vacancies, with the same duty to name each editable field as
 * the request does: skillIds becomes skills and questions becomes screening_questions. The
 * questions carry their ids, which lets readQuestions recognise them when an edit doesn't mention
 * them.
 */
function vacancyAsBody(v: VacancyRec): JsonObject {
  return {
    company_id: v.companyId,
    profession_id: v.professionId,
    location_id: v.locationId,
    title: v.title,
    description: v.description,
    responsibilities: v.responsibilities,
    requirements: v.requirements,
    conditions: v.conditions,
    salary_from: v.salary_from,
    salary_to: v.salary_to,
    salary_gross: v.salary_gross,
    employment_type: v.employment_type,
    work_format: v.work_format,
    experience: v.experience,
    schedule: v.schedule,
    skills: v.skillIds,
    screening_questions: v.questions.map((q) => ({ ...q })),
  };
}

/**
 * Turns the raw list into question records. Problems are added to errors under one key and not
 * thrown, so the caller must call throwIfAny before using the result. Nothing given means no
 * questions.
 */
function readQuestions(ctx: Ctx, raw: unknown, errors: FieldErrors, existing: QuestionRec[]): QuestionRec[] {
  const field = 'screening_questions_json';
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    errors.add(field, 'Вопросы переданы в неверном виде: ожидается список.');
    return [];
  }
  if (raw.length > 10) {
    errors.add(field, 'Не более 10 вопросов кандидатам.');
    return [];
  }
  const questions: QuestionRec[] = [];
  // Messages number the questions from 1, as a person would. After a bad prompt the item is still
  // read on, so a wrong kind in the same question is reported as well.
  raw.forEach((item, i) => {
    const n = i + 1;
    if (!isObject(item)) {
      errors.add(field, `Вопрос ${n}: ожидается объект с текстом вопроса.`);
      return;
    }
    const prompt = typeof item.prompt === 'string' ? item.prompt.trim() : '';
    if (prompt.length < 5) errors.add(field, `Вопрос ${n}: текст вопроса — не короче 5 символов.`);
    else if (prompt.length > 300) errors.add(field, `Вопрос ${n}: не более 300 символов.`);
    const kind = item.kind ?? 'text';
    if (typeof kind !== 'string' || !(SCREENING_KINDS as readonly string[]).includes(kind)) {
      errors.add(field, `Вопрос ${n}: неизвестный тип вопроса.`);
      return;
    }
    const required = item.required === true;
    const known = existing.find((q) => item.id !== undefined && String(q.id) === String(item.id));
    // An edited question keeps its id, because apply matches answers to questions by it. If two
    // items both claim id 7, the first keeps it and the second gets a new one, so ids stay unique
    // within the vacancy. For a new vacancy existing is empty and each question gets a fresh id.
    questions.push({
      id: known && !questions.some((q) => q.id === known.id) ? known.id : ctx.state.nextId('question'),
      prompt,
      kind: kind as QuestionRec['kind'],
      required,
    });
  });
  return questions;
}

/**
 * Checks a complete vacancy body for both creating and editing; existing holds the questions whose
 * ids may be kept. Only a company owned by the signed-in user is accepted, so a vacancy can't be
 * moved to someone else's company.
 */
function vacancyFields(ctx: Ctx, o: JsonObject, existing: QuestionRec[]) {
  const { state } = ctx;
  const user = me(ctx);
  const errors = new FieldErrors();
  const companyId = readRef(
    o,
    'company_id',
    errors,
    (id) => state.companies.get(id)?.ownerId === user.id,
    { missing: 'Выберите компанию или создайте новую.', unknown: 'Выберите одну из своих компаний.' },
  );
  const title = readText(o, 'title', errors, { max: 200, required: 'Укажите название вакансии.' });
  const description = readText(o, 'description', errors, { max: 20000, required: 'Добавьте описание вакансии.' });
  const responsibilities = readText(o, 'responsibilities', errors, { max: 10000 });
  const requirements = readText(o, 'requirements', errors, { max: 10000 });
  const conditions = readText(o, 'conditions', errors, { max: 10000 });
  // Has to be read before the location, whose check depends on it.
  const work_format = readCode(o, 'work_format', errors, WORK_FORMATS, 'onsite', 'Неизвестный формат работы.');
  const employment_type = readCode(o, 'employment_type', errors, EMPLOYMENT_TYPES, 'full', 'Неизвестный тип занятости.');
  const experience = readCode(o, 'experience', errors, EXPERIENCES, 'none', 'Неизвестное значение опыта.');
  const schedule = readCode(o, 'schedule', errors, SCHEDULES, 'five_two', 'Неизвестный график.');
  const professionId = readRef(
    o,
    'profession_id',
    errors,
    (id) => state.professions.some((p) => p.id === id),
    { missing: 'Выберите профессию.', unknown: 'Выберите профессию из списка.' },
    'profession',
  );
  // A remote job may leave the place out, while onsite and hybrid ones must name it. An id that is
  // given has to be known in either case.
  const locationId = readRef(
    o,
    'location_id',
    errors,
    (id) => state.regions.some((r) => r.id === id),
    {
      missing: work_format === 'remote' ? undefined : 'Укажите населённый пункт: работа в офисе или гибридная.',
      unknown: 'Выберите населённый пункт из списка.',
    },
    'location',
  );
  const salary_from = readAmount(o, 'salary_from', errors, { max: MAX_MONEY });
  const salary_to = readAmount(o, 'salary_to', errors, { max: MAX_MONEY }, 'salary_from');
  // Equal bounds are allowed, and the check applies only when both are given.
  if (salary_from !== null && salary_to !== null && salary_from > salary_to) {
    errors.add('salary_from', 'Зарплата «от» не может быть больше зарплаты «до».');
  }
  const salary_gross = readBoolean(o, 'salary_gross', errors, true);

  let skillIds: number[] = [];
  const rawSkills = o.skills ?? [];
  if (!Array.isArray(rawSkills)) errors.add('skills', 'Навыки переданы в неверном виде: ожидается список.');
  else if (rawSkills.length > 20) errors.add('skills', 'Не более 20 ключевых навыков.');
  else {
    // The list must be short enough before duplicates are removed, and one unknown id rejects it
    // as a whole. [3, 5, 3] is stored as [3, 5].
    const ids = rawSkills.map(toWholeNumber);
    if (ids.some((id) => id === null || !state.skills.some((s) => s.id === id))) {
      errors.add('skills', 'Выберите навыки из списка.');
    } else skillIds = [...new Set(ids as number[])];
  }
  const questions = readQuestions(ctx, o.screening_questions, errors, existing);
  // Nothing below may run with errors pending: the non-null companyId in the result relies on a
  // missing company having been reported by now.
  errors.throwIfAny();

  return {
    companyId: companyId!,
    title,
    description,
    responsibilities,
    requirements,
    conditions,
    professionId,
    locationId,
    salary_from,
    salary_to,
    salary_gross,
    work_format,
    employment_type,
    experience,
    schedule,
    skillIds,
    questions,
  };
}

/** A confirmed company publishes at once; anything else waits for moderation. */
function moderate(ctx: Ctx, v: VacancyRec): void {
  // Runs on creation for confirmed companies and after each edit. An edit under an unconfirmed
  // company takes a published vacancy back to pending.
  const confirmed = ctx.state.companies.get(v.companyId)?.confirmed === true;
  if (confirmed) {
    // The date is set only on the change to published, so editing a live vacancy doesn't make it
    // look new. Going back to pending clears the date, and a later publication gets a new one.
    if (v.moderation_status !== 'published') v.published_at = ctx.now();
    v.moderation_status = 'published';
  } else {
    v.moderation_status = 'pending';
    v.published_at = null;
  }
}

/**
 * The pattern alone would let 2030-02-30 through. Such a date either fails to parse or rolls over
 * to 2030-03-02, and the comparison with the original text catches the second case. The NaN test
 * must come first, because toISOString throws on an invalid date.
 */
function isValidDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** The employer's side answers in a chat: a message and a notification for the seeker. */
export function postEmployerReply(state: State, applicationId: number, now: number): void {
  // Runs some time after the seeker's message, so the application is looked up again; if it is
  // gone, nothing is posted.
  const application = state.applications.get(applicationId);
  if (!application) return;
  const v = state.vacancies.get(application.vacancyId);
  const company = v ? state.companies.get(v.companyId)?.name ?? 'Работодатель' : 'Работодатель';
  // The number of employer messages so far picks the next text, and the remainder starts the list
  // over: with 3 texts, the fifth reply has 4 before it and uses index 1.
  const answered = state.messagesOf(applicationId).filter((m) => !m.fromSeeker).length;
  const body = EMPLOYER_REPLIES[answered % EMPLOYER_REPLIES.length];
  // A null read_at marks the message as unread until the seeker opens the chat. The notification
  // below has a read mark of its own.
  state.messages.push({ id: state.nextId('message'), applicationId, fromSeeker: false, body, created_at: now, read_at: null });
  state.notifications.push({
    id: state.nextId('notification'),
    userId: application.userId,
    kind: 'application.message',
    title: 'Новое сообщение',
    body: `${company}: ${body}`,
    link: `/applications/${applicationId}/`,
    created_at: now,
    read_at: null,
  });
}

// ---------- the table ----------

export const ROUTES: Route[] = [
  { method: 'POST', pattern: '/auth/register/', auth: false, handler: register },
  { method: 'POST', pattern: '/auth/login/', auth: false, handler: login },
  { method: 'POST', pattern: '/auth/logout/', auth: true, handler: logout },
  { method: 'GET', pattern: '/me/', auth: true, handler: (ctx) => ok(userView(me(ctx))) },
  {
    method: 'GET',
    pattern: '/me/counters/',
    auth: true,
    handler: (ctx) => ok(countersView(ctx.state, me(ctx).id) satisfies Counters),
  },

  {
    method: 'POST',
    pattern: '/push/register/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      // A device token belongs to one user at a time: registering it again under another account
      // moves it there.
      ctx.state.pushTokens.set(pushToken(ctx), user.id);
      return noContent;
    },
  },
  {
    // Works without a session too: sign-out may have revoked the token first.
    method: 'POST',
    pattern: '/push/unregister/',
    auth: false,
    handler: (ctx) => {
      const token = pushToken(ctx);
      const owner = ctx.state.pushTokens.get(token);
      // With a session, only the owner's token is removed; without one, knowing the token is
      // enough. The answer is 204 in each case, so the caller doesn't learn whether anything was
      // deleted.
      if (owner !== undefined && (ctx.user === null || ctx.user.id === owner)) ctx.state.pushTokens.delete(token);
      return noContent;
    },
  },

  {
    method: 'GET',
    pattern: '/dictionaries/',
    auth: false,
    handler: ({ state }) =>
      ok({ professions: state.professions, regions: state.regions, skills: state.skills } satisfies Dictionaries),
  },
  {
    method: 'GET',
    pattern: '/freelance/categories/',
    auth: false,
    handler: ({ state }) => ok({ results: state.categories } satisfies Results<NamedItem>),
  },

  { method: 'GET', pattern: '/vacancies/', auth: false, handler: searchVacancies },
  { method: 'GET', pattern: '/vacancies/:id/', auth: false, handler: getVacancy },
  { method: 'GET', pattern: '/vacancies/:id/similar/', auth: false, handler: similarVacancies },
  { method: 'POST', pattern: '/vacancies/:id/apply/', auth: true, handler: apply },

  { method: 'GET', pattern: '/saved/', auth: true, handler: getSaved },
  { method: 'POST', pattern: '/saved/', auth: true, handler: saveVacancy },
  { method: 'DELETE', pattern: '/saved/:id/', auth: true, handler: unsaveVacancy },

  {
    method: 'GET',
    pattern: '/resumes/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      // The resume edited last comes first, and the higher id wins a tie. The list is sent whole,
      // without pages.
      const list = [...ctx.state.resumes.values()]
        .filter((r) => r.userId === user.id)
        .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id);
      return ok(list.map((r) => resumeView(ctx.state, r)));
    },
  },
  {
    method: 'POST',
    pattern: '/resumes/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      const fields = resumeFields(ctx, objectBody(ctx.body));
      const resume = { id: ctx.state.nextId('resume'), userId: user.id, ...fields, updated_at: ctx.now() };
      ctx.state.resumes.set(resume.id, resume);
      return created(resumeView(ctx.state, resume));
    },
  },
  {
    method: 'PATCH',
    pattern: '/resumes/:id/',
    auth: true,
    handler: (ctx) => {
      const resume = ownResume(ctx);
      // The request is laid over the stored values, so a body with only a title changes only the
      // title, and the result still passes the full check. ownResume runs first, so a foreign id
      // fails before the body is looked at.
      const fields = resumeFields(ctx, { ...resumeAsBody(ctx, resume.id), ...objectBody(ctx.body) });
      // Changes the record in place, so the map needs no new entry. The id and the owner are not
      // among the fields and can't be altered by a request.
      Object.assign(resume, fields, { updated_at: ctx.now() });
      return ok(resumeView(ctx.state, resume));
    },
  },
  {
    method: 'DELETE',
    pattern: '/resumes/:id/',
    auth: true,
    handler: (ctx) => {
      // Applications sent with this resume are left alone and keep its id, so code that follows
      // resumeId must expect to find nothing.
      ctx.state.resumes.delete(ownResume(ctx).id);
      return noContent;
    },
  },

  {
    method: 'GET',
    pattern: '/applications/',
    auth: true,
    handler: (ctx) => {
      const page = paginate(ctx, userApplications(ctx));
      return ok({ ...page, results: page.results.map((a) => applicationView(ctx.state, a)) });
    },
  },
  {
    method: 'GET',
    pattern: '/applications/:id/',
    auth: true,
    handler: (ctx) => ok(applicationView(ctx.state, ownApplication(ctx))),
  },
  {
    method: 'POST',
    pattern: '/applications/:id/withdraw/',
    auth: true,
    handler: (ctx) => {
      const application = ownApplication(ctx);
      // A closed application can't be withdrawn again. The table gives the closed states their own
      // texts, and the general sentence covers a status that has none.
      if (CLOSED_STATUSES.includes(application.status)) {
        const reason: Partial<Record<ApplicationStatus, string>> = {
          withdrawn: 'Отклик уже отозван.',
          hired: 'Работодатель уже принял вас на работу: отклик нельзя отозвать.',
          rejected: 'По этому отклику уже пришёл отказ: отзывать нечего.',
        };
        throw badRequest(reason[application.status] ?? 'Этот отклик нельзя отозвать.');
      }
      application.status = 'withdrawn';
      application.status_changed_at = ctx.now();
      return ok({ status: application.status, status_label: STATUS_LABELS.withdrawn });
    },
  },
  {
    method: 'GET',
    pattern: '/chats/',
    auth: true,
    handler: (ctx) => {
      // Applications for which chatSummaryView gives null are left out. The rest are ordered by
      // the time of the last message, newest first, compared as text; an absent time counts as an
      // empty string and sinks to the end.
      const rows = userApplications(ctx)
        .map((a) => chatSummaryView(ctx.state, a))
        .filter((row) => row !== null)
        .sort((a, b) => (b.last_message?.created_at ?? '').localeCompare(a.last_message?.created_at ?? ''));
      return ok({ count: rows.length, results: rows });
    },
  },
  {
    method: 'GET',
    pattern: '/applications/:id/messages/',
    auth: true,
    handler: (ctx) => {
      const application = ownApplication(ctx);
      const rawAfter = ctx.query.get('after');
      // Lets a client fetch only what is new: it sends the highest id it has and gets the messages
      // above it. Zero stands for the whole chat.
      let after = 0;
      if (rawAfter !== null && rawAfter !== '') {
        // Fifteen digits stay below 2^53, so the number is compared exactly.
        if (!/^\d{1,15}$/.test(rawAfter)) throw badRequest('Параметр «after» должен быть номером сообщения.');
        after = Number(rawAfter);
      }
      const results = ctx.state
        .messagesOf(application.id)
        .filter((m) => m.id > after)
        .map(messageView);
      return ok({ results });
    },
  },
  {
    method: 'POST',
    pattern: '/applications/:id/messages/',
    auth: true,
    handler: (ctx) => {
      const application = ownApplication(ctx);
      const errors = new FieldErrors();
      const body = readText(objectBody(ctx.body), 'body', errors, { max: 4000, required: 'Напишите сообщение.' });
      errors.throwIfAny();
      const now = ctx.now();
      // The seeker's own message is stored as already read.
      const message = {
        id: ctx.state.nextId('message'),
        applicationId: application.id,
        fromSeeker: true,
        body,
        created_at: now,
        read_at: now,
      };
      ctx.state.messages.push(message);
      // Comes after the push, so the seeker's message is in the chat before a reply can be posted.
      ctx.scheduleReply(application.id);
      return created(messageView(message));
    },
  },
  {
    method: 'POST',
    pattern: '/applications/:id/messages/read/',
    auth: true,
    handler: (ctx) => {
      const application = ownApplication(ctx);
      const now = ctx.now();
      for (const m of ctx.state.messages) {
        // Touches only the employer's messages, and only unread ones, so the time of the first
        // reading is kept. Notifications about these messages stay unread.
        if (m.applicationId === application.id && !m.fromSeeker && m.read_at === null) m.read_at = now;
      }
      return noContent;
    },
  },

  {
    method: 'GET',
    pattern: '/notifications/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      // filter returns a new array, so the sort leaves the order of the shared list alone.
      const mine = ctx.state.notifications
        .filter((n) => n.userId === user.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
      const page = paginate(ctx, mine);
      // Counted over all of the user's notifications and not just this page, so the number is the
      // same on each page.
      const unread_count = mine.filter((n) => n.read_at === null).length;
      return ok({ ...page, results: page.results.map(notificationView), unread_count } satisfies NotificationsPage);
    },
  },
  {
    method: 'POST',
    pattern: '/notifications/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      const o = objectBody(ctx.body);
      // Null stands for all of the user's notifications.
      let wanted: Set<string> | null = null;
      // A valid list of ids wins over the all flag. An empty list is valid too and marks nothing.
      if (Array.isArray(o.ids) && o.ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
        wanted = new Set(o.ids.map(String));
      } else if (o.all !== true) {
        throw badRequest('Укажите, какие уведомления отметить прочитанными.');
      }
      const now = ctx.now();
      for (const n of ctx.state.notifications) {
        // The owner check is what keeps a foreign id in the list from having an effect; such ids
        // are skipped without an error.
        if (n.userId === user.id && n.read_at === null && (wanted === null || wanted.has(String(n.id)))) n.read_at = now;
      }
      // Counted after the marking, so the client can show the number as it is.
      const unread_count = ctx.state.notifications.filter((n) => n.userId === user.id && n.read_at === null).length;
      return ok({ unread_count });
    },
  },

  {
    method: 'GET',
    pattern: '/me/companies/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      const results = [...ctx.state.companies.values()].filter((c) => c.ownerId === user.id).map(companyView);
      return ok({ results });
    },
  },
  {
    method: 'POST',
    pattern: '/me/companies/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      const { state } = ctx;
      const o = objectBody(ctx.body);
      const errors = new FieldErrors();
      const inn = readText(o, 'inn', errors, { max: 12, required: 'Укажите ИНН компании.' });
      if (!errors.has('inn') && !/^(\d{10}|\d{12})$/.test(inn)) {
        errors.add('inn', 'ИНН — 10 цифр для юридического лица или 12 для ИП.');
      }
      let website = readText(o, 'website', errors, { max: 200 });
      if (website && !errors.has('website')) {
        const withScheme = /^https?:\/\//i.test(website) ? website : `https://${website}`;
        let valid = false;
        try {
          const url = new URL(withScheme);
          // The host needs at least one dot with text on both sides, so "localhost" is refused,
          // and so is an address that carries a user name or password.
          valid = /^[^.\s]+(\.[^.\s]+)+$/.test(url.hostname) && !url.username && !url.password;
        } catch {
          valid = false;
        }
        // Stores the text as typed plus the scheme, not the form that URL rewrites it to.
        if (valid) website = withScheme;
        else errors.add('website', 'Введите адрес сайта, например https://company.ru.');
      }
      const description = readText(o, 'description', errors, { max: 3000 });
      if (!errors.has('inn')) {
        // An INN may occur once across all users, so the search covers all companies; the message
        // depends on whose company it is.
        const taken = [...state.companies.values()].find((c) => c.inn === inn);
        if (taken) {
          errors.add(
            'inn',
            taken.ownerId === user.id
              ? 'Эта компания уже есть в вашем профиле.'
              : 'Компания с этим ИНН уже зарегистрирована другим пользователем.',
          );
        }
      }
      errors.throwIfAny();

      // Without a registry entry the name is made up from the number, and its length decides the
      // form: 12 digits give an "ИП", 10 digits an "ООО".
      const known = state.registry[inn];
      const name = known ?? (inn.length === 12 ? `ИП (ИНН ${inn})` : `ООО «Компания ${inn}»`);
      const registry_note = known
        ? `Компания найдена в государственном реестре: ${known}. Публикация вакансий станет доступна после проверки модератором.`
        : `По ИНН ${inn} в государственном реестре сведений не нашлось, название заполнено автоматически. Вакансии будут публиковаться после модерации.`;
      // A new company starts unconfirmed, even when the registry knows it, so its vacancies go to
      // moderation.
      const company = { id: state.nextId('company'), ownerId: user.id, name, inn, website, description, confirmed: false };
      state.companies.set(company.id, company);
      return created({ ...companyView(company), registry_note });
    },
  },

  {
    method: 'GET',
    pattern: '/me/vacancies/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      // Shows the owner's vacancies in every moderation state, newest first, unlike the public
      // search.
      const results = [...ctx.state.vacancies.values()]
        .filter((v) => isOwner(ctx.state, v, user.id))
        .sort((a, b) => b.created_at - a.created_at)
        .map((v) => ownVacancyView(ctx.state, v));
      return ok({ results });
    },
  },
  {
    method: 'GET',
    pattern: '/me/vacancies/:id/',
    auth: true,
    handler: (ctx) => ok(ownVacancyView(ctx.state, ownVacancy(ctx))),
  },
  {
    method: 'POST',
    pattern: '/me/vacancies/',
    auth: true,
    handler: (ctx) => {
      const { state } = ctx;
      const fields = vacancyFields(ctx, objectBody(ctx.body), []);
      const now = ctx.now();
      // Present for certain: vacancyFields accepts only the id of a company that it found in this
      // map.
      const company = state.companies.get(fields.companyId)!;
      let id = globalThis.crypto.randomUUID();
      while (state.vacancies.has(id)) id = globalThis.crypto.randomUUID();
      const v: VacancyRec = {
        id,
        ...fields,
        salary_currency: 'RUB',
        address_text: '',
        direct_apply: true,
        mass_hiring_enabled: false,
        moderation_status: 'pending',
        created_at: now,
        published_at: null,
        views_count: 0,
        seedApplications: 0,
      };
      // The record starts as pending without a date, which is already right for an unconfirmed
      // company. For a confirmed one moderate sees the change to published and sets the date, so
      // the starting state must not be "published".
      if (company.confirmed) moderate(ctx, v);
      state.vacancies.set(v.id, v);
      // Told only after the record is stored, as the call passes nothing but the id.
      state.vacanciesChanged(v.id);
      return created(ownVacancyView(state, v));
    },
  },
  {
    method: 'PATCH',
    pattern: '/me/vacancies/:id/',
    auth: true,
    handler: (ctx) => {
      const v = ownVacancy(ctx);
      // Lists are replaced as a whole: sending screening_questions drops the questions it leaves
      // out, while not sending it keeps them all with their ids.
      const fields = vacancyFields(ctx, { ...vacancyAsBody(v), ...objectBody(ctx.body) }, v.questions);
      Object.assign(v, fields);
      // Has to follow the assignment, since the same request may have moved the vacancy to another
      // company, and it is the new company's confirmation that counts.
      moderate(ctx, v);
      ctx.state.vacanciesChanged(v.id);
      return ok(ownVacancyView(ctx.state, v));
    },
  },

  {
    method: 'GET',
    pattern: '/me/freelance/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      const results = [...ctx.state.freelance.values()]
        .filter((f) => f.ownerId === user.id)
        .sort((a, b) => b.created_at - a.created_at)
        .map((f) => freelanceView(ctx.state, f));
      return ok({ results });
    },
  },
  {
    method: 'POST',
    pattern: '/me/freelance/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      const { state } = ctx;
      const o = objectBody(ctx.body);
      const errors = new FieldErrors();
      const title = readText(o, 'title', errors, { max: 200, required: 'Укажите название заказа.' });
      const description = readText(o, 'description', errors, { max: 20000, required: 'Опишите задачу для исполнителя.' });
      // Category and company are both optional here; the message covers only an id that is unknown
      // or, for a company, not the user's own.
      const categoryId = readRef(o, 'category_id', errors, (id) => state.categories.some((c) => c.id === id), {
        unknown: 'Выберите категорию из списка.',
      });
      const companyId = readRef(o, 'company_id', errors, (id) => state.companies.get(id)?.ownerId === user.id, {
        unknown: 'Выберите одну из своих компаний.',
      });
      const budget_from = readAmount(o, 'budget_from', errors, { max: MAX_MONEY });
      const budget_to = readAmount(o, 'budget_to', errors, { max: MAX_MONEY }, 'budget_from');
      if (budget_from !== null && budget_to !== null && budget_from > budget_to) {
        errors.add('budget_from', 'Бюджет «от» не может быть больше бюджета «до».');
      }
      const deadlineText = readText(o, 'deadline', errors, { max: 10 });
      let deadline: string | null = null;
      if (deadlineText && !errors.has('deadline')) {
        // Dates in this form sort as text in calendar order, so a plain comparison is enough.
        // Today is the UTC date and is itself allowed; the far limit is 5 * 365 = 1825 days from
        // now.
        const today = new Date(ctx.now()).toISOString().slice(0, 10);
        if (!isValidDate(deadlineText)) errors.add('deadline', 'Укажите дату в формате ГГГГ-ММ-ДД, например 2030-01-31.');
        else if (deadlineText < today) errors.add('deadline', 'Дедлайн не может быть в прошлом.');
        else if (Date.parse(deadlineText) > ctx.now() + 5 * 365 * DAY) errors.add('deadline', 'Дедлайн — не дальше чем через 5 лет.');
        else deadline = deadlineText;
      }
      errors.throwIfAny();

      // An order goes live at once only on behalf of a confirmed company. One placed without a
      // company waits as pending.
      const confirmed = companyId !== null && state.companies.get(companyId)?.confirmed === true;
      const order = {
        id: state.nextId('freelance'),
        ownerId: user.id,
        companyId,
        categoryId,
        title,
        description,
        budget_from,
        budget_to,
        deadline,
        moderation_status: confirmed ? ('published' as const) : ('pending' as const),
        status: 'open' as const,
        created_at: ctx.now(),
      };
      state.freelance.set(order.id, order);
      return created(freelanceView(state, order));
    },
  },
];
