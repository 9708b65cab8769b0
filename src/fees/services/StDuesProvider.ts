import { err, ok } from 'neverthrow';
import { defer, from, map, switchMap, throwError, type Observable } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { DocumentDb, DocumentSnapshot } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { readDocs, type ListResult } from '../../shared/holders/liveList';
import { stStudentRef } from '../../students';
import { dueItemOf, isOutstanding, type Due, type DueItem } from '../models/Due';
import { stPaymentGroupRef, type StPayment } from '../models/StPayment';
import { nextTask } from '../../shared/nextTask';

/** The dues of one snapshot of the division's fee items, once its students are read. */
export type PendingDues = Promise<ListResult<Due>>;

/**
 * How many fee items, and how many students, are read in one task. A class of thousands is read in many
 * short tasks, so the page keeps drawing meanwhile; a class of fifty is read in one, as before.
 */
export interface DueSlices {
  readonly items: number;
  readonly students: number;
}

// Some 10-20 ms each on a slow phone.
const SLICES: DueSlices = { items: 250, students: 25 };

const NO_CLASS_CHOSEN = Failure.notFound('No class is chosen on this device. Open My Classroom from My School first.');

const profileText = (profile: Record<string, unknown> | undefined, key: string): string | undefined => {
  const value = profile?.[key];
  return typeof value === 'string' ? value : undefined;
};

/** What the class teacher's division still owes, from the class stored when My Classroom was opened. */
export class StDuesProvider {
  constructor(
    private readonly db: DocumentDb,
    private readonly localStorage: Pick<LocalStorage, 'classTeacherValue'>,
    private readonly slices: DueSlices = SLICES,
  ) {}

  /**
   * One pending list per snapshot of the division's fee items. The stream fails when no class is stored
   * or the query fails; a pending list fails when an item or a student cannot be read.
   */
  duesInDivision(): Observable<PendingDues> {
    return defer(() => {
      const teacher = this.localStorage.classTeacherValue;
      if (!teacher) return throwError(() => NO_CLASS_CHOSEN);
      // No ordering: the database orders by document path, which keeps each student's items together.
      const query = stPaymentGroupRef(this.db)
        .where('yearId', '==', teacher.yearId)
        .where('schoolId', '==', teacher.schoolId)
        .where('standardId', '==', teacher.standardId)
        .where('divisionId', '==', teacher.divisionId);
      // Followed from the next task: a large class's query is long, and the page that asks is being drawn.
      return from(nextTask()).pipe(
        switchMap(() => query.snapshots()),
        map((snapshot) => this.dues(snapshot.docs)),
      );
    });
  }

  private async dues(docs: readonly DocumentSnapshot<StPayment>[]): PendingDues {
    const items: StPayment[] = [];
    // A class of more than one slice starts in the next task too: the query's own task is long enough.
    const sliced = docs.length > this.slices.items;
    for (let start = 0; start < docs.length; start += this.slices.items) {
      if (sliced) await nextTask();
      const read = readDocs(docs.slice(start, start + this.slices.items));
      if (read.isErr()) return err(read.error);
      items.push(...read.value);
    }
    const first = items[0];
    if (!first) return ok([]);
    const students = stStudentRef(this.db, first.yearId, first.schoolId);
    const dues: Due[] = [];
    // One pass over the items: filtering them again for each student grows with the square of a class.
    const outstanding = new Map<string, DueItem[]>();
    for (const item of items) {
      const payments = outstanding.get(item.studentId) ?? [];
      outstanding.set(item.studentId, payments);
      if (isOutstanding(item)) payments.push(dueItemOf(item));
    }
    let read = 0;
    for (const [studentId, payments] of outstanding) {
      // A student who owes nothing has no line, so the report lists only what is due.
      if (payments.length === 0) continue;
      // The embedded store answers a read within the same task: without a pause the whole class is one task.
      if (read > 0 && read % this.slices.students === 0) await nextTask();
      read += 1;
      let profile: Record<string, unknown> | undefined;
      try {
        const student = (await students.doc(studentId).get()).data();
        if (!student) return err(Failure.notFound(`The student ${studentId} of the class does not exist.`));
        profile = student.profile;
      } catch (e) {
        return err(Failure.from(e));
      }
      dues.push({ name: profileText(profile, 'name'), phone: profileText(profile, 'mobile') ?? '', payments });
    }
    return ok(dues);
  }
}

/** Hands every call to its provider unchanged. */
export class StDuesRepo {
  constructor(private readonly provider: StDuesProvider) {}

  duesInDivision = () => this.provider.duesInDivision();
}
