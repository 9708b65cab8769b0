import { setHours, startOfHour } from 'date-fns';
import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { formatDate } from '../../shared/dates/formatters';
import { readRecord, recordConverter } from '../../shared/records';

const whole = z.number().int();

/** The two sessions of a school day, in the order a day lists them. */
export const stSessionIds = ['AM', 'AF'] as const;

const daySchema = z.object({
  id: whole,
  yearId: z.string(),
  schoolId: z.string(),
  standardId: z.string(),
  divisionId: z.string(),
  classTeacherId: z.string(),
  createdAt: whole,
  sessions: z.array(z.string()),
  session: z.record(z.string(), z.record(z.string(), z.unknown())),
});

/**
 * One division's school day: `id` is the local midnight that starts it, `session` holds one map per id of
 * `sessions`, empty until that session is taken.
 */
export type StAttendance = Readonly<z.output<typeof daySchema>>;

const dayFields = ['id', 'yearId', 'schoolId', 'standardId', 'divisionId', 'classTeacherId', 'createdAt', 'sessions', 'session'] as const;

export function stAttendanceFromMap(map: unknown, id = ''): Result<StAttendance, Failure> {
  return readRecord(daySchema, 'attendance day', id, map);
}

export function stAttendanceToMap(day: StAttendance): Record<string, unknown> {
  return Object.fromEntries(dayFields.map((key) => [key, day[key]]));
}

/** The day documents of one division in one school and year. */
export function stAttendanceReference(
  db: DocumentDb,
  yearId: string,
  schoolId: string,
  standardId: string,
  divisionId: string,
): CollectionRef<StAttendance> {
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpStandards/${standardId}/ErpDivisions/${divisionId}/ErpAttendance`)
    .withConverter(recordConverter((id, map) => stAttendanceFromMap(map, id), stAttendanceToMap));
}

const sessionSchema = z.object({
  sessionId: z.string(),
  startsAt: whole,
  endsAt: whole,
  takenBy: z.string(),
  takenFirstAt: whole,
  updatedAt: whole,
  presents: z.array(z.string()),
  absents: z.array(z.string()),
});

/** A taken session of a school day: who took it first and when, and the students present and absent. */
export type StAttendanceSession = Readonly<z.output<typeof sessionSchema>>;

export function stAttendanceSessionFromMap(map: unknown, id = ''): Result<StAttendanceSession, Failure> {
  return readRecord(sessionSchema, 'attendance session', id, map);
}

export function stAttendanceSessionToMap(entry: StAttendanceSession): Record<string, unknown> {
  return {
    sessionId: entry.sessionId,
    startsAt: entry.startsAt,
    endsAt: entry.endsAt,
    takenBy: entry.takenBy,
    takenFirstAt: entry.takenFirstAt,
    updatedAt: entry.updatedAt,
    presents: [...entry.presents],
    absents: [...entry.absents],
  };
}

/** The morning runs 09:00 to 13:00; every other session 13:00 to 16:00, on the date given. */
export function sessionHours(sessionId: string, on: Date): { readonly startsAt: number; readonly endsAt: number } {
  const [starts, ends] = sessionId === 'AM' ? [9, 13] : [13, 16];
  const at = (hour: number) => startOfHour(setHours(on, hour)).getTime();
  return { startsAt: at(starts), endsAt: at(ends) };
}

/** Whether the day holds a taken entry for the session: a map with something in it. */
export function isTaken(day: StAttendance, sessionId: string): boolean {
  const entry = day.session[sessionId];
  return entry !== undefined && Object.keys(entry).length > 0;
}

/**
 * The session's taken entry read in full, or the failure that says why it cannot be; undefined while the
 * session is not taken. The failure names the day and the session.
 */
export function takenSession(day: StAttendance, sessionId: string): Result<StAttendanceSession, Failure> | undefined {
  if (!isTaken(day, sessionId)) return undefined;
  return stAttendanceSessionFromMap(day.session[sessionId], `${formatDate(new Date(day.id))} ${sessionId}`);
}
