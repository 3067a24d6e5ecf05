// The resume form's record and its pure steps: filling it from a stored resume, the local check,
// the body sent, and how a refusal reads on this form.
import { GENERIC_MESSAGE, errorText } from '../../api/client';
import { fieldErrorsOf } from '../../api/fieldErrors';
import type { Refusal } from '../../api/fieldErrors';
import type { OpaqueId, Resume, ResumeBody } from '../../api/types';
import { amountOrNull, amountText } from '../../ui/formValues';

export const TITLE_REQUIRED = 'Укажите название резюме, например «Менеджер по продажам».';

export type MultiField = 'employment_types' | 'work_formats' | 'schedules';

export type ResumeFormValues = {
  title: string;
  about: string;
  /** Digits only. */
  salary: string;
  profession_id: OpaqueId | null;
  /** For display only; never sent. */
  profession_name: string;
} & Record<MultiField, string[]>;

export const START_VALUES: ResumeFormValues = {
  title: '',
  about: '',
  salary: '',
  profession_id: null,
  profession_name: '',
  employment_types: [],
  work_formats: [],
  schedules: [],
};

function listOf(value: readonly string[] | null | undefined): string[] {
  return Array.isArray(value) ? [...value] : [];
}

export function valuesFromResume(resume: Resume): ResumeFormValues {
  return {
    title: resume.title ?? '',
    about: resume.about ?? '',
    // A salary sent as its text ("150000") is kept too: a save must not drop it.
    salary: amountText(resume.salary),
    profession_id: resume.profession?.id ?? null,
    profession_name: resume.profession?.name ?? '',
    employment_types: listOf(resume.employment_types),
    work_formats: listOf(resume.work_formats),
    schedules: listOf(resume.schedules),
  };
}

/** The one local objection, or null. */
export function resumeProblem(values: ResumeFormValues): string | null {
  return values.title.trim() === '' ? TITLE_REQUIRED : null;
}

export function resumeBody(values: ResumeFormValues): ResumeBody {
  return {
    title: values.title.trim(),
    // Sent as typed: line breaks and indents of the text are the person's own.
    about: values.about,
    salary: amountOrNull(values.salary),
    profession_id: values.profession_id,
    employment_types: values.employment_types,
    work_formats: values.work_formats,
    schedules: values.schedules,
  };
}

/** Appends a code not chosen yet, removes a chosen one: the list keeps the order of choosing. */
export function toggleCode(list: readonly string[], code: string): string[] {
  return list.includes(code) ? list.filter((c) => c !== code) : [...list, code];
}

/** The places of the form where a server message can stand. */
export type ResumePlace = 'title' | 'about' | 'salary' | 'profession' | MultiField;

export const RESUME_PLACES: readonly ResumePlace[] = [
  'title',
  'about',
  'salary',
  'profession',
  'employment_types',
  'work_formats',
  'schedules',
];

/** Server field → the place its messages stand; the profession row takes both of its names. */
const PLACE_OF: Readonly<Record<string, ResumePlace>> = {
  title: 'title',
  about: 'about',
  salary: 'salary',
  profession: 'profession',
  profession_id: 'profession',
  employment_types: 'employment_types',
  work_formats: 'work_formats',
  schedules: 'schedules',
};

/**
 * How a refusal reads on the resume form: every message of a field stands under its place; the
 * messages of fields without a place join the line above the button; the generic line is left out
 * when messages stand under the fields, since it would only repeat that something is wrong.
 */
export function resumeRefusal(failure: unknown): Refusal<ResumePlace> {
  const fields: Partial<Record<ResumePlace, string>> = {};
  const rest: string[] = [];
  for (const [name, list] of Object.entries(fieldErrorsOf(failure))) {
    const place = Object.prototype.hasOwnProperty.call(PLACE_OF, name) ? PLACE_OF[name] : undefined;
    if (place) fields[place] = list.join(' ');
    else rest.push(...list);
  }
  const message = errorText(failure);
  const placed = Object.keys(fields).length > 0;
  const lines = placed && message === GENERIC_MESSAGE ? rest : [message, ...rest];
  return { fields, line: lines.join('\n') };
}
