/** The fee-item code of a bus-fee term, which is also the item's document id. */
export type BusFeeKey = 'busFee1' | 'busFee2' | 'busFee3';

/** The terms the staff tick when a student's primary stop is first set, in term order. */
export const busFeeTerms: readonly { readonly term: string; readonly code: BusFeeKey }[] = [
  { term: 'Term 1', code: 'busFee1' },
  { term: 'Term 2', code: 'busFee2' },
  { term: 'Term 3', code: 'busFee3' },
];
