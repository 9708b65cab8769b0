/*
 * Lists material requests live and leads from there to the search by number. One holder supplies
 * the requests, and LiveView chooses between the loading, failed, empty and filled views. Opening
 * a request is left to the tile, so this page keeps no selection or other state of its own.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { VirtualList } from '../../shared/ui/VirtualList';
import { CoRequestNumberSearchPage } from './CoRequestNumberSearchPage';
import { MaterialRequestTile } from './MaterialRequestTile';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** The newest material requests, live, for the purchase department to verify. */
export function CoVerificationRequestsPage({ deps }: { deps: RequestPagesDeps }) {
  // Owned by this page; the search page creates its own holders and shares nothing with this one
  // but the dependencies.
  const bloc = useOwnedHolder(deps.newVerificationRequestsBloc);
  const live = useLive(() => startedWith(bloc.requests, () => bloc.fetchRequests()), [bloc]);
  // The tiles are drawn without the search flag, so they show the request number and keep the NEW
  // badge for requests waiting for verification.
  return (
    <>
      <BackHeader
        title="Verification Requests"
        end={
          <IonButton aria-label="Search by request number" onClick={() => void navigation.push(<CoRequestNumberSearchPage deps={deps} />)}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <LiveView state={live.state} onRetry={live.retry} failureTitle="Could not load the requests" empty="No Requests">
          {(requests) => (
            <VirtualList
              label="Verification requests"
              items={requests}
              itemKey={(request) => request.id}
              row={(request) => <MaterialRequestTile request={request} deps={deps} />}
            />
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
