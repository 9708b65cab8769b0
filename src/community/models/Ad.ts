import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

// Every ad the app writes carries all six keys, so a reader asks for each with its type.
const schema = z.lazy(() =>
  z.object({
    id: z.string(),
    title: z.string(),
    description: z.string(),
    attachments: z.array(z.unknown()),
    expiresAt: z.number().int(),
    createdAt: z.number().int(),
  }),
);

const adFields = ['id', 'title', 'description', 'attachments', 'expiresAt', 'createdAt'] as const;

/** A short announcement with an expiry; an ad built in memory may lack any field. */
export type Ad = Readonly<{
  id?: string;
  title?: string;
  description?: string;
  attachments?: readonly unknown[];
  /** Milliseconds since the epoch; listed while this is at or after the moment of the query. */
  expiresAt?: number;
  /** Milliseconds since the epoch. */
  createdAt?: number;
}>;

export function adFromMap(map: unknown, id = ''): Result<Ad, Failure> {
  return readRecord(schema, 'ad', id, map);
}

/** The six keys in their stored order; an absent field is written as null. */
export function adToMap(ad: Ad): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of adFields) out[key] = ad[key] ?? null;
  return out;
}

/** The top-level collection `ads`, read and written as `Ad`. */
export function adsRef(db: DocumentDb): CollectionRef<Ad> {
  return db.collection('ads').withConverter(recordConverter((id, map) => adFromMap(map, id), adToMap));
}
