import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

// Every notice the app writes carries all ten keys, so a reader asks for each with its type.
const schema = z.lazy(() =>
  z.object({
    id: z.string(),
    title: z.string(),
    description: z.string(),
    createdAt: z.number().int(),
    yearId: z.string(),
    schoolId: z.string(),
    createdBy: z.string(),
    sentTo: z.array(z.string()),
    readBy: z.array(z.string()),
    attachments: z.array(z.unknown()),
  }),
);

const noticeFields = [
  'id',
  'title',
  'description',
  'createdAt',
  'yearId',
  'schoolId',
  'createdBy',
  'sentTo',
  'readBy',
  'attachments',
] as const;

/** A short text addressed to users and students; a notice built in memory may lack any field. */
export type Notice = Readonly<{
  id?: string;
  title?: string;
  description?: string;
  /** Milliseconds since the epoch. */
  createdAt?: number;
  yearId?: string;
  schoolId?: string;
  createdBy?: string;
  /** The user ids and student ids it is addressed to. */
  sentTo?: readonly string[];
  /** The user ids of everyone who has opened it. */
  readBy?: readonly string[];
  attachments?: readonly unknown[];
}>;

export function noticeFromMap(map: unknown, id = ''): Result<Notice, Failure> {
  return readRecord(schema, 'notice', id, map);
}

/** The ten keys in their stored order; an absent field is written as null. */
export function noticeToMap(notice: Notice): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of noticeFields) out[key] = notice[key] ?? null;
  return out;
}

/** Whether the user with this id has not opened the notice yet; no `readBy` means nobody has. */
export function isUnreadBy(notice: Notice, userId: string): boolean {
  return !(notice.readBy ?? []).includes(userId);
}

/** The top-level collection `notices`, read and written as `Notice`. */
export function noticesRef(db: DocumentDb): CollectionRef<Notice> {
  return db.collection('notices').withConverter(recordConverter((id, map) => noticeFromMap(map, id), noticeToMap));
}
