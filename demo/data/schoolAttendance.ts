import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_ST_MARYS } from './organisation';
import { demoStudents, LISTED_STATUSES } from './students';
import type { DemoDocument } from './types';

const STANDARD = 'std-5';
const DIVISION = 'std-5-A';
const TEACHER = 'staff-anita';

const daysPath = `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${SCHOOL_ST_MARYS}/ErpStandards/${STANDARD}/ErpDivisions/${DIVISION}/ErpAttendance`;

/** Gauri moved into Class 5 A after this month's sessions: the report shows her with nothing counted. */
export const STUDENT_IN_NO_SESSION = 'st-gauri';

/** The students the month's sessions name, in class order. */
export const markedStudents: readonly string[] = demoStudents
  .filter((s) => s.schoolId === SCHOOL_ST_MARYS && s.divisionId === DIVISION && LISTED_STATUSES.includes(s.admissionStatus ?? -1))
  .sort((a, b) => a.name.localeCompare(b.name))
  .map((s) => s.id)
  .filter((id) => id !== STUDENT_IN_NO_SESSION);

const time = (day: Date, hour: number, minute = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();

interface Taking {
  readonly absents: readonly string[];
  readonly takenAt: number;
  /** When the class teacher changed the marks later that day. */
  readonly editedAt?: number;
}

function entry(sessionId: 'AM' | 'AF', day: Date, { absents, takenAt, editedAt }: Taking) {
  const [starts, ends] = sessionId === 'AM' ? [9, 13] : [13, 16];
  return {
    sessionId,
    startsAt: time(day, starts),
    endsAt: time(day, ends),
    takenBy: TEACHER,
    takenFirstAt: takenAt,
    updatedAt: editedAt ?? takenAt,
    presents: markedStudents.filter((id) => !absents.includes(id)),
    absents: [...absents],
  };
}

/** A few absences that repeat from day to day, so the report's shares differ. */
function absentees(n: number, sessionId: 'AM' | 'AF'): string[] {
  const absent = new Set<string>();
  if (n % 3 === 1) absent.add(markedStudents[n % markedStudents.length]!);
  // Christo is away for the afternoons of every fourth school day.
  if (sessionId === 'AF' && n % 4 === 2) absent.add('st-christo');
  return [...absent];
}

/**
 * This month's school days of Class 5 A before `today` (Sundays off), so the class teacher's list shows a
 * month in progress whenever the demo is started: the first day's morning edited after it was taken, the
 * last day with its afternoon still to be taken, the others with both sessions. Today has no day yet, so
 * the "+" of the list is there to take it. On the 1st of a month the list starts empty.
 */
export function schoolAttendanceDays(today: Date): DemoDocument[] {
  const days: Date[] = [];
  for (let d = 1; d < today.getDate(); d++) {
    const day = new Date(today.getFullYear(), today.getMonth(), d);
    if (day.getDay() !== 0) days.push(day);
  }
  return days.map((day, n) => {
    const id = time(day, 0);
    // The first morning's marks were changed before noon, when a latecomer arrived.
    const edited = n === 0 && days.length > 1;
    const morning = entry('AM', day, {
      absents: absentees(n, 'AM'),
      takenAt: time(day, 9, 10),
      editedAt: edited ? time(day, 11, 40) : undefined,
    });
    const afternoonTaken = n < days.length - 1;
    return {
      path: `${daysPath}/${id}`,
      data: {
        id,
        yearId: CURRENT_YEAR_ID,
        schoolId: SCHOOL_ST_MARYS,
        standardId: STANDARD,
        divisionId: DIVISION,
        classTeacherId: TEACHER,
        createdAt: time(day, 9, 10),
        sessions: ['AM', 'AF'],
        session: { AM: morning, AF: afternoonTaken ? entry('AF', day, { absents: absentees(n, 'AF'), takenAt: time(day, 13, 5) }) : {} },
      },
    };
  });
}

/** The days of the month the demo is started in. */
export const schoolAttendanceDocuments: DemoDocument[] = schoolAttendanceDays(new Date());
