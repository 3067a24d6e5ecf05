/*
 * Fixes the exact texts the display helpers give for amounts, currencies, dates, counts and
 * Russian plurals, first for ordinary input and borders, then for values of the wrong type. The
 * later part runs a list of helpers against a shared list of odd values and asks only for a plain
 * result without an exception; a smaller table then states exact answers. Absolute dates depend on
 * the time zone of the test run, whereas the relative date is given its "now" as an argument and
 * needs no fake clock.
 */
import {
  countOf,
  currencySymbol,
  formatDate,
  formatDateTime,
  formatMoney,
  formatNumericDate,
  formatRelativeDate,
  fullNameOf,
  isAmountPresent,
  plural,
  resumeSalaryText,
  salaryLine,
} from './format';
import { ODD_VALUES } from '../test/oddValues';

describe('formatMoney', () => {
  // Text keeps its fraction as received, so '85000.00' gives '85 000.00' with both zeros. Grouping
  // counts from the right of the whole part and leaves the minus sign out: -1000 is '-1 000'.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [50000, '50 000'],
    [1234567, '1 234 567'],
    [-1000, '-1 000'],
    [-1234567, '-1 234 567'],
    ['85000.00', '85 000.00'],
    ['1000', '1 000'],
    ['', ''],
    // A fraction is not grouped: it would read as two numbers.
    ['1234.5678', '1 234.5678'],
    [1234.5, '1 234.5'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  test('groups with an ordinary space, never a no-break space', () => {
    // The spaces are written as escapes because a no-break space looks the same in an editor but
    // makes the strings differ.
    expect(formatMoney(1000000)).toBe('1\u0020000\u0020000');
  });
});

describe('currencySymbol', () => {
  // The match is exact, so 'rub' finds nothing. 'constructor' is a name that plain objects
  // inherit: a bare property lookup would return a function for it instead of the empty text.
  test.each([
    ['RUB', '₽'],
    ['USD', '$'],
    ['EUR', '€'],
    ['KZT', '₸'],
    ['UAH', '₴'],
    ['BYN', 'Br'],
    ['GBP', ''],
    ['rub', ''],
    ['constructor', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (code, expected) => {
    expect(currencySymbol(code)).toBe(expected);
  });
});

describe('salary line', () => {
  // An amount of zero counts as not given, also as '0.00', so 0 to 90000 shows the upper bound
  // alone. A code with a known sign is replaced by it, and an unknown one is printed untouched,
  // even with its trailing space. A code of blanks only counts as absent.
  test.each([
    [100000, 150000, 'RUB', 'от 100 000 до 150 000 ₽'],
    [50000, null, 'USD', 'от 50 000 $'],
    [null, 80000, 'EUR', 'до 80 000 €'],
    [1000, null, 'GBP', 'от 1 000 GBP'],
    [0, null, 'RUB', 'Зарплата не указана'],
    [null, null, 'RUB', 'Зарплата не указана'],
    [undefined, undefined, undefined, 'Зарплата не указана'],
    ['', '', 'RUB', 'Зарплата не указана'],
    ['0.00', null, 'RUB', 'Зарплата не указана'],
    [0, 90000, 'KZT', 'до 90 000 ₸'],
    ['85000.00', '120000.00', 'RUB', 'от 85 000.00 до 120 000.00 ₽'],
    // No currency code at all: the amounts alone, no trailing space.
    [70000, null, null, 'от 70 000'],
    [null, 70000, '', 'до 70 000'],
    [70000, 90000, undefined, 'от 70 000 до 90 000'],
    [70000, null, '  ', 'от 70 000'],
    // An unknown code stands exactly as received.
    [1000, null, 'kzt', 'от 1 000 kzt'],
    [1000, null, 'GBP ', 'от 1 000 GBP '],
  ])('%p to %p in %p gives %p', (from, to, currency, expected) => {
    expect(salaryLine(from, to, currency)).toBe(expected);
  });
});

// Jest runs in Europe/Moscow (UTC+3 all year).
describe('dates', () => {
  // 22:30 UTC on 31 December is 01:30 on 1 January in Moscow, so day, month and year all change.
  // The row fails if the tests run in UTC.
  test.each([
    ['2024-03-05T14:07:00+03:00', '5 марта 2024 г.'],
    ['2024-12-31T22:30:00Z', '1 января 2025 г.'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['вчера', ''],
  ])('formatDate(%p) is %p', (ts, expected) => {
    expect(formatDate(ts)).toBe(expected);
  });

  // 21:05 UTC is five past midnight on the next day, which must read as 00:05 and not 24:05. Day,
  // month and hour keep their leading zeros.
  test.each([
    ['2024-03-05T14:07:00+03:00', '05.03, 14:07'],
    ['2024-03-05T21:05:00Z', '06.03, 00:05'],
    ['2024-03-05T09:00:00+03:00', '05.03, 09:00'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('formatDateTime(%p) is %p', (ts, expected) => {
    expect(formatDateTime(ts)).toBe(expected);
  });

  // One minute before midnight, so any shift of the zone to the east would turn 30 November into
  // December.
  test.each([
    ['2024-03-05T14:07:00+03:00', '05.03.2024'],
    ['2026-11-30T23:59:00+03:00', '30.11.2026'],
    ['', ''],
    ['garbage', ''],
  ])('formatNumericDate(%p) is %p', (ts, expected) => {
    expect(formatNumericDate(ts)).toBe(expected);
  });
});

describe('formatRelativeDate', () => {
  const ts = '2024-03-05T12:00:00+03:00';
  const at = Date.parse(ts);
  const DAY = 86_400_000;

  // Each limit is a whole number of 24-hour spans and belongs to the later text: DAY - 1 is still
  // 'Сегодня', DAY is 'Вчера'. Days are rounded down, so 3.5 gives 3, and from seven days on a
  // short date replaces the count. A stamp five minutes ahead of "now" reads as today rather than
  // as a negative count.
  test.each([
    ['in the future', -5 * 60_000, 'Сегодня'],
    ['at the same instant', 0, 'Сегодня'],
    ['just under a day', DAY - 1, 'Сегодня'],
    ['exactly a day', DAY, 'Вчера'],
    ['just under two days', 2 * DAY - 1, 'Вчера'],
    ['exactly two days', 2 * DAY, '2 дн. назад'],
    ['three and a half days', 3.5 * DAY, '3 дн. назад'],
    ['just under seven days', 7 * DAY - 1, '6 дн. назад'],
    ['exactly seven days', 7 * DAY, '5 мар.'],
    ['a month', 30 * DAY, '5 мар.'],
  ])('%s ago', (_case, elapsed, expected) => {
    // The stamp stays fixed and "now" moves: `elapsed` is added to the stamp's own instant, so a
    // negative one puts the stamp in the future.
    expect(formatRelativeDate(ts, at + elapsed)).toBe(expected);
  });

  test('counts elapsed time, not calendar days: 23:00 yesterday seen at 08:00 is today', () => {
    // Nine hours have passed, less than a full day, although the calendar date has changed.
    expect(formatRelativeDate('2024-03-04T23:00:00+03:00', Date.parse('2024-03-05T08:00:00+03:00'))).toBe('Сегодня');
  });

  // Text that is no readable date is treated like an absent one, so neither "Invalid Date" nor NaN
  // reaches the screen.
  test.each([[''], [null], [undefined], ['31.02.2024']])('%p gives the empty text', (value) => {
    expect(formatRelativeDate(value, at)).toBe('');
  });
});

describe('countOf', () => {
  // Null means "no count" and must stay apart from a real 0: the empty text gives null, although
  // Number('') is 0. Digits as text are accepted with blanks around them; fractions and negatives
  // are refused.
  test.each<[unknown, number | null]>([
    [3, 3],
    [0, 0],
    ['3', 3],
    [' 12 ', 12],
    ['3.5', null],
    ['-1', null],
    ['три', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('%p → %p', (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});

describe('plural', () => {
  // The last two digits come first: 11 to 14 take the third form, hence 111 and 112 as well.
  // Otherwise the last digit decides: 1 takes the first form (21, 101, 1001), 2 to 4 the second
  // (22, 104), the rest the third. The sign is ignored, so -1 goes with 1.
  test.each([
    [0, 'вакансий'],
    [1, 'вакансия'],
    [2, 'вакансии'],
    [3, 'вакансии'],
    [4, 'вакансии'],
    [5, 'вакансий'],
    [11, 'вакансий'],
    [12, 'вакансий'],
    [14, 'вакансий'],
    [19, 'вакансий'],
    [21, 'вакансия'],
    [22, 'вакансии'],
    [25, 'вакансий'],
    [101, 'вакансия'],
    [104, 'вакансии'],
    [111, 'вакансий'],
    [112, 'вакансий'],
    [1001, 'вакансия'],
    [-1, 'вакансия'],
  ])('%i → %s', (n, expected) => {
    expect(plural(n, 'вакансия', 'вакансии', 'вакансий')).toBe(expected);
  });
});

describe('any JSON value in place of an amount, a code, a time stamp or a name', () => {
  // Every helper gives a text (or a flag) and never throws: a screen draws what it gets.
  const HELPERS: [string, (value: unknown) => unknown][] = [
    ['formatMoney', formatMoney],
    ['currencySymbol', currencySymbol],
    ['isAmountPresent', isAmountPresent],
    ['salaryLine, lower amount', (value) => salaryLine(value, null, 'RUB')],
    ['salaryLine, upper amount', (value) => salaryLine(null, value, 'RUB')],
    ['salaryLine, currency', (value) => salaryLine(1000, null, value)],
    ['formatDate', formatDate],
    ['formatDateTime', formatDateTime],
    ['formatNumericDate', formatNumericDate],
    ['formatRelativeDate', (value) => formatRelativeDate(value, Date.parse('2024-03-05T12:00:00+03:00'))],
    ['fullNameOf, the user', fullNameOf],
    ['fullNameOf, the names', (value) => fullNameOf({ first_name: value, last_name: value })],
    ['resumeSalaryText, the salary', (value) => resumeSalaryText({ salary: value, salary_currency: 'RUB' })],
    ['resumeSalaryText, the currency', (value) => resumeSalaryText({ salary: 1000, salary_currency: value })],
    ['countOf', countOf],
  ];
  // Pairs each helper with each odd value, so a new entry in either list is covered without
  // further work. The two names stand first in the tuple because the test title takes its words
  // from there in order.
  const cases = HELPERS.flatMap(([helper, call]) => ODD_VALUES.map(([name, value]) => [helper, name, call, value] as const));

  test.each(cases)('%s of %s', (_helper, _name, call, value) => {
    // The call is made inside the test, so a helper that throws fails its own row and leaves the
    // others running.
    const result = call(value);
    // Null is allowed because `countOf` answers with it; undefined or an object would fail here.
    expect(['string', 'boolean', 'number'].includes(typeof result) || result === null).toBe(true);
  });

  // What they give for values that are not of their type: nothing, never "[object Object]".
  test.each<[string, () => unknown, unknown]>([
    ['an object as an amount', () => formatMoney({ value: 1000 }), ''],
    ['an array as an amount', () => formatMoney([1000]), ''],
    ['true as an amount', () => formatMoney(true), ''],
    ['an object is no amount', () => isAmountPresent({}), false],
    ['an array of a code has no sign', () => currencySymbol(['RUB']), ''],
    ['an object in place of the currency: the amounts alone', () => salaryLine(100000, 150000, {}), 'от 100 000 до 150 000'],
    ['a number in place of the currency: the amounts alone', () => salaryLine(1000, null, 643), 'от 1 000'],
    ['objects in place of both amounts', () => salaryLine({}, [], 'RUB'), 'Зарплата не указана'],
    ['true is no time stamp', () => formatDate(true), ''],
    ['a number is no time stamp', () => formatDateTime(1709636820000), ''],
    ['an array of a date is no time stamp', () => formatNumericDate(['2024-03-05']), ''],
    ['a date out of range', () => formatRelativeDate('+275760-09-13T00:00:01Z'), ''],
    ['names of the wrong type are left out', () => fullNameOf({ first_name: { ru: 'Анна' }, last_name: 'Смирнова' }), 'Смирнова'],
    ['a resume salary that is an object', () => resumeSalaryText({ salary: { value: 1 }, salary_currency: 'RUB' }), ''],
    ['a resume currency that is an object', () => resumeSalaryText({ salary: 120000, salary_currency: {} }), 'от 120 000'],
  ])('%s', (_name, call, expected) => {
    // Each row holds a function rather than a result, so the helper runs here and not while the
    // table is being built.
    expect(call()).toEqual(expected);
  });

  // NaN and infinity leave NaN as a remainder, and 2.5 leaves a fraction, so they match no whole
  // last digit. Which form comes back is left open; the point is that one of the three does, and
  // not undefined.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, 1e21, -3, 2.5])('plural of %p picks a form', (n) => {
    expect(['день', 'дня', 'дней']).toContain(plural(n, 'день', 'дня', 'дней'));
  });
});
