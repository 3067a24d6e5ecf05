// Saved searches, apart from React and the store: the stored form (versioned JSON read
// defensively), saving with its duplicate and limit rules, and the filters said in words.
import type { Dictionaries, NamedItem, OpaqueId } from '../../api/types';
import { salaryLine } from '../../ui/format';
import { EMPLOYMENT_LABELS, EXPERIENCE_LABELS, FORMAT_LABELS, SCHEDULE_LABELS, labelsOf } from '../../ui/theme';
import { digitsOnly } from '../../ui/formValues';
import { type MultiField, type SearchFilters } from './searchQuery';

export const SAVED_SEARCHES_KEY = 'kalvora_saved_searches';
/** The shape written today; a value of another version is not read. */
export const SAVED_SEARCHES_VERSION = 1;
export const SAVED_SEARCHES_LIMIT = 20;
/** The title of a search without a text. */
export const ALL_VACANCIES = 'Все вакансии';

export type SavedSearch = {
  id: string;
  /** Trimmed; empty for a search by filters alone. */
  text: string;
  filters: SearchFilters;
  /** ISO time stamps. */
  created_at: string;
  /** When the search was last opened from the list; vacancies published later are new. */
  opened_at: string;
};

const MULTI_FIELDS: readonly MultiField[] = ['experience', 'work_format', 'schedule', 'employment_type'];
// Longer than any text the search box remembers is no search a person saved.
const MAX_TEXT_LENGTH = 200;

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);

const isTime = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));

function idOf(value: unknown): OpaqueId | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The filter record of a stored entry, or null when any field has the wrong shape. */
function filtersOf(value: unknown): SearchFilters | null {
  if (!isRecord(value)) return null;
  const profession = idOf(value.profession);
  const location = idOf(value.location);
  if (profession === undefined || location === undefined) return null;
  const salary = value.salary_from ?? '';
  if (typeof salary !== 'string' || digitsOnly(salary) !== salary) return null;
  const filters: SearchFilters = { profession, location, salary_from: salary, experience: [], work_format: [], schedule: [], employment_type: [] };
  for (const field of MULTI_FIELDS) {
    const list = value[field] ?? [];
    if (!Array.isArray(list) || !list.every((code) => typeof code === 'string' && code !== '')) return null;
    filters[field] = [...new Set(list as string[])];
  }
  return filters;
}

function entryOf(value: unknown): SavedSearch | null {
  if (!isRecord(value)) return null;
  const { id, text, created_at, opened_at } = value;
  if (typeof id !== 'string' || id === '' || typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) return null;
  if (!isTime(created_at) || !isTime(opened_at)) return null;
  const filters = filtersOf(value.filters);
  if (!filters) return null;
  return { id, text: text.trim(), filters, created_at, opened_at };
}

/**
 * The saved searches of a stored value. A value that is not JSON, of another version or of
 * another shape reads as none; an entry of the wrong shape (or a second one with the same id) is
 * left out and the others kept.
 */
export function parseSavedSearches(raw: string | null | undefined): SavedSearch[] {
  if (!raw) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!isRecord(value) || value.version !== SAVED_SEARCHES_VERSION || !Array.isArray(value.searches)) return [];
  const seen = new Set<string>();
  const list: SavedSearch[] = [];
  for (const item of value.searches) {
    const entry = entryOf(item);
    if (!entry || seen.has(entry.id)) continue;
    seen.add(entry.id);
    list.push(entry);
  }
  return list.slice(0, SAVED_SEARCHES_LIMIT);
}

export function serializeSavedSearches(list: readonly SavedSearch[]): string {
  return JSON.stringify({ version: SAVED_SEARCHES_VERSION, searches: list });
}

const sortedCodes = (codes: readonly string[]) => [...codes].sort().join('\n');

/** The same trimmed text and the same choices; the order in which codes were chosen does not matter. */
export function sameSearch(a: { text: string; filters: SearchFilters }, b: { text: string; filters: SearchFilters }): boolean {
  if (a.text.trim() !== b.text.trim()) return false;
  const x = a.filters;
  const y = b.filters;
  return (
    String(x.profession ?? '') === String(y.profession ?? '') &&
    String(x.location ?? '') === String(y.location ?? '') &&
    x.salary_from === y.salary_from &&
    MULTI_FIELDS.every((field) => sortedCodes(x[field]) === sortedCodes(y[field]))
  );
}

/** Whether a search has anything to save: a text or a filter. */
export function isSavable(text: string, filters: SearchFilters): boolean {
  return (
    text.trim() !== '' ||
    filters.profession !== null ||
    filters.location !== null ||
    filters.salary_from !== '' ||
    MULTI_FIELDS.some((field) => filters[field].length > 0)
  );
}

export type SaveOutcome = 'saved' | 'duplicate' | 'full';

/** The list after saving a search (newest first), or the reason nothing was added. */
export function withSaved(
  list: readonly SavedSearch[],
  search: { text: string; filters: SearchFilters },
  now: Date,
  id: string,
): { outcome: SaveOutcome; list: SavedSearch[] } {
  if (list.some((entry) => sameSearch(entry, search))) return { outcome: 'duplicate', list: [...list] };
  if (list.length >= SAVED_SEARCHES_LIMIT) return { outcome: 'full', list: [...list] };
  const at = now.toISOString();
  const filters: SearchFilters = {
    ...search.filters,
    ...Object.fromEntries(MULTI_FIELDS.map((field) => [field, [...search.filters[field]]])),
  };
  return { outcome: 'saved', list: [{ id, text: search.text.trim(), filters, created_at: at, opened_at: at }, ...list] };
}

export const withoutSearch = (list: readonly SavedSearch[], id: string) => list.filter((entry) => entry.id !== id);

export const withOpened = (list: readonly SavedSearch[], id: string, now: Date) =>
  list.map((entry) => (entry.id === id ? { ...entry, opened_at: now.toISOString() } : entry));

/** A new entry's id: unique on this device. */
export const newSearchId = (now: Date) => `${now.getTime().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

function nameIn(items: readonly NamedItem[] | undefined, id: OpaqueId | null): string | null {
  if (id === null || !items) return null;
  return items.find((item) => String(item.id) === String(id))?.name ?? null;
}

/**
 * The filters in words, one line: region, profession, salary, formats, schedules, experience,
 * employment. A region or profession the dictionaries do not (yet) name and codes the label
 * tables do not hold are left out.
 */
export function filtersInWords(filters: SearchFilters, dictionaries: Dictionaries | null): string {
  const parts: string[] = [];
  const region = nameIn(dictionaries?.regions, filters.location);
  if (region) parts.push(region);
  const profession = nameIn(dictionaries?.professions, filters.profession);
  if (profession) parts.push(profession);
  if (filters.salary_from !== '' && Number(filters.salary_from) !== 0) parts.push(salaryLine(filters.salary_from, null, 'RUB'));
  parts.push(
    ...labelsOf(FORMAT_LABELS, filters.work_format),
    ...labelsOf(SCHEDULE_LABELS, filters.schedule),
    ...labelsOf(EXPERIENCE_LABELS, filters.experience),
    ...labelsOf(EMPLOYMENT_LABELS, filters.employment_type),
  );
  return parts.join(' · ');
}

export const titleOf = (search: SavedSearch) => search.text || ALL_VACANCIES;
