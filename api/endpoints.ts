// One typed function per endpoint, so that no screen spells a path or a method itself.
// `token` is the auth state's token; where an endpoint relies on the stored token it takes none.
import { api } from './client';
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

// Auth
export const login = (email: string, password: string) =>
  api<AuthAnswer>('/auth/login/', { method: 'POST', body: { email, password } });
export const register = (body: RegisterBody) =>
  api<AuthAnswer>('/auth/register/', { method: 'POST', body });
export const logout = () => api<null>('/auth/logout/', { method: 'POST' });
export const getMe = (token?: Token) => api<User>('/me/', { token });
export const getCounters = (token: Token) => api<Counters>('/me/counters/', { token });

// Push
export const registerPushToken = (pushToken: string) =>
  api<null>('/push/register/', { method: 'POST', body: { token: pushToken, app_version: APP_VERSION } });
export const unregisterPushToken = (pushToken: string) =>
  api<null>('/push/unregister/', { method: 'POST', body: { token: pushToken } });

// Reference lists
export const getDictionaries = () => api<Dictionaries>('/dictionaries/');
export const getFreelanceCategories = () => api<Results<NamedItem>>('/freelance/categories/');

// Vacancies
export const searchVacancies = (query: VacancyQuery, token: Token) =>
  api<Page<Vacancy>>('/vacancies/', { query, token });
export const getVacancy = (id: VacancyId, token: Token) => api<Vacancy>(`/vacancies/${id}/`, { token });
export const getSimilarVacancies = (id: VacancyId, token: Token) =>
  api<Results<Vacancy>>(`/vacancies/${id}/similar/`, { token });
export const applyToVacancy = (id: VacancyId, body: ApplyBody, token: Token) =>
  api<ApplyAnswer>(`/vacancies/${id}/apply/`, { method: 'POST', body, token });

// Saved
export const getSaved = (token: Token) => api<Vacancy[]>('/saved/', { token });
export const saveVacancy = (id: VacancyId, token: Token) =>
  api<null>('/saved/', { method: 'POST', body: { vacancy_id: id }, token });
export const unsaveVacancy = (id: VacancyId, token: Token) =>
  api<null>(`/saved/${id}/`, { method: 'DELETE', token });

// Resumes
export const getResumes = (token: Token) => api<Resume[]>('/resumes/', { token });
export const createResume = (body: ResumeBody) => api<Resume | null>('/resumes/', { method: 'POST', body });
export const updateResume = (id: OpaqueId, body: ResumeBody) =>
  api<Resume | null>(`/resumes/${id}/`, { method: 'PATCH', body });
export const deleteResume = (id: OpaqueId, token: Token) =>
  api<null>(`/resumes/${id}/`, { method: 'DELETE', token });

// Applications and chats
export const getApplications = (page: number, pageSize: number, token: Token) =>
  api<Page<Application>>('/applications/', { query: { page, page_size: pageSize }, token });
export const getApplication = (id: ApplicationId, token: Token) =>
  api<Application>(`/applications/${id}/`, { token });
export const withdrawApplication = (id: ApplicationId, token: Token) =>
  api<null>(`/applications/${id}/withdraw/`, { method: 'POST', token });
export const getChats = (token: Token) => api<Results<ChatSummary>>('/chats/', { token });
export const getMessages = (id: ApplicationId, after: number | null, token: Token) =>
  api<Results<ChatMessage>>(`/applications/${id}/messages/`, { query: { after }, token });
export const sendMessage = (id: ApplicationId, body: string, token: Token) =>
  api<ChatMessage>(`/applications/${id}/messages/`, { method: 'POST', body: { body }, token });
export const markMessagesRead = (id: ApplicationId, token: Token) =>
  api<null>(`/applications/${id}/messages/read/`, { method: 'POST', token });

// Notifications
export const getNotifications = (token: Token) =>
  api<NotificationsPage>('/notifications/', { query: { page_size: 50 }, token });
export const markAllNotificationsRead = (token: Token) =>
  api<null>('/notifications/', { method: 'POST', body: { all: true }, token });

// Employer and freelance
export const getMyCompanies = () => api<Results<Company>>('/me/companies/');
export const createCompany = (body: CompanyBody) => api<Company>('/me/companies/', { method: 'POST', body });
export const getMyVacancies = () => api<Results<OwnVacancy>>('/me/vacancies/');
export const getMyVacancy = (id: VacancyId) => api<OwnVacancy>(`/me/vacancies/${id}/`);
export const createMyVacancy = (body: OwnVacancyBody) =>
  api<OwnVacancy | null>('/me/vacancies/', { method: 'POST', body });
export const updateMyVacancy = (id: VacancyId, body: OwnVacancyBody) =>
  api<OwnVacancy | null>(`/me/vacancies/${id}/`, { method: 'PATCH', body });
export const getMyFreelance = () => api<Results<FreelanceOrder>>('/me/freelance/');
export const createFreelanceOrder = (body: FreelanceBody) =>
  api<{ moderation_status: FreelanceModerationStatus | string }>('/me/freelance/', { method: 'POST', body });
