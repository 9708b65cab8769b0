import { ok } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { SettingsBloc } from '../../app';
import type { ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { CtAttendance } from '../models/CtAttendance';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CtAttendanceMarks, CtAttendanceOutcome, CtAttendanceRepo } from '../services/CtAttendanceProvider';
import { AbsentIdsNotifier } from './AbsentIdsNotifier';
import { HeldList } from './HeldList';

/**
 * A class's day record of today and its writes. The app-wide one also carries the students marked absent
 * from a period tile into the take-attendance page, and tells its listeners whenever they change.
 */
export class CtAttendanceBloc extends AbsentIdsNotifier {
  private readonly list = new HeldList<CtAttendance>('publish');
  /** Today's record of the class as a list of none or one; only results pushed after listening are heard. */
  readonly days: Observable<ListResult<CtAttendance>> = this.list.results;

  constructor(
    private readonly repo: CtAttendanceRepo,
    private readonly settings: SettingsBloc,
  ) {
    super();
  }

  /** Follows today's record of the class in the college year read now. */
  fetchAtcOfToday(standardId: string, division: string): Promise<void> {
    return this.list.followAfter(
      () => this.settings.cisCurrentYear(),
      (yearId) => this.repo.atcOfToday(yearId, standardId, division),
    );
  }

  async createAttendance(
    presents: readonly string[],
    absents: readonly string[],
    session: CtTimeTableSession,
  ): Promise<CtAttendanceOutcome> {
    const outcome = await this.repo.createAttendance(presents, absents, session);
    if (outcome.kind === 'created') this.list.push(ok([outcome.day]));
    return outcome;
  }

  sessionWrite = (day: CtAttendance, session: CtTimeTableSession, marks: CtAttendanceMarks) => this.repo.sessionWrite(day, session, marks);

  /**
   * The take-attendance page's submission, behind the busy dialog: a new day when `attendance` is none, else
   * the session's entry in it. Then the page closes and says it was submitted, or, when another staff member
   * took the session, whom to ask; a failed write leaves the page open with its marks and says why. A second
   * submission while one is being written does nothing.
   */
  async submitSession(session: CtTimeTableSession, attendance: CtAttendance | undefined, marks: CtAttendanceMarks): Promise<void> {
    await this.submitWrite<CtAttendanceOutcome>(
      () => (attendance ? this.sessionWrite(attendance, session, marks) : this.createAttendance(marks.presents, marks.absents, session)),
      (outcome) => {
        if (outcome.kind === 'takenByOther') {
          const name = outcome.takenByName;
          snackBar(`This session is taken by ${name}`, `Please ask to ${name} to edit it`, SnackBarType.warning);
        } else snackBar('Attendance submitted', 'Task successful', SnackBarType.success);
      },
    );
  }

  close(): void {
    this.list.close();
  }
}
