// The freelance order form's record and its pure steps: the local checks and the body sent.
import type { Company, FreelanceBody, OpaqueId } from '../../api/types';
import { amountOrNull, isoDateOrNull } from '../../ui/formValues';

export type FreelanceFormValues = {
  category_id: OpaqueId | null;
  /** For display only; never sent. */
  category_name: string;
  company_id: OpaqueId | null;
  title: string;
  description: string;
  /** Digits only. */
  budget_from: string;
  /** Digits only. */
  budget_to: string;
  deadline: string;
};

export const START_VALUES: FreelanceFormValues = {
  category_id: null,
  category_name: '',
  company_id: null,
  title: '',
  description: '',
  budget_from: '',
  budget_to: '',
  deadline: '',
};

/** An order goes out from the first confirmed company, which publishes at once; else it is personal. */
export function startCompanyOf(companies: readonly Company[] | null): OpaqueId | null {
  return companies?.find((company) => company.can_publish_vacancies === true)?.id ?? null;
}

/** The first local objection, in the order the form checks them, or null. */
export function freelanceProblem(values: FreelanceFormValues): string | null {
  if (!values.title.trim()) return 'Укажите название заказа.';
  if (!values.description.trim()) return 'Опишите задачу для исполнителя.';
  return null;
}

export function freelanceBody(values: FreelanceFormValues): FreelanceBody {
  return {
    category_id: values.category_id,
    company_id: values.company_id,
    title: values.title.trim(),
    description: values.description.trim(),
    budget_from: amountOrNull(values.budget_from),
    budget_to: amountOrNull(values.budget_to),
    // Typed the Russian way or as the server writes it; the server takes ISO.
    deadline: isoDateOrNull(values.deadline),
  };
}
