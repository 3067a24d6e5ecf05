// The seeker's side: applying, saved vacancies, resumes, own applications and withdrawing them.
import type { ApplicationStatus, ApplyAnswer, ScreeningAnswerSnapshot } from '../../api/types';
import { CLOSED_STATUSES, EMPLOYMENT_TYPES, SCHEDULES, STATUS_LABELS, WORK_FORMATS } from '../codes';
import {
  FieldErrors,
  HttpError,
  badRequest,
  isObject,
  notFound,
  objectBody,
  readAmount,
  readCode,
  readCodes,
  readRef,
  readText,
  toWholeNumber,
  type JsonObject,
} from '../validate';
import { applicationView, resumeView, savedVacancies, vacancyView } from '../views';
import {
  MAX_MONEY,
  created,
  isOwner,
  me,
  noContent,
  ok,
  ownApplication,
  paginate,
  publicVacancy,
  userApplications,
  type Ctx,
  type Reply,
  type Route,
} from './shared';

/**
 * Every refusal is thrown before an id is taken or anything is stored, so a failed attempt leaves
 * the state as it was. The checks on the vacancy come first, then those of the chosen mode.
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
  // Read once, so `created_at` and `status_changed_at` of a new application are exactly equal.
  const now = ctx.now();
  let answers: ScreeningAnswerSnapshot[] = [];
  let resumeId: number | null = null;
  let cover_letter: string | null = null;
  let display_name: string | null = null;
  let contact: string | null = null;

  const mode = o.mode;
  if (mode === 'resume') {
    resumeId = toWholeNumber(o.resume_id);
    // A malformed id, an unknown resume and somebody else's resume get the same answer, which does
    // not tell the caller that a foreign resume exists.
    const resume = resumeId === null ? undefined : state.resumes.get(resumeId);
    if (!resume || resume.userId !== user.id) {
      throw new HttpError(400, {
        detail: 'Выберите резюме для отклика.',
        errors: { resume_id: ['Резюме не найдено: выберите одно из своих резюме.'] },
      });
    }
    // The letter keeps its own spaces and line breaks; only one that is entirely blank is stored
    // as null.
    const letter = readText(o, 'cover_letter', errors, { max: 5000, trim: false });
    cover_letter = letter.trim() === '' ? null : letter;
    // Thrown before the answers are looked at, so a bad letter is reported without any problems of
    // the answers.
    errors.throwIfAny();

    // Absent or null answers count as an empty list; required questions then complain below.
    const raw = o.screening_answers ?? [];
    if (!Array.isArray(raw) || raw.some((item) => !isObject(item))) {
      throw new HttpError(400, {
        detail: 'Ответы на вопросы переданы в неверном виде.',
        errors: { screening_answers: ['Ожидается список ответов.'] },
      });
    }
    // Keys are strings, so an answer sent for 7 or "7" reaches the same question. If an id is
    // repeated, the last answer wins.
    const given = new Map<string, unknown>();
    for (const item of raw as JsonObject[]) {
      if (typeof item.id === 'string' || typeof item.id === 'number') given.set(String(item.id), item.answer);
    }
    const problems: string[] = [];
    let missingRequired = false;
    // Walks the vacancy's questions, not the request, so the stored list has one entry per
    // question in the vacancy's order, and answers to unknown ids are ignored. The prompt and kind
    // are stored beside the answer.
    answers = v.questions.map((q) => {
      const value = given.get(String(q.id));
      const answer = typeof value === 'string' ? value : '';
      // Tested first because a non-text value has already become '' in `answer` and would
      // otherwise be reported as a missing one. The chain adds at most one problem per question.
      if (value !== undefined && value !== null && typeof value !== 'string') {
        problems.push(`Ответ на вопрос «${q.prompt}» должен быть текстом.`);
      } else if (answer.length > 2000) {
        problems.push(`Слишком длинный ответ на вопрос «${q.prompt}»: не более 2000 символов.`);
      } else if (q.required && answer.trim() === '') {
        missingRequired = true;
        // An optional yes/no question may be left as '', but ' ' is neither empty nor a valid
        // choice and is refused.
        problems.push(`Ответьте на обязательный вопрос: «${q.prompt}»`);
      } else if (q.kind === 'yes_no' && answer !== '' && answer !== 'yes' && answer !== 'no') {
        problems.push(`На вопрос «${q.prompt}» ответьте «Да» или «Нет».`);
      }
      return { id: q.id, prompt: q.prompt, kind: q.kind, answer };
    });
    // All problems are listed under the field, while `detail` carries one sentence. A missing
    // required answer takes precedence there: with a too long answer first and a missing one
    // second, the detail still speaks of required questions.
    if (problems.length > 0) {
      throw new HttpError(400, {
        detail: missingRequired ? 'Ответьте на обязательные вопросы.' : problems[0],
        errors: { screening_answers: problems },
      });
    }
  } else if (mode === 'quick') {
    // Quick mode needs no resume and does not read screening answers: `resumeId` stays null and
    // `answers` empty even if the vacancy has questions.
    if (!v.mass_hiring_enabled) throw badRequest('Быстрый отклик недоступен для этой вакансии: откликнитесь с резюме.');
    display_name = readText(o, 'display_name', errors, { max: 150, required: 'Укажите, как к вам обращаться.' });
    contact = readText(o, 'contact', errors, { max: 150, required: 'Укажите телефон или e-mail для связи.' });
    const message = readText(o, 'message', errors, { max: 2000, trim: false });
    // The special heading is used when the name or the contact failed, even if the message failed
    // too; a message that is the only problem passes undefined.
    errors.throwIfAny(
      errors.has('display_name') || errors.has('contact') ? 'Укажите имя и контакт для связи.' : undefined,
    );
    // The quick message shares the field of the cover letter, with the same rule that blank means
    // null.
    cover_letter = message.trim() === '' ? null : message;
  } else {
    throw new HttpError(400, {
      detail: 'Выберите способ отклика.',
      errors: { mode: ['Ожидается «resume» или «quick».'] },
    });
  }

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

function getSaved(ctx: Ctx): Reply {
  const user = me(ctx);
  // The whole list is returned as a plain array, without the page envelope of the applications
  // list.
  return ok(savedVacancies(ctx.state, user.id).map((v) => vacancyView(ctx.state, v, user.id)));
}

function saveVacancy(ctx: Ctx): Reply {
  const user = me(ctx);
  const o = objectBody(ctx.body);
  if (typeof o.vacancy_id !== 'string' || o.vacancy_id === '') {
    throw new HttpError(400, { detail: 'Не указана вакансия.', errors: { vacancy_id: ['Ожидается id вакансии.'] } });
  }
  const v = ctx.state.vacancies.get(o.vacancy_id);
  // Only a published vacancy can be saved; an unpublished one looks the same as an unknown one.
  if (!v || v.moderation_status !== 'published') throw notFound('Вакансия не найдена.');
  const list = ctx.state.saved.get(user.id) ?? [];
  // Saving twice is harmless: the answer is 200 instead of 201, and the vacancy keeps its place in
  // the list.
  if (list.includes(v.id)) return ok({ vacancy_id: v.id });
  // The newest goes first, in a fresh array that replaces the old one.
  ctx.state.saved.set(user.id, [v.id, ...list]);
  return created({ vacancy_id: v.id });
}

function unsaveVacancy(ctx: Ctx): Reply {
  const user = me(ctx);
  const id = ctx.params.id;
  // Unlike saving, this asks only that the vacancy exists, so one that is no longer published can
  // still be taken off the list.
  if (!ctx.state.vacancies.has(id)) throw notFound('Вакансия не найдена.');
  // Removing what is not saved is not an error: the heart may be stale.
  const list = ctx.state.saved.get(user.id) ?? [];
  ctx.state.saved.set(
    user.id,
    list.filter((saved) => saved !== id),
  );
  return noContent;
}

/**
 * Used for both creating and editing, so it expects a complete body. Errors of all fields are
 * gathered and thrown together at the end. The result uses the record's names, `professionId` for
 * the body's `profession_id`, and can be spread straight into a resume.
 */
function resumeFields(ctx: Ctx, o: JsonObject) {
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
  if (o.experience_years !== undefined && o.experience_years !== null) {
    const n = o.experience_years;
    // Only a JSON number passes: 0 and 70 are accepted, while "5", 2.5, -1 and 71 are refused.
    // Absent or null means the experience is not stated.
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 70) {
      errors.add('experience_years', 'Укажите опыт в годах от 0 до 70.');
    } else experience_years = n;
  }
  errors.throwIfAny();
  return { title, about, salary, professionId, employment_types, work_formats, schedules, visibility, experience_years };
}

/**
 * Somebody else's resume answers 404 like a missing one, so ids of other users' resumes are not
 * revealed.
 */
function ownResume(ctx: Ctx) {
  const user = me(ctx);
  const id = toWholeNumber(ctx.params.id);
  const resume = id === null ? undefined : ctx.state.resumes.get(id);
  if (!resume || resume.userId !== user.id) throw notFound('Резюме не найдено.');
  return resume;
}

/**
 * Turns a stored resume back into the shape resumeFields() reads, as the base of a partial edit. A
 * field added there must be added here too, or a PATCH that leaves it out would be read as if it
 * were absent. The id must exist; the caller has just looked it up.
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

export const SEEKER_ROUTES: Route[] = [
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
      // Last edited first; equal times fall back to the higher id, which keeps the order definite.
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
      // Validated before nextId(), so a refused body does not use up an id.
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
      // The order of the spreads matters: the request's keys override the stored ones. A body of
      // just `{ title: 'X' }` is checked with all the other stored values, while an explicit null
      // replaces the stored value.
      const fields = resumeFields(ctx, { ...resumeAsBody(ctx, resume.id), ...objectBody(ctx.body) });
      // Changes the object the map already holds, so no set() is needed. As validation is over by
      // now, a refused edit leaves the resume untouched.
      Object.assign(resume, fields, { updated_at: ctx.now() });
      return ok(resumeView(ctx.state, resume));
    },
  },
  {
    method: 'DELETE',
    pattern: '/resumes/:id/',
    auth: true,
    handler: (ctx) => {
      // ownResume() throws before the delete runs, so deleting the same resume twice answers 404
      // the second time.
      ctx.state.resumes.delete(ownResume(ctx).id);
      return noContent;
    },
  },

  {
    method: 'GET',
    pattern: '/applications/',
    auth: true,
    handler: (ctx) => {
      // Records are paged first and only those of the page are turned into views.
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
      // A closed application cannot be withdrawn, which includes one already withdrawn. Closed
      // statuses without a text of their own fall back to the general message.
      if (CLOSED_STATUSES.includes(application.status)) {
        const reason: Partial<Record<ApplicationStatus, string>> = {
          withdrawn: 'Отклик уже отозван.',
          hired: 'Работодатель уже принял вас на работу: отклик нельзя отозвать.',
          rejected: 'По этому отклику уже пришёл отказ: отзывать нечего.',
        };
        throw badRequest(reason[application.status] ?? 'Этот отклик нельзя отозвать.');
      }
      // The record stays in the list with a new status. `created_at` is left alone, so its place
      // in the list, sorted by that field, does not move.
      application.status = 'withdrawn';
      application.status_changed_at = ctx.now();
      return ok({ status: application.status, status_label: STATUS_LABELS.withdrawn });
    },
  },
];
