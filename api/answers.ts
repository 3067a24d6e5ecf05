// The shapes of answers that screens read. A successful answer of the wrong shape (a portal's
// page with status 200, null, an object where a list belongs) fails like any other answer, so a
// screen shows an error instead of an empty list or a blank page. Each record inside goes
// through its reader (api/records.ts): rows it cannot read are dropped, so one bad row does not
// break a list, and a single record it cannot read is an answer of the wrong shape.
import { ApiError, GENERIC_MESSAGE, isTextAnswer } from './client';
import { applicationIdOf, isRecord, rowsOf, userOf, type Reader } from './records';
import type { ApplyAnswer, AuthAnswer, Results } from './types';

export { isRecord, namedItemsOf } from './records';

function unreadable(answer: unknown): never {
  throw new ApiError(GENERIC_MESSAGE, 200, answer);
}

type RowOf<A> = A extends Results<infer T> ? T : never;

/** One record. */
export async function asRecord<T>(request: Promise<unknown>, read: Reader<T>): Promise<T> {
  const answer = await request;
  if (!isRecord(answer) || isTextAnswer(answer)) unreadable(answer);
  const record = read(answer);
  if (record === undefined) unreadable(answer);
  return record;
}

/** A list whose `results` the server always sends; the fields beside it stay as they came. */
export async function asPage<A extends Results<unknown>>(request: Promise<unknown>, read: Reader<RowOf<A>>): Promise<A> {
  const answer = await request;
  if (!isRecord(answer) || isTextAnswer(answer) || !Array.isArray(answer.results)) unreadable(answer);
  return { ...answer, results: rowsOf(answer.results, read) } as A;
}

/** A list whose missing `results` counts as empty. */
export async function asResults<T>(request: Promise<unknown>, read: Reader<T>): Promise<Results<T>> {
  const answer = await request;
  if (isTextAnswer(answer)) unreadable(answer);
  return { results: isRecord(answer) && Array.isArray(answer.results) ? rowsOf(answer.results, read) : [] };
}

/** A bare JSON array. */
export async function asArray<T>(request: Promise<unknown>, read: Reader<T>): Promise<T[]> {
  const answer = await request;
  if (!Array.isArray(answer)) unreadable(answer);
  return rowsOf(answer, read);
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
 * The answer to a write whose record the client reads when it comes: what `read` makes of it,
 * or null. The server has taken the write either way, so an odd answer is no failure.
 */
export async function asWritten<T>(request: Promise<unknown>, read: (value: unknown) => T | null | undefined): Promise<T | null> {
  return read(await asAnswer<unknown>(request)) ?? null;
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
  return { ...record, application_id: applicationIdOf(id) ?? id } as ApplyAnswer;
}

/** A session is only usable with its token and its user. */
export async function asSession(request: Promise<unknown>): Promise<AuthAnswer> {
  const answer = await asRecord(request, (value) => (isRecord(value) ? value : undefined));
  const user = userOf(answer.user);
  if (typeof answer.token !== 'string' || answer.token === '' || user === undefined) unreadable(answer);
  return { token: answer.token, user };
}
