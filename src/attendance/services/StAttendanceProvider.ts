import equal from 'fast-deep-equal/es6';
import type { Observable } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { DocumentDb, DocumentRef, Transaction } from '../../platform/db/DocumentDb';
import { BackendError } from '../../platform/errors/BackendError';
import { formatDate } from '../../shared/dates/formatters';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import {
  isTaken,
  sessionHours,
  stAttendanceReference,
  stAttendanceSessionToMap,
  stSessionIds,
  type StAttendance,
  type StAttendanceSession,
} from '../models/StAttendance';
import { dayIdOf } from './collegeDay';

/** The students marked present and absent in one session. */
export interface StAttendanceMarks {
  readonly presents: readonly string[];
  readonly absents: readonly string[];
}

const submitFailed = 'Error while submitting attendance';

export const noClassStored = (): Failure => Failure.notFound('No class is chosen on this device. Open My Classroom from My School first.');

/**
 * A session taken or changed on another device or tab after the page read it: nothing was written, and
 * `day` is the day as it is stored now, for the page to show before the teacher submits again.
 */
export class SessionChangedMeanwhile extends Failure {
  constructor(readonly day: StAttendance) {
    super(
      'This session was recorded elsewhere after you opened it. Its stored marks are shown now: check them and submit again.',
      'invalid-input',
    );
  }
}

/**
 * Reads and writes the day documents of the class teacher's division. Every write is decided on the day as
 * stored at that moment: a day is created only while it does not exist, a session is taken only while it
 * is still empty, and an entry is edited only while it is as the page read it, so a session taken on
 * another device, another tab or from a page left open past midnight is never written over unseen.
 */
export class StAttendanceProvider {
  constructor(
    private readonly db: DocumentDb,
    private readonly store: LocalStorage,
    private readonly log: (...args: unknown[]) => void = console.debug,
  ) {}

  private dayRef(day: Pick<StAttendance, 'id' | 'yearId' | 'schoolId' | 'standardId' | 'divisionId'>): DocumentRef<StAttendance> {
    return stAttendanceReference(this.db, day.yearId, day.schoolId, day.standardId, day.divisionId).doc(String(day.id));
  }

  /** A new entry taken at `at`, with the session's hours on the date of `at`. */
  private entry(sessionId: string, marks: StAttendanceMarks, at: Date): StAttendanceSession {
    return {
      sessionId,
      ...sessionHours(sessionId, at),
      takenBy: this.store.idValue,
      takenFirstAt: at.getTime(),
      updatedAt: at.getTime(),
      presents: [...marks.presents],
      absents: [...marks.absents],
    };
  }

  /**
   * Records the first session of today: the day with an empty map for the other session. When the day was
   * created meanwhile, the session goes into it as a new entry while it is still empty there, and is
   * refused when it was taken there; resolves with the day as stored after the write.
   */
  async createAttendance(presents: readonly string[], absents: readonly string[], sessionId: string): Promise<StAttendance> {
    const now = new Date();
    const marks = { presents, absents };
    try {
      const teacher = this.store.classTeacherValue;
      if (!teacher) throw noClassStored();
      const entry = this.entry(sessionId, marks, now);
      const day: StAttendance = {
        id: dayIdOf(now),
        yearId: teacher.yearId,
        schoolId: teacher.schoolId,
        standardId: teacher.standardId,
        divisionId: teacher.divisionId,
        classTeacherId: teacher.staffId,
        createdAt: now.getTime(),
        sessions: [...stSessionIds],
        session: Object.fromEntries(stSessionIds.map((id) => [id, id === sessionId ? stAttendanceSessionToMap(entry) : {}])),
      };
      const ref = this.dayRef(day);
      return await this.db.runTransaction(async (tx) => {
        const stored = (await tx.get(ref)).data();
        if (!stored) {
          tx.set(ref, day);
          return day;
        }
        return this.takeInto(tx, ref, stored, sessionId, marks, now);
      });
    } catch (e) {
      if (e instanceof BackendError) snackBar(submitFailed, e.message, SnackBarType.error);
      throw e;
    }
  }

  /** A new entry into the stored day, while the session is still empty there. */
  private takeInto(
    tx: Transaction,
    ref: DocumentRef<StAttendance>,
    stored: StAttendance,
    sessionId: string,
    marks: StAttendanceMarks,
    now: Date,
  ): StAttendance {
    if (isTaken(stored, sessionId)) throw new SessionChangedMeanwhile(stored);
    const entry = stAttendanceSessionToMap(this.entry(sessionId, marks, now));
    tx.update(ref, { [`session.${sessionId}`]: entry });
    return { ...stored, session: { ...stored.session, [sessionId]: entry } };
  }

  /** The day as stored now, read in `tx`; it must exist, as the page read it. */
  private async storedDay(tx: Transaction, day: StAttendance): Promise<{ ref: DocumentRef<StAttendance>; stored: StAttendance }> {
    const ref = this.dayRef(day);
    const stored = (await tx.get(ref)).data();
    if (!stored) throw Failure.notFound(`The attendance record of ${formatDate(new Date(day.id))} no longer exists.`);
    return { ref, stored };
  }

  /**
   * A new entry in an existing day, with today's hours whatever the day; nothing else of the day changes.
   * Refused when the session was taken there since `day` was read.
   */
  async sessionCreate(day: StAttendance, sessionId: string, lists: StAttendanceMarks): Promise<void> {
    try {
      await this.db.runTransaction(async (tx) => {
        const { ref, stored } = await this.storedDay(tx, day);
        this.takeInto(tx, ref, stored, sessionId, lists, new Date());
      });
    } catch (e) {
      this.log(e);
      throw e;
    }
  }

  /**
   * The marks and the time of the last change; who took the session first, and when, stay. Refused when
   * the stored entry is no longer the one `day` holds (edited or retaken since it was read).
   */
  async sessionEdit(day: StAttendance, sessionId: string, lists: StAttendanceMarks): Promise<void> {
    try {
      await this.db.runTransaction(async (tx) => {
        const { ref, stored } = await this.storedDay(tx, day);
        if (!equal(stored.session[sessionId], day.session[sessionId])) throw new SessionChangedMeanwhile(stored);
        tx.update(ref, editKeys(sessionId, { absents: [...lists.absents], presents: [...lists.presents], updatedAt: Date.now() }));
      });
    } catch (e) {
      this.log(e);
      throw e;
    }
  }

  /** The division's days from `from` to `to` (milliseconds, both included), earliest first, live. */
  monthlyAttendance(
    yearId: string,
    schoolId: string,
    standardId: string,
    divisionId: string,
    from: number,
    to: number,
  ): Observable<ListResult<StAttendance>> {
    return liveList(
      stAttendanceReference(this.db, yearId, schoolId, standardId, divisionId).where('id', '>=', from).where('id', '<=', to).orderBy('id'),
    );
  }
}

function editKeys(sessionId: string, changes: { absents: string[]; presents: string[]; updatedAt: number }): Record<string, unknown> {
  return {
    [`session.${sessionId}.absents`]: changes.absents,
    [`session.${sessionId}.presents`]: changes.presents,
    [`session.${sessionId}.updatedAt`]: changes.updatedAt,
  };
}

/** Hands every call to its provider unchanged. */
export class StAttendanceRepo {
  constructor(private readonly provider: StAttendanceProvider) {}

  createAttendance = (presents: readonly string[], absents: readonly string[], sessionId: string) =>
    this.provider.createAttendance(presents, absents, sessionId);
  sessionCreate = (day: StAttendance, sessionId: string, lists: StAttendanceMarks) => this.provider.sessionCreate(day, sessionId, lists);
  sessionEdit = (day: StAttendance, sessionId: string, lists: StAttendanceMarks) => this.provider.sessionEdit(day, sessionId, lists);
  monthlyAttendance = (yearId: string, schoolId: string, standardId: string, divisionId: string, from: number, to: number) =>
    this.provider.monthlyAttendance(yearId, schoolId, standardId, divisionId, from, to);
}
