// One typed function per endpoint, so that no screen spells a path or a method itself.
// `token` is the auth state's token; where an endpoint relies on the stored token it takes none.
import { ApiError, GENERIC_MESSAGE, api, isTextAnswer } from './client';
import type {
  Application,
  ApplicationId,
  ApplyAnswer,
  ApplyBody,
  AuthAnswer,
  ChatMessage,
  ChatSummary,
  Company,
  CompanyBody,
  Counters,
  Dictionaries,
  FreelanceBody,
  FreelanceModerationStatus,
  FreelanceOrder,
  NamedItem,
  NotificationsPage,
  OpaqueId,
  OwnVacancy,
  OwnVacancyBody,
  Page,
  RegisterBody,
  Results,
  Resume,
  ResumeBody,
  User,
  Vacancy,
  VacancyId,
  VacancyQuery,
} from './types';

type Token = string | null | undefined;

export const APP_VERSION = '2.4.3';

/** Lists that the server may send without `results` count as empty. */
export function resultsOf<T>(answer: Results<T> | null | undefined): T[] {
  return Array.isArray(answer?.results) ? answer.results : [];
}

// The shapes of answers that screens read. A successful answer of the wrong shape (a portal's
// page with status 200, null, an object where a list belongs) fails like any other answer, so a
// screen shows an error instead of an empty list or a blank page; rows that are not records
// are dropped, so one bad row does not break a list.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function unreadable(answer: unknown): never {
  throw new ApiError(GENERIC_MESSAGE, 200, answer);
}

const rowsOf = <T>(list: unknown[]): T[] => list.filter(isRecord) as T[];

/** One record. */
async function asRecord<T>(request: Promise<unknown>): Promise<T> {
  const answer = await request;
  if (!isRecord(answer) || isTextAnswer(answer)) unreadable(answer);
  return answer as T;
}

/** A list whose `results` the server always sends. */
async function asPage<A extends Results<unknown>>(request: Promise<unknown>): Promise<A> {
  const answer = await request;
  if (!isRecord(answer) || isTextAnswer(answer) || !Array.isArray(answer.results)) unreadable(answer);
  return { ...answer, results: rowsOf(answer.results) } as A;
}

/** A list whose missing `results` counts as empty. */
async function asResults<T>(request: Promise<unknown>): Promise<Results<T>> {
  const answer = await request;
  if (isTextAnswer(answer)) unreadable(answer);
  return { results: isRecord(answer) && Array.isArray(answer.results) ? rowsOf<T>(answer.results) : [] };
}

/** A bare JSON array. */
async function asArray<T>(request: Promise<unknown>): Promise<T[]> {
  const answer = await request;
  if (!Array.isArray(answer)) unreadable(answer);
  return rowsOf<T>(answer);
}

/**
 * Any answer of the API, which always speaks JSON (or sends nothing): a page of text with a
 * success status came from something in between, such as a public network's sign-in portal, and
 * the request most likely never reached the server.
 */
async function asAnswer<T>(request: Promise<unknown>): Promise<T> {
  const answer = await request;
  if (isTextAnswer(answer)) unreadable(answer);
  return answer as T;
}

/**
 * The answer of an application: always a record, its id read as a number also when sent as
 * text. An answer without a usable id still means the application was taken; the caller
 * checks the id before opening anything with it.
 */
async function asApplied(request: Promise<unknown>): Promise<ApplyAnswer> {
  const answer = await asAnswer<unknown>(request);
  const record = isRecord(answer) ? answer : {};
  const id = record.application_id;
  const application_id = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id;
  return { ...record, application_id } as ApplyAnswer;
}

/** A session is only usable with its token and its user. */
async function asSession(request: Promise<unknown>): Promise<AuthAnswer> {
  const answer = await asRecord<Partial<AuthAnswer>>(request);
  if (typeof answer.token !== 'string' || answer.token === '' || !isRecord(answer.user)) unreadable(answer);
  return answer as AuthAnswer;
}

// Auth
export const login = (email: string, password: string) =>
  asSession(api('/auth/login/', { method: 'POST', body: { email, password } }));
export const register = (body: RegisterBody) => asSession(api('/auth/register/', { method: 'POST', body }));
export const logout = () => api<null>('/auth/logout/', { method: 'POST' });
export const getMe = (token?: Token) => asRecord<User>(api('/me/', { token }));
export const getCounters = (token: Token) => asRecord<Counters>(api('/me/counters/', { token }));

// Push
export const registerPushToken = (pushToken: string) =>
  api<null>('/push/register/', { method: 'POST', body: { token: pushToken, app_version: APP_VERSION } });
export const unregisterPushToken = (pushToken: string) =>
  api<null>('/push/unregister/', { method: 'POST', body: { token: pushToken } });

// Reference lists
export const getDictionaries = () => asRecord<Dictionaries>(api('/dictionaries/'));
export const getFreelanceCategories = () => asResults<NamedItem>(api('/freelance/categories/'));

// Vacancies
export const searchVacancies = (query: VacancyQuery, token: Token) =>
  asPage<Page<Vacancy>>(api('/vacancies/', { query, token }));
export const getVacancy = (id: VacancyId, token: Token) => asRecord<Vacancy>(api(`/vacancies/${id}/`, { token }));
export const getSimilarVacancies = (id: VacancyId, token: Token) =>
  asResults<Vacancy>(api(`/vacancies/${id}/similar/`, { token }));
export const applyToVacancy = (id: VacancyId, body: ApplyBody, token: Token) =>
  asApplied(api(`/vacancies/${id}/apply/`, { method: 'POST', body, token }));

// Saved
export const getSaved = (token: Token) => asArray<Vacancy>(api('/saved/', { token }));
export const saveVacancy = (id: VacancyId, token: Token) =>
  asAnswer<null>(api('/saved/', { method: 'POST', body: { vacancy_id: id }, token }));
export const unsaveVacancy = (id: VacancyId, token: Token) =>
  asAnswer<null>(api(`/saved/${id}/`, { method: 'DELETE', token }));

// Resumes
export const getResumes = (token: Token) => asArray<Resume>(api('/resumes/', { token }));
export const createResume = (body: ResumeBody) =>
  asAnswer<Resume | null>(api('/resumes/', { method: 'POST', body }));
export const updateResume = (id: OpaqueId, body: ResumeBody) =>
  asAnswer<Resume | null>(api(`/resumes/${id}/`, { method: 'PATCH', body }));
export const deleteResume = (id: OpaqueId, token: Token) =>
  asAnswer<null>(api(`/resumes/${id}/`, { method: 'DELETE', token }));

// Applications and chats
export const getApplications = (page: number, pageSize: number, token: Token) =>
  asPage<Page<Application>>(api('/applications/', { query: { page, page_size: pageSize }, token }));
export const getApplication = (id: ApplicationId, token: Token) =>
  asRecord<Application>(api(`/applications/${id}/`, { token }));
export const withdrawApplication = (id: ApplicationId, token: Token) =>
  asAnswer<null>(api(`/applications/${id}/withdraw/`, { method: 'POST', token }));
export const getChats = (token: Token) => asPage<Results<ChatSummary>>(api('/chats/', { token }));
export const getMessages = (id: ApplicationId, after: number | null, token: Token) =>
  asPage<Results<ChatMessage>>(api(`/applications/${id}/messages/`, { query: { after }, token }));
export const sendMessage = (id: ApplicationId, body: string, token: Token) =>
  asAnswer<ChatMessage>(api(`/applications/${id}/messages/`, { method: 'POST', body: { body }, token }));
export const markMessagesRead = (id: ApplicationId, token: Token) =>
  asAnswer<null>(api(`/applications/${id}/messages/read/`, { method: 'POST', token }));

// Notifications
export const getNotifications = (token: Token) =>
  asPage<NotificationsPage>(api('/notifications/', { query: { page_size: 50 }, token }));
export const markAllNotificationsRead = (token: Token) =>
  asAnswer<null>(api('/notifications/', { method: 'POST', body: { all: true }, token }));

// Employer and freelance
export const getMyCompanies = () => asResults<Company>(api('/me/companies/'));
export const createCompany = (body: CompanyBody) =>
  asAnswer<Company>(api('/me/companies/', { method: 'POST', body }));
export const getMyVacancies = () => asResults<OwnVacancy>(api('/me/vacancies/'));
export const getMyVacancy = (id: VacancyId) => asRecord<OwnVacancy>(api(`/me/vacancies/${id}/`));
export const createMyVacancy = (body: OwnVacancyBody) =>
  asAnswer<OwnVacancy | null>(api('/me/vacancies/', { method: 'POST', body }));
export const updateMyVacancy = (id: VacancyId, body: OwnVacancyBody) =>
  asAnswer<OwnVacancy | null>(api(`/me/vacancies/${id}/`, { method: 'PATCH', body }));
export const getMyFreelance = () => asResults<FreelanceOrder>(api('/me/freelance/'));
export const createFreelanceOrder = (body: FreelanceBody) =>
  asAnswer<{ moderation_status: FreelanceModerationStatus | string }>(api('/me/freelance/', { method: 'POST', body }));
