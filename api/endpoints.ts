// One typed function per endpoint, so that no screen spells a path or a method itself, and every
// record it hands over has been through its reader (api/records.ts).
// `token` is the auth state's token; where an endpoint relies on the stored token it takes none.
import { api } from './client';
import { asAnswer, asApplied, asArray, asPage, asRecord, asResults, asSession, asWritten } from './answers';
import {
  applicationOf,
  chatSummaryOf,
  companyOf,
  countersOf,
  dictionariesOf,
  freelanceOrderOf,
  messageOf,
  moderationOf,
  namedItemOf,
  notificationOf,
  ownVacancyOf,
  resumeOf,
  userOf,
  vacancyOf,
} from './records';
import type {
  Application,
  ApplicationId,
  ApplyBody,
  ChatMessage,
  ChatSummary,
  CompanyBody,
  Counters,
  Dictionaries,
  FreelanceBody,
  NotificationsPage,
  OpaqueId,
  OwnVacancy,
  OwnVacancyBody,
  Page,
  RegisterBody,
  Results,
  ResumeBody,
  User,
  Vacancy,
  VacancyId,
  VacancyQuery,
} from './types';

/**
 * Null and undefined are both accepted, so a screen can hand over its auth state without checking
 * it first; the value goes on to `api` as it is.
 */
type Token = string | null | undefined;

/**
 * Sent along with the push token by registerPushToken, so the server is told this text and it has
 * to be raised with each release.
 */
export const APP_VERSION = '2.4.3';

/** Lists that the server may send without `results` count as empty. */
export function resultsOf<T>(answer: Results<T> | null | undefined): T[] {
  // The optional chaining covers a null or undefined answer, and the array check covers the rest:
  // `{}` and `{ results: null }` both give [].
  return Array.isArray(answer?.results) ? answer.results : [];
}

// Auth
export const login = (email: string, password: string) =>
  asSession(api('/auth/login/', { method: 'POST', body: { email, password } }));
/**
 * Shares asSession with login, so an answer without a token, or whose user is a list, rejects here
 * too.
 */
export const register = (body: RegisterBody) => asSession(api('/auth/register/', { method: 'POST', body }));
/**
 * Goes through no reader: nothing in the answer is used, and `null` is just the type the caller
 * sees.
 */
export const logout = (token?: Token) => api<null>('/auth/logout/', { method: 'POST', token });
/**
 * asRecord rejects when userOf cannot read the body, so a caller gets a readable user or an error,
 * never a half-read value.
 */
export const getMe = (token?: Token) => asRecord<User>(api('/me/', { token }), userOf);
export const getCounters = (token: Token) => asRecord<Counters>(api('/me/counters/', { token }), countersOf);

// Push
export const registerPushToken = (pushToken: string) =>
  api<null>('/push/register/', { method: 'POST', body: { token: pushToken, app_version: APP_VERSION } });
/**
 * `token` in the body is the device's push token, not the auth token. The auth token is not a
 * parameter, so the call relies on the stored one and belongs before that is cleared at sign-out.
 */
export const unregisterPushToken = (pushToken: string) =>
  api<null>('/push/unregister/', { method: 'POST', body: { token: pushToken } });

// Reference lists
export const getDictionaries = () => asRecord<Dictionaries>(api('/dictionaries/'), dictionariesOf);
/**
 * namedItemOf leaves out entries without a usable id or a text name, so the list can be shorter
 * than the one sent.
 */
export const getFreelanceCategories = () => asResults(api('/freelance/categories/'), namedItemOf);

// Vacancies
export const searchVacancies = (query: VacancyQuery, token: Token) =>
  asPage<Page<Vacancy>>(api('/vacancies/', { query, token }), vacancyOf);
/**
 * The id goes into the path as it is. Ids that came through vacancyOf fit, since it accepts just
 * 36 hexadecimal digits and dashes.
 */
export const getVacancy = (id: VacancyId, token: Token) =>
  asRecord<Vacancy>(api(`/vacancies/${id}/`, { token }), vacancyOf);
/**
 * Read with asResults and not asPage: an answer without `results` gives an empty list here, where
 * searchVacancies would reject.
 */
export const getSimilarVacancies = (id: VacancyId, token: Token) =>
  asResults(api(`/vacancies/${id}/similar/`, { token }), vacancyOf);
export const applyToVacancy = (id: VacancyId, body: ApplyBody, token: Token) =>
  asApplied(api(`/vacancies/${id}/apply/`, { method: 'POST', body, token }));

// Saved
export const getSaved = (token: Token) => asArray(api('/saved/', { token }), vacancyOf);
/**
 * Saving names the vacancy in the body, while removing it names it in the path; both use the
 * vacancy's own id, as there is no separate id for a saved entry.
 */
export const saveVacancy = (id: VacancyId, token: Token) =>
  asAnswer<null>(api('/saved/', { method: 'POST', body: { vacancy_id: id }, token }));
export const unsaveVacancy = (id: VacancyId, token: Token) =>
  asAnswer<null>(api(`/saved/${id}/`, { method: 'DELETE', token }));

// Resumes
export const getResumes = (token: Token) => asArray(api('/resumes/', { token }), resumeOf);
/**
 * Resolves to null when the stored resume cannot be read from the answer. The resume was still
 * created, so null must not lead to a second attempt.
 */
export const createResume = (body: ResumeBody) => asWritten(api('/resumes/', { method: 'POST', body }), resumeOf);
export const updateResume = (id: OpaqueId, body: ResumeBody) =>
  asWritten(api(`/resumes/${id}/`, { method: 'PATCH', body }), resumeOf);
export const deleteResume = (id: OpaqueId, token: Token) =>
  asAnswer<null>(api(`/resumes/${id}/`, { method: 'DELETE', token }));

// Applications and chats
export const getApplications = (page: number, pageSize: number, token: Token) =>
  asPage<Page<Application>>(api('/applications/', { query: { page, page_size: pageSize }, token }), applicationOf);
/**
 * applicationOf accepts the id as a number or as its digits, so '41' arrives as 41; an id such as
 * 1.5 makes the call reject.
 */
export const getApplication = (id: ApplicationId, token: Token) =>
  asRecord<Application>(api(`/applications/${id}/`, { token }), applicationOf);
export const withdrawApplication = (id: ApplicationId, token: Token) =>
  asAnswer<null>(api(`/applications/${id}/withdraw/`, { method: 'POST', token }));
/**
 * A chat has no id of its own: its `application_id` is what getMessages, sendMessage and
 * markMessagesRead take. Rows without a usable one are dropped.
 */
export const getChats = (token: Token) => asPage<Results<ChatSummary>>(api('/chats/', { token }), chatSummaryOf);
export const getMessages = (id: ApplicationId, after: number | null, token: Token) =>
  asPage<Results<ChatMessage>>(api(`/applications/${id}/messages/`, { query: { after }, token }), messageOf);
/** The stored message, or null when the answer does not carry one (the message was still taken). */
export const sendMessage = (id: ApplicationId, body: string, token: Token) =>
  asWritten(api(`/applications/${id}/messages/`, { method: 'POST', body: { body }, token }), messageOf);
/**
 * Names no message, so the request concerns the conversation as a whole.
 */
export const markMessagesRead = (id: ApplicationId, token: Token) =>
  asAnswer<null>(api(`/applications/${id}/messages/read/`, { method: 'POST', token }));

// Notifications
export const getNotifications = (token: Token) =>
  asPage<NotificationsPage>(api('/notifications/', { query: { page_size: 50 }, token }), notificationOf);
/**
 * Same path as getNotifications; the POST method and `all: true` make it a write.
 */
export const markAllNotificationsRead = (token: Token) =>
  asAnswer<null>(api('/notifications/', { method: 'POST', body: { all: true }, token }));

// Employer and freelance
export const getMyCompanies = (token?: Token) => asResults(api('/me/companies/', { token }), companyOf);
/** The new company, or null when the answer does not carry one with its id (it was still created). */
export const createCompany = (body: CompanyBody) => asWritten(api('/me/companies/', { method: 'POST', body }), companyOf);
/**
 * `{}` or JSON null gives `{ results: [] }`, while a body that is not JSON still rejects.
 */
export const getMyVacancies = (token?: Token) => asResults(api('/me/vacancies/', { token }), ownVacancyOf);
/**
 * ownVacancyOf keeps the fields of each screening question, even ones no type names, so an edited
 * vacancy can send them back through updateMyVacancy without loss.
 */
export const getMyVacancy = (id: VacancyId, token?: Token) =>
  asRecord<OwnVacancy>(api(`/me/vacancies/${id}/`, { token }), ownVacancyOf);
/**
 * The answer is read by moderationOf, not ownVacancyOf, so do not expect the full vacancy from it;
 * getMyVacancy fetches that. Null means that the vacancy was taken but the answer could not be
 * read.
 */
export const createMyVacancy = (body: OwnVacancyBody) =>
  asWritten(api('/me/vacancies/', { method: 'POST', body }), moderationOf);
/**
 * Reads its answer just as createMyVacancy does, so both can share the handling of a null result.
 */
export const updateMyVacancy = (id: VacancyId, body: OwnVacancyBody) =>
  asWritten(api(`/me/vacancies/${id}/`, { method: 'PATCH', body }), moderationOf);
/**
 * A missing `results` means no orders, and an order without a text or number id is left out.
 */
export const getMyFreelance = (token?: Token) => asResults(api('/me/freelance/', { token }), freelanceOrderOf);
export const createFreelanceOrder = (body: FreelanceBody) =>
  asWritten(api('/me/freelance/', { method: 'POST', body }), moderationOf);
