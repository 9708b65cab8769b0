import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

const schema = z.object({
  /** Equal to the document id. */
  id: z.string(),
  name: z.string(),
  /** The category's position number; lists do not order by it. */
  index: z.number().int(),
});

/** A fee category, which gives fee items their names. */
export type StFeeCategory = Readonly<z.output<typeof schema>>;

function stFeeCategoryFromMap(map: unknown, id = ''): Result<StFeeCategory, Failure> {
  return readRecord(schema, 'fee category', id, map);
}

function stFeeCategoryToMap(c: StFeeCategory): Record<string, unknown> {
  return { id: c.id, name: c.name, index: c.index };
}

export function stFeeCategoryRef(db: DocumentDb): CollectionRef<StFeeCategory> {
  return db.collection('EmsFeeCategories').withConverter(recordConverter((id, map) => stFeeCategoryFromMap(map, id), stFeeCategoryToMap));
}

/** What a fee row is called when no category in the list has its id. */
const UNNAMED_FEE = 'Unnamed fee';

const busTerms: Readonly<Record<string, number>> = { busFee1: 1, busFee2: 2, busFee3: 3 };

/**
 * The name the due report gives a fee item: the bus-fee terms are "Travel Fee Term 1" to "Travel Fee Term 3",
 * other items take their category's name. An item whose category is not in the list is "Unnamed fee".
 */
export function stFeeCategoryName(category: StFeeCategory | undefined, feeCategoryId: string): string {
  const term = busTerms[feeCategoryId];
  if (term !== undefined) return `Travel Fee Term ${term}`;
  return category?.name ?? UNNAMED_FEE;
}
