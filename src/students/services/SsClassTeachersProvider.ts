import type { LocalStorage, SettingsBloc } from '../../app';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { ssClassTeacherReference, type SsClassTeacher } from '../../shared/models/SsClassTeacher';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';

/** Finds the signed-in staff member's class-teacher assignment of the current year. */
export class SsClassTeachersProvider {
  constructor(
    private readonly db: DocumentDb,
    private readonly localStorage: LocalStorage,
    private readonly settings: SettingsBloc,
  ) {}

  /**
   * None when the staff member teaches no class this year. A failure (no current year, a refused or
   * unreadable document) is shown as a snackbar, then passed on.
   */
  async fetchClassTeacher(): Promise<SsClassTeacher | undefined> {
    try {
      const yearId = await this.settings.emsCurrentYear();
      if (yearId === undefined) throw new Failure('No current academic year is set in Settings/ems.');
      const { schoolIdValue: schoolId, idValue: staffId } = this.localStorage;
      // Without a stored school or id there is no document to read, and an empty path part would be refused.
      if (schoolId === '' || staffId === '') return undefined;
      const snapshot = await ssClassTeacherReference(this.db, yearId, schoolId).doc(staffId).get();
      return snapshot.data();
    } catch (e) {
      const failure = Failure.from(e);
      snackBar('Could not fetch class teacher data', failure.message, SnackBarType.error);
      throw failure;
    }
  }
}

export class SsClassTeachersRepo {
  constructor(private readonly provider: SsClassTeachersProvider) {}
  fetchClassTeacher = () => this.provider.fetchClassTeacher();
}

export class SsClassTeachersBloc {
  constructor(private readonly repo: SsClassTeachersRepo) {}
  fetchClassTeacher = () => this.repo.fetchClassTeacher();
}
