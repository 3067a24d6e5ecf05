// Plain-text tables with aligned columns: numbers right-aligned, texts left-aligned.

export type Cell = string | number;

/**
 * A row may have fewer cells than `head`; the gaps affect neither the widths nor the alignment of
 * a column.
 */
export type Table = {
  title: string;
  head: string[];
  rows: Cell[][];
  /** Lines printed under the table: how the figures were taken. */
  notes?: string[];
};

/**
 * Accepts a sign or `<`, digits with separators and a short unit: `1.25×`, `< 50` and `12.0 KiB`
 * are numeric, while `×4` is text because the sign comes first.
 */
const isNumeric = (cell: Cell) =>
  typeof cell === 'number' || cell === '—' || cell === '' || /^[-+<]?\s?[\d\s.,–]+(\s?[%×a-zа-я]+)?$/i.test(cell);

export function formatTable({ title, head, rows, notes = [] }: Table): string {
  const text = rows.map((row) => row.map(String));
  // Widths come from the heading and the cells; the title and the notes may run wider than the
  // table.
  const widths = head.map((h, i) => Math.max(h.length, ...text.map((row) => (row[i] ?? '').length)));
  const line = (cells: string[], numeric: boolean[]) =>
    cells
      .map((cell, i) => (numeric[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  // One text cell makes its whole column left-aligned, heading included. The first column holds
  // labels and is left-aligned even when it looks numeric.
  const numericColumn = head.map((_, i) => i > 0 && rows.every((row) => row[i] === undefined || isNumeric(row[i])));
  const out = [
    title,
    line(head, numericColumn),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...text.map((row) => line(row, numericColumn)),
    ...notes.map((note) => `  ${note}`),
  ];
  return out.join('\n');
}

/** Fixed decimals, or "—" for a figure that could not be taken. */
export function fixed(value: number | null | undefined, digits = 0): string {
  // Zero is a real figure and is printed; NaN and infinities, such as a ratio to a zero base,
  // become the dash.
  return value === null || value === undefined || !Number.isFinite(value) ? '—' : value.toFixed(digits);
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

export function median(values: number[]): number {
  // NaN rather than 0, so that `fixed` shows a dash for a missing measurement.
  if (values.length === 0) return NaN;
  // Sorts a copy, leaving the caller's order alone, and compares as numbers, since the default
  // sort compares texts and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 40, 10, 30, 20 the sorted middle pair is 20 and 30, giving 25; an odd count takes the
  // middle value itself.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
