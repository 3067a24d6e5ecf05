// The line above the results, in the Russian form of its number.
import { plural } from '../../ui/format';

/** "1 вакансия найдена", "3 вакансии найдены", "5 вакансий найдено". */
export function countLineOf(count: number): string {
  return `${count} ${plural(count, 'вакансия найдена', 'вакансии найдены', 'вакансий найдено')}`;
}
