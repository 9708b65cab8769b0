import type { LocalStorage, PageRegistry, SettingsBloc } from '../../app';
import type { InstitutionService } from '../../organisation';
import type { StStudentsBloc } from '../holders/StStudentsBloc';
import type { StStudent } from '../models/StStudent';
import type { SsClassTeachersBloc } from '../services/SsClassTeachersProvider';
import type { StStandardsBloc } from '../services/StDivisionsProvider';
import type { StudentFeeItemsFeed, StudentTransportRows } from '../tokens';

/** What the students pages use outside themselves; the subsystem's wiring builds it, tests bring their own. */
export interface StudentPagesDeps {
  readonly localStorage: LocalStorage;
  /** Opens the pages of other subsystems. */
  readonly pages: PageRegistry;
  /** A settings holder built on the spot: the settings documents are read at each use. */
  readonly settings: () => SettingsBloc;
  readonly newStudentsBloc: () => StStudentsBloc;
  readonly newStandardsBloc: () => StStandardsBloc;
  readonly newClassTeachersBloc: () => SsClassTeachersBloc;
  readonly feeItems: (student: StStudent) => StudentFeeItemsFeed;
  readonly institutions: () => InstitutionService;
  readonly subscribeToTopic: (topic: string) => Promise<void>;
  /** The stop cache fill of school transport; none until that part of the app is there. */
  readonly stopCacheFill: () => (() => Promise<number>) | undefined;
  /** The stop and bus rows of one student page, from school transport; none until that part of the app is there. */
  readonly transportRows: () => StudentTransportRows | undefined;
  /** Reports an error the user need not see, as a non-fatal crash report. */
  readonly recordError: (error: unknown) => void;
}
