// Start-up steps on the browser's performance timeline, where the start benchmark reads where a start's
// time goes. Cheap enough to stay on; a timeline that refuses an entry never fails the step it times.

/** What every entry of the start's timeline is named with. */
const START_ENTRY_PREFIX = 'start: ';

/** A step that ran from `start` (a `performance.now()` reading) until now. */
export function markStep(name: string, start: number): void {
  try {
    performance.measure(START_ENTRY_PREFIX + name, { start, end: performance.now() });
  } catch {
    // no user timing here
  }
}

/** A moment of the start: a step reached. */
export function markMoment(name: string): void {
  try {
    performance.mark(START_ENTRY_PREFIX + name);
  } catch {
    // no user timing here
  }
}

/** Runs the step and puts its span on the timeline once it has succeeded. */
export async function timedStep<T>(name: string, step: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await step();
  markStep(name, start);
  return result;
}
