// Small pure helpers that every form of the app shares: what amount and INN fields keep, how
// amounts go to the server, and how the server's per-field messages are read.
import { ApiError } from '../../api/client';

/** Per-field messages of a refused request: field name → its messages. */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export const NO_FIELD_ERRORS: FieldErrors = Object.freeze({});

/** Keeps only the characters 0 to 9, in order (letters, blanks, dashes, other scripts' digits go). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The digits of an amount field as a number, or null when there are none. */
export function amountOrNull(text: string): number | null {
  const digits = digitsOnly(text);
  return digits === '' ? null : Number(digits);
}

/**
 * The text an amount field starts with for a stored amount: a whole number, or empty for an
 * absent, zero, negative or non-numeric amount (the field holds digits only).
 */
export function amountText(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '';
  return String(Math.trunc(value));
}

/** Trimmed text, or null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The `errors` member of a failed request's body, with every entry made a list of texts.
 * Anything else (no body, no `errors`, a failure that is not an ApiError) gives no messages.
 */
export function fieldErrorsOf(failure: unknown): FieldErrors {
  if (!(failure instanceof ApiError)) return NO_FIELD_ERRORS;
  const data = failure.data;
  if (data === null || typeof data !== 'object') return NO_FIELD_ERRORS;
  const errors = (data as { errors?: unknown }).errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return NO_FIELD_ERRORS;
  const result: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(errors as Record<string, unknown>)) {
    const list = Array.isArray(value) ? value : [value];
    const texts = list.filter((item): item is string => typeof item === 'string' && item !== '');
    if (texts.length > 0) result[field] = texts;
  }
  return result;
}

/** The first message of one field, or undefined when the field has none. */
export function firstFieldError(errors: FieldErrors, field: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(errors, field)) return undefined;
  return errors[field][0];
}
