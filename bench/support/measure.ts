// Timing helpers shared by the benchmarks.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `body` once to warm up, then `runs` times, and prints the median. */
export async function measure(name: string, runs: number, body: () => Promise<void> | void): Promise<void> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  console.log(`${name.padEnd(48)} median ${median(times).toFixed(2)} ms  (${runs} runs)`);
}
