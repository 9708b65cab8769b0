import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { navigation } from '../../shared/navigation/navigation';
import { copyWith } from '../../shared/records';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { StAdmissionApplication } from '../models/StAdmissionApplication';
import type { StStudent } from '../models/StStudent';
import { PROFILE_PREFIX, storedValue, type StudentFieldKind } from '../models/studentDetailsRows';
import type { StudentTransportRows, TransportKey, TransportRowsPage } from '../tokens';
import type { StStudentsBloc } from './StStudentsBloc';

export interface StudentDetailsState {
  /** The record as opened plus the page's edits of its own fields. */
  readonly student: StStudent;
  /**
   * The admission profile parsed when the page opened, plus its edits. The record's own profile map stays
   * as loaded, so the title and the audit lines keep the name the record was opened with.
   */
  readonly profile: StAdmissionApplication;
  /** One more with every edit: each edit redraws all rows, and the stop and bus rows look up again. */
  readonly edits: number;
}

/**
 * The staff's student page's record and its edits. An edit shows at once and is then written through the
 * page's students holder; a failed write puts the old value back, unless a later edit has replaced the new
 * one, and an error snackbar says why. A write still under way when the page closes goes on; only its
 * snackbar is seen then.
 */
export class StudentDetailsCubit extends Cubit<StudentDetailsState> implements TransportRowsPage {
  constructor(
    private readonly students: StStudentsBloc,
    student: StStudent,
    profile: StAdmissionApplication,
  ) {
    super({ student, profile, edits: 0 });
  }

  student(): StStudent {
    return this.state.student;
  }

  /** What the row of `key` shows and its dialog starts from. */
  stored(key: string): unknown {
    return storedValue(key, this.state.student, this.state.profile);
  }

  /** Saves a value from the one-value dialog; a date dialog saved without a date changes nothing. */
  async save(key: string, kind: StudentFieldKind, value: unknown): Promise<void> {
    if (kind === 'intdate' && value === undefined) {
      snackBar("Couldn't change the date", '', SnackBarType.error);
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
    this.change(`${PROFILE_PREFIX}imgUrl`, url);
  }

  override close(): void {
    super.close();
    void this.students.close();
  }

  private async write(key: string, value: unknown, before?: () => Promise<void>): Promise<boolean> {
    const old = this.stored(key);
    this.change(key, value);
    try {
      await before?.();
      await this.students.updateStudent(this.state.student, value, key);
      return true;
    } catch (e) {
      if (this.stored(key) === value) this.change(key, old);
      snackBar('Could not save the change', Failure.from(e).message, SnackBarType.error);
      return false;
    }
  }

  private change(key: string, value: unknown): void {
    if (this.isClosed) return;
    const { student, profile, edits } = this.state;
    if (key.startsWith(PROFILE_PREFIX)) {
      const field = key.slice(PROFILE_PREFIX.length) as keyof StAdmissionApplication;
      this.emit({ student, profile: { ...profile, [field]: value }, edits: edits + 1 });
    } else {
      this.emit({ student: copyWith(student, { [key]: value }), profile, edits: edits + 1 });
    }
  }
}
