// Per-field messages of a refused request: the `errors` member of the error body.
import { ApiError, errorText } from './client';

/** Field name → its messages. */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export const NO_FIELD_ERRORS: FieldErrors = Object.freeze({});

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

/** The first message of each of `fields` that the failure carries. */
export function firstMessagesOf<F extends string>(failure: unknown, fields: readonly F[]): Partial<Record<F, string>> {
  const errors = fieldErrorsOf(failure);
  const result: Partial<Record<F, string>> = {};
  for (const field of fields) {
    const first = firstFieldError(errors, field);
    if (first) result[field] = first;
  }
  return result;
}

/** The error line beside the field messages: empty when it only repeats one shown under its field. */
export function lineBesideFields(message: string, shown: Partial<Record<string, string>>): string {
  return Object.values(shown).includes(message) ? '' : message;
}

/** What a refused form shows: messages under its fields, the line above the button, extra lines under it. */
export type Refusal<F extends string> = { fields: Partial<Record<F, string>>; line: string; lines?: string[] };

/**
 * The usual reading of a refusal: the first message of each of `fields` under its field, and the
 * error line unless it only repeats one of them.
 */
export function refusalOf<F extends string>(failure: unknown, fields: readonly F[]): Refusal<F> {
  const shown = firstMessagesOf(failure, fields);
  return { fields: shown, line: lineBesideFields(errorText(failure), shown) };
}
