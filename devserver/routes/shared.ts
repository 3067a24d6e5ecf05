// What every route file builds on: the request context, the answers, and the lookups that
// several domains share (the signed-in user, paging, a public vacancy, the seeker's applications).
import type { Page } from '../../api/types';
import type { State, UserRec, VacancyRec } from '../state';
import { HttpError, notFound, toWholeNumber } from '../validate';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type Ctx = {
  state: State;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  /** The signed-in user; always set for routes that need one. */
  user: UserRec | null;
  token: string | null;
  /** Address of this request as the client reached it, for page links. */
  url: URL;
  now(): number;
  /** The employer's side answers a seeker's message a little later. */
  scheduleReply(applicationId: number): void;
};

export type Reply = { status: number; body?: unknown };
type Handler = (ctx: Ctx) => Reply | Promise<Reply>;
export type Route = { method: Method; pattern: string; auth: boolean; handler: Handler };

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });
export const noContent: Reply = { status: 204 };

/** The most any salary or budget may be, in its own currency. */
export const MAX_MONEY = 100_000_000;

export function me(ctx: Ctx): UserRec {
  if (!ctx.user) throw new HttpError(401, { detail: 'Учётные данные не были предоставлены.' });
  return ctx.user;
}

export function pageLink(url: URL, page: number): string {
  const next = new URL(url.toString());
  if (page <= 1) next.searchParams.delete('page');
  else next.searchParams.set('page', String(page));
  return next.toString();
}

export function paginate<T>(ctx: Ctx, items: T[], defaultSize = 20): Page<T> {
  const rawPage = ctx.query.get('page');
  const page = rawPage === null || rawPage === '' ? 1 : /^\d{1,9}$/.test(rawPage) ? Number(rawPage) : NaN;
  const rawSize = ctx.query.get('page_size');
  const asked = rawSize !== null && /^\d{1,9}$/.test(rawSize) ? Number(rawSize) : defaultSize;
  const size = Math.min(100, asked >= 1 ? asked : defaultSize);
  const pages = Math.max(1, Math.ceil(items.length / size));
  if (!Number.isInteger(page) || page < 1 || page > pages) throw notFound('Неверная страница.');
  return {
    count: items.length,
    next: page < pages ? pageLink(ctx.url, page + 1) : null,
    previous: page > 1 ? pageLink(ctx.url, page - 1) : null,
    results: items.slice((page - 1) * size, page * size),
  };
}

export function publicVacancy(ctx: Ctx): VacancyRec {
  const v = ctx.state.vacancies.get(ctx.params.id);
  if (!v || v.moderation_status !== 'published') throw notFound('Вакансия не найдена.');
  return v;
}

export function isOwner(state: State, v: VacancyRec, userId: number | undefined): boolean {
  return userId !== undefined && state.companies.get(v.companyId)?.ownerId === userId;
}

export function ownApplication(ctx: Ctx) {
  const user = me(ctx);
  const id = toWholeNumber(ctx.params.id);
  const application = id === null ? undefined : ctx.state.applications.get(id);
  if (!application || application.userId !== user.id) throw notFound('Отклик не найден.');
  return application;
}

export function userApplications(ctx: Ctx) {
  const user = me(ctx);
  return [...ctx.state.applications.values()]
    .filter((a) => a.userId === user.id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}
