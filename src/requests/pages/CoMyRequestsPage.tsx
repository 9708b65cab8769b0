/*
 * Shows one user's requests as a live list, with a button that starts a new one. The list opens
 * the bloc's stream and asks for that user's requests in the same step, then draws each request
 * through the row function. Tapping a row passes the request to openRequest and the button passes
 * the deps to raiseRequest, so what happens next is decided outside the page.
 */
import { IonIcon } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { add, pencil } from 'ionicons/icons';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith } from '../../shared/holders/useLive';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { CoRequest } from '../models/CoRequest';
import { requestStatusLabel } from '../models/statuses';
import { raiseRequest } from './raiseRequest';
import { detailText, numberPart } from '../widgets/requestTexts';
import { StatusChip } from '../widgets/StatusChip';
import { openRequest } from './openRequest';
import { RequestList, RequestRow } from './requestLists';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** A user's own requests, leave and material, live; the add button always raises the signed-in user's own. */
export function CoMyRequestsPage({ userId, deps }: { userId: string; deps: RequestPagesDeps }) {
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  // A type of 'leave' would be titled "LEAVE REQUEST". The red pencil needs editRequested to be
  // exactly true, so a request whose details lack that field counts as not asked for an edit.
  const row = (request: CoRequest) => {
    const status = requestStatusLabel(request.requestStatus);
    // Only the position that raised it answers an edit asked for.
    const editAsked = request.requestDetails.editRequested === true && request.positionId === deps.localStorage.positionIdValue;
    return (
      <RequestRow
        request={request}
        title={`${request.type.toUpperCase()} REQUEST`}
        subtitle={
          <>
            <span>{`${numberPart(request.requestNumber)} ${detailText(request, 'type')}`}</span>
            <StatusChip text={status.text} colour={status.colour} />
          </>
        }
        trailing={editAsked ? <IonIcon className="request-mark request-mark--red" icon={pencil} aria-label="Edit asked for" /> : undefined}
        onOpen={() => openRequest(request, deps)}
      />
    );
  };
  // The open callback reads both bloc and userId, so both are named in deps; without userId there,
  // a change of user would not be announced to the list.
  return (
    <>
      <BackHeader title="My Requests" />
      <RequestList
        label="My requests"
        open={() => startedWith(bloc.requests, () => bloc.fetchUserRequests(userId))}
        deps={[bloc, userId]}
        row={row}
      >
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="New request" onClick={() => void raiseRequest(deps)}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </RequestList>
    </>
  );
}
