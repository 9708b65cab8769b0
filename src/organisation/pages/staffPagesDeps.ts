import type { LocalStorage } from '../../app';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import type { InstitutionCubit } from '../holders/InstitutionCubit';
import { PermissionsBloc, type UserPermissionWrites } from '../holders/PermissionsBloc';
import type { StaffCubit } from '../holders/StaffCubit';
import type { Institution } from '../models/Institution';
import { permissionsRef } from '../models/Permission';
import { PermissionsProvider } from '../services/PermissionsProvider';
import { PermissionsRepo } from '../services/PermissionsRepo';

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

/** What the staff pages are built over; the wiring gathers it from the app's clients and the locator. */
export type StaffPagesServices = Omit<StaffPagesDeps, 'newPermissionsBloc'> & {
  readonly db: DocumentDb;
  readonly userPermissions: () => UserPermissionWrites;
};

/** The staff pages' deps. It loads with their pages, so the catalogue's holder chain stays out of the app's first download. */
export function staffPagesDeps({ db, userPermissions, ...deps }: StaffPagesServices): StaffPagesDeps {
  return {
    ...deps,
    newPermissionsBloc: () => new PermissionsBloc(new PermissionsRepo(new PermissionsProvider(permissionsRef(db))), userPermissions()),
  };
}
