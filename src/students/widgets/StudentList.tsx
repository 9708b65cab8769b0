import { Virtuoso } from 'react-virtuoso';
import { Line } from '../../shared/ui/Line';
import type { StStudent } from '../models/StStudent';
import './studentList.css';

export interface StudentListEntry {
  readonly leading: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * A list of students that draws only the rows in view, so a class of thousands opens and scrolls like a
 * short one. It fills its IonContent, which must not scroll itself.
 */
export function StudentList({ students, entry, onOpen }: {
  students: readonly StStudent[];
  entry: (student: StStudent, index: number) => StudentListEntry;
  onOpen: (student: StStudent) => void;
}) {
  return (
    <Virtuoso
      className="student-list"
      style={{ height: '100%' }}
      data={students}
      computeItemKey={(index, student) => student.id ?? `#${index}`}
      itemContent={(index, student) => {
        const { leading, title, subtitle } = entry(student, index);
        return (
          <div>
            {index > 0 && <Line />}
            <button type="button" className="student-row" onClick={() => onOpen(student)}>
              <span className="student-row__leading">{leading}</span>
              <span className="student-row__text">
                <span className="student-row__title">{title}</span>
                <span className="student-row__subtitle">{subtitle}</span>
              </span>
            </button>
          </div>
        );
      }}
    />
  );
}
