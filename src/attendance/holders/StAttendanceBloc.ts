import { startOfMonth } from 'date-fns';
import { ok } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { isTaken, type StAttendance } from '../models/StAttendance';
import { SessionChangedMeanwhile, type StAttendanceMarks, type StAttendanceRepo } from '../services/StAttendanceProvider';
import { AbsentIdsNotifier, showSubmitFailure } from './AbsentIdsNotifier';
import { HeldList } from './HeldList';

/**
 * A division's attendance days of this month and the writes of its sessions. The month runs from the 1st
 * at 00:00 to the moment the holder is made, so a page lists what was there when it opened and what is
 * written into that range while it stays open. The app-wide one carries the absent students from the
 * monthly list into the take-attendance page.
 */
export class StAttendanceBloc extends AbsentIdsNotifier {
  private readonly list = new HeldList<StAttendance>('publish');
  /** One stream for every reader; late listeners hear only what is pushed after they listen. */
  readonly attendance: Observable<ListResult<StAttendance>> = this.list.results;
  readonly monthStart: number;
  readonly monthEnd: number;

  constructor(private readonly repo: StAttendanceRepo) {
    super();
    const now = new Date();
    this.monthStart = startOfMonth(now).getTime();
    this.monthEnd = now.getTime();
  }

  async createAttendance(presents: readonly string[], absents: readonly string[], sessionId: string): Promise<StAttendance> {
    const day = await this.repo.createAttendance(presents, absents, sessionId);
    this.list.push(ok([day]));
    return day;
  }

  sessionCreate = (day: StAttendance, sessionId: string, lists: StAttendanceMarks) => this.repo.sessionCreate(day, sessionId, lists);
  sessionEdit = (day: StAttendance, sessionId: string, lists: StAttendanceMarks) => this.repo.sessionEdit(day, sessionId, lists);

  /** Follows the division's days of the holder's month; a failed or unreadable list comes as its failure. */
  fetchMonthlyAttendance(yearId: string, schoolId: string, standardId: string, divisionId: string): void {
    this.list.follow(this.repo.monthlyAttendance(yearId, schoolId, standardId, divisionId, this.monthStart, this.monthEnd));
  }

  /**
   * The take-attendance page's submission, behind the busy dialog: today's new day when `day` is none, else
   * an edit of the session's entry when it was taken, else a new entry. Written, the page closes and says
   * so; a failed write leaves the page open with its marks and says why. When the session was taken or
   * changed elsewhere after the page read it, nothing is written: the page is told so and handed the day
   * as stored (`reread`), to show before the teacher submits again. A second submission while one is being
   * written does nothing.
   */
  async submitSession(
    sessionId: string,
    day: StAttendance | undefined,
    marks: StAttendanceMarks,
    reread: (stored: StAttendance) => void,
  ): Promise<void> {
    await this.submitWrite(
      async () => {
        if (!day) await this.createAttendance(marks.presents, marks.absents, sessionId);
        else if (isTaken(day, sessionId)) await this.sessionEdit(day, sessionId, marks);
        else await this.sessionCreate(day, sessionId, marks);
      },
      () => snackBar('Attendance submitted', 'Task successful', SnackBarType.success),
      (failure) => {
        if (!(failure instanceof SessionChangedMeanwhile)) return showSubmitFailure(failure);
        snackBar('Attendance not submitted', failure.message, SnackBarType.warning);
        reread(failure.day);
      },
    );
  }

  close(): void {
    this.list.close();
  }
}
