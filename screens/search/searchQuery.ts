// The search's own logic, apart from drawing: the filter record, the query of GET /vacancies/
// and the search history kept on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type {
  EmploymentCode,
  ExperienceCode,
  OpaqueId,
  ScheduleCode,
  VacancyQuery,
  WorkFormatCode,
} from '../../api/types';
import { sameList } from '../../ui/same';

/** What the filter sheet edits and the search sends; field names are the query's names. */
export type SearchFilters = {
  profession: OpaqueId | null;
  location: OpaqueId | null;
  /** Decimal digits only; empty when not chosen. */
  salary_from: string;
  /** Codes in the order the user chose them. */
  experience: (ExperienceCode | string)[];
  work_format: (WorkFormatCode | string)[];
  schedule: (ScheduleCode | string)[];
  employment_type: (EmploymentCode | string)[];
};

export type MultiField = 'experience' | 'work_format' | 'schedule' | 'employment_type';

/** Nothing chosen. One shared value: handing it back while it is applied is no change. */
export const EMPTY_FILTERS: SearchFilters = Object.freeze({
  profession: null,
  location: null,
  salary_from: '',
  experience: Object.freeze([]) as unknown as string[],
  work_format: Object.freeze([]) as unknown as string[],
  schedule: Object.freeze([]) as unknown as string[],
  employment_type: Object.freeze([]) as unknown as string[],
}) as SearchFilters;

export const PAGE_SIZE = 20;
export const SEARCH_DEBOUNCE_MS = 350;

/** Only decides whether the filter button shows its dot. */
export function countActiveFilters(filters: SearchFilters): number {
  return (
    (filters.profession !== null && filters.profession !== undefined ? 1 : 0) +
    (filters.location !== null && filters.location !== undefined ? 1 : 0) +
    (filters.salary_from ? 1 : 0) +
    filters.experience.length +
    filters.work_format.length +
    filters.schedule.length +
    filters.employment_type.length
  );
}

/** Same choices, in the same order (a chip turned on and off again changes nothing). */
export function sameFilters(a: SearchFilters, b: SearchFilters): boolean {
  return (
    a === b ||
    (a.profession === b.profession &&
      a.location === b.location &&
      a.salary_from === b.salary_from &&
      sameList(a.experience, b.experience) &&
      sameList(a.work_format, b.work_format) &&
      sameList(a.schedule, b.schedule) &&
      sameList(a.employment_type, b.employment_type))
  );
}

/**
 * The query of one search page. Key order is the order sent: q, page, page_size, then the
 * filters; the client leaves out null and empty values and repeats a list's key per code.
 */
export function vacancyQuery(q: string, page: number, filters: SearchFilters): VacancyQuery {
  return {
    q,
    page,
    page_size: PAGE_SIZE,
    profession: filters.profession,
    location: filters.location,
    salary_from: filters.salary_from,
    experience: [...filters.experience],
    work_format: [...filters.work_format],
    schedule: [...filters.schedule],
    employment_type: [...filters.employment_type],
  };
}

/** A copy with the code removed from the list when present, else added at its end. */
export function toggleMulti(filters: SearchFilters, field: MultiField, code: string): SearchFilters {
  const list = filters[field];
  const next = list.includes(code) ? list.filter((c) => c !== code) : [...list, code];
  return { ...filters, [field]: next };
}

// History

export const HISTORY_KEY = 'kalvora_search_history';
export const HISTORY_LIMIT = 5;
const MIN_QUERY_LENGTH = 2;
// A pasted page of text is searched for, but it should not become a chip.
const MAX_QUERY_LENGTH = 100;

/**
 * The history after remembering a text: trimmed, at the front, without an equal older entry
 * (exact comparison), at most five. Null when the text is too short or too long to remember.
 */
export function withRemembered(history: readonly string[], text: string | null | undefined): string[] | null {
  const entry = (text ?? '').trim();
  if (entry.length < MIN_QUERY_LENGTH || entry.length > MAX_QUERY_LENGTH) return null;
  return [entry, ...history.filter((old) => old !== entry)].slice(0, HISTORY_LIMIT);
}

/** The stored history; anything unreadable counts as none. */
export async function readHistory(): Promise<string[]> {
  try {
    const raw = await AsyncStorage.getItem(HISTORY_KEY);
    if (!raw) return [];
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    // A hand-edited or older value must not break the chips.
    return value
      .filter((item): item is string => typeof item === 'string' && item !== '' && item.length <= MAX_QUERY_LENGTH)
      .slice(0, HISTORY_LIMIT);
  } catch {
    return [];
  }
}

export async function storeHistory(history: readonly string[]): Promise<void> {
  try {
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(history));
  } catch {
    // The history in memory still changed; the next start just will not show it.
  }
}

export async function removeHistory(): Promise<void> {
  try {
    await AsyncStorage.removeItem(HISTORY_KEY);
  } catch {
    // Nothing to do: the shown history is already empty.
  }
}
