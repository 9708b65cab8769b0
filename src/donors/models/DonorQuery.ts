import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import type { Failure } from '../../shared/Failure';
import { optionalText, orderedMap, readRecord, recordConverter, withoutAbsent } from '../../shared/records';

const entrySchema = z.object({
  donorId: optionalText(),
  name: optionalText(),
  phone: optionalText(),
  pin: optionalText(),
  post: optionalText(),
  address: optionalText(),
  district: optionalText(),
  state: optionalText(),
  place: optionalText(),
});

/** One donor's entry in a search index: what a search matches on, and the donor it leads to. */
export type DonorQueryData = Readonly<z.output<typeof entrySchema>>;

const donorQueryKeys = [
  'donorId',
  'name',
  'phone',
  'pin',
  'post',
  'address',
  'district',
  'state',
  'place',
] as const satisfies readonly (keyof DonorQueryData)[];

/** A stored entry; a value that is not text fails it. */
export function donorQueryDataFromJson(map: unknown): Result<DonorQueryData, Failure> {
  return readRecord(entrySchema, 'donor search entry', String((map as { donorId?: unknown } | null)?.donorId ?? ''), map).map(
    withoutAbsent,
  );
}

/** The nine keys in order, absent values as null. */
export function donorQueryDataToJson(entry: DonorQueryData): Record<string, unknown> {
  return orderedMap(donorQueryKeys, entry);
}

const querySchema = z.object({ query: z.array(z.record(z.string(), z.unknown())) });

/** One month's document of a search index: its entries in the order added. */
export type DonorQuery = Readonly<{ query: readonly Readonly<Record<string, unknown>>[] }>;

/** @public named in the donor management it belongs to; the pages still to come use it */
export function donorQueryFromMap(map: unknown, id = ''): Result<DonorQuery, Failure> {
  return readRecord(querySchema, 'donor search index', id, map);
}

/** Every write appends its entries; an entry equal to one already there is not added again. */
/** @public named in the donor management it belongs to; the pages still to come use it */
export function donorQueryToMap(query: DonorQuery): Record<string, unknown> {
  return { query: FieldValue.arrayUnion(...query.query) };
}

export function donorQueriesRef(db: DocumentDb, path: string): CollectionRef<DonorQuery> {
  return db.collection(path).withConverter(recordConverter((id, map) => donorQueryFromMap(map, id), donorQueryToMap));
}

export const GLOBAL_DONOR_QUERY_PATH = 'DMS/global/donorQuery';

/** The per-organiser index of the user's own donors. */
export const orgDonorQueryPath = (userId: string) => `DMS/orgDonorQuery/${userId}`;
