// Small pure helpers that every form of the app shares: what amount and INN fields keep and how
// amounts go to the server.

/** Keeps only the characters 0 to 9, in order (letters, blanks, dashes, other scripts' digits go). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * What an amount field keeps of a typed or pasted text: its whole part, digits only. Spaces and
 * other marks between digit groups join them ("50 000", "95.000" are 50000 and 95000); a decimal
 * part (a point or comma with one or two digits ending the number: "50 000.5", "1 200,50") is
 * dropped, never glued onto the whole part.
 */
export function amountDigits(text: string): string {
  return digitsOnly(text.replace(/[.,]\d{1,2}(?!\d)[^]*$/, ''));
}

/** The digits of an amount field as a number, or null when there are none. */
export function amountOrNull(text: string): number | null {
  const digits = digitsOnly(text);
  return digits === '' ? null : Number(digits);
}

/**
 * The text an amount field starts with for a stored amount: a whole number, or empty for an
 * absent, zero, negative or non-numeric amount (the field holds digits only). An amount sent as
 * its decimal text ("150000", "150000.00") counts as that number: dropping it would save the
 * record without it.
 */
export function amountText(value: number | string | null | undefined): string {
  const amount = typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return '';
  return String(Math.trunc(amount));
}

/** Trimmed text, or null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A date as the server takes it (ISO, "2027-01-31"): typed the Russian way ("31.01.2027", also
 * "1.2.2027") or already in that form. Null when empty; any other text, and a day the calendar
 * lacks, goes as typed (trimmed), for the server to name what is wrong.
 */
export function isoDateOrNull(text: string): string | null {
  const trimmed = trimmedOrNull(text);
  if (trimmed === null) return null;
  const russian = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(trimmed);
  if (!russian) return trimmed;
  const [, day, month, year] = russian;
  const iso = `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(iso) ? iso : trimmed;
}

/**
 * Whether a contact can reach somebody: a phone number (at least 10 digits, written with digits,
 * spaces, "+", "-", brackets or dots only) or an e-mail address.
 */
export function isReachableContact(text: string): boolean {
  const contact = text.trim();
  if (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contact)) return true;
  return /^[\d\s+\-().]+$/.test(contact) && digitsOnly(contact).length >= 10;
}
