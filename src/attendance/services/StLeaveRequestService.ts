import { err, ok, Result } from 'neverthrow';
import { catchError, map, type Observable, of } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { StDivision, StStudent } from '../../students';
import type { CollectionRef, DocumentDb, DocumentRef, UpdateData } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import { formatDate } from '../../shared/dates/formatters';
import { Failure, requiredText } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import type { StLeaveRequestFormState } from '../holders/StLeaveRequestFormState';
import { LEAVE_REASON_MAX_LENGTH, LeaveStatus, REASON_TOO_LONG, stLeaveRequestsRef, type StLeaveRequest } from '../models/StLeaveRequest';

/** A write's outcome: true once the database has accepted it. */
export type LeaveWrite = Promise<Result<true, Failure>>;

/** The one request, live: each snapshot as its record, or why it cannot be shown. */
export type LiveLeaveRequest = Observable<Result<StLeaveRequest, Failure>>;

/**
 * Creates, lists, follows and changes student leave requests. It checks no role; a status change or a
 * reason edit is made only while the request still has the status it was shown with.
 */
export interface StLeaveRequestService {
  /** Stores a new pending request for the student from the form, addressed to the division's class teacher. */
  submit(student: StStudent, form: StLeaveRequestFormState): LeaveWrite;
  /** The stored class teacher's queue, every status alike, in the database's order. */
  leaveApprovalRequests(): Result<Observable<ListResult<StLeaveRequest>>, Failure>;
  requestById(yearId: string, schoolId: string, requestId: string): Result<LiveLeaveRequest, Failure>;
  /** Refused, like the three decisions, when the stored status is no longer the request's. */
  editLeaveReason(request: StLeaveRequest, reason: string): LeaveWrite;
  /** Removes every entry equal to the day. */
  deleteDate(request: StLeaveRequest, day: number): LeaveWrite;
  /** The student's requests of that year and school, every status alike, in the database's order. */
  studentLeaveRequests(studentId: string, yearId: string, schoolId: string): Result<Observable<ListResult<StLeaveRequest>>, Failure>;
  rejectLeaveRequest(request: StLeaveRequest): LeaveWrite;
  /** Serves the parent who withdraws a request and the class teacher who withdraws an approval alike. */
  cancelLeaveRequest(request: StLeaveRequest): LeaveWrite;
  approveLeaveRequest(request: StLeaveRequest): LeaveWrite;
}

export const CLASS_TEACHER_UNAVAILABLE = 'Class teacher details unavailable';
export const CONFIGURATION_MISSING = 'Some configuration is missing. Please contact technical section';
const REQUEST_GONE = 'This leave request no longer exists.';

const statusWords: Record<number, string> = {
  [LeaveStatus.pending]: 'set back to pending',
  [LeaveStatus.approved]: 'approved',
  [LeaveStatus.rejected]: 'rejected',
  [LeaveStatus.cancelled]: 'cancelled',
};

/** A decision or an edit refused because the request's status is no longer the one the page showed. */
function changedMeanwhile(stored: number | undefined): Failure {
  const word = stored === undefined ? undefined : statusWords[stored];
  return Failure.invalidInput(`This request was ${word ?? 'changed'} meanwhile; your change was not saved.`);
}

export interface StLeaveRequestDeps {
  readonly db: DocumentDb;
  readonly localStorage: LocalStorage;
  /** One read of a division; none when the document does not exist. */
  readonly fetchDivision: (yearId: string, schoolId: string, standardId: string, divisionId: string) => Promise<StDivision | undefined>;
  readonly clock?: () => number;
}

export class StLeaveRequestImpl implements StLeaveRequestService {
  constructor(private readonly deps: StLeaveRequestDeps) {}

  private reference(yearId: string, schoolId: string): CollectionRef<StLeaveRequest> {
    return stLeaveRequestsRef(this.deps.db, yearId, schoolId);
  }

  async submit(student: StStudent, form: StLeaveRequestFormState): LeaveWrite {
    try {
      if (form.reasonTxtEditingController.text.length > LEAVE_REASON_MAX_LENGTH) return err(Failure.invalidInput(REASON_TOO_LONG));
      const yearId = requiredText(student.yearId, "student's academic year");
      const schoolId = requiredText(student.schoolId, "student's school");
      const doc = this.reference(yearId, schoolId).doc();
      const division = await this.deps.fetchDivision(
        yearId,
        schoolId,
        requiredText(student.standardId, "student's standard"),
        requiredText(student.divisionId, "student's division"),
      );
      if (!division || division.classTeacherId === '') return err(Failure.notFound(CLASS_TEACHER_UNAVAILABLE));
      // The clock at submission, not the moment the app started.
      const createdAt = (this.deps.clock ?? Date.now)();
      const request: StLeaveRequest = {
        id: doc.id,
        isHalf: form.dates.length <= 1 ? form.halfDay : false,
        dates: [...form.dates],
        status: LeaveStatus.pending,
        reason: form.reasonTxtEditingController.text,
        actions: [],
        approvalBy: division.classTeacherId,
        createdAt,
        updatedAt: createdAt,
        yearId,
        schoolId,
        studentId: student.id,
        standardId: student.standardId,
        divisionId: student.divisionId,
        requestedBy: this.deps.localStorage.idValue,
      };
      await doc.set(request);
      return ok(true);
    } catch (e) {
      return err(Failure.from(e));
    }
  }

  leaveApprovalRequests(): Result<Observable<ListResult<StLeaveRequest>>, Failure> {
    const teacher = this.deps.localStorage.classTeacherValue;
    if (!teacher?.yearId || !teacher.schoolId || !teacher.staffId) return err(Failure.invalidInput(CONFIGURATION_MISSING));
    return Result.fromThrowable(
      () => liveList(this.reference(teacher.yearId, teacher.schoolId).where('approval_by', '==', teacher.staffId)),
      Failure.from,
    )();
  }

  studentLeaveRequests(studentId: string, yearId: string, schoolId: string): Result<Observable<ListResult<StLeaveRequest>>, Failure> {
    return Result.fromThrowable(() => liveList(this.reference(yearId, schoolId).where('student_id', '==', studentId)), Failure.from)();
  }

  requestById(yearId: string, schoolId: string, requestId: string): Result<LiveLeaveRequest, Failure> {
    return Result.fromThrowable(
      () =>
        this.reference(yearId, schoolId)
          .doc(requestId)
          .snapshots()
          .pipe(
            map((snapshot): Result<StLeaveRequest, Failure> => {
              try {
                const request = snapshot.data();
                return request ? ok(request) : err(Failure.notFound(REQUEST_GONE));
              } catch (e) {
                return err(Failure.from(e));
              }
            }),
            catchError((e: unknown) => of(err(Failure.from(e)) as Result<StLeaveRequest, Failure>)),
          ),
      Failure.from,
    )();
  }

  approveLeaveRequest(request: StLeaveRequest): LeaveWrite {
    return this.changeIfUnchanged(
      request,
      { status: LeaveStatus.approved },
      `${this.deps.localStorage.nameValue} approved the leave request`,
    );
  }

  rejectLeaveRequest(request: StLeaveRequest): LeaveWrite {
    return this.changeIfUnchanged(request, { status: LeaveStatus.rejected }, `${this.deps.localStorage.nameValue} rejected the request`);
  }

  cancelLeaveRequest(request: StLeaveRequest): LeaveWrite {
    return this.changeIfUnchanged(request, { status: LeaveStatus.cancelled }, 'You cancelled the leave request');
  }

  editLeaveReason(request: StLeaveRequest, reason: string): LeaveWrite {
    if (reason.length > LEAVE_REASON_MAX_LENGTH) return Promise.resolve(err(Failure.invalidInput(REASON_TOO_LONG)));
    return this.changeIfUnchanged(request, { reason }, `You edited reason of leave. It was ${request.reason ?? ''}`);
  }

  /** An array remove: it merges with whatever else changed meanwhile, so it needs no check. */
  async deleteDate(request: StLeaveRequest, day: number): LeaveWrite {
    try {
      await this.doc(request).update(this.withAudit({ dates: FieldValue.arrayRemove(day) }, `You deleted ${formatDate(new Date(day))}`));
      return ok(true);
    } catch (e) {
      return err(Failure.from(e));
    }
  }

  private doc(request: StLeaveRequest): DocumentRef<StLeaveRequest> {
    return this.reference(requiredText(request.yearId, "request's academic year"), requiredText(request.schoolId, "request's school")).doc(
      requiredText(request.id, "request's id"),
    );
  }

  /** The fields, and the audit line appended; an identical line of the same minute adds nothing. */
  private withAudit(fields: UpdateData, audit: string): UpdateData {
    return { ...fields, actions: FieldValue.arrayUnion(Generate.timeLineMessage(audit)) };
  }

  /**
   * One update, made only while the stored status is the one of `request`, the request as the page showed
   * it: a decision or an edit of a page that has not yet heard of the other party's decision is refused
   * rather than written over it.
   */
  private async changeIfUnchanged(request: StLeaveRequest, fields: UpdateData, audit: string): LeaveWrite {
    try {
      const doc = this.doc(request);
      await this.deps.db.runTransaction(async (tx) => {
        const stored = (await tx.get(doc)).data();
        if (!stored) throw Failure.notFound(REQUEST_GONE);
        if (stored.status !== request.status) throw changedMeanwhile(stored.status);
        tx.update(doc, this.withAudit(fields, audit));
      });
      return ok(true);
    } catch (e) {
      return err(Failure.from(e));
    }
  }
}
