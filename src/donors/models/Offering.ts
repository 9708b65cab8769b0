import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import {
  optionalFlag,
  optionalList,
  optionalMap,
  optionalText,
  optionalWhole,
  orderedMap,
  readRecord,
  realOrZero,
  recordConverter,
  withoutAbsent,
} from '../../shared/records';
import { DONORS_PATH } from './Donor';

// The document's `actions`, written by edits, is not part of the record: whole writes happen only at creation,
// and edits name their keys, so the trail survives.
const schema = z.object({
  id: optionalText(),
  /** The user who recorded it. */
  offeringRefId: optionalText(),
  donorId: optionalText(),
  /** What is pledged. */
  title: optionalText(),
  items: optionalList(),
  itemDetails: optionalMap(),
  totalAmount: realOrZero(),
  /** True once turned into a donation. */
  collected: optionalFlag(),
  createdAt: optionalWhole(),
  /** The sponsored student record, "" for none. */
  orphanId: optionalText(),
  createdBy: optionalText(),
});

/** A pledge not yet collected: DMS/global/donors/{donorId}/offerings/{id}. */
export type Offering = Readonly<Omit<z.output<typeof schema>, 'id'> & { id: string }>;

const offeringKeys = [
  'id',
  'offeringRefId',
  'donorId',
  'title',
  'items',
  'itemDetails',
  'totalAmount',
  'collected',
  'createdAt',
  'orphanId',
  'createdBy',
] as const satisfies readonly (keyof Offering)[];

export function offeringFromMap(map: unknown, id = ''): Result<Offering, Failure> {
  return readRecord(schema, 'offering', id, map).map((o) => ({ ...withoutAbsent(o), id: o.id ?? id }));
}

/** The eleven keys in order, absent values as null. */
export function offeringToMap(offering: Offering): Record<string, unknown> {
  return orderedMap(offeringKeys, offering);
}

export function offeringsRef(db: DocumentDb, donorId: string): CollectionRef<Offering> {
  return db
    .collection(`${DONORS_PATH}/${donorId}/offerings`)
    .withConverter(recordConverter((id, map) => offeringFromMap(map, id), offeringToMap));
}
