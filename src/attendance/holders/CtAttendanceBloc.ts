import { ok } from 'neverthrow';
import { Subject } from 'rxjs';
import type { SettingsBloc } from '../../app';
import type { ListResult } from '../../shared/holders/liveList';
import type { CtAttendance } from '../models/CtAttendance';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CtAttendanceMarks, CtAttendanceOutcome, CtAttendanceRepo } from '../services/CtAttendanceProvider';
import { AbsentIdsNotifier } from './AbsentIdsNotifier';
import { YearScopedList } from './YearScopedList';

/**
 * A class's day record of today and its writes. The app-wide one also carries the students marked absent
 * from a period tile into the take-attendance page, and tells its listeners whenever they change.
 */
export class CtAttendanceBloc extends AbsentIdsNotifier {
  private readonly subject = new Subject<ListResult<CtAttendance>>();
  private readonly list: YearScopedList<CtAttendance>;

  constructor(
    private readonly repo: CtAttendanceRepo,
    settings: SettingsBloc,
  ) {
    super();
    this.list = new YearScopedList(this.subject, () => settings.cisCurrentYear());
  }

  /** Today's record of the class as a list of none or one; only results pushed after listening are heard. */
  get days() {
    return this.list.results;
  }

  /** Follows today's record of the class in the college year read now. */
  fetchAtcOfToday(standardId: string, division: string): Promise<void> {
    return this.list.load((yearId) => this.repo.atcOfToday(yearId, standardId, division));
  }

  async createAttendance(
    presents: readonly string[],
    absents: readonly string[],
    session: CtTimeTableSession,
  ): Promise<CtAttendanceOutcome> {
    const outcome = await this.repo.createAttendance(presents, absents, session);
    if (outcome.kind === 'created' && !this.subject.closed) this.subject.next(ok([outcome.day]));
    return outcome;
  }

  sessionWrite = (day: CtAttendance, session: CtTimeTableSession, marks: CtAttendanceMarks) => this.repo.sessionWrite(day, session, marks);

  close(): void {
    this.list.close();
  }
}
