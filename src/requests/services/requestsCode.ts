// The requests area's service and holders, fetched with its pages rather than with the app.
import { CoRequestProvider } from './CoRequestProvider';
import { CoRequestsRepo } from './CoRequestsRepo';
import type { CoRequestDeps } from './requestContext';

export { CoApprovedMaterialRequestsBloc } from '../holders/CoApprovedMaterialRequestsBloc';
export { CoLast50MrRequestsBloc } from '../holders/CoLast50MrRequestsBloc';
export { CoRequestsBloc } from '../holders/CoRequestsBloc';
export { CoShoppingListBloc } from '../holders/CoShoppingListBloc';
export { CoShoppingListItemsBloc } from '../holders/CoShoppingListItemsBloc';
export { CoUpcomingShoppingListItemsBloc } from '../holders/CoUpcomingShoppingListItemsBloc';
export { CoVerificationRequestsBloc } from '../holders/CoVerificationRequestsBloc';

/** A repository over a service of its own, as every holder of the area has. */
export function newCoRequestsRepo(deps: CoRequestDeps): CoRequestsRepo {
  return new CoRequestsRepo(new CoRequestProvider(deps));
}
