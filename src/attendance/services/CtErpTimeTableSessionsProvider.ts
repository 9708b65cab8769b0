import type { Observable } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { liveList, readDocs, type ListResult } from '../../shared/holders/liveList';
import { ctTimeTableSessionRef, type CtTimeTableSession } from '../models/CtTimeTableSession';
import { collegeWeekday } from './collegeDay';

/** Reads the timetable of the signed-in staff member's college (the stored `schoolId`). */
export class CtErpTimeTableSessionsProvider {
  constructor(
    private readonly db: DocumentDb,
    private readonly store: LocalStorage,
  ) {}

  private sessions(yearId: string) {
    return ctTimeTableSessionRef(this.db, yearId, this.store.schoolIdValue);
  }

  /** Today's sessions taught by the stored position, live; the weekday is the one of the moment the query opens. */
  timeTableSessions(yearId: string): Observable<ListResult<CtTimeTableSession>> {
    return liveList(
      this.sessions(yearId).where('day', '==', collegeWeekday(new Date())).where('tutors', 'array-contains', this.store.positionIdValue),
    );
  }

  /** One read of today's sessions of one class, in the order the database gives them. */
  async todaySessionsByClass(yearId: string, standardId: string, division: string): Promise<CtTimeTableSession[]> {
    try {
      const snapshot = await this.sessions(yearId)
        .where('standardId', '==', standardId)
        .where('division', '==', division)
        .where('day', '==', collegeWeekday(new Date()))
        .get();
      return readDocs(snapshot.docs).match(
        (sessions) => [...sessions],
        (failure) => {
          throw failure;
        },
      );
    } catch (e) {
      throw Failure.from(e);
    }
  }
}
