import type { LocalStorage, PageRegistry, SettingsBloc } from '../../app';
import type { StStudentsBloc } from '../holders/StStudentsBloc';
import type { SsClassTeachersBloc } from '../services/SsClassTeachersProvider';
import type { StStandardsBloc } from '../services/StDivisionsProvider';
import type { StudentTransportRows } from '../tokens';

/**
 * What the school staff's pages use outside themselves (My School, My Class Room, the student lists and the
 * student page); the subsystem's wiring builds it, tests bring their own. The pages make their own holders
 * from these.
 */
export interface SchoolPagesDeps {
  readonly localStorage: LocalStorage;
  /** Opens the pages of other subsystems. */
  readonly pages: PageRegistry;
  /** Reads the settings documents at each call. */
  readonly settings: SettingsBloc;
  readonly newStudentsBloc: () => StStudentsBloc;
  readonly newStandardsBloc: () => StStandardsBloc;
  /** The class-teacher lookup, made anew with My School. */
  readonly newClassTeachersBloc: () => SsClassTeachersBloc;
  /** The stop cache fill of school transport; none until that part of the app is there. */
  readonly stopCacheFill: () => (() => Promise<number>) | undefined;
  /** The stop and bus rows of one student page, from school transport; none until that part of the app is there. */
  readonly transportRows: () => StudentTransportRows | undefined;
  /** Reports an error the user need not see, as a non-fatal crash report. */
  readonly recordError: (error: unknown) => void;
}
