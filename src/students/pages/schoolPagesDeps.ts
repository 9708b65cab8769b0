import type { LocalStorage, PageRegistry, SettingsBloc } from '../../app';
import type { MySchoolBloc } from '../holders/MySchoolBloc';
import type { StStudentsBloc } from '../holders/StStudentsBloc';
import type { StudentDetailsCubit } from '../holders/StudentDetailsCubit';
import type { StAdmissionApplication } from '../models/StAdmissionApplication';
import type { StStudent } from '../models/StStudent';
import type { StudentTransportRows } from '../tokens';

/**
 * What the school staff's pages use outside themselves (My School, My Class Room, the student lists and the
 * student page); the subsystem's wiring builds it, tests bring their own.
 */
export interface SchoolPagesDeps {
  readonly localStorage: LocalStorage;
  /** Opens the pages of other subsystems. */
  readonly pages: PageRegistry;
  /** Reads the settings documents at each call. */
  readonly settings: SettingsBloc;
  /** My School's class-room entry, over a class-teacher lookup of its own. */
  readonly newMySchoolBloc: () => MySchoolBloc;
  readonly newStudentsBloc: () => StStudentsBloc;
  /** The student page's record and its edits, written through a students holder of its own. */
  readonly newStudentDetailsCubit: (student: StStudent, profile: StAdmissionApplication) => StudentDetailsCubit;
  /** Fills the device's stop cache behind the busy dialog, saying so when it fails or is not there yet. */
  readonly syncStops: () => Promise<void>;
  /** The stop and bus rows of one student page, from school transport; none until that part of the app is there. */
  readonly transportRows: () => StudentTransportRows | undefined;
}
