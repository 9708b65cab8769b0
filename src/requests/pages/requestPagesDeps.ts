import type { Result } from 'neverthrow';
import type { LocalStorage, PageKey } from '../../app';
import type { Institution } from '../../organisation';
import type { FilePicker } from '../../platform/picker/FilePicker';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import type { Failure } from '../../shared/Failure';
import type { CoApprovedMaterialRequestsBloc } from '../holders/CoApprovedMaterialRequestsBloc';
import type { CoLast50MrRequestsBloc } from '../holders/CoLast50MrRequestsBloc';
import type { CoRequestsBloc } from '../holders/CoRequestsBloc';
import type { CoShoppingListBloc } from '../holders/CoShoppingListBloc';
import type { CoShoppingListItemsBloc } from '../holders/CoShoppingListItemsBloc';
import type { CoUpcomingShoppingListItemsBloc } from '../holders/CoUpcomingShoppingListItemsBloc';
import type { CoVerificationRequestsBloc } from '../holders/CoVerificationRequestsBloc';
import type { PositionLookup } from '../widgets/PositionTitle';

/** What the requests area's pages use; the module builds it, tests bring their own. */
export interface RequestPagesDeps {
  readonly localStorage: LocalStorage;
  /** A page's own requests holder, over a service of its own. */
  readonly newRequestsBloc: () => CoRequestsBloc;
  readonly newVerificationRequestsBloc: () => CoVerificationRequestsBloc;
  readonly newLast50MrRequestsBloc: () => CoLast50MrRequestsBloc;
  /** A page's own list of the requests with approved items (the app-wide one keeps the selection). */
  readonly newApprovedMaterialRequestsBloc: () => CoApprovedMaterialRequestsBloc;
  readonly newShoppingListBloc: () => CoShoppingListBloc;
  readonly newUpcomingShoppingListsBloc: () => CoUpcomingShoppingListItemsBloc;
  readonly newShoppingListItemsBloc: () => CoShoppingListItemsBloc;
  /** One read of a position, for an approver's title. */
  readonly positionById: PositionLookup;
  /** One read of an institution, for a requester's school. */
  readonly institutionById: (institutionId: string) => Promise<Result<Institution, Failure>>;
  readonly filePicker: FilePicker;
  readonly launcher: UrlLauncher;
  /** Pushes a page of another group (the material and purchasing pages); resolves once it has closed. */
  readonly openPage: <A extends readonly unknown[]>(key: PageKey<A>, ...args: A) => Promise<unknown>;
}
