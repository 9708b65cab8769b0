import type { LocalStorage } from '../../app';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import type { InstitutionCubit } from '../holders/InstitutionCubit';
import type { PermissionsBloc } from '../holders/PermissionsBloc';
import type { StaffCubit } from '../holders/StaffCubit';
import type { Institution } from '../models/Institution';

/** What the staff directory, the institution picker and the user-permissions page use; the wiring builds it, tests bring their own. */
export interface StaffPagesDeps {
  /** The app's one staff controller, shared with the institution filter. */
  readonly staffCubit: StaffCubit;
  /** The app's one institution controller. */
  readonly institutionCubit: InstitutionCubit;
  /** The permissions page's own catalogue holder, which also makes the user's grants and revokes. */
  readonly newPermissionsBloc: () => PermissionsBloc;
  readonly localStorage: LocalStorage;
  readonly launcher: UrlLauncher;
  /** Scheme and host of the chat service's links. */
  readonly chatLinkHost: string;
  /** Opens the institution picker; resolves with the choice, or nothing when the user left it. */
  readonly pickInstitution: () => Promise<Institution | undefined>;
  /** Closes the picker with the chosen institution. */
  readonly choose: (institution: Institution) => void;
  readonly openPermissions: (userId: string) => void;
  readonly openRequests: (userId: string) => void;
}
