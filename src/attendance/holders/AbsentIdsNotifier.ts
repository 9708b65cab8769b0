import { Failure } from '../../shared/Failure';
import { ChangeNotifier } from '../../shared/holders/ChangeNotifier';
import { navigation } from '../../shared/navigation/navigation';
import { showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';

/**
 * The students marked absent while a session is being taken, shared by the page that opens the check list
 * and the check list itself; listeners hear only real changes.
 */
export class AbsentIdsNotifier extends ChangeNotifier {
  private absent: string[] = [];
  private taking = false;
  private writing = false;

  /** A submission is being written; its page keeps Submit off meanwhile. */
  get submitting(): boolean {
    return this.writing;
  }

  /**
   * A take-attendance page's submission, behind the busy dialog: written, the page closes and `done` says how
   * it went; a failed write leaves the page open with its marks and `failed` says why (by default the error
   * snackbar). A second submission while one is being written does nothing.
   */
  protected async submitWrite<T>(
    write: () => Promise<T>,
    done: (written: T) => void,
    failed: (failure: Failure) => void = showSubmitFailure,
  ): Promise<void> {
    if (this.writing) return;
    this.setWriting(true);
    const busy = showLoadingDialog();
    let written: T;
    try {
      written = await write();
    } catch (e) {
      busy.close();
      this.setWriting(false);
      failed(Failure.from(e));
      return;
    }
    busy.close();
    navigation.pop();
    done(written);
  }

  private setWriting(writing: boolean): void {
    this.writing = writing;
    this.notifyListeners();
  }

  get absentIds(): readonly string[] {
    return this.absent;
  }

  private setAbsent(ids: string[]): void {
    this.absent = ids;
    this.notifyListeners();
  }

  /** Removes one copy of the id, when it is there. */
  removeAbsentId(id: string): void {
    const at = this.absent.indexOf(id);
    if (at < 0) return;
    this.setAbsent([...this.absent.slice(0, at), ...this.absent.slice(at + 1)]);
  }

  /** Adds the id, when it is not there yet. */
  addToAbsentIds(id: string): void {
    if (this.absent.includes(id)) return;
    this.setAbsent([...this.absent, id]);
  }

  /** Adds every id, repeated ones included. */
  addAllToAbsentIds(ids: readonly string[]): void {
    this.setAbsent([...this.absent, ...ids]);
  }

  clearStudentIds(): void {
    this.setAbsent([]);
  }

  /**
   * One session taken from a list: `choose` asks which (a dialog, say) and answers the absent ids it starts
   * with, if it was taken before, and its take-attendance page; or nothing when none was chosen. The marks
   * are filled, the page is awaited, and the marks are emptied however it closed. A tap while a session is
   * being chosen or taken does nothing, so its page never opens twice.
   */
  async takeSession(choose: () => Promise<SessionToTake | undefined>): Promise<void> {
    if (this.taking) return;
    this.taking = true;
    try {
      const session = await choose();
      if (!session) return;
      if (session.absents) this.addAllToAbsentIds(session.absents);
      await session.open();
    } finally {
      this.clearStudentIds();
      this.taking = false;
    }
  }
}

/** The error snackbar of a submission that could not be written. */
export function showSubmitFailure(failure: Failure): void {
  snackBar('Error while submitting attendance', failure.message, SnackBarType.error);
}

/** A session about to be taken: the absent ids of its stored entry, and its take-attendance page. */
export interface SessionToTake {
  readonly absents?: readonly string[];
  /** Opens the page; resolves once it has closed. */
  readonly open: () => Promise<unknown>;
}
