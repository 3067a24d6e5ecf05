// Labels and colours of the states of own postings: vacancies and freelance orders.
import type { FreelanceModerationStatus, FreelanceOrderStatus, VacancyModerationStatus } from '../../api/types';
import { C, lookup } from '../../ui/theme';

export type BadgeLook = { readonly label: string; readonly color: string; readonly bg: string };

export const VACANCY_MODERATION: Readonly<Record<VacancyModerationStatus, BadgeLook>> = {
  draft: { label: 'Черновик', color: C.muted, bg: C.graySoft },
  pending: { label: 'На модерации', color: C.warning, bg: C.warningSoft },
  published: { label: 'Опубликована', color: C.success, bg: C.successSoft },
  rejected: { label: 'Отклонена', color: C.danger, bg: C.dangerSoft },
  archived: { label: 'В архиве', color: C.subtle, bg: C.graySoft },
};

/** A state the table does not know shows its own code in the draft colours. */
export function vacancyModerationOf(status: string | null | undefined): BadgeLook {
  return lookup(VACANCY_MODERATION, status) ?? { ...VACANCY_MODERATION.draft, label: status ?? '' };
}

export const FREELANCE_MODERATION: Readonly<Record<FreelanceModerationStatus, BadgeLook>> = {
  pending: { label: 'На модерации', color: C.warning, bg: C.warningSoft },
  published: { label: 'Опубликован', color: C.success, bg: C.successSoft },
  rejected: { label: 'Отклонён', color: C.danger, bg: C.dangerSoft },
};

/** Any state the table does not know counts as still under moderation. */
export function freelanceModerationOf(status: string | null | undefined): BadgeLook {
  return lookup(FREELANCE_MODERATION, status) ?? FREELANCE_MODERATION.pending;
}

const WORK_STATE_LABELS: Readonly<Record<Exclude<FreelanceOrderStatus, 'open'>, string>> = {
  in_progress: 'В работе',
  closed: 'Закрыт',
};

/** The grey work-state badge of an order, or null for an open one (which needs none). */
export function freelanceWorkStateOf(status: string | null | undefined): BadgeLook | null {
  if (status === 'open') return null;
  const label = lookup(WORK_STATE_LABELS, status) ?? status ?? '';
  if (label === '') return null;
  return { label, color: C.muted, bg: C.graySoft };
}
