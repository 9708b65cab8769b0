import type { StPayment } from '../../fees';
import type { StStudent } from '../../students';

/** The sponsorship kept on a student: the sponsoring donors in the order they first sponsored, and the amount. */
export interface StudentSponsors {
  /** Whether the student's sponsors map holds anything at all. */
  readonly any: boolean;
  readonly sponsorIds: readonly string[];
  readonly amount: number;
}

/** Reads the sponsors map as donor management writes it; any other value reads as absent. */
export function sponsorsOf(student: StStudent): StudentSponsors {
  const sponsors = student.sponsors ?? {};
  const ids = sponsors.sponsorIds;
  const amount = sponsors.amount;
  return {
    any: Object.keys(sponsors).length > 0,
    sponsorIds: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [],
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
  };
}

/** The fee items the orphan pages list: those above 0. */
export const listedFeeItems = (items: readonly StPayment[]): readonly StPayment[] => items.filter((item) => item.maxAmount > 0);

/** The sum of the listed items. */
export const listedFeeTotal = (items: readonly StPayment[]): number => listedFeeItems(items).reduce((sum, item) => sum + item.maxAmount, 0);

/** The sum of every item, those of 0 or less too. */
export const feeTotal = (items: readonly StPayment[]): number => items.reduce((sum, item) => sum + item.maxAmount, 0);

/** An amount to the paisa: sums of rupee amounts carry the binary fractions of their parts. */
export const toPaise = (amount: number): number => Math.round(amount * 100) / 100;

/** What is left to sponsor: the total of every fee item less what was sponsored, to the paisa. */
export const sponsorBalance = (student: StStudent, items: readonly StPayment[]): number =>
  toPaise(feeTotal(items) - sponsorsOf(student).amount);
