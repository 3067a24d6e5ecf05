// Record factories: a realistic record with any field overridden.
import type {
  Application,
  ChatMessage,
  ChatSummary,
  Company,
  Counters,
  Dictionaries,
  FreelanceOrder,
  Notification,
  OwnVacancy,
  Page,
  Resume,
  User,
  Vacancy,
} from '../api/types';

/**
 * Counter shared by uuid() and the numeric ids, so records built without overrides never repeat an
 * id. The first value is 1, and later values depend on how many factories ran before; a test that
 * needs a known id passes it in.
 */
let seq = 0;
const next = () => ++seq;

/** A 36-character id that differs per call. */
export function uuid(n = next()): string {
  // Twelve hex digits fill the last group: uuid(7) ends in 000000000007, uuid(255) in
  // 0000000000ff. The default argument runs only when `n` is left out, so uuid(7) does not advance
  // the counter, but it equals the id made when the counter reaches 7.
  const hex = n.toString(16).padStart(12, '0');
  return `00000000-0000-4000-8000-${hex}`;
}

/**
 * The overrides are spread last and one level deep: passing `candidate` replaces the whole object,
 * and a field passed as undefined overwrites its default.
 */
export const makeUser = (o: Partial<User> = {}): User => ({
  first_name: 'Анна',
  last_name: 'Смирнова',
  email: 'anna@example.test',
  candidate: { phone: '+7 900 000-00-00' },
  ...o,
});

/**
 * The default id is built before the overrides are spread, so the counter moves on even when the
 * caller gives an id.
 */
export const makeVacancy = (o: Partial<Vacancy> = {}): Vacancy => ({
  id: uuid(),
  title: 'Frontend-разработчик',
  salary_from: 150000,
  salary_to: 220000,
  salary_currency: 'RUB',
  salary_gross: false,
  company: { name: 'Север Софт' },
  location: { name: 'Москва' },
  work_format: 'remote',
  schedule: 'five_two',
  experience: '1_3',
  employment_type: 'full',
  description: 'Разрабатываем сервисы для миллионов пользователей.',
  skills: [
    { id: 1, name: 'TypeScript' },
    { id: 2, name: 'React' },
  ],
  published_at: '2026-12-20T10:00:00+03:00',
  is_saved: false,
  application_id: null,
  direct_apply: true,
  mass_hiring_enabled: false,
  screening_questions: [],
  ...o,
});

/**
 * An overriding `vacancy` replaces the nested object whole, so it must bring its own company and
 * salary fields; a full makeVacancy() record can be passed here.
 */
export const makeApplication = (o: Partial<Application> = {}): Application => ({
  id: next(),
  status: 'sent',
  status_changed_at: '2026-12-20T12:00:00+03:00',
  created_at: '2026-12-20T12:00:00+03:00',
  unread_messages: 0,
  vacancy: {
    title: 'Frontend-разработчик',
    company: { name: 'Север Софт' },
    salary_from: 150000,
    salary_to: null,
    salary_currency: 'RUB',
  },
  last_message: null,
  cover_letter: null,
  screening_answers_snapshot: [],
  ...o,
});

export const makeChatSummary = (o: Partial<ChatSummary> = {}): ChatSummary => ({
  application_id: next(),
  status: 'viewed',
  unread: 0,
  vacancy_title: 'Frontend-разработчик',
  company_name: 'Север Софт',
  last_message: { mine: false, body: 'Здравствуйте!', created_at: '2026-12-21T09:00:00+03:00' },
  ...o,
});

export const makeMessage = (o: Partial<ChatMessage> = {}): ChatMessage => ({
  id: next(),
  body: 'Добрый день',
  mine: false,
  created_at: '2026-12-21T09:00:00+03:00',
  ...o,
});

export const makeNotification = (o: Partial<Notification> = {}): Notification => ({
  id: next(),
  kind: 'application.status',
  title: 'Статус отклика изменился',
  body: 'Ваш отклик просмотрен',
  created_at: '2026-12-21T09:00:00+03:00',
  read_at: null,
  ...o,
});

export const makeResume = (o: Partial<Resume> = {}): Resume => ({
  id: next(),
  title: 'Frontend-разработчик',
  about: 'Пишу на TypeScript',
  salary: 200000,
  salary_currency: 'RUB',
  profession: { id: 1, name: 'Программист' },
  employment_types: ['full'],
  work_formats: ['remote'],
  schedules: ['five_two'],
  visibility: 'public',
  updated_at: '2026-12-20T12:00:00+03:00',
  ...o,
});

export const makeCompany = (o: Partial<Company> = {}): Company => ({
  id: next(),
  name: 'ООО «Север Софт»',
  can_publish_vacancies: false,
  ...o,
});

export const makeOwnVacancy = (o: Partial<OwnVacancy> = {}): OwnVacancy => ({
  id: uuid(),
  title: 'Курьер',
  company: { id: 1, name: 'ООО «Север Софт»' },
  moderation_status: 'pending',
  views_count: 0,
  applications_count: 0,
  ...o,
});

export const makeFreelanceOrder = (o: Partial<FreelanceOrder> = {}): FreelanceOrder => ({
  id: next(),
  title: 'Лендинг для кофейни',
  budget_from: 20000,
  budget_to: 40000,
  moderation_status: 'pending',
  status: 'open',
  category: { name: 'Веб-разработка' },
  ...o,
});

export const makeCounters = (o: Partial<Counters> = {}): Counters => ({
  unread_messages: 0,
  unread_notifications: 0,
  applications: 0,
  saved: 0,
  resumes: 0,
  ...o,
});

/**
 * The three id ranges (1–2, 10–11, 100–101) do not overlap, so an id looked up in the wrong list
 * finds nothing. Overriding one list replaces it and keeps the other two.
 */
export const makeDictionaries = (o: Partial<Dictionaries> = {}): Dictionaries => ({
  professions: [
    { id: 1, name: 'Программист' },
    { id: 2, name: 'Бухгалтер' },
  ],
  regions: [
    { id: 10, name: 'Москва' },
    { id: 11, name: 'Казань' },
  ],
  skills: [
    { id: 100, name: 'TypeScript' },
    { id: 101, name: 'SQL' },
  ],
  ...o,
});

/**
 * makePage([a, b]) gives count 2 and no neighbours, a complete single page. To act as one page of
 * many, override `count` and `next`; `count` is not recomputed after the overrides. The array is
 * kept by reference, not copied.
 */
export function makePage<T>(results: T[], o: Partial<Page<T>> = {}): Page<T> {
  return { count: results.length, next: null, previous: null, results, ...o };
}
