import type { SettingsBloc } from '../../app';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { CtStudent } from '../models/CtStudent';
import type { CtStudentsRepo } from '../services/CtStudentsProvider';

/** One class's students; a listener hears only the lists pushed after it started listening. */
export class CtStudentsBloc extends ListBloc<CtStudent> {
  constructor(
    private readonly repo: CtStudentsRepo,
    private readonly settings: SettingsBloc,
  ) {
    super('publish');
  }

  get students() {
    return this.lists;
  }

  /** Follows the class's students in the college year read now. */
  fetchStudentsInClass(standardId: string, division: string): Promise<void> {
    return this.followAfter(
      () => this.settings.cisCurrentYear(),
      (yearId) => this.repo.studentsByClass(yearId, standardId, division),
    );
  }
}
