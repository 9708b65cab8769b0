import { err, ok, type Result } from 'neverthrow';
import { catchError, combineLatest, map, of, switchMap, type Observable } from 'rxjs';
import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { DocumentDb, QuerySnapshot } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import type { FilePicker } from '../../platform/picker/FilePicker';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import { lazy } from '../../shared/lazy';
import { SettingsBloc, type LocalStorage } from '../../app';
import { erpStandardRef, type ErpStandard } from '../models/ErpStandard';
import { erpYearRef, type ErpYear } from '../models/ErpYear';
import { stAcademicYearRef, type StAcademicYear } from '../models/StAcademicYear';
import { stErpDivisionRef, type StErpDivision } from '../models/StDivision';
import { stStandardRef, type StStandard } from '../models/StStandard';
import { stStudentGroupRef, stStudentRef, type StStudent } from '../models/StStudent';
import { recordsBySlices } from './recordsBySlices';

/** Admission statuses a division's class list shows. */
const CLASS_LIST_STATUSES: readonly number[] = [1, 2, 5, 8];
/** The admission status left out of a parent's children. */
const LEFT_STATUS = 4;

export interface StudentsProviderDeps {
  readonly db: DocumentDb;
  /** The sign-in service: a parent's children are found by the phone of the account signed in at the call. */
  readonly phoneAuth: PhoneAuth;
  readonly localStorage: LocalStorage;
  readonly filePicker: FilePicker;
  readonly fileStorage: FileStorage;
  readonly log?: (...args: unknown[]) => void;
}

/** Every record of a snapshot: one that cannot be read fails the list as a whole. */
function records<T>(snapshot: QuerySnapshot<T>): T[] {
  return snapshot.docs.map((d) => d.data()!);
}

function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

// The staff's student page's rows name the keys a single-field update may write; their table comes with
// that page rather than with the first download.
const studentRows = lazy(() => import('../models/studentDetailsRows'));

// The database takes at most 30 values in one "in" condition.
const IN_LIMIT = 30;

/** The only code that queries and updates student documents and lists the school structure. */
export class StStudentsProvider {
  constructor(private readonly deps: StudentsProviderDeps) {}

  private currentYear(): Promise<string | undefined> {
    return SettingsBloc.over(this.deps.db).emsCurrentYear();
  }

  async studentsByPhone(phone: string): Promise<StStudent[]> {
    const yearId = await this.currentYear();
    if (yearId === undefined) return [];
    const snapshot = await stStudentGroupRef(this.deps.db)
      .where('yearId', '==', yearId)
      .where('profile.mobile', '==', phone)
      .where('admissionStatus', '!=', LEFT_STATUS)
      .get();
    return records(snapshot);
  }

  /** Undefined when no account with a phone number is signed in. */
  spMyStudents(yearId: string): Observable<StStudent[]> | undefined {
    const phone = this.deps.phoneAuth.currentUser?.phoneNumber;
    if (!phone) return undefined;
    return stStudentGroupRef(this.deps.db)
      .where('yearId', '==', yearId)
      .where('profile.mobile', '==', phone)
      .snapshots()
      .pipe(map((s) => records(s).filter((student) => student.admissionStatus !== LEFT_STATUS)));
  }

  /**
   * An orphan (a student of the settings' orphan types) by id, in the current year, or in any year without
   * one. The type filter lets the orphan office, which may read no other student, ask.
   */
  async groupOrphanById(studentId: string): Promise<StStudent | undefined> {
    try {
      const [yearId, types] = await Promise.all([this.currentYear(), this.orphanStudentTypes()]);
      const ids = [...new Set(types)];
      for (let i = 0; i < ids.length; i += IN_LIMIT) {
        let query = stStudentGroupRef(this.deps.db).where('id', '==', studentId);
        // No current year: the lookup spans every year.
        if (yearId !== undefined) query = query.where('yearId', '==', yearId);
        const found = records(await query.where('studentTypeId', 'in', ids.slice(i, i + IN_LIMIT)).get())[0];
        if (found) return found;
      }
      return undefined;
    } catch (e) {
      (this.deps.log ?? console.error)(e);
      throw e;
    }
  }

  /**
   * The stored student record, live: undefined while no document is stored. A version that cannot be read
   * comes as its failure and later versions still come; a refused read ends the stream with its failure.
   */
  studentRecord(yearId: string, schoolId: string, studentId: string): Observable<Result<StStudent | undefined, Failure>> {
    try {
      return stStudentRef(this.deps.db, yearId, schoolId)
        .doc(studentId)
        .snapshots()
        .pipe(
          map((snapshot): Result<StStudent | undefined, Failure> => {
            try {
              return ok(snapshot.data());
            } catch (e) {
              return err(Failure.from(e));
            }
          }),
          catchError((e: unknown) => of(err(Failure.from(e)))),
        );
    } catch (e) {
      return of(err(Failure.from(e)));
    }
  }

  async studentById(yearId: string, schoolId: string, studentId: string): Promise<StStudent> {
    const snapshot = await stStudentRef(this.deps.db, yearId, schoolId).doc(studentId).get();
    const student = snapshot.data();
    if (!student) throw new Failure(`Could not find the student ${studentId}.`);
    return student;
  }

  /**
   * Throws a Failure when the query cannot be set up; later errors reach the stream. Each list is the whole
   * class, unless `progressive` asks for a long class in growing lists while it is read (for lists on
   * screen; never for counting or writing the class), a new result replacing one still being read.
   */
  studentsInClass(
    standardId: string,
    divisionId: string,
    yearId: string,
    schoolId?: string,
    { progressive = false } = {},
  ): Observable<StStudent[]> {
    const inList = (st: StStudent) => st.admissionStatus !== undefined && CLASS_LIST_STATUSES.includes(st.admissionStatus);
    try {
      const snapshots = stStudentRef(this.deps.db, yearId, schoolId ?? this.deps.localStorage.schoolIdValue)
        .where('standardId', '==', standardId)
        .where('divisionId', '==', divisionId)
        .snapshots();
      return progressive
        ? snapshots.pipe(switchMap((s) => recordsBySlices(s, inList)))
        : snapshots.pipe(map((s) => records(s).filter(inList)));
    } catch (e) {
      throw Failure.from(e);
    }
  }

  orphanStudents(yearId: string, schoolId: string, studentTypeIds: readonly string[]): Observable<StStudent[]> {
    const ids = [...new Set(studentTypeIds)];
    // An empty "in" is refused by the database: no orphan types means no orphans.
    if (ids.length === 0) return of([]);
    const chunks: string[][] = [];
    for (let i = 0; i < ids.length; i += IN_LIMIT) chunks.push(ids.slice(i, i + IN_LIMIT));
    const lists = chunks.map((chunk) =>
      stStudentGroupRef(this.deps.db)
        .where('yearId', '==', yearId)
        .where('schoolId', '==', schoolId)
        .where('studentTypeId', 'in', chunk)
        .snapshots()
        .pipe(map(records)),
    );
    return lists.length === 1 ? lists[0]! : combineLatest(lists).pipe(map((all) => all.flat()));
  }

  /** The student types that count as orphans, from the settings' orphan document. */
  async orphanStudentTypes(): Promise<string[]> {
    const path = 'Settings/ems/orphan/orphanStudentTypes';
    const items = (await this.deps.db.doc(path).get()).raw()?.items;
    if (!Array.isArray(items)) throw new Failure(`${path} has no list of student types.`);
    return items.map(String);
  }

  /** Writes one field the staff's student page edits, with its audit line; any other key is refused. */
  async updateStudent(student: StStudent, value: unknown, fieldKey: string): Promise<void> {
    // A key from anywhere else could overwrite the audit trail or a field no screen edits.
    const { editableStudentKeys, studentRowOf, studentValueRefusal, guardianMobile, GUARDIAN_MOBILE_KEY } = await studentRows.load();
    const row = studentRowOf(fieldKey);
    if (!editableStudentKeys.has(fieldKey) || !row) {
      throw Failure.invalidInput(`The field ${fieldKey} of a student can't be changed here; nothing was changed.`);
    }
    // A parent's number is stored only in the one form the sign-in looks it up by.
    const unstorable =
      studentValueRefusal(row, value, value) ??
      (fieldKey === GUARDIAN_MOBILE_KEY && guardianMobile(String(value), value) !== value ? 'Enter a valid mobile number' : undefined);
    if (unstorable !== undefined) throw Failure.invalidInput(`${unstorable}; nothing was changed.`);
    const { yearId, schoolId, profile } = student;
    if (!yearId || !schoolId || !profile || !student.id) {
      throw new Failure('The student record has no year, school, id or profile; nothing was changed.');
    }
    const audit = `${this.deps.localStorage.nameValue} updated ${fieldKey} of ${text(profile.name)} (${text(student.admissionNumber)}) to ${text(value)}`;
    await stStudentRef(this.deps.db, yearId, schoolId)
      .doc(student.id)
      .update({ [fieldKey]: value, timeline: FieldValue.arrayUnion(Generate.timeLineMessage(audit)) });
  }

  /** The photo's download address, or "" when nothing was picked. */
  async updateStudentPhoto(student: StStudent): Promise<string> {
    const { yearId, schoolId, standardId, id, profile } = student;
    // Checked before the picker opens, so no photo lands under a path with parts missing.
    if (!yearId || !schoolId || !standardId || !id || !profile) {
      throw new Failure("The student record has no year, school, standard, id or profile, so its photo can't be stored.");
    }
    const file = await this.deps.filePicker.pickImage();
    if (!file) return '';
    const path = `ERP/ems/${yearId}/${schoolId}/${standardId}/documents/${id}/photo`;
    await this.deps.fileStorage.upload(path, file.blob, { contentType: file.mimeType });
    const url = await this.deps.fileStorage.downloadUrl(path);
    const audit = `${this.deps.localStorage.nameValue} updated photo of ${text(profile.name)} (${text(student.admissionNumber)})`;
    await stStudentRef(this.deps.db, yearId, schoolId)
      .doc(id)
      .update({ 'profile.imgUrl': url, timeline: FieldValue.arrayUnion(Generate.timeLineMessage(audit)) });
    return url;
  }

  async erpYears(): Promise<ErpYear[]> {
    try {
      return records(await erpYearRef(this.deps.db).get());
    } catch (e) {
      throw Failure.from(e);
    }
  }

  async erpStandards(yearId: string, schoolId: string): Promise<ErpStandard[]> {
    return records(await erpStandardRef(this.deps.db, yearId, schoolId).orderBy('createdAt').get());
  }

  async erpDivisions(yearId: string, schoolId: string, standardId: string): Promise<StErpDivision[]> {
    return records(await stErpDivisionRef(this.deps.db, yearId, schoolId, standardId).get());
  }

  async ayById(yearId: string): Promise<StAcademicYear | undefined> {
    try {
      return (await stAcademicYearRef(this.deps.db).doc(yearId).get()).data();
    } catch (e) {
      throw Failure.from(e);
    }
  }

  async standardById(standardId: string): Promise<StStandard | undefined> {
    return (await stStandardRef(this.deps.db).doc(standardId).get()).data();
  }
}
