import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, recordConverter } from '../../shared/records';

// Media items, and the entries of a feed's files, are written outside the app with all six keys.
const schema = z.lazy(() =>
  z.object({
    id: z.string(),
    type: z.string(),
    mediaType: z.string(),
    url: z.string(),
    sourceId: z.string(),
    createdAt: z.number().int(),
  }),
);

const galleryFields = ['id', 'type', 'mediaType', 'url', 'sourceId', 'createdAt'] as const;

/** One picture or video of the group's media; an item built in memory may lack any field. */
export type Gallery = Readonly<{
  id?: string;
  type?: string;
  /** "image" or "video"; anything else is drawn as neither. */
  mediaType?: string;
  /** A picture's address, or a video's id on the video service. */
  url?: string;
  sourceId?: string;
  createdAt?: number;
}>;

export function galleryFromMap(map: unknown, id = ''): Result<Gallery, Failure> {
  return readRecord(schema, 'media item', id, map);
}

function galleryToMap(item: Gallery): Record<string, unknown> {
  return orderedMap(galleryFields, item);
}

/** community/global/gallery, read as `Gallery`. */
export function galleryRef(db: DocumentDb): CollectionRef<Gallery> {
  return db.collection('community/global/gallery').withConverter(recordConverter((id, map) => galleryFromMap(map, id), galleryToMap));
}
