import type { Observable } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { ctStudentRef, type CtStudent } from '../models/CtStudent';

/** Reads the students of the signed-in staff member's college (the stored `schoolId`). */
export class CtStudentsProvider {
  constructor(
    private readonly db: DocumentDb,
    private readonly store: LocalStorage,
  ) {}

  /** The live list of one class's students; one student that cannot be read fails the list. */
  studentsByClass(yearId: string, standardId: string, divisionId: string): Observable<ListResult<CtStudent>> {
    return liveList(
      ctStudentRef(this.db, yearId, this.store.schoolIdValue).where('standardId', '==', standardId).where('divisionId', '==', divisionId),
    );
  }
}

/** Hands every call to its provider unchanged. */
export class CtStudentsRepo {
  constructor(private readonly provider: CtStudentsProvider) {}

  studentsByClass = (yearId: string, standardId: string, divisionId: string) =>
    this.provider.studentsByClass(yearId, standardId, divisionId);
}
