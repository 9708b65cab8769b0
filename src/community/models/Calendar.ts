import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, recordConverter } from '../../shared/records';

// Events are written outside the app with all six keys, so a reader asks for each with its type.
const schema = z.lazy(() =>
  z.object({
    id: z.string(),
    subject: z.string(),
    type: z.string(),
    createdAt: z.number().int(),
    endsAt: z.number().int(),
    viewers: z.array(z.string()),
  }),
);

const calendarFields = ['id', 'subject', 'type', 'createdAt', 'endsAt', 'viewers'] as const;

/** One event of the calendar; an event built in memory may lack any field. */
export type Calendar = Readonly<{
  id?: string;
  /** What the calendar shows. */
  subject?: string;
  /** The kind of event; kept, not shown. */
  type?: string;
  /** The start, milliseconds since the epoch. */
  createdAt?: number;
  /** The end, milliseconds since the epoch. */
  endsAt?: number;
  /** The staff positions that see it. */
  viewers?: readonly string[];
}>;

function calendarFromMap(map: unknown, id = ''): Result<Calendar, Failure> {
  return readRecord(schema, 'calendar event', id, map);
}

/** The six keys in their stored order; an absent field is written as null. */
function calendarToMap(event: Calendar): Record<string, unknown> {
  return orderedMap(calendarFields, event);
}

/** The top-level collection `calendar`, read as `Calendar`. */
export function calendarRef(db: DocumentDb): CollectionRef<Calendar> {
  return db.collection('calendar').withConverter(recordConverter((id, map) => calendarFromMap(map, id), calendarToMap));
}
