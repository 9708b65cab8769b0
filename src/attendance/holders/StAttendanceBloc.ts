import { startOfMonth } from 'date-fns';
import { ok } from 'neverthrow';
import { Subject, type Observable } from 'rxjs';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';
import type { StAttendance } from '../models/StAttendance';
import type { StAttendanceMarks, StAttendanceRepo } from '../services/StAttendanceProvider';
import { AbsentIdsNotifier } from './AbsentIdsNotifier';

/**
 * A division's attendance days of this month and the writes of its sessions. The month runs from the 1st
 * at 00:00 to the moment the holder is made, so a page lists what was there when it opened and what is
 * written into that range while it stays open. The app-wide one carries the absent students from the
 * monthly list into the take-attendance page.
 */
export class StAttendanceBloc extends AbsentIdsNotifier {
  private readonly subject = new Subject<ListResult<StAttendance>>();
  private readonly live = new LatestSubscription();
  /** One stream for every reader; late listeners hear only what is pushed after they listen. */
  readonly attendance: Observable<ListResult<StAttendance>> = this.subject.asObservable();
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
    if (!this.subject.closed) this.subject.next(ok([day]));
    return day;
  }

  sessionCreate = (day: StAttendance, sessionId: string, lists: StAttendanceMarks) => this.repo.sessionCreate(day, sessionId, lists);
  sessionEdit = (day: StAttendance, sessionId: string, lists: StAttendanceMarks) => this.repo.sessionEdit(day, sessionId, lists);

  /** Follows the division's days of the holder's month; a failed or unreadable list comes as its failure. */
  fetchMonthlyAttendance(yearId: string, schoolId: string, standardId: string, divisionId: string): void {
    this.live.follow(this.repo.monthlyAttendance(yearId, schoolId, standardId, divisionId, this.monthStart, this.monthEnd), (result) =>
      this.subject.next(result),
    );
  }

  close(): void {
    this.live.close();
    this.subject.complete();
  }
}
