// Small pure helpers that every form of the app shares: what amount and INN fields keep and how
// amounts go to the server.

/** Keeps only the characters 0 to 9, in order (letters, blanks, dashes, other scripts' digits go). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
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
