import { useEffect, useMemo, useRef } from 'react';
import type { MapMarker } from '../../platform/map/MapView';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { SpVehicleLocationBloc, type SpVehicleLocation } from '../holders/SpVehicleLocationBloc';
import { positionText } from '../models/vehiclePosition';
import { MapNote, notCurrentNote, TrackingNotSetUp, usePolling, VehicleMapFrame } from '../widgets/mapPageParts';
import { VehicleMap } from '../widgets/VehicleMap';
import type { VehicleMapDeps } from './vehicleMapDeps';

/** The parent follows the selected child's primary bus on the map, its position refreshed every 2 seconds. */
export function SpVehicleLocationPage({ deps }: { deps: VehicleMapDeps }) {
  if (deps.notSetUp) return <TrackingNotSetUp message={deps.notSetUp} />;
  return <ParentMap deps={deps} />;
}

function ParentMap({ deps }: { deps: VehicleMapDeps }) {
  const bloc = useOwnedHolder(() => new SpVehicleLocationBloc(deps.newLocationRepo(), deps.newVehiclesBloc()));
  const location = useStream(
    useMemo(() => bloc.locations, [bloc]),
    undefined as SpVehicleLocation | undefined,
  );
  const polling = usePolling(
    // Each refresh asks for the bus of the child selected at that moment.
    // The holder answers every failure of the service with a state; anything else is a fault to report.
    () => bloc.getVehicleLocation(deps.selectedStudent()?.primaryVehicleId),
    bloc,
    deps.recordError,
  );

  const shownBus = useRef(false);
  useEffect(() => {
    if (location?.kind === 'position') shownBus.current = true;
    // Without a bus there is nothing to follow; a bus seen before may come back, so that keeps refreshing.
    else if ((location?.kind === 'noVehicle' || location?.kind === 'untracked') && !shownBus.current) polling.current?.stop();
  }, [location, polling]);

  const markers: MapMarker[] = useMemo(() => {
    if (location?.kind !== 'position') return [];
    const { position } = location;
    const text = positionText(position);
    return [{ id: text, position, onTap: () => snackBar(text, '', SnackBarType.success) }];
  }, [location]);

  return (
    <VehicleMapFrame>
      {location === undefined && <LoadingDialog />}
      {location?.kind === 'noVehicle' && <MapNote title="Primary route was not configured against to your child" />}
      {location?.kind === 'untracked' && <MapNote title={location.failure.message} />}
      {location?.kind === 'readFailed' && <FailureNote title="Could not read your child's bus" failure={location.failure} />}
      {location?.kind === 'notFetched' && (
        <MapNote title="Could not fetch the bus position">
          <p>{location.failure.message}</p>
          <p>Trying again every 2 seconds.</p>
        </MapNote>
      )}
      {location?.kind === 'position' && (
        <VehicleMap
          maps={deps.maps}
          tiles={deps.tiles}
          centre={location.position}
          markers={markers}
          notCurrent={location.notCurrent && notCurrentNote(location.notCurrent.failure, location.notCurrent.since, 'position')}
        />
      )}
    </VehicleMapFrame>
  );
}
