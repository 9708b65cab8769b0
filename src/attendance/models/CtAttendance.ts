import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';
import { collegeOfYear } from './collegePaths';

const whole = z.number().int();

const schema = z.object({
  id: whole,
  yearId: z.string(),
  schoolId: z.string(),
  standardId: z.string(),
  divisionId: z.string(),
  classTeacherId: z.string(),
  createdAt: whole,
  sessions: z.array(z.string()),
  session: z.record(z.string(), z.unknown()),
});

/**
 * One college class's day: `id` is the local midnight that starts it, `sessions` the ids of the class's
 * timetable sessions of that day when it was first recorded, and `session` each session's entry (an empty
 * map for a session not yet taken).
 */
export type CtAttendance = Readonly<z.output<typeof schema>>;

const fields = ['id', 'yearId', 'schoolId', 'standardId', 'divisionId', 'classTeacherId', 'createdAt', 'sessions', 'session'] as const;

export function ctAttendanceFromMap(map: unknown, id = ''): Result<CtAttendance, Failure> {
  return readRecord(schema, 'attendance day', id, map);
}

function ctAttendanceToMap(day: CtAttendance): Record<string, unknown> {
  return Object.fromEntries(fields.map((key) => [key, day[key]]));
}

/** The day documents of one class of one college in one college year. */
export function ctAttendanceRef(
  db: DocumentDb,
  yearId: string,
  collegeId: string,
  standardId: string,
  division: string,
): CollectionRef<CtAttendance> {
  return db
    .collection(`${collegeOfYear(yearId, collegeId)}/cisErpStandards/${standardId}/cisErpDivisions/${division}/cisErpAttendance`)
    .withConverter(recordConverter((id, map) => ctAttendanceFromMap(map, id), ctAttendanceToMap));
}

/** The entry of one taken session, as written into a day's `session` map. */
export interface CtAttendanceSession {
  readonly sessionId: string;
  /** Minutes after midnight, copied from the timetable session. */
  readonly startsAt: number;
  readonly endsAt: number;
  /** The local user id of who took it first; only they may change it. */
  readonly takenBy: string;
  readonly takenByName: string;
  readonly takenFirstAt: number;
  readonly updatedAt: number;
  readonly presents: readonly string[];
  readonly absents: readonly string[];
}

export function ctAttendanceSessionToMap(entry: CtAttendanceSession): Record<string, unknown> {
  return {
    sessionId: entry.sessionId,
    startsAt: entry.startsAt,
    endsAt: entry.endsAt,
    takenBy: entry.takenBy,
    takenByName: entry.takenByName,
    takenFirstAt: entry.takenFirstAt,
    updatedAt: entry.updatedAt,
    presents: [...entry.presents],
    absents: [...entry.absents],
  };
}

/** What the screens read of a stored entry; a value of another type reads as nothing. */
export interface StoredSessionEntry {
  readonly takenBy: string;
  readonly takenByName: string;
  readonly presents: readonly string[];
  readonly absents: readonly string[];
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The session's entry in the day, or none when the day holds no entry, or an empty one, for it. */
export function takenEntry(day: CtAttendance, sessionId: string): StoredSessionEntry | undefined {
  const stored = day.session[sessionId];
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored) || Object.keys(stored).length === 0) return undefined;
  const entry = stored as Record<string, unknown>;
  return {
    takenBy: text(entry.takenBy),
    takenByName: text(entry.takenByName),
    presents: texts(entry.presents),
    absents: texts(entry.absents),
  };
}
