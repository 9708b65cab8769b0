import type { Observable } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { DocumentDb, DocumentRef, Transaction } from '../../platform/db/DocumentDb';
import { BackendError } from '../../platform/errors/BackendError';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { CsErpTimeTableSessionsBloc } from '../holders/CsErpTimeTableSessionsBloc';
import { ctAttendanceRef, ctAttendanceSessionToMap, takenEntry, type CtAttendance, type CtAttendanceSession } from '../models/CtAttendance';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import { dayIdOf } from './collegeDay';

/** The students marked present and absent in one session. */
export interface CtAttendanceMarks {
  readonly presents: readonly string[];
  readonly absents: readonly string[];
}

/** What a submission did: created the day, added or changed the session's entry, or left another's entry alone. */
export type CtAttendanceOutcome =
  | { readonly kind: 'created'; readonly day: CtAttendance }
  | { readonly kind: 'entryCreated' }
  | { readonly kind: 'edited' }
  | { readonly kind: 'takenByOther'; readonly takenByName: string };

export interface CtAttendanceProviderDeps {
  readonly db: DocumentDb;
  readonly store: LocalStorage;
  /** Used only for its one-time read of a class's sessions of today. */
  readonly timeTable: CsErpTimeTableSessionsBloc;
  readonly log?: (...args: unknown[]) => void;
}

const submitFailed = 'Error while submitting attendance';

/**
 * Reads and writes the day documents of the college classes. A day is created only while it does not exist,
 * and an entry is created or changed on what the database holds at the write, so one staff member's
 * submission never removes another's.
 */
export class CtAttendanceProvider {
  constructor(private readonly deps: CtAttendanceProviderDeps) {}

  private get store(): LocalStorage {
    return this.deps.store;
  }

  /** Today's day record of the class in the stored college, live: a list of none or one. */
  atcOfToday(yearId: string, standardId: string, division: string): Observable<ListResult<CtAttendance>> {
    return liveList(
      ctAttendanceRef(this.deps.db, yearId, this.store.schoolIdValue, standardId, division).where('id', '==', dayIdOf(new Date())),
    );
  }

  private entry(session: CtTimeTableSession, marks: CtAttendanceMarks, at: number): CtAttendanceSession {
    return {
      sessionId: session.id,
      startsAt: session.startsAt,
      endsAt: session.endsAt,
      takenBy: this.store.idValue,
      takenByName: this.store.nameValue,
      takenFirstAt: at,
      updatedAt: at,
      presents: marks.presents,
      absents: marks.absents,
    };
  }

  /**
   * Records the first taken session of the class's day: the day document with an empty entry for each other
   * session of the class today. When the day already exists (another staff member recorded it meanwhile),
   * the session's entry is written into it instead.
   */
  async createAttendance(
    presents: readonly string[],
    absents: readonly string[],
    session: CtTimeTableSession,
  ): Promise<CtAttendanceOutcome> {
    const takenAt = new Date();
    const marks = { presents, absents };
    try {
      const classSessions = await this.deps.timeTable.todaySessionsByClass(session.standardId, session.division);
      const entry = ctAttendanceSessionToMap(this.entry(session, marks, takenAt.getTime()));
      const sessions = classSessions.map((s) => s.id);
      const entries: Record<string, unknown> = Object.fromEntries(sessions.map((id) => [id, {}]));
      // The session being taken keeps its entry even when the class's timetable read no longer lists it.
      entries[session.id] = entry;
      const day: CtAttendance = {
        id: dayIdOf(takenAt),
        yearId: session.yearId,
        schoolId: session.collegeId,
        standardId: session.standardId,
        divisionId: session.division,
        classTeacherId: '',
        createdAt: Date.now(),
        sessions,
        session: entries,
      };
      const ref = ctAttendanceRef(this.deps.db, day.yearId, day.schoolId, day.standardId, day.divisionId).doc(String(day.id));
      return await this.deps.db.runTransaction(async (tx): Promise<CtAttendanceOutcome> => {
        const stored = await tx.get(ref);
        if (!stored.exists) {
          tx.set(ref, day);
          return { kind: 'created', day };
        }
        return this.writeEntry(tx, ref, stored.data()!, session, marks);
      });
    } catch (e) {
      if (e instanceof BackendError) snackBar(submitFailed, e.message, SnackBarType.error);
      throw Failure.from(e);
    }
  }

  /**
   * Writes the session's entry into an existing day: a new entry when the stored day has none for it, the
   * marks of the entry when the signed-in staff member took it, nothing when someone else did.
   */
  async sessionWrite(day: CtAttendance, session: CtTimeTableSession, marks: CtAttendanceMarks): Promise<CtAttendanceOutcome> {
    const ref = ctAttendanceRef(this.deps.db, day.yearId, day.schoolId, day.standardId, day.divisionId).doc(String(day.id));
    try {
      return await this.deps.db.runTransaction(async (tx) => {
        const stored = (await tx.get(ref)).data();
        if (!stored) throw Failure.notFound(`The attendance record of the day ${day.id} does not exist.`);
        return this.writeEntry(tx, ref, stored, session, marks);
      });
    } catch (e) {
      (this.deps.log ?? console.debug)(e);
      throw Failure.from(e);
    }
  }

  private writeEntry(
    tx: Transaction,
    ref: DocumentRef<CtAttendance>,
    stored: CtAttendance,
    session: CtTimeTableSession,
    marks: CtAttendanceMarks,
  ): CtAttendanceOutcome {
    const current = takenEntry(stored, session.id);
    if (!current) {
      this.sessionCreate(tx, ref, session, marks);
      return { kind: 'entryCreated' };
    }
    if (current.takenBy === this.store.idValue) {
      this.sessionEdit(tx, ref, session.id, marks);
      return { kind: 'edited' };
    }
    return { kind: 'takenByOther', takenByName: current.takenByName };
  }

  /** A new entry; the day's other entries and its `sessions` stay as they are. */
  private sessionCreate(tx: Transaction, ref: DocumentRef<CtAttendance>, session: CtTimeTableSession, marks: CtAttendanceMarks): void {
    tx.update(ref, { [`session.${session.id}`]: ctAttendanceSessionToMap(this.entry(session, marks, Date.now())) });
  }

  /** The marks and the time of the last change; who took it first, and when, stay. */
  private sessionEdit(tx: Transaction, ref: DocumentRef<CtAttendance>, sessionId: string, marks: CtAttendanceMarks): void {
    tx.update(ref, {
      [`session.${sessionId}.absents`]: [...marks.absents],
      [`session.${sessionId}.presents`]: [...marks.presents],
      [`session.${sessionId}.updatedAt`]: Date.now(),
    });
  }
}

/** Hands every call to its provider unchanged. */
export class CtAttendanceRepo {
  constructor(private readonly provider: CtAttendanceProvider) {}

  atcOfToday = (yearId: string, standardId: string, division: string) => this.provider.atcOfToday(yearId, standardId, division);
  createAttendance = (presents: readonly string[], absents: readonly string[], session: CtTimeTableSession) =>
    this.provider.createAttendance(presents, absents, session);
  sessionWrite = (day: CtAttendance, session: CtTimeTableSession, marks: CtAttendanceMarks) =>
    this.provider.sessionWrite(day, session, marks);
}
