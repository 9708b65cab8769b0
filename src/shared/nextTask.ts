/**
 * Lets the page run its other tasks before a long job's next slice. The browser's scheduler resumes at once
 * when nothing else waits; a timer would wait 4 ms each time after the first few.
 */
export const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
};
