import type { LocalStorage, PageRegistry, SettingsBloc } from '../../app';
import type { InstitutionService } from '../../organisation';
import type { StStudentsBloc } from '../holders/StStudentsBloc';
import type { StStudent } from '../models/StStudent';
import type { StStandardsBloc } from '../services/StDivisionsProvider';
import type { StudentFeeItemsFeed } from '../tokens';

/** What the parent's children pages use outside themselves; the subsystem's wiring builds it, tests bring their own. */
export interface ParentPagesDeps {
  readonly localStorage: LocalStorage;
  /** Opens the pages of other subsystems. */
  readonly pages: PageRegistry;
  /** Reads the settings documents at each call. */
  readonly settings: SettingsBloc;
  readonly newStudentsBloc: () => StStudentsBloc;
  readonly newStandardsBloc: () => StStandardsBloc;
  readonly feeItems: (student: StStudent) => StudentFeeItemsFeed;
  readonly institutions: () => InstitutionService;
  readonly subscribeToTopic: (topic: string) => Promise<void>;
  /** Records the children for the notices' access rules (`ParentChildren.record`). */
  readonly recordChildren: (children: readonly StStudent[]) => Promise<unknown>;
  /** Reports an error the user need not see, as a non-fatal crash report. */
  readonly recordError: (error: unknown) => void;
}
