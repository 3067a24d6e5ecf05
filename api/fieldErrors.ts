// Per-field messages of a refused request: the `errors` member of the error body.
import { ApiError, GENERIC_MESSAGE, errorText } from './client';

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

/**
 * A refusal for a form that puts every message of a known field under its place (`placeOf` maps
 * server fields, several may share a place); messages of other fields join the line above the
 * button. That line leaves out the failure's own message where it only repeats one shown under a
 * field, or is the generic line while fields carry the messages.
 */
export function placedRefusalOf<P extends string>(
  failure: unknown,
  placeOf: Readonly<Record<string, P>>,
): Refusal<P> {
  const fields: Partial<Record<P, string>> = {};
  const placedTexts = new Set<string>();
  const rest: string[] = [];
  for (const [name, list] of Object.entries(fieldErrorsOf(failure))) {
    const place = Object.prototype.hasOwnProperty.call(placeOf, name) ? placeOf[name] : undefined;
    if (place) {
      fields[place] = list.join(' ');
      list.forEach((text) => placedTexts.add(text));
    } else rest.push(...list);
  }
  const message = errorText(failure);
  const placed = placedTexts.size > 0;
  const repeats = placed && (message === GENERIC_MESSAGE || placedTexts.has(message));
  return { fields, line: (repeats ? rest : [message, ...rest]).join('\n') };
}

/** Every text leaf of a value: the server may send a list of texts or one entry per answer. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

/** The messages of the screening answers (`errors.screening_answers`), each once. */
export function screeningErrorsOf(failure: unknown): string[] {
  if (!(failure instanceof ApiError) || failure.data === null || typeof failure.data !== 'object') return [];
  const errors = (failure.data as { errors?: { screening_answers?: unknown } }).errors;
  return errors && typeof errors === 'object' ? [...new Set(textsOf(errors.screening_answers))] : [];
}

/** The usual reading of a refusal, and the screening answers' own messages each once under the line. */
export function screeningRefusalOf<F extends string>(failure: unknown, fields: readonly F[]): Refusal<F> {
  const refusal = refusalOf(failure, fields);
  const text = errorText(failure);
  return { ...refusal, lines: screeningErrorsOf(failure).filter((line) => line !== text) };
}
