import { Subject } from 'rxjs';
import type { SettingsBloc } from '../../app';
import type { ListResult } from '../../shared/holders/liveList';
import type { CtStudent } from '../models/CtStudent';
import type { CtStudentsRepo } from '../services/CtStudentsProvider';
import { YearScopedList } from './YearScopedList';

/** One class's students; a listener hears only the lists pushed after it started listening. */
export class CtStudentsBloc {
  private readonly list: YearScopedList<CtStudent>;

  constructor(
    private readonly repo: CtStudentsRepo,
    settings: SettingsBloc,
  ) {
    this.list = new YearScopedList(new Subject<ListResult<CtStudent>>(), () => settings.cisCurrentYear());
  }

  get students() {
    return this.list.results;
  }

  /** Follows the class's students in the college year read now. */
  fetchStudentsInClass(standardId: string, division: string): Promise<void> {
    return this.list.load((yearId) => this.repo.studentsByClass(yearId, standardId, division));
  }

  close(): void {
    this.list.close();
  }
}
