import { IonContent } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { LiveView } from '../../shared/ui/LiveView';
import type { StVehicleStopsBloc } from '../holders/StVehicleStopsBloc';
import { SearchRows } from '../widgets/SearchRows';
import { SearchHeader, useSearchQuery } from './searchPageParts';
import { stopRows } from './searchRows';

/**
 * Picks a stop of the current school from the device's stop cache by name; the first search fills the cache
 * when it holds none of the school's stops. Closes with the tapped stop, or with nothing.
 */
export function VehicleStopSearchPage({ newBloc }: { newBloc: () => StVehicleStopsBloc }) {
  const bloc = useOwnedHolder(newBloc);
  const search = useSearchQuery();
  // Followed for the page's life: the list of one query stays until the next query's list replaces it.
  const stops = useLive(() => bloc.stopsStream, [bloc]);

  // After the stream is followed (effects run in order), so the first search's list is heard.
  useEffect(() => {
    void bloc.fetchStopsByQuery(search.query);
  }, [bloc, search.query]);
  // The rows change only with a new list, not with each keystroke.
  const rows = useMemo(() => (stops.state.kind === 'ready' ? stopRows(stops.state.value) : []), [stops.state]);

  return (
    <>
      <SearchHeader search={search} placeholder="Search stop name" />
      <IonContent scrollY={false}>
        {!search.submitted && (
          <LiveView state={stops.state} failureTitle="Could not search the stops" empty="No stop found">
            {() => <SearchRows rows={rows} onPick={(stop) => navigation.pop(stop)} />}
          </LiveView>
        )}
      </IonContent>
    </>
  );
}
