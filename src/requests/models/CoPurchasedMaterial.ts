import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { Failure } from '../../shared/Failure';
import { readRecord, textOr } from '../../shared/records';

// Every key has a default: items are created with an empty purchase record and nothing writes one later.
export const purchasedMaterialSchema = z.object({
  itemId: textOr(''),
  description: textOr(''),
  attachments: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? []),
});

/** What was bought for an item; `id` may be stored too and is not read. */
export type CoPurchasedMaterial = Readonly<z.output<typeof purchasedMaterialSchema>>;

export function coPurchasedMaterialFromMap(map: unknown, itemId = ''): Result<CoPurchasedMaterial, Failure> {
  return readRecord(purchasedMaterialSchema, 'purchase record of item', itemId, map);
}
