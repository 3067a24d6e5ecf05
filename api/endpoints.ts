// One typed function per endpoint, so that no screen spells a path or a method itself.
// `token` is the auth state's token; where an endpoint relies on the stored token it takes none.
import { api } from './client';
import { asAnswer, asApplied, asArray, asPage, asRecord, asResults, asSession } from './answers';
import type {
  Application,
  ApplicationId,
  ApplyBody,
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
