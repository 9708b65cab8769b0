import { act } from '@testing-library/react';

/**
 * Runs `work` (a write a page follows) inside act, and lets the store deliver what it started: the embedded
 * store answers on later ticks, and an answer drawn outside act makes React warn.
 */
export const settle = (work: () => Promise<unknown> = async () => undefined) =>
  act(async () => {
    await work();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
