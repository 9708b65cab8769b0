import { useLayoutEffect, useState } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { RequestListPage, requestListState } from '../../shared/ui/requests/RequestListPage';
import { RequestTile } from '../../shared/ui/requests/RequestTile';
import { showRestrictedAccess } from '../../students';
import { RouteChangeHolders } from '../tokens';
import { routeChangeSummary, routeChangeTitle } from '../widgets/routeChangeTexts';
import type { RouteChangePagesDeps } from './routeChangePagesDeps';
import { SpNewRouteChangeFromPage } from './SpNewRouteChangeFromPage';
import { SpRouteChangeDetailsPage } from './SpRouteChangeDetailsPage';
import './routeChange.css';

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

  return (
    <RequestListPage
      title="Route Changes"
      list={requestListState(state.isLoading, state.error, state.data)}
      label="Route changes"
      itemKey={(request, index) => request.id ?? `row-${index}`}
      row={(request) => (
        <RequestTile
          className="route-change-tile"
          at={request.createdAt}
          title={routeChangeTitle(request)}
          summary={routeChangeSummary(request)}
          onOpen={() => void navigation.push(<SpRouteChangeDetailsPage data={request} deps={deps} />)}
        />
      )}
      unavailable={student ? undefined : 'No child is selected'}
      newRequest={{
        label: 'New route change request',
        restricted,
        onRestricted: showRestrictedAccess,
        open: async () => {
          // The form offers today or tomorrow as they are when it opens, and starts afresh after it closes.
          form.reset();
          await navigation.push(<SpNewRouteChangeFromPage deps={deps} />);
          form.reset();
        },
      }}
    />
  );
}
