// Records and codes of the marketplace's REST interface, as the client sends and reads them.
// Records reach the app through the readers of api/records.ts: every field has its type or is
// absent (null where the type allows null, else undefined), and screens fall back where they
// read one.

export type ApplicationStatus =
  | 'sent'
  | 'viewed'
  | 'shortlisted'
  | 'interview'
  | 'offer'
  | 'hired'
  | 'rejected'
  | 'withdrawn';
export type ExperienceCode = 'none' | '1_3' | '3_6' | '6_plus';
export type WorkFormatCode = 'onsite' | 'remote' | 'hybrid';
export type ScheduleCode = 'five_two' | 'shift' | 'flexible' | 'rotation';
export type EmploymentCode = 'full' | 'part' | 'project' | 'intern';
export type CurrencyCode = 'RUB' | 'USD' | 'EUR' | 'KZT' | 'UAH' | 'BYN';
export type VacancyModerationStatus = 'draft' | 'pending' | 'published' | 'rejected' | 'archived';
export type FreelanceModerationStatus = 'pending' | 'published' | 'rejected';
export type FreelanceOrderStatus = 'open' | 'in_progress' | 'closed';
export type NotificationKind =
  | 'application.status'
  | 'application.message'
  | 'application.invited'
  | 'interview.scheduled'
  | 'offer.created';
export type ScreeningKind = 'yes_no' | 'text';
export type ApplyMode = 'resume' | 'quick';

/** Opaque identifier: compared for equality, used as a key in its string form. */
export type OpaqueId = string | number;
/** 36-character UUID text. */
export type VacancyId = string;
/** Whole number. */
export type ApplicationId = number;
/** A sum of money: a number, or its decimal text ("85000.00") as some servers send it. */
export type Money = number | string;
/** A record named by another one (its company, location, category). */
export type NamedRef = { id?: OpaqueId; name?: string };

export type Page<T> = {
  count: number;
  next?: string | null;
  previous?: string | null;
  results: T[];
};

/** Lists that are not paged still come wrapped as `results`. */
export type Results<T> = { results?: T[] };

export type User = {
  id?: OpaqueId;
  first_name?: string;
  last_name?: string;
  email?: string;
  candidate?: { phone?: string | null } | null;
};

export type AuthAnswer = { token: string; user: User };

export type RegisterBody = {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  accept_terms: true;
};

export type Counters = {
  unread_messages?: number;
  unread_notifications?: number;
  applications?: number;
  saved?: number;
  resumes?: number;
};

export type NamedItem = { id: OpaqueId; name: string };

export type ScreeningQuestion = {
  id?: OpaqueId;
  prompt?: string;
  required?: boolean;
  kind?: ScreeningKind | string;
};

/** A vacancy as the public endpoints return it. */
export type Vacancy = {
  id: VacancyId;
  title?: string;
  salary_from: Money | null;
  salary_to: Money | null;
  salary_currency?: CurrencyCode | string;
  salary_gross?: boolean;
  company: NamedRef | null;
  location: NamedRef | null;
  work_format?: WorkFormatCode | string;
  schedule?: ScheduleCode | string;
  experience?: ExperienceCode | string;
  employment_type?: EmploymentCode | string;
  address_text?: string;
  description?: string;
  responsibilities?: string;
  requirements?: string;
  conditions?: string;
  skills?: NamedItem[];
  published_at?: string;
  is_saved?: boolean;
  application_id: ApplicationId | null;
  direct_apply?: boolean;
  mass_hiring_enabled?: boolean;
  screening_questions?: ScreeningQuestion[];
};

/** A question of an own vacancy as the owner's endpoints return and accept it. */
export type OwnScreeningQuestion = { prompt?: string; kind?: ScreeningKind | string; [field: string]: unknown };

/** A vacancy as its owner's endpoints return it. */
export type OwnVacancy = {
  id: VacancyId;
  title?: string;
  company: NamedRef | null;
  moderation_status?: VacancyModerationStatus | string;
  views_count?: number;
  applications_count?: number;
  description?: string;
  responsibilities?: string;
  requirements?: string;
  conditions?: string;
  profession_id?: OpaqueId | null;
  location_id?: OpaqueId | null;
  salary_from?: Money | null;
  salary_to?: Money | null;
  salary_gross?: boolean;
  employment_type?: EmploymentCode | string;
  work_format?: WorkFormatCode | string;
  experience?: ExperienceCode | string;
  schedule?: ScheduleCode | string;
  skills?: OpaqueId[];
  screening_questions?: OwnScreeningQuestion[];
};

export type OwnVacancyBody = {
  company_id: OpaqueId | null;
  profession_id: OpaqueId | null;
  location_id: OpaqueId | null;
  title: string;
  description: string;
  responsibilities: string;
  requirements: string;
  conditions: string;
  salary_from: number | null;
  salary_to: number | null;
  salary_gross: boolean;
  employment_type: EmploymentCode | string;
  work_format: WorkFormatCode | string;
  experience: ExperienceCode | string;
  schedule: ScheduleCode | string;
  skills: OpaqueId[];
  screening_questions: OwnScreeningQuestion[];
};

export type LastMessage = { mine?: boolean; body?: string; created_at?: string };

export type ScreeningAnswerSnapshot = {
  id?: OpaqueId;
  prompt?: string;
  kind?: ScreeningKind | string;
  answer?: string;
};

/** The vacancy of an application, as much of it as the application carries. */
export type ApplicationVacancy = {
  id?: VacancyId;
  title?: string;
  company: NamedRef | null;
  salary_from: Money | null;
  salary_to: Money | null;
  salary_currency?: CurrencyCode | string;
};

export type Application = {
  id: ApplicationId;
  status?: ApplicationStatus | string;
  status_label?: string;
  status_changed_at?: string;
  created_at?: string;
  unread_messages?: number;
  vacancy?: ApplicationVacancy;
  last_message: LastMessage | null;
  cover_letter: string | null;
  screening_answers_snapshot?: ScreeningAnswerSnapshot[];
};

export type ChatSummary = {
  application_id: ApplicationId;
  status?: ApplicationStatus | string;
  status_label?: string;
  unread?: number;
  vacancy_title?: string;
  company_name?: string;
  last_message: LastMessage | null;
};

export type ChatMessage = {
  id: OpaqueId;
  body?: string;
  mine?: boolean;
  created_at?: string;
};

export type Notification = {
  id: OpaqueId;
  kind?: NotificationKind | string;
  title?: string;
  body?: string;
  created_at?: string;
  read_at: string | null;
};

export type NotificationsPage = Results<Notification> & { unread_count?: number };

export type Resume = {
  id: OpaqueId;
  title?: string;
  about?: string;
  salary: Money | null;
  salary_currency?: CurrencyCode | string;
  profession: NamedRef | null;
  employment_types?: (EmploymentCode | string)[];
  work_formats?: (WorkFormatCode | string)[];
  schedules?: (ScheduleCode | string)[];
  visibility?: 'private' | string;
  experience_years?: number;
  updated_at?: string;
};

export type ResumeBody = {
  title: string;
  about: string;
  salary: number | null;
  profession_id: OpaqueId | null;
  employment_types: (EmploymentCode | string)[];
  work_formats: (WorkFormatCode | string)[];
  schedules: (ScheduleCode | string)[];
};

export type Company = {
  id: OpaqueId;
  name?: string;
  can_publish_vacancies?: boolean;
  registry_note?: string;
};

export type CompanyBody = { inn: string; website: string; description: string };

export type FreelanceOrder = {
  id: OpaqueId;
  title?: string;
  budget_from: Money | null;
  budget_to: Money | null;
  moderation_status?: FreelanceModerationStatus | string;
  status?: FreelanceOrderStatus | string;
  category?: NamedRef | null;
};

export type FreelanceBody = {
  category_id: OpaqueId | null;
  company_id: OpaqueId | null;
  title: string;
  description: string;
  budget_from: number | null;
  budget_to: number | null;
  deadline: string | null;
};

export type Dictionaries = {
  professions: NamedItem[];
  regions: NamedItem[];
  skills: NamedItem[];
};

/** A question that came without an id is answered without one; the server matches it by place. */
export type ScreeningAnswer = { id?: OpaqueId; answer: string };

export type ApplyBody =
  | { mode: 'resume'; resume_id: OpaqueId; cover_letter: string; screening_answers: ScreeningAnswer[] }
  | { mode: 'quick'; display_name: string; contact: string; message: string };

export type ApplyAnswer = { application_id: ApplicationId };

/** Query of GET /vacancies/. */
export type VacancyQuery = {
  q?: string;
  page?: number;
  page_size?: number;
  profession?: OpaqueId | null;
  location?: OpaqueId | null;
  salary_from?: number | string | null;
  /** Lists repeat their key once per code, in list order. */
  experience?: string | string[] | null;
  work_format?: string | string[] | null;
  schedule?: string | string[] | null;
  employment_type?: string | string[] | null;
};

/** Error bodies the forms read. */
export type ErrorBody = {
  detail?: string;
  non_field_errors?: string[];
  errors?: Record<string, string[]>;
};
