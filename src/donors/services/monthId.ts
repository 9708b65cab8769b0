import { startOfMonth } from 'date-fns';

/** The id of a month's index document: its first local midnight in milliseconds, in decimal. */
export function monthIdOf(at: Date): string {
  return String(startOfMonth(at).getTime());
}
