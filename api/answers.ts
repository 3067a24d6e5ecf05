// The shapes of answers that screens read. A successful answer of the wrong shape (a portal's
// page with status 200, null, an object where a list belongs) fails like any other answer, so a
// screen shows an error instead of an empty list or a blank page; rows that are not records
// are dropped, so one bad row does not break a list.
import { ApiError, GENERIC_MESSAGE, isTextAnswer } from './client';
import type { ApplyAnswer, AuthAnswer, NamedItem, Results } from './types';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function unreadable(answer: unknown): never {
  throw new ApiError(GENERIC_MESSAGE, 200, answer);
}

const rowsOf = <T>(list: unknown[]): T[] => list.filter(isRecord) as T[];

/** One record. */
export async function asRecord<T>(request: Promise<unknown>): Promise<T> {
  const answer = await request;
  if (!isRecord(answer) || isTextAnswer(answer)) unreadable(answer);
  return answer as T;
}

/** A list whose `results` the server always sends. */
export async function asPage<A extends Results<unknown>>(request: Promise<unknown>): Promise<A> {
  const answer = await request;
  if (!isRecord(answer) || isTextAnswer(answer) || !Array.isArray(answer.results)) unreadable(answer);
  return { ...answer, results: rowsOf(answer.results) } as A;
}

/** A list whose missing `results` counts as empty. */
export async function asResults<T>(request: Promise<unknown>): Promise<Results<T>> {
  const answer = await request;
  if (isTextAnswer(answer)) unreadable(answer);
  return { results: isRecord(answer) && Array.isArray(answer.results) ? rowsOf<T>(answer.results) : [] };
}

/** A bare JSON array. */
export async function asArray<T>(request: Promise<unknown>): Promise<T[]> {
  const answer = await request;
  if (!Array.isArray(answer)) unreadable(answer);
  return rowsOf<T>(answer);
}

/**
 * Any answer of the API, which always speaks JSON (or sends nothing): a page of text with a
 * success status came from something in between, such as a public network's sign-in portal, and
 * the request most likely never reached the server.
 */
export async function asAnswer<T>(request: Promise<unknown>): Promise<T> {
  const answer = await request;
  if (isTextAnswer(answer)) unreadable(answer);
  return answer as T;
}

/**
 * The answer of an application: always a record, its id read as a number also when sent as
 * text. An answer without a usable id still means the application was taken; the caller
 * checks the id before opening anything with it.
 */
export async function asApplied(request: Promise<unknown>): Promise<ApplyAnswer> {
  const answer = await asAnswer<unknown>(request);
  const record = isRecord(answer) ? answer : {};
  const id = record.application_id;
  const application_id = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id;
  return { ...record, application_id } as ApplyAnswer;
}

/** A session is only usable with its token and its user. */
export async function asSession(request: Promise<unknown>): Promise<AuthAnswer> {
  const answer = await asRecord<Partial<AuthAnswer>>(request);
  if (typeof answer.token !== 'string' || answer.token === '' || !isRecord(answer.user)) unreadable(answer);
  return answer as AuthAnswer;
}

const isNamedItem = (entry: unknown): entry is NamedItem =>
  isRecord(entry) &&
  (typeof entry.id === 'string' || (typeof entry.id === 'number' && Number.isFinite(entry.id))) &&
  typeof entry.name === 'string';

/**
 * The entries of a reference list that can be offered as choices: records with an id (text or
 * number) and a text name. The lists come from the server as they are; anything that is not a
 * list counts as an empty one, so a broken answer gives fewer choices and never a crash.
 */
export function namedItemsOf(value: unknown): NamedItem[] {
  return Array.isArray(value) ? value.filter(isNamedItem) : [];
}
