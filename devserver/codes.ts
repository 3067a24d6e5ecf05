// The code sets of the interface, checked against the client's types so that the two agree.
import type {
  ApplicationStatus,
  CurrencyCode,
  EmploymentCode,
  ExperienceCode,
  ScheduleCode,
  ScreeningKind,
  WorkFormatCode,
} from '../api/types';

/**
 * `as const` keeps the literal codes, and `satisfies` rejects one that the client's type does not
 * know. It does not demand that all of them are listed.
 */
export const APPLICATION_STATUSES = [
  'sent',
  'viewed',
  'shortlisted',
  'interview',
  'offer',
  'hired',
  'rejected',
  'withdrawn',
] as const satisfies readonly ApplicationStatus[];

/** Statuses after which an application can no longer be withdrawn. */
export const CLOSED_STATUSES: readonly ApplicationStatus[] = ['hired', 'rejected', 'withdrawn'];

/**
 * `Record` requires a label for each status, so a status added to the client's type stops this
 * from compiling until it has one.
 */
export const STATUS_LABELS: Record<ApplicationStatus, string> = {
  sent: 'Отправлен',
  viewed: 'Просмотрен',
  shortlisted: 'В подборке',
  interview: 'Интервью',
  offer: 'Оффер',
  hired: 'Нанят',
  rejected: 'Отказ',
  withdrawn: 'Отозван',
};

/**
 * In these lists a code renamed in the client's type fails to compile, while one added there
 * passes unnoticed and has to be added by hand.
 */
export const EXPERIENCES = ['none', '1_3', '3_6', '6_plus'] as const satisfies readonly ExperienceCode[];
export const WORK_FORMATS = ['onsite', 'remote', 'hybrid'] as const satisfies readonly WorkFormatCode[];
export const SCHEDULES = ['five_two', 'shift', 'flexible', 'rotation'] as const satisfies readonly ScheduleCode[];
export const EMPLOYMENT_TYPES = ['full', 'part', 'project', 'intern'] as const satisfies readonly EmploymentCode[];
export const CURRENCIES = ['RUB', 'USD', 'EUR', 'KZT', 'UAH', 'BYN'] as const satisfies readonly CurrencyCode[];
export const SCREENING_KINDS = ['yes_no', 'text'] as const satisfies readonly ScreeningKind[];
