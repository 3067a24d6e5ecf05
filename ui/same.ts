// Equality of short lists of plain values, in order (chips chosen, history entries).

/** The same values in the same order. */
export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
