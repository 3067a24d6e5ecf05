// The vacancy form's record and its pure steps: filling it from a stored vacancy, the local
// checks, the limits of skills and questions, and the body sent to the server.
import type { OpaqueId, OwnScreeningQuestion, OwnVacancy, OwnVacancyBody } from '../../api/types';
import { amountOrNull, amountText } from '../../ui/formValues';

export const MAX_SKILLS = 20;
export const MAX_QUESTIONS = 10;
/** Shorter questions are not worth asking (counted after trimming). */
export const MIN_QUESTION_LENGTH = 5;

export type VacancyFormValues = {
  company_id: OpaqueId | null;
  title: string;
  description: string;
  responsibilities: string;
  requirements: string;
  conditions: string;
  profession_id: OpaqueId | null;
  /** For display only; never sent. */
  profession_name: string;
  location_id: OpaqueId | null;
  /** For display only; never sent. */
  location_name: string;
  /** Digits only. */
  salary_from: string;
  /** Digits only. */
  salary_to: string;
  salary_gross: boolean;
  employment_type: string;
  work_format: string;
  experience: string;
  schedule: string;
  skills: OpaqueId[];
  screening_questions: OwnScreeningQuestion[];
};

export const START_VALUES: VacancyFormValues = {
  company_id: null,
  title: '',
  description: '',
  responsibilities: '',
  requirements: '',
  conditions: '',
  profession_id: null,
  profession_name: '',
  location_id: null,
  location_name: '',
  salary_from: '',
  salary_to: '',
  salary_gross: true,
  employment_type: 'full',
  work_format: 'onsite',
  experience: 'none',
  schedule: 'five_two',
  skills: [],
  screening_questions: [],
};

/**
 * The form filled from a stored vacancy; questions stay exactly as they came. The record carries
 * no names of its profession and settlement: the form finds them in the reference lists.
 */
export function valuesFromVacancy(vacancy: OwnVacancy): VacancyFormValues {
  return {
    profession_name: '',
    location_name: '',
    company_id: vacancy.company?.id ?? null,
    title: vacancy.title || '',
    description: vacancy.description || '',
    responsibilities: vacancy.responsibilities || '',
    requirements: vacancy.requirements || '',
    conditions: vacancy.conditions || '',
    profession_id: vacancy.profession_id ?? null,
    location_id: vacancy.location_id ?? null,
    salary_from: amountText(vacancy.salary_from),
    salary_to: amountText(vacancy.salary_to),
    salary_gross: Boolean(vacancy.salary_gross),
    employment_type: vacancy.employment_type || 'full',
    work_format: vacancy.work_format || 'onsite',
    experience: vacancy.experience || 'none',
    schedule: vacancy.schedule || 'five_two',
    skills: Array.isArray(vacancy.skills) ? vacancy.skills : [],
    screening_questions: Array.isArray(vacancy.screening_questions) ? vacancy.screening_questions : [],
  };
}

/**
 * The fields that show a message of their own, from the top of the form down (server field
 * names; the form scrolls to the first of them that has one).
 */
export const VACANCY_FIELDS = [
  'company_id',
  'title',
  'description',
  'profession',
  'location',
  'salary_from',
  'skills',
  'screening_questions_json',
] as const;

export type VacancyField = (typeof VACANCY_FIELDS)[number];

/** The message field of each value of the form that has one. */
const FIELD_OF: Partial<Record<keyof VacancyFormValues, VacancyField>> = {
  company_id: 'company_id',
  title: 'title',
  description: 'description',
  profession_id: 'profession',
  location_id: 'location',
  salary_from: 'salary_from',
  salary_to: 'salary_from',
  skills: 'skills',
  screening_questions: 'screening_questions_json',
};

/** The fields whose messages a change of these values makes stale. */
export function fieldsChangedBy(patch: Partial<VacancyFormValues>): VacancyField[] {
  const fields = new Set<VacancyField>();
  for (const key of Object.keys(patch) as (keyof VacancyFormValues)[]) {
    const field = FIELD_OF[key];
    if (field) fields.add(field);
  }
  return [...fields];
}

/** The first local objection, in the order the form checks them, under its field; or null. */
export function vacancyProblem(values: VacancyFormValues): { field: VacancyField; message: string } | null {
  if (values.company_id === null || values.company_id === undefined || values.company_id === '') {
    return { field: 'company_id', message: 'Выберите компанию или создайте новую.' };
  }
  if (!values.title.trim()) return { field: 'title', message: 'Укажите название вакансии.' };
  if (!values.description.trim()) return { field: 'description', message: 'Добавьте описание вакансии.' };
  return null;
}

/** Removes a chosen skill, or appends a new one while fewer than the limit are chosen. */
export function toggleSkill(skills: readonly OpaqueId[], id: OpaqueId): OpaqueId[] {
  if (skills.includes(id)) return skills.filter((skill) => skill !== id);
  return [...skills, id].slice(0, MAX_SKILLS);
}

/** The list with one more text question, or null when the text is too short or the list is full. */
export function withQuestion(
  questions: readonly OwnScreeningQuestion[],
  text: string,
): OwnScreeningQuestion[] | null {
  const prompt = text.trim();
  if (Array.from(prompt).length < MIN_QUESTION_LENGTH) return null;
  if (questions.length >= MAX_QUESTIONS) return null;
  return [...questions, { prompt, kind: 'text' }];
}

/** Locations are required on site and in hybrid work, optional for remote work. */
export function locationRequired(workFormat: string): boolean {
  return workFormat === 'onsite' || workFormat === 'hybrid';
}

export function vacancyBody(values: VacancyFormValues): OwnVacancyBody {
  return {
    company_id: values.company_id,
    profession_id: values.profession_id,
    location_id: values.location_id,
    title: values.title.trim(),
    description: values.description.trim(),
    responsibilities: values.responsibilities.trim(),
    requirements: values.requirements.trim(),
    conditions: values.conditions.trim(),
    salary_from: amountOrNull(values.salary_from),
    salary_to: amountOrNull(values.salary_to),
    salary_gross: values.salary_gross,
    employment_type: values.employment_type,
    work_format: values.work_format,
    experience: values.experience,
    schedule: values.schedule,
    skills: values.skills,
    screening_questions: values.screening_questions,
  };
}

/**
 * What the alert after a save says. A confirmed company's vacancy is published at once, and the
 * answer says so: telling that employer to wait for a moderator would be wrong. Any other state,
 * or an answer without one, means the vacancy waits for moderation.
 */
export function savedAlertOf(
  editing: boolean,
  answer: Pick<OwnVacancy, 'moderation_status'> | null | undefined,
): { title: string; message: string } {
  const published = answer?.moderation_status === 'published';
  if (editing) {
    return published
      ? { title: 'Сохранено', message: 'Правки опубликованы и уже видны в поиске.' }
      : { title: 'Отправлено', message: 'Правки отправлены на модерацию.' };
  }
  return published
    ? { title: 'Вакансия опубликована', message: 'Вакансия уже видна в поиске.' }
    : { title: 'Вакансия отправлена на модерацию', message: 'После одобрения модератором вакансия появится в поиске.' };
}
