/** The id of a month's index document: its first local midnight in milliseconds, in decimal. */
export function monthIdOf(at: Date): string {
  // By hand rather than with the date library, which this keeps out of the app's first download.
  return String(new Date(at.getFullYear(), at.getMonth(), 1).getTime());
}
