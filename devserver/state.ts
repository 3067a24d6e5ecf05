// The dev server's in-memory records. They hold more than the wire records (owners, hashes,
// read marks); views.ts turns them into the shapes of api/types.ts.
import type {
  ApplicationStatus,
  ApplyMode,
  CurrencyCode,
  EmploymentCode,
  ExperienceCode,
  FreelanceModerationStatus,
  FreelanceOrderStatus,
  NamedItem,
  NotificationKind,
  ScheduleCode,
  ScreeningAnswerSnapshot,
  ScreeningKind,
  VacancyModerationStatus,
  WorkFormatCode,
} from '../api/types';

/**
 * Keeps the dev server's data in maps and arrays whose records refer to each other by id, so a
 * join is a lookup that may find nothing. Numeric ids come from nextId, which runs a separate
 * sequence for each kind. Two things are derived and cached: the list of published vacancies and
 * the search text of a vacancy. Code that edits a vacancy, or a company name or skill that its
 * text is built from, has to call vacanciesChanged, or later reads return the old result. Times
 * are epoch milliseconds.
 */
export type UserRec = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  /** "scrypt$salt$hash", both hex. */
  passwordHash: string;
};

export type CompanyRec = {
  id: number;
  ownerId: number | null;
  name: string;
  inn: string;
  website: string;
  description: string;
  confirmed: boolean;
};

export type QuestionRec = { id: number; prompt: string; kind: ScreeningKind; required: boolean };

export type VacancyRec = {
  /**
   * A string, unlike the other ids: Counter has no kind for vacancies, so nextId can't supply it.
   */
  id: string;
  companyId: number;
  title: string;
  professionId: number | null;
  locationId: number | null;
  salary_from: number | null;
  salary_to: number | null;
  salary_currency: CurrencyCode;
  salary_gross: boolean;
  work_format: WorkFormatCode;
  schedule: ScheduleCode;
  experience: ExperienceCode;
  employment_type: EmploymentCode;
  address_text: string;
  description: string;
  responsibilities: string;
  requirements: string;
  conditions: string;
  skillIds: number[];
  questions: QuestionRec[];
  direct_apply: boolean;
  mass_hiring_enabled: boolean;
  moderation_status: VacancyModerationStatus;
  created_at: number;
  /**
   * Null counts as 0 when publishedVacancies sorts, and vacancyView shows created_at in its place.
   */
  published_at: number | null;
  views_count: number;
  /** Applications that came before the server started (other candidates of the demo). */
  seedApplications: number;
};

export type ResumeRec = {
  id: number;
  userId: number;
  title: string;
  about: string;
  salary: number | null;
  professionId: number | null;
  employment_types: EmploymentCode[];
  work_formats: WorkFormatCode[];
  schedules: ScheduleCode[];
  visibility: 'public' | 'private';
  /**
   * Null makes resumeView leave the field out of the answer altogether.
   */
  experience_years: number | null;
  updated_at: number;
};

export type ApplicationRec = {
  id: number;
  userId: number;
  /**
   * May name a vacancy that is not in the map; the views then fall back to a placeholder title.
   */
  vacancyId: string;
  mode: ApplyMode;
  resumeId: number | null;
  cover_letter: string | null;
  display_name: string | null;
  contact: string | null;
  answers: ScreeningAnswerSnapshot[];
  status: ApplicationStatus;
  created_at: number;
  status_changed_at: number;
};

export type MessageRec = {
  id: number;
  applicationId: number;
  /** Written by the seeker (the application's owner); otherwise by the employer's side. */
  fromSeeker: boolean;
  body: string;
  created_at: number;
  /** When the seeker read an employer's message; seeker's own messages count as read. */
  read_at: number | null;
};

export type NotificationRec = {
  id: number;
  userId: number;
  kind: NotificationKind;
  title: string;
  body: string;
  link: string | null;
  created_at: number;
  read_at: number | null;
};

export type FreelanceRec = {
  id: number;
  ownerId: number;
  companyId: number | null;
  categoryId: number | null;
  title: string;
  description: string;
  budget_from: number | null;
  budget_to: number | null;
  deadline: string | null;
  moderation_status: FreelanceModerationStatus;
  status: FreelanceOrderStatus;
  created_at: number;
};

type Counter = 'user' | 'company' | 'resume' | 'application' | 'message' | 'notification' | 'freelance' | 'question';

export class State {
  readonly startedAt: number;
  professions: NamedItem[] = [];
  regions: NamedItem[] = [];
  skills: NamedItem[] = [];
  categories: NamedItem[] = [];
  registry: Record<string, string> = {};

  users = new Map<number, UserRec>();
  /** token → user id */
  tokens = new Map<string, number>();
  companies = new Map<number, CompanyRec>();
  vacancies = new Map<string, VacancyRec>();
  resumes = new Map<number, ResumeRec>();
  applications = new Map<number, ApplicationRec>();
  /**
   * Append in time order: the views take the last match in the array as the latest message and
   * don't compare created_at.
   */
  messages: MessageRec[] = [];
  notifications: NotificationRec[] = [];
  /** user id → vacancy ids, most recently saved first */
  saved = new Map<number, string[]>();
  freelance = new Map<number, FreelanceRec>();
  /** push token → user id */
  pushTokens = new Map<string, number>();

  private counters: Record<Counter, number> = {
    user: 0,
    company: 0,
    resume: 0,
    application: 0,
    message: 0,
    notification: 0,
    freelance: 0,
    question: 0,
  };
  /**
   * Null means "rebuild on the next read"; an empty array is a valid cached result.
   */
  private published: VacancyRec[] | null = null;
  private haystacks = new Map<string, string>();

  constructor(startedAt: number) {
    this.startedAt = startedAt;
  }

  /**
   * Increments before returning, so the first id of a kind is 1 and 0 is never handed out.
   */
  nextId(kind: Counter): number {
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  /** Published vacancies, newest first; rebuilt after any change to vacancies. */
  publishedVacancies(): VacancyRec[] {
    // The cached array itself is returned, so a caller that wants another order must copy it
    // first.
    if (!this.published) {
      // Equal publication times fall back to ascending id, which keeps the order stable between
      // rebuilds, so that pages cut from the list don't shift.
      this.published = [...this.vacancies.values()]
        .filter((v) => v.moderation_status === 'published')
        .sort((a, b) => (b.published_at ?? 0) - (a.published_at ?? 0) || (a.id < b.id ? -1 : 1));
    }
    return this.published;
  }

  /** Lower-case text of title, company and skills that the search looks in. */
  haystack(v: VacancyRec): string {
    let text = this.haystacks.get(v.id);
    // Compared with undefined rather than by truthiness, so even an empty text would count as
    // cached.
    if (text === undefined) {
      const company = this.companies.get(v.companyId)?.name ?? '';
      const skills = v.skillIds.map((id) => this.skillName(id)).join('\n');
      // The newlines keep a search phrase from matching across the end of one part and the start
      // of the next. A query must go through normalize as well: "Ёлка" is stored as "елка".
      text = normalize([v.title, company, skills].join('\n'));
      this.haystacks.set(v.id, text);
    }
    return text;
  }

  /**
   * With an id, drops the search text of that vacancy alone; without one, drops them all, as a
   * change to a company or skill name needs. The published list is dropped either way, since any
   * edit may change its members or order.
   */
  vacanciesChanged(id?: string): void {
    this.published = null;
    if (id) this.haystacks.delete(id);
    else this.haystacks.clear();
  }

  skillName(id: number): string {
    return this.skills.find((s) => s.id === id)?.name ?? '';
  }

  userByEmail(email: string): UserRec | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  /**
   * Returns the first match in insertion order, so it identifies an application only while a user
   * has at most one per vacancy.
   */
  applicationOf(userId: number, vacancyId: string): ApplicationRec | undefined {
    for (const a of this.applications.values()) if (a.userId === userId && a.vacancyId === vacancyId) return a;
    return undefined;
  }

  messagesOf(applicationId: number): MessageRec[] {
    return this.messages.filter((m) => m.applicationId === applicationId);
  }

  /**
   * Counts only the employer's messages with no read_at; the seeker's own never add to it,
   * whatever their read_at holds.
   */
  unreadOf(applicationId: number): number {
    let n = 0;
    for (const m of this.messages) if (m.applicationId === applicationId && !m.fromSeeker && m.read_at === null) n++;
    return n;
  }
}

/** Case-insensitive and indifferent to "ё" against "е", as people type them. */
export function normalize(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}
