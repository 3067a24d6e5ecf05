// Money and date texts, the same on every screen. Dates are ru-RU in the device's time zone.
// Hermes has Intl.DateTimeFormat but no Intl.PluralRules, hence the own `plural`.
// Every helper takes any value a server may send and never throws: a value of another type
// counts as missing.
import type { Money } from '../api/types';

/** A salary or budget amount as the server sends it: a number, or a decimal text. */
export type Amount = Money | null | undefined;

const CURRENCY_SIGNS: Readonly<Record<string, string>> = {
  RUB: '₽',
  USD: '$',
  EUR: '€',
  KZT: '₸',
  UAH: '₴',
  BYN: 'Br',
};

export const NO_SALARY = 'Зарплата не указана';

/**
 * Groups the digits of every run of digits by three from the right with an ordinary space
 * (999 → "999", 1234567 → "1 234 567", "85000.00" → "85 000.00"). The digits after a decimal
 * point are a fraction and stay as they are. Anything but a finite number or a text gives ''.
 */
export function formatMoney(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return text.replace(/\d+/g, (run, offset: number) => {
    // A run right after "<digit>." is the fractional part of a number.
    if (offset >= 2 && text[offset - 1] === '.' && /\d/.test(text[offset - 2])) return run;
    return run.replace(/\B(?=(\d{3})+$)/g, ' ');
  });
}

/** The sign of a currency code, or '' for a missing or unknown code. */
export function currencySymbol(code: unknown): string {
  if (typeof code !== 'string' || code === '') return '';
  return Object.prototype.hasOwnProperty.call(CURRENCY_SIGNS, code) ? CURRENCY_SIGNS[code] : '';
}

/**
 * A count as the server sends it: a number, or the decimal text of a whole number ("3"), which
 * some servers and proxies send instead; null for anything else.
 */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

/** Present means a number or a text, and neither zero (also "0.00") nor an empty text. */
export function isAmountPresent(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text !== '' && Number(text) !== 0;
}

/**
 * The salary line: "от 100 000 до 150 000 ₽", "от 50 000 $", "до 80 000 €", "от 1 000 GBP";
 * "Зарплата не указана" without amounts. Without any currency code the amounts stand alone.
 */
export function salaryLine(from: unknown, to: unknown, currency: unknown): string {
  const hasFrom = isAmountPresent(from);
  const hasTo = isAmountPresent(to);
  if (!hasFrom && !hasTo) return NO_SALARY;
  const parts: string[] = [];
  if (hasFrom) parts.push('от ' + formatMoney(from));
  if (hasTo) parts.push('до ' + formatMoney(to));
  // An unknown code is shown as it came; a blank one counts as no code at all.
  const code = typeof currency === 'string' ? currency : '';
  const sign = currencySymbol(code) || (code.trim() ? code : '');
  if (sign) parts.push(sign);
  return parts.join(' ');
}

// Building a DateTimeFormat is slow on the device: one instance of each, made on first use.
let longDate: Intl.DateTimeFormat | null = null;
let dayTime: Intl.DateTimeFormat | null = null;
let shortDate: Intl.DateTimeFormat | null = null;
let numericDate: Intl.DateTimeFormat | null = null;

function longDateFormat(): Intl.DateTimeFormat {
  return (longDate ??= new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', year: 'numeric' }));
}
function dayTimeFormat(): Intl.DateTimeFormat {
  // hourCycle rather than hour12: false, which some engines render as "24:05" after midnight.
  return (dayTime ??= new Intl.DateTimeFormat('ru-RU', {
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }));
}
function shortDateFormat(): Intl.DateTimeFormat {
  return (shortDate ??= new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' }));
}
function numericDateFormat(): Intl.DateTimeFormat {
  return (numericDate ??= new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' }));
}

/** The instant of a time stamp, or null when it is missing, no text, empty or cannot be read. */
function readInstant(ts: unknown): Date | null {
  // Only a text is a time stamp: Date would also read true, numbers and ["2024"].
  if (typeof ts !== 'string' || ts === '') return null;
  const date = new Date(ts);
  return Number.isNaN(date.getTime()) ? null : date;
}

// A time stamp that cannot be read gives '' everywhere: a blank is better than "Invalid Date".

/** "5 марта 2024 г."; '' for a missing, empty or unreadable time stamp. */
export function formatDate(ts: unknown): string {
  const date = readInstant(ts);
  return date ? longDateFormat().format(date) : '';
}

/** "05.03, 14:07" (no year); '' for a missing, empty or unreadable time stamp. */
export function formatDateTime(ts: unknown): string {
  const date = readInstant(ts);
  return date ? dayTimeFormat().format(date) : '';
}

/** "05.03.2024"; '' for a missing, empty or unreadable time stamp. */
export function formatNumericDate(ts: unknown): string {
  const date = readInstant(ts);
  return date ? numericDateFormat().format(date) : '';
}

const DAY_MS = 86_400_000;

/**
 * "Сегодня" below 24 hours elapsed (also for the future), "Вчера" below 48 hours, "N дн. назад"
 * below 7 days, else "5 мар.". Elapsed time counts, not calendar days. '' when unreadable.
 */
export function formatRelativeDate(ts: unknown, now: number = Date.now()): string {
  const date = readInstant(ts);
  if (!date) return '';
  const elapsed = now - date.getTime();
  if (elapsed < DAY_MS) return 'Сегодня';
  if (elapsed < 2 * DAY_MS) return 'Вчера';
  if (elapsed < 7 * DAY_MS) return `${Math.floor(elapsed / DAY_MS)} дн. назад`;
  return shortDateFormat().format(date);
}

/**
 * The Russian form of a word for a whole number, from the forms for one (1, 21), few (2–4, 22)
 * and many (0, 5–20, 25, 111).
 */
export function plural(n: number, one: string, few: string, many: string): string {
  const whole = Math.abs(Math.trunc(n));
  const mod10 = whole % 10;
  const mod100 = whole % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 10 || mod100 >= 20)) return few;
  return many;
}

type Named = { first_name?: unknown; last_name?: unknown };

/** First and last name, each trimmed, the missing, blank or non-text ones left out. */
export function fullNameOf(user: unknown): string {
  if (typeof user !== 'object' || user === null) return '';
  const { first_name, last_name }: Named = user;
  return [first_name, last_name]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' ');
}

/** "от 120 000 ₽": a resume's wished salary in the money format of every screen; empty for none. */
export function resumeSalaryText(resume: { salary?: unknown; salary_currency?: unknown }): string {
  if (!isAmountPresent(resume.salary)) return '';
  const currency = typeof resume.salary_currency === 'string' ? resume.salary_currency : '';
  return salaryLine(resume.salary, null, currency);
}

/** A card's texts (its title, and the label a screen reader says) are cut at this many characters. */
export const CARD_TEXT_MAX = 200;
/** Each text of a page is cut at this many characters: a longer one only freezes the screen. */
export const PAGE_TEXT_MAX = 20_000;

/**
 * `value` as drawn: at most `max` characters, with «…» in place of the rest. Only what is shown
 * is cut; the record keeps its whole text. A cut never splits a surrogate pair.
 */
export function clipText(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  if (value.length <= max) return value;
  let end = max - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return value.slice(0, end) + '…';
}
