// The employer's side: companies, own vacancies with their moderation, freelance orders.
import { EMPLOYMENT_TYPES, EXPERIENCES, SCHEDULES, SCREENING_KINDS, WORK_FORMATS } from '../codes';
import type { QuestionRec, VacancyRec } from '../state';
import {
  FieldErrors,
  isObject,
  notFound,
  objectBody,
  readAmount,
  readBoolean,
  readCode,
  readRef,
  readText,
  toWholeNumber,
  type JsonObject,
} from '../validate';
import { companyView, freelanceView, ownVacancyView } from '../views';
import { MAX_MONEY, created, isOwner, me, ok, type Ctx, type Route } from './shared';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * A vacancy that does not exist and one owned by somebody else give the same not-found answer, so
 * a caller cannot tell them apart.
 */
function ownVacancy(ctx: Ctx): VacancyRec {
  const user = me(ctx);
  const v = ctx.state.vacancies.get(ctx.params.id);
  if (!v || !isOwner(ctx.state, v, user.id)) throw notFound('Вакансия не найдена.');
  return v;
}

/**
 * Turns a stored vacancy back into the shape of a request body, so that PATCH can lay the sent
 * fields over it and run the same checks as creation. The keys must match those vacancyFields
 * reads, such as skills for skillIds. An editable field left out here would count as absent
 * whenever a PATCH did not send it.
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
 * Problems go into the caller's errors under screening_questions_json, although the body key is
 * screening_questions. The returned list may be incomplete after an error, which does no harm
 * because vacancyFields throws before using it. An absent or null list means no questions.
 */
function readQuestions(ctx: Ctx, raw: unknown, errors: FieldErrors, existing: QuestionRec[]): QuestionRec[] {
  const field = 'screening_questions_json';
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    errors.add(field, 'Вопросы переданы в неверном виде: ожидается список.');
    return [];
  }
  // Ten questions pass; with eleven the items are not examined one by one.
  if (raw.length > 10) {
    errors.add(field, 'Не более 10 вопросов кандидатам.');
    return [];
  }
  const questions: QuestionRec[] = [];
  raw.forEach((item, i) => {
    const n = i + 1;
    if (!isObject(item)) {
      errors.add(field, `Вопрос ${n}: ожидается объект с текстом вопроса.`);
      return;
    }
    // A prompt that is not a string counts as empty and fails the length check. The loop goes on
    // after a bad prompt, so one question can report both its text and its kind. Numbers in the
    // messages start at 1.
    const prompt = typeof item.prompt === 'string' ? item.prompt.trim() : '';
    if (prompt.length < 5) errors.add(field, `Вопрос ${n}: текст вопроса — не короче 5 символов.`);
    else if (prompt.length > 300) errors.add(field, `Вопрос ${n}: не более 300 символов.`);
    const kind = item.kind ?? 'text';
    if (typeof kind !== 'string' || !(SCREENING_KINDS as readonly string[]).includes(kind)) {
      errors.add(field, `Вопрос ${n}: неизвестный тип вопроса.`);
      return;
    }
    // Just the literal true makes a question required; "true" or 1 does not.
    const required = item.required === true;
    // Ids are compared as text, so 7 and "7" match. Candidates come from this vacancy's own
    // questions, so an id from elsewhere is not taken over.
    const known = existing.find((q) => item.id !== undefined && String(q.id) === String(item.id));
    // An edited question keeps its id, but just once per list: if two items both claim stored
    // question 7, the first keeps 7 and the second gets a new id. Ids are drawn before validation
    // has finished, so a rejected request may leave gaps in the numbering.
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
 * Single validator for creating and editing a vacancy. It gathers problems from each field, throws
 * them together, and returns just what the client may set. Moderation status, dates and counters
 * are not in the result, so assigning it over a stored vacancy leaves them alone.
 */
function vacancyFields(ctx: Ctx, o: JsonObject, existing: QuestionRec[]) {
  const { state } = ctx;
  const user = me(ctx);
  const errors = new FieldErrors();
  // A company that does not exist has no owner to compare, so it fails the same test and gets the
  // same message as another user's company.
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
  // work_format has to be read before this, because it decides whether a location is required: for
  // "remote" no message for a missing value is passed. A location that is sent must still be in
  // the list.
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
  // Compared just when both ends are present, so an open-ended range is accepted. Equal ends pass:
  // 80000 to 80000 is fine, 100000 to 80000 is not.
  if (salary_from !== null && salary_to !== null && salary_from > salary_to) {
    errors.add('salary_from', 'Зарплата «от» не может быть больше зарплаты «до».');
  }
  const salary_gross = readBoolean(o, 'salary_gross', errors, true);

  let skillIds: number[] = [];
  // Absent or null skills count as an empty list. The limit of 20 applies to the list as sent,
  // before duplicates are removed.
  const rawSkills = o.skills ?? [];
  if (!Array.isArray(rawSkills)) errors.add('skills', 'Навыки переданы в неверном виде: ожидается список.');
  else if (rawSkills.length > 20) errors.add('skills', 'Не более 20 ключевых навыков.');
  else {
    const ids = rawSkills.map(toWholeNumber);
    // One unusable or unknown id rejects the whole list. Otherwise duplicates are dropped in order
    // of first appearance: [3, 3, 5] becomes [3, 5].
    if (ids.some((id) => id === null || !state.skills.some((s) => s.id === id))) {
      errors.add('skills', 'Выберите навыки из списка.');
    } else skillIds = [...new Set(ids as number[])];
  }
  const questions = readQuestions(ctx, o.screening_questions, errors, existing);
  // The companyId! assertion below depends on this throw, as a missing or foreign company has been
  // recorded as an error by now.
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
  // The company is looked up through v.companyId, so on an edit the new fields must already be
  // assigned; otherwise the former company would decide.
  const confirmed = ctx.state.companies.get(v.companyId)?.confirmed === true;
  if (confirmed) {
    // The date is set just on the move into "published", so editing a live vacancy keeps its
    // original publication date. This test must come before the status is overwritten.
    if (v.moderation_status !== 'published') v.published_at = ctx.now();
    v.moderation_status = 'published';
  } else {
    // This also takes a published vacancy back to pending, for example when an edit moves it to an
    // unconfirmed company.
    v.moderation_status = 'pending';
    v.published_at = null;
  }
}

/**
 * The pattern checks the shape, and the round trip checks that the day exists: 2030-02-31 either
 * fails to parse or rolls over into March, and is refused both ways. The NaN test must come first
 * because toISOString throws on an invalid date.
 */
function isValidDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

export const EMPLOYER_ROUTES: Route[] = [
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
      // Eleven digits fit the length limit but fail here, as the pattern takes exactly 10 or 12.
      if (!errors.has('inn') && !/^(\d{10}|\d{12})$/.test(inn)) {
        errors.add('inn', 'ИНН — 10 цифр для юридического лица или 12 для ИП.');
      }
      let website = readText(o, 'website', errors, { max: 200 });
      if (website && !errors.has('website')) {
        const withScheme = /^https?:\/\//i.test(website) ? website : `https://${website}`;
        let valid = false;
        try {
          const url = new URL(withScheme);
          // The host needs at least one dot with text on both sides, so "localhost" is refused, as
          // is an address carrying a user name or password. Text that cannot be parsed makes new
          // URL throw and counts as invalid too.
          valid = /^[^.\s]+(\.[^.\s]+)+$/.test(url.hostname) && !url.username && !url.password;
        } catch {
          valid = false;
        }
        if (valid) website = withScheme;
        else errors.add('website', 'Введите адрес сайта, например https://company.ru.');
      }
      const description = readText(o, 'description', errors, { max: 3000 });
      if (!errors.has('inn')) {
        // The number must be unique across the companies of all users; the owner decides just
        // which message is shown.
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

      const known = state.registry[inn];
      // The name comes from the registry or is built from the number, never from the request.
      // Without a registry entry, 12 digits give a sole trader's name and 10 digits a limited
      // company's.
      const name = known ?? (inn.length === 12 ? `ИП (ИНН ${inn})` : `ООО «Компания ${inn}»`);
      const registry_note = known
        ? `Компания найдена в государственном реестре: ${known}. Публикация вакансий станет доступна после проверки модератором.`
        : `По ИНН ${inn} в государственном реестре сведений не нашлось, название заполнено автоматически. Вакансии будут публиковаться после модерации.`;
      // Even a company found in the registry starts unconfirmed, so its vacancies go to moderation
      // at first.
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
      // The owner's list has no filter on moderation status, so pending vacancies appear as well.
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
      // With no existing questions to match, each question gets a new id, whatever id the client
      // sent.
      const fields = vacancyFields(ctx, objectBody(ctx.body), []);
      const now = ctx.now();
      // The assertion holds because vacancyFields has just checked that this company exists and
      // belongs to the user, and nothing awaits in between.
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
      // For an unconfirmed company the values above already are what moderate would set. For a
      // confirmed one, starting from "pending" makes moderate fill in published_at.
      if (company.confirmed) moderate(ctx, v);
      // The vacancy is stored before the change is announced, so whatever vacanciesChanged looks
      // up by this id can find it.
      state.vacancies.set(v.id, v);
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
      // Sent keys win over stored ones, so a body with just a title keeps the rest, while an
      // explicit null still replaces the stored value. A sent question list replaces the old one
      // as a whole. The merged result is validated in full, and a failure throws before the
      // vacancy is touched.
      const fields = vacancyFields(ctx, { ...vacancyAsBody(v), ...objectBody(ctx.body) }, v.questions);
      // The stored object is changed in place, which is why no vacancies.set follows. moderate
      // comes next because the company may have changed.
      Object.assign(v, fields);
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
      // Neither category nor company passes a message for a missing value, as both are optional
      // here: an order may belong to the user alone.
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
        // Today is taken in UTC. Dates in ISO form sort as text, so a plain string comparison
        // works, and a deadline of today is accepted. The validity check has to come first, since
        // both later comparisons rely on that form. The upper limit is 5 × 365 = 1825 days from
        // now.
        const today = new Date(ctx.now()).toISOString().slice(0, 10);
        // The user's form, which the app turns into ISO; dots, unlike hyphens, never break a line.
        if (!isValidDate(deadlineText)) errors.add('deadline', 'Укажите дату в формате ДД.ММ.ГГГГ, например 31.01.2030.');
        else if (deadlineText < today) errors.add('deadline', 'Дедлайн не может быть в прошлом.');
        else if (Date.parse(deadlineText) > ctx.now() + 5 * 365 * DAY) errors.add('deadline', 'Дедлайн — не дальше чем через 5 лет.');
        else deadline = deadlineText;
      }
      errors.throwIfAny();

      // An order without a company, or with an unconfirmed one, waits as pending; a confirmed
      // company's order is published at once. The status is set here directly because moderate
      // handles vacancies.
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
