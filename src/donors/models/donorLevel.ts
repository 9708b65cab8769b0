/** One band of the level bar: totals above the band below, up to `upTo`, fill from `base`. */
const bands = [
  { upTo: 50_000, base: 0 },
  { upTo: 100_000, base: 100 },
  { upTo: 500_000, base: 200 },
  { upTo: 1_000_000, base: 300 },
] as const;

/**
 * The filled steps of the 400-step level bar for a total: inside a band, the total's share of the band's
 * upper bound, so the fill jumps at each bound (50,000 gives 100, 50,001 gives 150); above a million, full.
 */
export function donorCurrentLevel(total: number): number {
  for (const { upTo, base } of bands) if (total <= upTo) return base + Math.trunc((total / upTo) * 100) + 0;
  return 400;
}
