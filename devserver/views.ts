// The wire records of api/types.ts, built from the server's own records for one viewer.
import type {
  Application,
  ChatMessage,
  ChatSummary,
  Company,
  Counters,
  FreelanceOrder,
  NamedItem,
  Notification,
  OwnVacancy,
  Resume,
  User,
  Vacancy,
} from '../api/types';
import { STATUS_LABELS } from './codes';
import type {
  ApplicationRec,
  CompanyRec,
  FreelanceRec,
  MessageRec,
  NotificationRec,
  ResumeRec,
  State,
  UserRec,
  VacancyRec,
} from './state';

/**
 * Turns stored records into the JSON shapes the client receives: ids become small nested objects,
 * epoch milliseconds become ISO strings, and fields the client shouldn't rely on are left out. The
 * functions read State and change nothing in it. Joins tolerate missing records by giving null, ''
 * or a placeholder title. Counts and last messages are worked out afresh on every call by scanning
 * the collections, so there is no stored total to keep in step.
 */
export const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Null covers both "not set" and an id that is no longer in the list.
 */
function named(list: NamedItem[], id: number | null): NamedItem | null {
  if (id === null) return null;
  return list.find((item) => item.id === id) ?? null;
}

export function userView(user: UserRec): User {
  // Fields are copied one by one, so passwordHash stays out; spreading the record would send it.
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    candidate: { phone: user.phone },
  };
}

/**
 * The public form of a vacancy for one viewer. A null viewerId means signed out: is_saved is then
 * false and application_id null, while the rest is the same for everyone.
 */
export function vacancyView(state: State, v: VacancyRec, viewerId: number | null): Vacancy {
  // Looked up by id, so a missing company gives null in the answer rather than an error.
  const company = state.companies.get(v.companyId);
  const application = viewerId === null ? undefined : state.applicationOf(viewerId, v.id);
  return {
    id: v.id,
    title: v.title,
    salary_from: v.salary_from,
    salary_to: v.salary_to,
    salary_currency: v.salary_currency,
    salary_gross: v.salary_gross,
    company: company ? { id: company.id, name: company.name } : null,
    location: named(state.regions, v.locationId),
    work_format: v.work_format,
    schedule: v.schedule,
    experience: v.experience,
    employment_type: v.employment_type,
    address_text: v.address_text,
    description: v.description,
    responsibilities: v.responsibilities,
    requirements: v.requirements,
    conditions: v.conditions,
    skills: v.skillIds.map((id) => ({ id, name: state.skillName(id) })),
    published_at: iso(v.published_at ?? v.created_at),
    is_saved: viewerId !== null && (state.saved.get(viewerId) ?? []).includes(v.id),
    application_id: application ? application.id : null,
    direct_apply: v.direct_apply,
    mass_hiring_enabled: v.mass_hiring_enabled,
    screening_questions: v.questions.map((q) => ({ id: q.id, prompt: q.prompt, required: q.required, kind: q.kind })),
  };
}

/**
 * Adds the real applications to the seeded number: 12 seeded and 2 in the map give 14.
 */
export function applicationsCount(state: State, v: VacancyRec): number {
  let n = v.seedApplications;
  for (const a of state.applications.values()) if (a.vacancyId === v.id) n++;
  return n;
}

/**
 * The owner's form, with raw ids for an edit form where vacancyView gives names. Here published_at
 * stays null for an unpublished vacancy, whereas vacancyView substitutes created_at.
 */
export function ownVacancyView(state: State, v: VacancyRec): OwnVacancy & { created_at: string; published_at: string | null } {
  const company = state.companies.get(v.companyId);
  return {
    id: v.id,
    title: v.title,
    company: company ? { id: company.id, name: company.name } : null,
    moderation_status: v.moderation_status,
    views_count: v.views_count,
    applications_count: applicationsCount(state, v),
    description: v.description,
    responsibilities: v.responsibilities,
    requirements: v.requirements,
    conditions: v.conditions,
    profession_id: v.professionId,
    location_id: v.locationId,
    salary_from: v.salary_from,
    salary_to: v.salary_to,
    salary_gross: v.salary_gross,
    employment_type: v.employment_type,
    work_format: v.work_format,
    experience: v.experience,
    schedule: v.schedule,
    skills: [...v.skillIds],
    screening_questions: v.questions.map((q) => ({ id: q.id, prompt: q.prompt, kind: q.kind, required: q.required })),
    created_at: iso(v.created_at),
    published_at: v.published_at === null ? null : iso(v.published_at),
  };
}

/**
 * Keeps overwriting the match up to the end of the array, so it relies on messages being appended
 * in time order.
 */
function lastMessage(state: State, applicationId: number): MessageRec | undefined {
  let last: MessageRec | undefined;
  for (const m of state.messages) if (m.applicationId === applicationId) last = m;
  return last;
}

/**
 * The application as its seeker sees it. It still renders when the vacancy is gone: the title
 * becomes a placeholder, the salary bounds null and the currency RUB.
 */
export function applicationView(state: State, a: ApplicationRec): Application {
  const v = state.vacancies.get(a.vacancyId);
  // Depends on the vacancy, so a missing vacancy leaves the company undefined too.
  const company = v ? state.companies.get(v.companyId) : undefined;
  const last = lastMessage(state, a.id);
  return {
    id: a.id,
    status: a.status,
    status_label: STATUS_LABELS[a.status],
    status_changed_at: iso(a.status_changed_at),
    created_at: iso(a.created_at),
    unread_messages: state.unreadOf(a.id),
    vacancy: {
      id: a.vacancyId,
      title: v?.title ?? 'Вакансия снята с публикации',
      company: company ? { name: company.name } : null,
      salary_from: v?.salary_from ?? null,
      salary_to: v?.salary_to ?? null,
      salary_currency: v?.salary_currency ?? 'RUB',
    },
    last_message: last ? { mine: last.fromSeeker, body: last.body, created_at: iso(last.created_at) } : null,
    cover_letter: a.cover_letter,
    screening_answers_snapshot: a.answers.map((answer) => ({ ...answer })),
  };
}

/** A chat row, or null while the application has no messages yet. */
export function chatSummaryView(state: State, a: ApplicationRec): ChatSummary | null {
  const last = lastMessage(state, a.id);
  // The check comes before the other lookups because a row can't be built without a last message;
  // callers have to drop the nulls.
  if (!last) return null;
  const v = state.vacancies.get(a.vacancyId);
  const company = v ? state.companies.get(v.companyId) : undefined;
  return {
    application_id: a.id,
    status: a.status,
    status_label: STATUS_LABELS[a.status],
    unread: state.unreadOf(a.id),
    vacancy_title: v?.title ?? 'Вакансия снята с публикации',
    company_name: company?.name ?? '',
    last_message: { mine: last.fromSeeker, body: last.body, created_at: iso(last.created_at) },
  };
}

/** `mine` is told from the seeker's side: only the application's owner reads a chat. */
export function messageView(m: MessageRec): ChatMessage {
  return { id: m.id, body: m.body, mine: m.fromSeeker, created_at: iso(m.created_at) };
}

/**
 * An unread notification keeps read_at null, which is what countersView counts by.
 */
export function notificationView(n: NotificationRec): Notification & { link: string | null } {
  return {
    id: n.id,
    kind: n.kind,
    title: n.title,
    body: n.body,
    link: n.link,
    created_at: iso(n.created_at),
    read_at: n.read_at === null ? null : iso(n.read_at),
  };
}

/**
 * Copies the code lists, so a change to the result doesn't reach the stored record. The
 * experience_years key is absent, not null, when no value is set.
 */
export function resumeView(state: State, r: ResumeRec): Resume {
  return {
    id: r.id,
    title: r.title,
    about: r.about,
    salary: r.salary,
    salary_currency: 'RUB',
    profession: named(state.professions, r.professionId),
    employment_types: [...r.employment_types],
    work_formats: [...r.work_formats],
    schedules: [...r.schedules],
    visibility: r.visibility,
    ...(r.experience_years === null ? {} : { experience_years: r.experience_years }),
    updated_at: iso(r.updated_at),
  };
}

/**
 * The confirmed flag goes out as can_publish_vacancies; ownerId is not sent.
 */
export function companyView(c: CompanyRec): Company & { inn: string; website: string; description: string } {
  return {
    id: c.id,
    name: c.name,
    can_publish_vacancies: c.confirmed,
    inn: c.inn,
    website: c.website,
    description: c.description,
  };
}

export function freelanceView(state: State, f: FreelanceRec): FreelanceOrder & { deadline: string | null; created_at: string } {
  // Null when the order has no category or its id is not in the list.
  const category = named(state.categories, f.categoryId);
  return {
    id: f.id,
    title: f.title,
    budget_from: f.budget_from,
    budget_to: f.budget_to,
    moderation_status: f.moderation_status,
    status: f.status,
    category,
    deadline: f.deadline,
    created_at: iso(f.created_at),
  };
}

/**
 * The badge numbers of one user, recounted on each call, so they follow any change to the state
 * without being told.
 */
export function countersView(state: State, userId: number): Counters {
  let unread_messages = 0;
  let applications = 0;
  for (const a of state.applications.values()) {
    if (a.userId !== userId) continue;
    applications++;
    // Sums over the user's applications: 2 unread in one chat and 1 in another give 3. Each step
    // scans all messages again.
    unread_messages += state.unreadOf(a.id);
  }
  let unread_notifications = 0;
  for (const n of state.notifications) if (n.userId === userId && n.read_at === null) unread_notifications++;
  let resumes = 0;
  for (const r of state.resumes.values()) if (r.userId === userId) resumes++;
  // Counted through savedVacancies so that the badge equals the length of the visible list: of 3
  // saved ids with one unpublished, it shows 2.
  const saved = savedVacancies(state, userId).length;
  return { unread_messages, unread_notifications, applications, saved, resumes };
}

/** Saved vacancies that are still public, most recently saved first. */
export function savedVacancies(state: State, userId: number): VacancyRec[] {
  // Ids stay in state.saved when a vacancy is unpublished or gone and are only filtered out here,
  // so a vacancy published again reappears in its old place. The map keeps the saved order.
  return (state.saved.get(userId) ?? [])
    .map((id) => state.vacancies.get(id))
    .filter((v): v is VacancyRec => !!v && v.moderation_status === 'published');
}
