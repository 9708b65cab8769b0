import { navigation } from '../../shared/navigation/navigation';
import { RequestType, type CoRequest } from '../models/CoRequest';
import { RequestPages } from '../pageKeys';
import { CoLeaveRequestDetailsPage } from './CoLeaveRequestDetailsPage';
import type { RequestPagesDeps } from './requestPagesDeps';

/** A list row's request opens its details by kind; a request of any other kind opens nothing. */
export function openRequest(request: CoRequest, deps: RequestPagesDeps): void {
  if (request.type === RequestType.leave) void navigation.push(<CoLeaveRequestDetailsPage request={request} deps={deps} />);
  else if (request.type === RequestType.material) void deps.openPage(RequestPages.CoMaterialRequestDetailsPage, request);
}
