import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

/** What a card's `status` says: only an approved card counts as valid. */
export const IdCardStatus = {
  pending: 1,
  approved: 2,
  blocked: 3,
  invalidated: 4,
} as const;

const map = z.record(z.string(), z.unknown()).transform((v): Readonly<Record<string, unknown>> => Object.freeze({ ...v }));

const idCardSchema = z.object({
  id: z.string(),
  type: z.string(),
  idCardId: z.string(),
  createdAt: z.number().int(),
  expiryAt: z.number().int(),
  data: map,
  approvalData: map,
  status: z.number().int(),
  // Cards of holders without a stored school were written without one.
  schoolId: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});

/**
 * One ID card document of `idCards`. `id` is the holder's app-user id (not the document id), `idCardId`
 * the card number with its dots, `data` the printed data (the map of an `IdData`). A blocked card also
 * carries `blockedFor`, which the record does not read.
 */
export type IdCard = Readonly<z.infer<typeof idCardSchema>>;

export function idCardFromMap(documentId: string, stored: unknown): Result<IdCard, Failure> {
  return readRecord(idCardSchema, 'ID card', documentId, stored);
}

/** The nine keys in their stored order. */
function idCardToMap(card: IdCard): Record<string, unknown> {
  return {
    id: card.id,
    type: card.type,
    idCardId: card.idCardId,
    createdAt: card.createdAt,
    expiryAt: card.expiryAt,
    data: { ...card.data },
    approvalData: { ...card.approvalData },
    status: card.status,
    schoolId: card.schoolId,
  };
}

export function idCardsRef(db: DocumentDb): CollectionRef<IdCard> {
  return db.collection('idCards').withConverter(recordConverter(idCardFromMap, idCardToMap));
}

/** A card's document id: its number without the dots. */
export function idCardDocumentId(cardNumber: string): string {
  return cardNumber.replaceAll('.', '').trim();
}

/** Current: approved and not yet expired at `nowMs`. */
export function isCurrentIdCard(card: IdCard, nowMs: number): boolean {
  return card.status === IdCardStatus.approved && card.expiryAt >= nowMs;
}
