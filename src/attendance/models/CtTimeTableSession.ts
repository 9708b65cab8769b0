import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';
import { collegeOfYear } from './collegePaths';

const whole = z.number().int();

const schema = z.object({
  id: z.string(),
  period: whole,
  yearId: z.string(),
  collegeId: z.string(),
  standardId: z.string(),
  division: z.string(),
  subject: z.string(),
  startsAt: whole,
  endsAt: whole,
  tutors: z.array(z.string()),
  day: whole,
});

/**
 * One teaching period of one college class on one weekday. `startsAt` and `endsAt` are minutes after local
 * midnight; `day` runs from 1 (Monday) to 7 (Sunday); `tutors` are the position ids of those who teach it.
 */
export type CtTimeTableSession = Readonly<z.output<typeof schema>>;

const fields = ['id', 'period', 'yearId', 'collegeId', 'standardId', 'division', 'subject', 'startsAt', 'endsAt', 'tutors', 'day'] as const;

export function ctTimeTableSessionFromMap(map: unknown, id = ''): Result<CtTimeTableSession, Failure> {
  return readRecord(schema, 'timetable session', id, map);
}

export function ctTimeTableSessionToMap(session: CtTimeTableSession): Record<string, unknown> {
  return Object.fromEntries(fields.map((key) => [key, session[key]]));
}

/** The timetable sessions of one college in one college year. */
export function ctTimeTableSessionRef(db: DocumentDb, yearId: string, collegeId: string): CollectionRef<CtTimeTableSession> {
  return db
    .collection(`${collegeOfYear(yearId, collegeId)}/cisTimeTable`)
    .withConverter(recordConverter((id, map) => ctTimeTableSessionFromMap(map, id), ctTimeTableSessionToMap));
}
