// Hands a Jest benchmark's table to bench/run.ts (through a file), or prints it when run alone.
import { writeFileSync } from 'node:fs';
import { formatTable, type Table } from './table';

export function report(table: Table): void {
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(table));
  else process.stdout.write(`\n${formatTable(table)}\n`);
}
