// Readers of the server's records, one per record, in one place. A record enters the app only
// through its reader: every field of its type comes out with that type or absent — null where
// the type allows null, otherwise undefined — so a field of the wrong type (an object for a
// title, a number for a currency) is seen exactly as a field the server left out, which every
// screen already shows. A row whose id is unusable cannot be keyed, opened or sent back: its
// reader gives undefined and the list leaves it out. Fields the types do not name stay as they
// came: nothing in the app reads them, and an own vacancy's questions go back to the server with
// whatever they carry.
import type {
  Application,
  ApplicationId,
  ApplicationVacancy,
  ChatMessage,
  ChatSummary,
  Company,
  Counters,
  Dictionaries,
  FreelanceOrder,
  LastMessage,
  Money,
  NamedItem,
  NamedRef,
  Notification,
  OpaqueId,
  OwnScreeningQuestion,
  OwnVacancy,
  Resume,
  ScreeningAnswerSnapshot,
  ScreeningQuestion,
  User,
  Vacancy,
  VacancyId,
} from './types';

/** Reads one value: the value with its type, or undefined when it has none. */
export type Reader<T> = (value: unknown) => T | undefined;

type Fields = Record<string, unknown>;

/**
 * What a reader lists of a record: every field of its type, an optional one perhaps undefined,
 * so that a field added to a type and forgotten by its reader does not compile. (Keys taken
 * through `Exclude` keep the mapping from copying each field's `?`.)
 */
type Listed<T> = { [K in Exclude<keyof T, never>]: T[K] };

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Values

const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

const flag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** A count: a finite number, or the text of a whole number ("3"), which some servers send. */
const count: Reader<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : undefined;
};

/** Money: a finite number, or its decimal text kept as it came ("85000.00" shows as sent). */
const money: Reader<Money> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? value : undefined;
};

/** An opaque id: a text or a finite number. */
const opaqueIdOf: Reader<OpaqueId> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** A vacancy id: 36 hexadecimal digits and dashes, the UUID text form. */
const vacancyIdOf: Reader<VacancyId> = (value) =>
  typeof value === 'string' && /^[0-9a-f-]{36}$/i.test(value) ? value : undefined;

/** An application id: a whole number, also when sent as its digits ("41"). */
export const applicationIdOf: Reader<ApplicationId> = (value) => {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
};

/** The readable entries of a list, in order; undefined for anything that is not a list. */
function listOf<T>(value: unknown, read: Reader<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== undefined) entries.push(item);
  }
  return entries;
}

/** Reads each row of a list with its record's reader; rows it cannot read are left out. */
export const rowsOf = <T>(list: readonly unknown[], read: Reader<T>): T[] => listOf(list, read) ?? [];

// Small records nested in others

/** A company, location or category named inside another record. */
const namedRefOf = (value: unknown): NamedRef | null =>
  isRecord(value) ? { ...value, id: opaqueIdOf(value.id), name: text(value.name) } : null;

/** An entry of a reference list: a usable id and a text name, or nothing. */
export const namedItemOf: Reader<NamedItem> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = opaqueIdOf(value.id);
  const name = text(value.name);
  return id === undefined || name === undefined ? undefined : { ...value, id, name };
};

/**
 * The entries of a reference list that can be offered as choices. Anything that is not a list
 * counts as an empty one, so a broken answer gives fewer choices and never a crash.
 */
export const namedItemsOf = (value: unknown): NamedItem[] => listOf(value, namedItemOf) ?? [];

function lastMessageOf(value: unknown): LastMessage | null {
  if (!isRecord(value)) return null;
  const read: Listed<LastMessage> = { mine: flag(value.mine), body: text(value.body), created_at: text(value.created_at) };
  return { ...value, ...read };
}

const questionOf: Reader<ScreeningQuestion> = (value) => {
  if (!isRecord(value)) return undefined;
  const read: Listed<ScreeningQuestion> = {
    id: opaqueIdOf(value.id),
    prompt: text(value.prompt),
    required: flag(value.required),
    kind: text(value.kind),
  };
  return { ...value, ...read };
};

const ownQuestionOf: Reader<OwnScreeningQuestion> = (value) =>
  isRecord(value) ? { ...value, prompt: text(value.prompt), kind: text(value.kind) } : undefined;

const snapshotOf: Reader<ScreeningAnswerSnapshot> = (value) => {
  if (!isRecord(value)) return undefined;
  const read: Listed<ScreeningAnswerSnapshot> = {
    id: opaqueIdOf(value.id),
    prompt: text(value.prompt),
    kind: text(value.kind),
    answer: text(value.answer),
  };
  return { ...value, ...read };
};

const textsOf = (value: unknown): string[] | undefined => listOf(value, text);

// Records

export const vacancyOf: Reader<Vacancy> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = vacancyIdOf(value.id);
  if (id === undefined) return undefined;
  const read: Listed<Vacancy> = {
    id,
    title: text(value.title),
    salary_from: money(value.salary_from) ?? null,
    salary_to: money(value.salary_to) ?? null,
    salary_currency: text(value.salary_currency),
    salary_gross: flag(value.salary_gross),
    company: namedRefOf(value.company),
    location: namedRefOf(value.location),
    work_format: text(value.work_format),
    schedule: text(value.schedule),
    experience: text(value.experience),
    employment_type: text(value.employment_type),
    address_text: text(value.address_text),
    description: text(value.description),
    responsibilities: text(value.responsibilities),
    requirements: text(value.requirements),
    conditions: text(value.conditions),
    skills: listOf(value.skills, namedItemOf),
    published_at: text(value.published_at),
    is_saved: flag(value.is_saved),
    application_id: applicationIdOf(value.application_id) ?? null,
    direct_apply: flag(value.direct_apply),
    mass_hiring_enabled: flag(value.mass_hiring_enabled),
    screening_questions: listOf(value.screening_questions, questionOf),
  };
  return { ...value, ...read };
};

export const ownVacancyOf: Reader<OwnVacancy> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = vacancyIdOf(value.id);
  if (id === undefined) return undefined;
  const read: Listed<OwnVacancy> = {
    id,
    title: text(value.title),
    company: namedRefOf(value.company),
    moderation_status: text(value.moderation_status),
    views_count: count(value.views_count),
    applications_count: count(value.applications_count),
    description: text(value.description),
    responsibilities: text(value.responsibilities),
    requirements: text(value.requirements),
    conditions: text(value.conditions),
    profession_id: opaqueIdOf(value.profession_id) ?? null,
    location_id: opaqueIdOf(value.location_id) ?? null,
    salary_from: money(value.salary_from) ?? null,
    salary_to: money(value.salary_to) ?? null,
    salary_gross: flag(value.salary_gross),
    employment_type: text(value.employment_type),
    work_format: text(value.work_format),
    experience: text(value.experience),
    schedule: text(value.schedule),
    skills: listOf(value.skills, opaqueIdOf),
    screening_questions: listOf(value.screening_questions, ownQuestionOf),
  };
  return { ...value, ...read };
};

/** The answer to a save of a posting, of which the client reads the moderation state only. */
export const moderationOf = (value: unknown): { moderation_status?: string } | null =>
  isRecord(value) ? { ...value, moderation_status: text(value.moderation_status) } : null;

function applicationVacancyOf(value: unknown): ApplicationVacancy | undefined {
  if (!isRecord(value)) return undefined;
  const read: Listed<ApplicationVacancy> = {
    id: vacancyIdOf(value.id),
    title: text(value.title),
    company: namedRefOf(value.company),
    salary_from: money(value.salary_from) ?? null,
    salary_to: money(value.salary_to) ?? null,
    salary_currency: text(value.salary_currency),
  };
  return { ...value, ...read };
}

export const applicationOf: Reader<Application> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = applicationIdOf(value.id);
  if (id === undefined) return undefined;
  const read: Listed<Application> = {
    id,
    status: text(value.status),
    status_label: text(value.status_label),
    status_changed_at: text(value.status_changed_at),
    created_at: text(value.created_at),
    unread_messages: count(value.unread_messages),
    vacancy: applicationVacancyOf(value.vacancy),
    last_message: lastMessageOf(value.last_message),
    cover_letter: text(value.cover_letter) ?? null,
    screening_answers_snapshot: listOf(value.screening_answers_snapshot, snapshotOf),
  };
  return { ...value, ...read };
};

export const chatSummaryOf: Reader<ChatSummary> = (value) => {
  if (!isRecord(value)) return undefined;
  const application_id = applicationIdOf(value.application_id);
  if (application_id === undefined) return undefined;
  const read: Listed<ChatSummary> = {
    application_id,
    status: text(value.status),
    status_label: text(value.status_label),
    unread: count(value.unread),
    vacancy_title: text(value.vacancy_title),
    company_name: text(value.company_name),
    last_message: lastMessageOf(value.last_message),
  };
  return { ...value, ...read };
};

export const messageOf: Reader<ChatMessage> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = opaqueIdOf(value.id);
  if (id === undefined) return undefined;
  const read: Listed<ChatMessage> = { id, body: text(value.body), mine: flag(value.mine), created_at: text(value.created_at) };
  return { ...value, ...read };
};

export const notificationOf: Reader<Notification> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = opaqueIdOf(value.id);
  if (id === undefined) return undefined;
  const read: Listed<Notification> = {
    id,
    kind: text(value.kind),
    title: text(value.title),
    body: text(value.body),
    created_at: text(value.created_at),
    read_at: text(value.read_at) ?? null,
  };
  return { ...value, ...read };
};

export const resumeOf: Reader<Resume> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = opaqueIdOf(value.id);
  if (id === undefined) return undefined;
  const read: Listed<Resume> = {
    id,
    title: text(value.title),
    about: text(value.about),
    salary: money(value.salary) ?? null,
    salary_currency: text(value.salary_currency),
    // Its id goes back with a save, so it stays also when the name is unreadable.
    profession: namedRefOf(value.profession),
    employment_types: textsOf(value.employment_types),
    work_formats: textsOf(value.work_formats),
    schedules: textsOf(value.schedules),
    visibility: text(value.visibility),
    experience_years: count(value.experience_years),
    updated_at: text(value.updated_at),
  };
  return { ...value, ...read };
};

export const companyOf: Reader<Company> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = opaqueIdOf(value.id);
  if (id === undefined) return undefined;
  const read: Listed<Company> = {
    id,
    name: text(value.name),
    can_publish_vacancies: flag(value.can_publish_vacancies),
    registry_note: text(value.registry_note),
  };
  return { ...value, ...read };
};

export const freelanceOrderOf: Reader<FreelanceOrder> = (value) => {
  if (!isRecord(value)) return undefined;
  const id = opaqueIdOf(value.id);
  if (id === undefined) return undefined;
  const read: Listed<FreelanceOrder> = {
    id,
    title: text(value.title),
    budget_from: money(value.budget_from) ?? null,
    budget_to: money(value.budget_to) ?? null,
    moderation_status: text(value.moderation_status),
    status: text(value.status),
    category: namedRefOf(value.category),
  };
  return { ...value, ...read };
};

export const countersOf: Reader<Counters> = (value) => {
  if (!isRecord(value)) return undefined;
  const read: Listed<Counters> = {
    unread_messages: count(value.unread_messages),
    unread_notifications: count(value.unread_notifications),
    applications: count(value.applications),
    saved: count(value.saved),
    resumes: count(value.resumes),
  };
  return { ...value, ...read };
};

export const userOf: Reader<User> = (value) => {
  if (!isRecord(value)) return undefined;
  const { candidate } = value;
  const read: Listed<User> = {
    id: opaqueIdOf(value.id),
    first_name: text(value.first_name),
    last_name: text(value.last_name),
    email: text(value.email),
    candidate: isRecord(candidate) ? { ...candidate, phone: text(candidate.phone) ?? null } : null,
  };
  return { ...value, ...read };
};

export const dictionariesOf: Reader<Dictionaries> = (value) => {
  if (!isRecord(value)) return undefined;
  const read: Listed<Dictionaries> = {
    professions: namedItemsOf(value.professions),
    regions: namedItemsOf(value.regions),
    skills: namedItemsOf(value.skills),
  };
  return { ...value, ...read };
};
