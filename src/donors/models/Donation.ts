import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import {
  optionalFlag,
  optionalText,
  optionalWhole,
  orderedMap,
  readRecord,
  realOrZero,
  recordConverter,
  textOr,
  withoutAbsent,
} from '../../shared/records';
import { DONORS_PATH } from './Donor';

const schema = z.object({
  id: optionalText(),
  donorId: optionalText(),
  paidAt: optionalWhole(),
  createdAt: optionalWhole(),
  amount: realOrZero(),
  /** The user who recorded it. */
  reference: optionalText(),
  verified: optionalFlag(),
  /** "Cash" by hand and from an offering, "cash" for a sponsorship collected at once. */
  paymentMethod: optionalText(),
  purpose: textOr(''),
  /** The institution that receives donations. */
  institutionId: optionalText(),
  counter: optionalText(),
  receiptId: optionalText(),
  /** The sponsored student record, "" for none. */
  orphanId: optionalText(),
  createdBy: optionalText(),
});

/** Money received from a donor: DMS/global/donors/{donorId}/donations/{id}. */
export type Donation = Readonly<Omit<z.output<typeof schema>, 'id'> & { id: string }>;

const keys = [
  'id',
  'donorId',
  'paidAt',
  'createdAt',
  'amount',
  'reference',
  'verified',
  'paymentMethod',
  'purpose',
  'institutionId',
  'counter',
  'receiptId',
  'orphanId',
  'createdBy',
] as const satisfies readonly (keyof Donation)[];

export function donationFromMap(map: unknown, id = ''): Result<Donation, Failure> {
  return readRecord(schema, 'donation', id, map).map((d) => ({ ...withoutAbsent(d), id: d.id ?? id }));
}

/** The fourteen keys in order, absent values as null. */
export function donationToMap(donation: Donation): Record<string, unknown> {
  return orderedMap(keys, donation);
}

export function donationsRef(db: DocumentDb, donorId: string): CollectionRef<Donation> {
  return db
    .collection(`${DONORS_PATH}/${donorId}/donations`)
    .withConverter(recordConverter((id, map) => donationFromMap(map, id), donationToMap));
}
