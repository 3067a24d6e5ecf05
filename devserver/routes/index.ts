// Every endpoint of the mobile interface in one table: its method, path, whether it needs a user,
// and its handler. The server takes the first route whose path and method fit, and lists the methods
// of a path in this order in a 405's Allow header.
import { AUTH_ROUTES } from './auth';
import { CHAT_ROUTES } from './chats';
import { EMPLOYER_ROUTES } from './employer';
import { SEARCH_ROUTES } from './search';
import { SEEKER_ROUTES } from './seeker';
import type { Route } from './shared';

export const ROUTES: Route[] = [
  ...AUTH_ROUTES, // /auth/register/, /auth/login/, /auth/logout/, /me/, /me/counters/, /push/…
  ...SEARCH_ROUTES, // /dictionaries/, /freelance/categories/, /vacancies/, /vacancies/:id/, /vacancies/:id/similar/
  ...SEEKER_ROUTES, // /vacancies/:id/apply/, /saved/…, /resumes/…, /applications/, /applications/:id/…
  ...CHAT_ROUTES, // /chats/, /applications/:id/messages/…, /notifications/
  ...EMPLOYER_ROUTES, // /me/companies/, /me/vacancies/…, /me/freelance/
];
