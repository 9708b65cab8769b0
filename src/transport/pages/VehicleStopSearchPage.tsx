import { IonContent } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import type { ListResult } from '../../shared/holders/liveList';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { StVehicleStopsBloc } from '../holders/StVehicleStopsBloc';
import type { VehicleStop } from '../models/VehicleStop';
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
  const stream = useMemo(() => bloc.stopsStream, [bloc]);
  const latest = useStream<ListResult<VehicleStop> | null>(stream, null);

  useEffect(() => {
    void bloc.fetchStopsByQuery(search.query);
  }, [bloc, search.query]);

  const rows = useMemo(() => (latest?.isOk() ? stopRows(latest.value) : []), [latest]);
  return (
    <>
      <SearchHeader search={search} placeholder="Search stop name" />
      <IonContent scrollY={false}>
        {search.submitted ? null : latest === null ? (
          <LoadingDialog />
        ) : latest.isErr() ? (
          <div className="search-page__centred">
            <FailureNote title="Could not search the stops" failure={latest.error} />
          </div>
        ) : rows.length === 0 ? (
          <div className="search-page__centred">
            <p>No stop found</p>
          </div>
        ) : (
          <SearchRows rows={rows} onPick={(stop) => navigation.pop(stop)} />
        )}
      </IonContent>
    </>
  );
}
