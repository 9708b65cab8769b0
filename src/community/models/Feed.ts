import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, recordConverter } from '../../shared/records';

// Feeds are written outside the app with all nine keys; `files` may hold anything, each entry read on its own.
const schema = z.lazy(() =>
  z.object({
    id: z.string(),
    title: z.string(),
    description: z.string(),
    files: z.array(z.unknown()),
    customLink: z.string(),
    customAction: z.string(),
    customLinkDescription: z.string(),
    createdAt: z.number().int(),
    updatedAt: z.number().int(),
  }),
);

const feedFields = [
  'id',
  'title',
  'description',
  'files',
  'customLink',
  'customAction',
  'customLinkDescription',
  'createdAt',
  'updatedAt',
] as const;

/** One news item of the feeds tab; an item built in memory may lack any field. */
export type Feed = Readonly<{
  id?: string;
  title?: string;
  description?: string;
  /** Media entries in the form of a gallery item; the first gives the card's picture. */
  files?: readonly unknown[];
  customLink?: string;
  customAction?: string;
  customLinkDescription?: string;
  /** Milliseconds since the epoch: the list's order and the card's date. */
  createdAt?: number;
  updatedAt?: number;
}>;

function feedFromMap(map: unknown, id = ''): Result<Feed, Failure> {
  return readRecord(schema, 'feed', id, map);
}

function feedToMap(feed: Feed): Record<string, unknown> {
  return orderedMap(feedFields, feed);
}

/** community/global/feeds, read as `Feed`. */
export function feedsRef(db: DocumentDb): CollectionRef<Feed> {
  return db.collection('community/global/feeds').withConverter(recordConverter((id, map) => feedFromMap(map, id), feedToMap));
}
