import { err, ok, Result } from 'neverthrow';
import { catchError, map, of, type Observable } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { StStudent } from '../../students';
import type { CollectionRef, DocumentDb, UpdateData } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import { Failure, requiredText } from '../../shared/Failure';
import { Generate, type DayPart } from '../../shared/generate/Generate';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import type { VehicleChangeState } from '../holders/VehicleChangeState';
import { VehicleChangeStatus, VehicleChangeType, vehicleChangesRef, type VehicleChange } from '../models/VehicleChange';
import type { VehicleStop } from '../models/VehicleStop';
import type { StopReadOptions } from './StVehicleStopsProvider';

/** A write's outcome: true once the database has accepted it. */
export type VehicleChangeWrite = Promise<Result<true, Failure>>;

/** One request, live: its record, nothing while no such document exists, or why it cannot be read. */
export type LiveVehicleChange = Observable<Result<VehicleChange | undefined, Failure>>;

/** Creates, follows and edits route-change requests, and works out their days, codes and charge. */
export interface VehicleChangeService {
  /** Stores a new request for the student from the form. */
  createVehicleChangeRequest(student: StStudent, form: VehicleChangeState): VehicleChangeWrite;
  /** The local midnights of the period's days, Sundays left out. */
  generateChangeDates(from: number, to: number): number[];
  /** The codes of the period's chosen trips: every day but Sunday over several days, the one day otherwise. */
  generateChangeCodes(from: number, to: number, trips: readonly number[]): string[];
  /** Removes one trip from a stored request; its day goes too when it was the day's last trip. */
  deleteSession(request: VehicleChange, code: string): VehicleChangeWrite;
  changeById(yearId: string, schoolId: string, id: string): Result<LiveVehicleChange, Failure>;
  /** The student's 50 newest requests, live. */
  studentRouteChanges(student: StStudent): Result<Observable<ListResult<VehicleChange>>, Failure>;
}

const PRIMARY_VEHICLE_NOT_SET = 'Primary vehicle not set';
const SECONDARY_VEHICLE_NOT_SET = 'Secondary vehicle not set';
const PRIMARY_STOP_NOT_SET = 'Primary stop not set';
const SECONDARY_STOP_NOT_SET = 'Secondary stop not set';
export const NO_TRIPS = 'No trip is chosen for the request. Choose the days and trips again.';
export const NO_DAYS = 'No bus runs on Sundays. Choose a day other than Sunday.';
/** The longest reason a request keeps: a few paragraphs. */
export const REASON_MAX_LENGTH = 2000;
export const REASON_TOO_LONG = `The reason is too long: keep it to ${REASON_MAX_LENGTH} characters.`;
export const NOT_YOUR_REQUEST = 'Only the parent who made this request can remove its trips.';

const dayMs = 86_400_000;
/** From 00:00:00 to 23:59:59 of one day; a longer period covers several days. */
const oneDay = dayMs - 1000;
/** The charge difference of a term spread over the trips it pays for; used nowhere else. */
const tripsPerTerm = 88;
const isSunday = (day: Date) => day.getDay() === 0;

export interface VehicleChangeDeps {
  readonly db: DocumentDb;
  readonly localStorage: LocalStorage;
  /**
   * One read of a stop of the year; fails with "Invalid Stop", "Assigned stop unavailable" or the database's
   * message, and, when its charge is required, with "Could not read stop …" for a stop that has none stored.
   */
  readonly stopById: (yearId: string, stopId: string | undefined, options?: StopReadOptions) => Promise<VehicleStop>;
  readonly clock?: () => number;
}

export class VehicleChangeImpl implements VehicleChangeService {
  constructor(private readonly deps: VehicleChangeDeps) {}

  private reference(yearId: string, schoolId: string): CollectionRef<VehicleChange> {
    return vehicleChangesRef(this.deps.db, yearId, schoolId);
  }

  async createVehicleChangeRequest(student: StStudent, form: VehicleChangeState): VehicleChangeWrite {
    try {
      const checks = [
        [student.primaryVehicleId, PRIMARY_VEHICLE_NOT_SET],
        [student.secondaryVehicleId, SECONDARY_VEHICLE_NOT_SET],
        [student.primaryStopId, PRIMARY_STOP_NOT_SET],
        [student.secStopId, SECONDARY_STOP_NOT_SET],
      ] as const;
      for (const [id, message] of checks) if (!id) return err(Failure.invalidInput(message));
      // A request without a trip or a day would ask the school for nothing.
      if (form.changes.length === 0) return err(Failure.invalidInput(NO_TRIPS));
      if (form.changeDates.length === 0) return err(Failure.invalidInput(NO_DAYS));
      if (form.descriptionTxtController.text.length > REASON_MAX_LENGTH) return err(Failure.invalidInput(REASON_TOO_LONG));
      const trips = form.sessionSelections;
      const sessionCode = trips.includes(1) ? (trips.includes(2) ? 3 : 1) : 2;
      const yearId = requiredText(student.yearId, "student's academic year");
      const schoolId = requiredText(student.schoolId, "student's school");
      const doc = this.reference(yearId, schoolId).doc();
      const sessionCharge = await this.calculateSessionCharge(yearId, student);
      // The clock at submission: a form opened long ago still files its request as made now.
      const createdAt = (this.deps.clock ?? Date.now)();
      const name = student.profile?.name;
      const request: VehicleChange = {
        id: doc.id,
        createdAt,
        updatedAt: createdAt,
        from: form.from,
        to: form.to,
        description: `Requested by the parent\n${form.descriptionTxtController.text}`,
        fromStopId: student.primaryStopId,
        fromVehicleId: student.primaryVehicleId,
        toStopId: student.secStopId,
        toVehicleId: student.secondaryVehicleId,
        status: VehicleChangeStatus.requested,
        sessionCode,
        type: VehicleChangeType.default,
        changes: [...form.changes],
        changeDates: [...form.changeDates],
        sessionCharge,
        studentId: student.id,
        admissionNumber: student.admissionNumber,
        name: typeof name === 'string' ? name : undefined,
        schoolId,
        yearId,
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

  /**
   * The fee difference of one trip between the two stops. A primary stop without a charge counts as free; a
   * secondary one must have its charge, or the request would be priced as a credit nobody set.
   */
  private async calculateSessionCharge(yearId: string, student: StStudent): Promise<number> {
    const primary = await this.deps.stopById(yearId, student.primaryStopId);
    const secondary = await this.deps.stopById(yearId, student.secStopId, { chargeRequired: true });
    const p = primary.stopCharge ?? 0;
    const s = secondary.stopCharge ?? 0;
    return -(p / tripsPerTerm) / 2 + s / tripsPerTerm / 2;
  }

  generateChangeDates(from: number, to: number): number[] {
    return Generate.daysInBetween(new Date(from), new Date(to))
      .filter((day) => !isSunday(day))
      .map((day) => day.getTime());
  }

  generateChangeCodes(from: number, to: number, trips: readonly number[]): string[] {
    const parts = ([1, 2] as const).filter((part) => trips.includes(part));
    const codesOf = (day: number) => parts.map((part: DayPart) => Generate.vehicleChange(day, part));
    if (to - from > oneDay) return this.generateChangeDates(from, to).flatMap(codesOf);
    // One day is taken as chosen, Sunday or not; the form refuses a day the buses do not run.
    return codesOf(from);
  }

  async deleteSession(request: VehicleChange, code: string): VehicleChangeWrite {
    try {
      const doc = this.reference(
        requiredText(request.yearId, "request's academic year"),
        requiredText(request.schoolId, "request's school"),
      ).doc(requiredText(request.id, "request's id"));
      const update: Record<string, unknown> = {
        changes: FieldValue.arrayRemove(code),
        actions: FieldValue.arrayUnion(Generate.timeLineMessage(`You deleted a session with code: ${code}`)),
      };
      const [date, , trip] = Generate.decodeVehicleChangeCode(code);
      const day = date.getTime();
      const otherTrip = Generate.vehicleChange(day, trip === 'Morning' ? 2 : 1);
      // The day leaves the request with its last trip.
      if (!(request.changes ?? []).includes(otherTrip)) update.changeDates = FieldValue.arrayRemove(day);
      const me = this.deps.localStorage.idValue;
      await this.deps.db.runTransaction(async (tx) => {
        // The stored request names who asked, whatever copy the caller holds; a gone one fails the update.
        const stored = await tx.get(doc.withConverter(null));
        if (stored.exists && (me === '' || stored.get('requestedBy') !== me)) throw new Failure(NOT_YOUR_REQUEST, 'denied');
        tx.update(doc, update as UpdateData);
      });
      return ok(true);
    } catch (e) {
      return err(Failure.from(e));
    }
  }

  changeById(yearId: string, schoolId: string, id: string): Result<LiveVehicleChange, Failure> {
    return Result.fromThrowable(
      () =>
        this.reference(yearId, schoolId)
          .doc(id)
          .snapshots()
          .pipe(
            map((snapshot): Result<VehicleChange | undefined, Failure> => {
              try {
                return ok(snapshot.data());
              } catch (e) {
                return err(Failure.from(e));
              }
            }),
            catchError((e: unknown) => of(err(Failure.from(e)) as Result<VehicleChange | undefined, Failure>)),
          ),
      Failure.from,
    )();
  }

  studentRouteChanges(student: StStudent): Result<Observable<ListResult<VehicleChange>>, Failure> {
    return Result.fromThrowable(() => {
      const reference = this.reference(
        requiredText(student.yearId, "student's academic year"),
        requiredText(student.schoolId, "student's school"),
      );
      return liveList(reference.where('studentId', '==', requiredText(student.id, "student's id")).orderBy('createdAt', 'desc').limit(50));
    }, Failure.from)();
  }
}
