import { IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { add, chevronForward } from 'ionicons/icons';
import { useLayoutEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useRootHolder } from '../../app';
import { LeaveDateBox } from '../../attendance';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { showRestrictedAccess } from '../../students';
import type { VehicleChangesState } from '../holders/VehicleChangesCubit';
import type { VehicleChange } from '../models/VehicleChange';
import { RouteChangeHolders } from '../tokens';
import { routeChangeSummary, routeChangeTitle } from '../widgets/routeChangeTexts';
import type { RouteChangePagesDeps } from './routeChangePagesDeps';
import { SpNewRouteChangeFromPage } from './SpNewRouteChangeFromPage';
import { SpRouteChangeDetailsPage } from './SpRouteChangeDetailsPage';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './routeChange.css';

function RequestTile({ request, onOpen }: { request: VehicleChange; onOpen: () => void }) {
  return (
    <IonItem button detail={false} lines="none" className="route-change-tile" onClick={onOpen}>
      <div slot="start" className="route-change-tile__start">
        <LeaveDateBox at={request.createdAt ?? 0} size={40} upperCaseMonth />
      </div>
      <IonLabel>
        <h2 className="route-change-tile__title">{routeChangeTitle(request)}</h2>
        <p className="route-change-tile__summary">{routeChangeSummary(request)}</p>
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}

// Room under the last row for the "+" button.
const listParts = { Footer: () => <div className="route-change-list-end" /> };

function RequestList({ state, deps }: { state: VehicleChangesState; deps: RouteChangePagesDeps }) {
  if (state.isLoading) return <LoadingDialog />;
  if (state.error)
    return (
      <div className="route-change-centred-text" role="alert">
        {state.error.message}
      </div>
    );
  return (
    <Virtuoso
      style={{ height: '100%' }}
      aria-label="Route changes"
      data={state.data}
      computeItemKey={(index, request) => request.id ?? `row-${index}`}
      itemContent={(index, request) => (
        <>
          {index > 0 && <Line />}
          <RequestTile request={request} onOpen={() => void navigation.push(<SpRouteChangeDetailsPage data={request} deps={deps} />)} />
        </>
      )}
      components={listParts}
    />
  );
}

/** The selected child's route-change requests, newest first; a child whose access is restricted may not ask for a new one. */
export function SpRouteChangesPage({ restricted, deps }: { restricted: boolean; deps: RouteChangePagesDeps }) {
  const requests = useRootHolder(RouteChangeHolders.VehicleChangesCubit);
  const form = useRootHolder(RouteChangeHolders.VehicleChangeCubit);
  const state = useCubit(requests);
  const [student] = useState(deps.selectedStudent);

  // Before the first paint, so the list of an earlier visit never shows as this child's.
  useLayoutEffect(() => {
    if (!student) return;
    requests.getVehicleChanges(student);
    // Leaving the page ends the live list and empties the holder.
    return () => requests.reset();
  }, [requests, student]);

  const newRequest = async () => {
    if (restricted) {
      showRestrictedAccess();
      return;
    }
    // The form offers today or tomorrow as they are when it opens, and starts afresh after it closes.
    form.reset();
    await navigation.push(<SpNewRouteChangeFromPage deps={deps} />);
    form.reset();
  };

  return (
    <>
      <BackHeader title="Route Changes" />
      <IonContent scrollY={false}>
        {student ? <RequestList state={state} deps={deps} /> : <div className="route-change-centred-text">No child is selected</div>}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="New route change request" onClick={() => void newRequest()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
