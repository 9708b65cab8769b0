import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import { navigation } from '../../shared/navigation/navigation';
import { CentredText } from '../../shared/ui/CentredText';
import type { Vehicle } from '../models/Vehicle';
import { SearchRows, type SearchRow } from '../widgets/SearchRows';
import { SearchHeader, useSearchQuery } from './searchPageParts';
import { vehicleRows } from './searchRows';

/**
 * Picks one of the given buses by number; closes with the tapped bus, or with nothing when left by the
 * back arrow or the clear button on an empty query.
 */
export function VehicleSearchPage({ vehicles }: { vehicles: readonly Vehicle[] }) {
  const search = useSearchQuery();
  const rows: readonly SearchRow<Vehicle>[] = useMemo(() => vehicleRows(vehicles, search.query), [vehicles, search.query]);
  return (
    <>
      <SearchHeader search={search} placeholder="Search bus number" />
      <IonContent scrollY={false}>
        {!search.submitted && rows.length > 0 && <SearchRows rows={rows} onPick={(vehicle) => navigation.pop(vehicle)} />}
        {!search.submitted && rows.length === 0 && <CentredText>No bus found</CentredText>}
      </IonContent>
    </>
  );
}
