/*
 * Gives the stored form of one PDF document and a typed reference to the collection that holds
 * them. On a read, the converter sends the document's id and map through the zod schema by way of
 * `readRecord`; on a write, `orderedMap` builds the map from the field list.
 */
import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, recordConverter } from '../../shared/records';

const schema = z.lazy(() =>
  z.object({
    id: z.string(),
    title: z.string(),
    url: z.string(),
    createdAt: z.number().int(),
    description: z.string(),
  }),
);

/**
 * A field added to the schema has to be added here too, since this list is what `orderedMap` is
 * given for a write.
 */
const lifeTuneFields = ['id', 'title', 'url', 'createdAt', 'description'] as const;

/** One published PDF document. */
export type GLifeTune = Readonly<{
  id?: string;
  title?: string;
  /** The PDF's address. */
  url?: string;
  /** Milliseconds since the epoch: the list's order, oldest first. */
  createdAt?: number;
  description?: string;
}>;

function gLifeTuneFromMap(map: unknown, id = ''): Result<GLifeTune, Failure> {
  return readRecord(schema, 'life tune', id, map);
}

function gLifeTuneToMap(tune: GLifeTune): Record<string, unknown> {
  return orderedMap(lifeTuneFields, tune);
}

/** The top-level collection `LifeTune`, read as `GLifeTune`. */
export function lifeTunesRef(db: DocumentDb): CollectionRef<GLifeTune> {
  return db.collection('LifeTune').withConverter(recordConverter((id, map) => gLifeTuneFromMap(map, id), gLifeTuneToMap));
}
