import type { LocalStorage, PageKey } from '../../app';
import type { Institution } from '../models/Institution';
import type { InstitutionService } from '../services/InstitutionService';

/** What the schools page and the school menu use; the wiring builds it, tests bring their own. */
export interface SchoolPagesDeps {
  readonly institutionService: InstitutionService;
  /** Whose stored permissions decide the menu's entries, read when it is drawn. */
  readonly localStorage: LocalStorage;
  readonly openMenu: (school: Institution) => void;
  readonly openOrphans: (schoolId: string) => void;
  /** Opens one of the school's pages on top of the menu. */
  readonly open: (page: PageKey<[schoolId: string]>, schoolId: string) => void;
  /** Empties the app-wide student list, so the school's students do not start with another school's. */
  readonly clearStudents: () => void;
}
