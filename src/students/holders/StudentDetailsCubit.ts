import equal from 'fast-deep-equal/es6';
import type { Result } from 'neverthrow';
import type { Observable, Subscription } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { navigation } from '../../shared/navigation/navigation';
import { copyWith } from '../../shared/records';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { stAdmissionApplicationFromMap, type StAdmissionApplication } from '../models/StAdmissionApplication';
import type { StStudent } from '../models/StStudent';
import { GUARDIAN_MOBILE_KEY, guardianMobile, PROFILE_PREFIX, storedValue, type StudentFieldKind } from '../models/studentDetailsRows';
import type { StudentTransportRows, TransportKey, TransportRowsPage } from '../tokens';
import type { StStudentsBloc } from './StStudentsBloc';

/** Why the rows may not show what is stored now. */
export type StoredRecordNotice = { readonly kind: 'gone' } | { readonly kind: 'unreadable'; readonly failure: Failure };

export interface StudentDetailsState {
  /**
   * The stored record, followed while the page is open, plus the page's edits still being written. Its own
   * profile map stays the one the page was opened with, so the title and the audit lines keep the name the
   * record was opened with.
   */
  readonly student: StStudent;
  /** The admission profile of the stored record, plus the page's edits still being written. */
  readonly profile: StAdmissionApplication;
  /** One more with every change: each redraws all rows, and the stop and bus rows look up again. */
  readonly edits: number;
  /** Set while the stored record has gone or cannot be read: the rows then show it as last read. */
  readonly notice?: StoredRecordNotice;
}

/** What the details holder needs besides the students holder. */
export interface StudentDetailsDeps {
  /** Asks before the number a parent signs in with changes; true only when the user confirms. */
  readonly confirmGuardianMobile: (from: string, to: string) => Promise<boolean>;
}

interface Shown {
  readonly student: StStudent;
  readonly profile: StAdmissionApplication;
}

/**
 * The staff's student page's record and its edits. It follows the stored record, so a change made on
 * another device shows here too. An edit shows at once and is then written through the page's students
 * holder; a failed write shows the stored value again, and an error snackbar says why. A write still under
 * way when the page closes goes on; only its snackbar is seen then.
 */
export class StudentDetailsCubit extends Cubit<StudentDetailsState> implements TransportRowsPage {
  /** The stored record as last read, with the writes this page has had confirmed since. */
  private base: Shown;
  /** Values this page is writing, by key, shown over the stored record until their writes end. */
  private readonly writing = new Map<string, unknown>();
  private readonly following: Subscription | undefined;

  constructor(
    private readonly students: StStudentsBloc,
    private readonly opened: StStudent,
    profile: StAdmissionApplication,
    private readonly deps: StudentDetailsDeps,
  ) {
    super({ student: opened, profile, edits: 0 });
    this.base = { student: opened, profile };
    const { yearId, schoolId, id } = opened;
    // A record without its path parts cannot be followed; it is shown as it was opened.
    if (yearId && schoolId && id) this.following = this.follow(students.studentRecord(yearId, schoolId, id));
  }

  student(): StStudent {
    return this.state.student;
  }

  /** What the row of `key` shows and its dialog starts from. */
  stored(key: string): unknown {
    return storedValue(key, this.state.student, this.state.profile);
  }

  /**
   * Saves a value from the one-value dialog; a date dialog saved without a date changes nothing. A new
   * number for the parent is stored in the records' form, once the user has confirmed the change.
   */
  async save(key: string, kind: StudentFieldKind, value: unknown): Promise<void> {
    if (kind === 'intdate' && value === undefined) {
      snackBar("Couldn't change the date", '', SnackBarType.error);
      return;
    }
    if (key === GUARDIAN_MOBILE_KEY && typeof value === 'string') {
      const current = this.stored(key);
      const mobile = guardianMobile(value, current) ?? value;
      const from = typeof current === 'string' ? current : '';
      if (mobile !== from && !(await this.deps.confirmGuardianMobile(from, mobile))) return;
      await this.write(key, mobile);
      return;
    }
    await this.write(key, value);
  }

  /** An id is shown at once and stored after what must come first (a primary stop's bus-fee items). */
  async assign(key: TransportKey, id: string, before?: () => Promise<void>): Promise<boolean> {
    return this.write(key, id, before);
  }

  /** Opens the stop or bus search of the row; a search that cannot be opened says why. */
  async editTransport(rows: StudentTransportRows, key: TransportKey): Promise<void> {
    try {
      await rows.edit(key, this);
    } catch (e) {
      snackBar('Could not open the bus and stop search', Failure.from(e).message, SnackBarType.error);
    }
  }

  /** Picks, uploads and stores a photo behind the busy dialog; nothing picked or a failure keeps the old photo. */
  async uploadPhoto(): Promise<void> {
    const busy = navigation.showLoading();
    // The user is told below whatever went wrong; the row keeps the old photo.
    const url = await this.students.updateStudentPhoto(this.state.student).catch(() => '');
    busy.close();
    if (url === '') {
      snackBar('Could not upload image', 'Please try again', SnackBarType.error);
      return;
    }
    this.base = withValue(this.base, `${PROFILE_PREFIX}imgUrl`, url);
    this.redraw();
  }

  override close(): void {
    this.following?.unsubscribe();
    super.close();
    void this.students.close();
  }

  private follow(records: Observable<Result<StStudent | undefined, Failure>>): Subscription {
    return records.subscribe((read) => {
      const notice = read.match<StoredRecordNotice | undefined>(
        (student) => {
          if (student === undefined) return { kind: 'gone' };
          const profile = stAdmissionApplicationFromMap(student.profile ?? {}, student.id);
          if (profile.isErr()) return { kind: 'unreadable', failure: profile.error };
          this.base = { student: copyWith(student, { profile: this.opened.profile }), profile: profile.value };
          return undefined;
        },
        (failure) => ({ kind: 'unreadable', failure }),
      );
      // The first version is mostly the record as opened: the rows and their lookups stay as they are.
      if (!notice && !this.state.notice && equal(this.base, { student: this.state.student, profile: this.state.profile })) return;
      this.redraw(notice);
    });
  }

  private async write(key: string, value: unknown, before?: () => Promise<void>): Promise<boolean> {
    this.writing.set(key, value);
    this.redraw();
    const done = () => {
      // A later edit of the same field is still being written: it stays shown.
      if (this.writing.get(key) !== value) return false;
      this.writing.delete(key);
      return true;
    };
    try {
      await before?.();
      await this.students.updateStudent(this.state.student, value, key);
      // Shown as stored until the next version of the record arrives.
      if (done()) this.base = withValue(this.base, key, value);
      this.redraw();
      return true;
    } catch (e) {
      done();
      this.redraw();
      snackBar('Could not save the change', Failure.from(e).message, SnackBarType.error);
      return false;
    }
  }

  /** The stored record with the writes under way over it. */
  private redraw(notice: StoredRecordNotice | undefined = this.state.notice): void {
    if (this.isClosed) return;
    let shown = this.base;
    for (const [key, value] of this.writing) shown = withValue(shown, key, value);
    const next: StudentDetailsState = { ...shown, edits: this.state.edits + 1 };
    this.emit(notice ? { ...next, notice } : next);
  }
}

function withValue({ student, profile }: Shown, key: string, value: unknown): Shown {
  if (key.startsWith(PROFILE_PREFIX)) {
    const field = key.slice(PROFILE_PREFIX.length) as keyof StAdmissionApplication;
    return { student, profile: { ...profile, [field]: value } };
  }
  return { student: copyWith(student, { [key]: value }), profile };
}
