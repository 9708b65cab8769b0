import type { SettingsBloc } from '../../app';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CsErpTimeTableSessionsRepo } from '../services/CsErpTimeTableSessionsRepo';

/** The signed-in staff member's sessions of today; a listener that comes later first gets the last list. */
export class CsErpTimeTableSessionsBloc extends ListBloc<CtTimeTableSession> {
  constructor(
    private readonly repo: CsErpTimeTableSessionsRepo,
    private readonly settings: SettingsBloc,
  ) {
    super('behaviour');
  }

  get sessions() {
    return this.lists;
  }

  /** Follows today's sessions in the college year read now. */
  fetchSessions(): Promise<void> {
    return this.followAfter(
      () => this.settings.cisCurrentYear(),
      (yearId) => this.repo.timeTableSessions(yearId),
    );
  }

  /** One read of today's sessions of a class in the college year read now. */
  async todaySessionsByClass(standardId: string, division: string): Promise<CtTimeTableSession[]> {
    const yearId = await this.settings.cisCurrentYear();
    return this.repo.todaySessionsByClass(yearId, standardId, division);
  }
}
