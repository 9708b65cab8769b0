import { ReplaySubject } from 'rxjs';
import type { SettingsBloc } from '../../app';
import type { ListResult } from '../../shared/holders/liveList';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CsErpTimeTableSessionsRepo } from '../services/CsErpTimeTableSessionsRepo';
import { YearScopedList } from './YearScopedList';

/** The signed-in staff member's sessions of today; a listener that comes later first gets the last list. */
export class CsErpTimeTableSessionsBloc {
  private readonly list: YearScopedList<CtTimeTableSession>;

  constructor(
    private readonly repo: CsErpTimeTableSessionsRepo,
    private readonly settings: SettingsBloc,
  ) {
    this.list = new YearScopedList(new ReplaySubject<ListResult<CtTimeTableSession>>(1), () => settings.cisCurrentYear());
  }

  get sessions() {
    return this.list.results;
  }

  /** Follows today's sessions in the college year read now. */
  fetchSessions(): Promise<void> {
    return this.list.load((yearId) => this.repo.timeTableSessions(yearId));
  }

  /** One read of today's sessions of a class in the college year read now. */
  async todaySessionsByClass(standardId: string, division: string): Promise<CtTimeTableSession[]> {
    const yearId = await this.settings.cisCurrentYear();
    return this.repo.todaySessionsByClass(yearId, standardId, division);
  }

  close(): void {
    this.list.close();
  }
}
