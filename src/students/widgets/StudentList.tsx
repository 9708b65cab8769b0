import { memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { StStudent } from '../models/StStudent';
import '../../shared/ui/malayalam';
import './studentList.css';

export interface StudentListEntry {
  readonly leading: string;
  readonly title: string;
  readonly subtitle: string;
}

/** Every row has this height, separator included, so the list never measures its rows. */
const STUDENT_ROW_HEIGHT = 65;
/**
 * Rows drawn ahead of the scroll, in pixels: on a quick scroll the list draws a few rows every other frame
 * instead of one or two every frame, so each drawing's fixed cost (layout, paint, the compositor's commit)
 * comes once for several rows. Six rows ahead made the drawings long again.
 */
const ROWS_AHEAD_PX = 3 * STUDENT_ROW_HEIGHT;

interface RowProps {
  readonly student: StStudent;
  readonly index: number;
  readonly entry: (student: StStudent, index: number) => StudentListEntry;
  readonly onOpen: (student: StStudent) => void;
}

// A row drawn once stays as it is while the list scrolls past it. One button and its three texts, the rule
// above it its own border: rows enter and leave the list all the time while it scrolls, and each element
// of a row is styled, laid out and painted anew.
const StudentRow = memo(function StudentRow({ student, index, entry, onOpen }: RowProps) {
  const { leading, title, subtitle } = entry(student, index);
  return (
    <button type="button" className={index > 0 ? 'student-row student-row--ruled' : 'student-row'} onClick={() => onOpen(student)}>
      <span className="student-row__leading">{leading}</span>
      <span className="student-row__title">{title}</span>
      <span className="student-row__subtitle">{subtitle}</span>
    </button>
  );
});

/**
 * A list of students that draws only the rows in view, so a class of thousands opens and scrolls like a
 * short one. It fills its IonContent, which must not scroll itself. Pass `entry` and `onOpen` that stay the
 * same from one drawing to the next.
 */
export function StudentList({
  students,
  entry,
  onOpen,
}: {
  students: readonly StStudent[];
  entry: (student: StStudent, index: number) => StudentListEntry;
  onOpen: (student: StStudent) => void;
}) {
  return (
    <Virtuoso
      className="student-list"
      style={{ height: '100%' }}
      data={students}
      fixedItemHeight={STUDENT_ROW_HEIGHT}
      overscan={ROWS_AHEAD_PX}
      computeItemKey={(index, student) => student.id ?? `#${index}`}
      itemContent={(index, student) => <StudentRow student={student} index={index} entry={entry} onOpen={onOpen} />}
    />
  );
}
