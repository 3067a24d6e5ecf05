/*
 * Checks the saved-search functions as plain data in and out: the stored JSON, the duplicate and
 * limit rules, and the filters as a line of words. The builders give a valid entry, and each case
 * overrides just the fields it is about. The time and the id are arguments of withSaved, so
 * results can be compared exactly without a fake clock.
 */
import { makeDictionaries } from '../../test/factories';
import {
  SAVED_SEARCHES_LIMIT,
  filtersInWords,
  parseSavedSearches,
  serializeSavedSearches,
  withSaved,
  type SavedSearch,
} from './savedSearches';
import { EMPTY_FILTERS, type SearchFilters } from './searchQuery';

const AT = '2026-03-01T10:00:00.000Z';
const filters = (o: Partial<SearchFilters> = {}): SearchFilters => ({ ...EMPTY_FILTERS, ...o });
/**
 * The id is the same on each call, so a list that is to be parsed needs its own ids: the parser
 * drops a second entry with an id already seen.
 */
const saved = (o: Partial<SavedSearch> = {}): SavedSearch => ({
  id: 'a',
  text: 'повар',
  filters: filters(),
  created_at: AT,
  opened_at: AT,
  ...o,
});

describe('the stored value', () => {
  // The second entry has an empty text, which must survive as a search by filters alone.
  test('what is written reads back the same', () => {
    const list = [saved({ filters: filters({ location: 10, salary_from: '150000', work_format: ['remote'] }) }), saved({ id: 'b', text: '' })];
    expect(parseSavedSearches(serializeSavedSearches(list))).toEqual(list);
  });

  // The cases stop at different guards: null at the empty check, the broken text in the catch, and
  // 'null' only after it has parsed, because it is no record.
  test.each([
    ['nothing stored', null],
    ['not JSON', '{"version":1,'],
    ['a bare list (no version)', JSON.stringify([saved()])],
    ['another version', JSON.stringify({ version: 2, searches: [saved()] })],
    ['searches not a list', JSON.stringify({ version: 1, searches: { a: saved() } })],
    ['JSON null', 'null'],
  ])('%s reads as no saved searches', (_case, raw) => {
    expect(parseSavedSearches(raw)).toEqual([]);
  });

  test('entries of the wrong shape are left out, the others kept', () => {
    const good = saved({ id: 'good' });
    // Typed as unknown so that malformed entries compile. '100 тыс' fails because its digits
    // alone, '100', differ from the whole.
    const entries: unknown[] = [
      good,
      'повар',
      null,
      { ...saved({ id: 'no-time' }), opened_at: 'вчера' },
      { ...saved({ id: 'no-text' }), text: 5 },
      { ...saved({ id: 'letters' }), filters: filters({ salary_from: '100 тыс' }) },
      { ...saved({ id: 'numbers' }), filters: { ...filters(), work_format: [1] } },
      { ...saved({ id: 'object-id' }), filters: { ...filters(), location: { id: 10 } } },
      { ...saved({ id: '' }) },
      saved({ id: 'good', text: 'второй с тем же id' }),
      // Fields a filter record may lack read as not chosen.
      { ...saved({ id: 'short' }), filters: { location: 10 } },
    ];
    expect(parseSavedSearches(JSON.stringify({ version: 1, searches: entries }))).toEqual([
      good,
      saved({ id: 'short', filters: filters({ location: 10 }) }),
    ]);
  });
});

describe('saving', () => {
  // A day later than AT, so a fresh time stamp cannot be mistaken for the builder's.
  const now = new Date('2026-03-02T08:00:00.000Z');

  test('a new search goes first, with the text trimmed and both times now', () => {
    const { outcome, list } = withSaved([saved()], { text: '  курьер ', filters: filters({ schedule: ['shift'] }) }, now, 'n');
    expect(outcome).toBe('saved');
    expect(list.map((s) => s.text)).toEqual(['курьер', 'повар']);
    expect(list[0]).toMatchObject({ id: 'n', created_at: now.toISOString(), opened_at: now.toISOString() });
  });

  test.each([
    ['the same text with spaces around', ' повар ', filters({ work_format: ['remote', 'hybrid'] })],
    ['codes chosen in another order', 'повар', filters({ work_format: ['hybrid', 'remote'] })],
  ])('%s is already saved', (_case, text, searchFilters) => {
    // Both cases meet this one entry: the text is compared trimmed and the codes sorted.
    const list = [saved({ filters: filters({ work_format: ['remote', 'hybrid'] }) })];
    expect(withSaved(list, { text, filters: searchFilters }, now, 'n')).toEqual({ outcome: 'duplicate', list });
  });

  test('another filter is another search', () => {
    expect(withSaved([saved()], { text: 'повар', filters: filters({ location: 10 }) }, now, 'n').outcome).toBe('saved');
  });

  test(`the ${SAVED_SEARCHES_LIMIT + 1}st is not added; a duplicate among a full list still says so`, () => {
    // Exactly at the limit, with texts numbered from 0, so 'запрос 3' is the fourth entry. The
    // last expectation holds only while the duplicate test comes before the limit test.
    const full = Array.from({ length: SAVED_SEARCHES_LIMIT }, (_, i) => saved({ id: `s${i}`, text: `запрос ${i}` }));
    expect(withSaved(full, { text: 'новый', filters: filters() }, now, 'n')).toEqual({ outcome: 'full', list: full });
    expect(withSaved(full, { text: 'запрос 3', filters: filters() }, now, 'n').outcome).toBe('duplicate');
  });
});

describe('the filters in words', () => {
  test('region, profession, salary, formats, schedules, experience, employment, in that order', () => {
    // The keys stand in another order than the expected words, so the order must come from the
    // function.
    const words = filtersInWords(
      filters({
        profession: 1,
        location: 10,
        salary_from: '150000',
        experience: ['3_6'],
        work_format: ['remote', 'hybrid'],
        schedule: ['flexible'],
        employment_type: ['full'],
      }),
      makeDictionaries(),
    );
    expect(words).toBe('Москва · Программист · от 150 000 ₽ · Удалённо · Гибрид · Гибкий · 3–6 лет · Полная занятость');
  });

  test('codes no longer known are left out; without the dictionaries the region and profession are', () => {
    // The region is the string '10' here and the number 10 above; both find Москва because ids are
    // compared as strings. Formats come from label tables, so 'remote' is named even without
    // dictionaries.
    const old = filters({ profession: 99, location: '10', work_format: ['remote', 'moon'], experience: ['20_plus'] });
    expect(filtersInWords(old, makeDictionaries())).toBe('Москва · Удалённо');
    expect(filtersInWords(old, null)).toBe('Удалённо');
    expect(filtersInWords(filters(), makeDictionaries())).toBe('');
  });
});
