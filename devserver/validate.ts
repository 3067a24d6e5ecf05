// Answers with an error status and the readers that check what a client sent, field by field.
import type { ErrorBody } from '../api/types';

export class HttpError extends Error {
  readonly status: number;
  readonly body: ErrorBody;
  readonly headers: Record<string, string>;
  constructor(status: number, body: ErrorBody, headers: Record<string, string> = {}) {
    super(body.detail ?? body.non_field_errors?.[0] ?? `HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

export const notFound = (detail = 'Не найдено.') => new HttpError(404, { detail });
export const badRequest = (detail: string) => new HttpError(400, { detail });

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object; an absent body counts as empty. */
export function objectBody(body: unknown): JsonObject {
  if (body === undefined) return {};
  if (!isObject(body)) throw badRequest('Ожидается JSON-объект в теле запроса.');
  return body;
}

/**
 * Collects per-field messages and throws them as one 400 answer. `detail` carries the message
 * of a single failing field, so that forms without per-field display still say what is wrong.
 */
export class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field?: string): boolean {
    return field ? field in this.errors : Object.keys(this.errors).length > 0;
  }

  throwIfAny(detail?: string): void {
    const fields = Object.keys(this.errors);
    if (fields.length === 0) return;
    const text = detail ?? (fields.length === 1 ? this.errors[fields[0]][0] : 'Исправьте ошибки в отмеченных полях.');
    throw new HttpError(400, { detail: text, errors: this.errors });
  }
}

type TextRule = { max: number; required?: string; trim?: boolean };

/** A text field: absent or null reads as ''; anything but a string is an error. */
export function readText(o: JsonObject, key: string, errors: FieldErrors, rule: TextRule, field = key): string {
  const raw = o[key];
  if (raw === undefined || raw === null) {
    if (rule.required) errors.add(field, rule.required);
    return '';
  }
  if (typeof raw !== 'string') {
    errors.add(field, 'Ожидается текст.');
    return '';
  }
  const text = rule.trim === false ? raw : raw.trim();
  if (rule.required && text.trim() === '') errors.add(field, rule.required);
  else if (text.length > rule.max) errors.add(field, `Не более ${rule.max} символов.`);
  return text;
}

type AmountRule = { max: number; message?: string };

/** A whole non-negative amount or null. */
export function readAmount(o: JsonObject, key: string, errors: FieldErrors, rule: AmountRule, field = key): number | null {
  const raw = o[key];
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0) {
    errors.add(field, rule.message ?? 'Введите сумму целым неотрицательным числом.');
    return null;
  }
  if (raw > rule.max) {
    errors.add(field, `Сумма не может быть больше ${rule.max}.`);
    return null;
  }
  return raw;
}

/** An id of an existing item, or null; ids arrive as numbers or their text. */
export function readRef(
  o: JsonObject,
  key: string,
  errors: FieldErrors,
  exists: (id: number) => boolean,
  messages: { missing?: string; unknown: string },
  field = key,
): number | null {
  const raw = o[key];
  if (raw === undefined || raw === null || raw === '') {
    if (messages.missing) errors.add(field, messages.missing);
    return null;
  }
  const id = toWholeNumber(raw);
  if (id === null || !exists(id)) {
    errors.add(field, messages.unknown);
    return null;
  }
  return id;
}

export function toWholeNumber(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? raw : null;
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) {
    const n = Number(raw);
    return n > 0 ? n : null;
  }
  return null;
}

/** One code of a code set; absent takes the fallback. */
export function readCode<T extends string>(
  o: JsonObject,
  key: string,
  errors: FieldErrors,
  allowed: readonly T[],
  fallback: T,
  message: string,
): T {
  const raw = o[key];
  if (raw === undefined || raw === null) return fallback;
  if (typeof raw === 'string' && (allowed as readonly string[]).includes(raw)) return raw as T;
  errors.add(key, message);
  return fallback;
}

/** A list of codes of one set, without repeats, in the order sent. */
export function readCodes<T extends string>(
  o: JsonObject,
  key: string,
  errors: FieldErrors,
  allowed: readonly T[],
  message: string,
): T[] {
  const raw = o[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.some((c) => typeof c !== 'string' || !(allowed as readonly string[]).includes(c))) {
    errors.add(key, message);
    return [];
  }
  return [...new Set(raw as T[])];
}

export function readBoolean(o: JsonObject, key: string, errors: FieldErrors, fallback: boolean): boolean {
  const raw = o[key];
  if (raw === undefined || raw === null) return fallback;
  if (typeof raw !== 'boolean') {
    errors.add(key, 'Ожидается значение «да» или «нет».');
    return fallback;
  }
  return raw;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
