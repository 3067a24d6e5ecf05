// The resume form's record and its pure steps: filling it from a stored resume, the local check,
// the body sent. How a refusal reads on this form is the data layer's (data/resumes.ts).
import type { OpaqueId, Resume, ResumeBody } from '../../api/types';
import type { MultiField } from '../../data/resumes';
import { amountOrNull, amountText } from '../../ui/formValues';

export const TITLE_REQUIRED = 'Укажите название резюме, например «Менеджер по продажам».';

export type { MultiField };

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
