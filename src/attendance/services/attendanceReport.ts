import { err, ok, type Result } from 'neverthrow';
import type { Failure } from '../../shared/Failure';
import { takenSession, type StAttendance, type StAttendanceSession } from '../models/StAttendance';

/**
 * The taken entries of one session over the days, each read in full; an entry that cannot be read fails
 * them all, as counting without it would give figures that look right and are not.
 */
export function takenEntries(days: readonly StAttendance[], sessionId: string): Result<StAttendanceSession[], Failure> {
  const entries: StAttendanceSession[] = [];
  for (const day of days) {
    const taken = takenSession(day, sessionId);
    if (!taken) continue;
    if (taken.isErr()) return err(taken.error);
    entries.push(taken.value);
  }
  return ok(entries);
}

/** How often one student was marked present and absent in the sessions of one kind. */
export interface Marked {
  readonly present: number;
  readonly absent: number;
}

function marked(entries: readonly StAttendanceSession[], studentId: string): Marked {
  let present = 0;
  let absent = 0;
  for (const entry of entries) {
    if (entry.presents.includes(studentId)) present += 1;
    if (entry.absents.includes(studentId)) absent += 1;
  }
  return { present, absent };
}

/** One student's line of the month: "AM" and "AF" sessions attended of those counted, and the whole percentage. */
export interface ReportLine {
  readonly am: Marked;
  readonly af: Marked;
  /** Undefined when no counted session names the student. */
  readonly percent: number | undefined;
}

export function reportLine(studentId: string, am: readonly StAttendanceSession[], af: readonly StAttendanceSession[]): ReportLine {
  const morning = marked(am, studentId);
  const afternoon = marked(af, studentId);
  const counted = morning.present + morning.absent + afternoon.present + afternoon.absent;
  // Truncated as computed in doubles: 29 of 50 is 57, since 0.58 × 100 falls just below 58.
  const percent = counted === 0 ? undefined : Math.trunc(((morning.present + afternoon.present) / counted) * 100);
  return { am: morning, af: afternoon, percent };
}

export const countText = ({ present, absent }: Marked): string => `${present}/${present + absent}`;

export const percentText = (percent: number | undefined): string => (percent === undefined ? '-' : `${percent}%`);
