// The benchmark's classes: a class of 50 and one of 5,000 in St. Mary's, Class 9, beside the demo data.
// Only the student-list benchmark loads them; the demo never does.
import { CURRENT_YEAR_ID } from '../../demo/data/clock';
import { SCHOOL_ST_MARYS } from '../../demo/data/organisation';
import { generatedClassDocuments, type GeneratedClass } from '../../demo/data/students';
import type { DemoDocument } from '../../demo/data/types';

export interface BenchClass {
  readonly size: number;
  readonly standardId: string;
  readonly divisionId: string;
  readonly documents: readonly DemoDocument[];
}

function benchClass(size: number, letter: string): BenchClass {
  const divisionId = `std-9-${letter}`;
  const cls: GeneratedClass = {
    schoolId: SCHOOL_ST_MARYS,
    divisionId,
    count: size,
    idPrefix: `st-bench9${letter.toLowerCase()}`,
    admittedYear: 2018,
    bornYear: 2011,
  };
  return { size, standardId: 'std-9', divisionId, documents: generatedClassDocuments(cls, 1000) };
}

export const benchClasses: readonly BenchClass[] = [benchClass(50, 'A'), benchClass(5_000, 'B')];

/** Makes the demo's class teacher Anita the class teacher of the class, so My Class Room opens it. */
export function classTeacherOf(cls: BenchClass): DemoDocument {
  return {
    path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${SCHOOL_ST_MARYS}/ErpClassTeachers/staff-anita`,
    data: {
      staffId: 'staff-anita',
      yearId: CURRENT_YEAR_ID,
      schoolId: SCHOOL_ST_MARYS,
      standardId: cls.standardId,
      divisionId: cls.divisionId,
      standBy: {},
    },
  };
}
