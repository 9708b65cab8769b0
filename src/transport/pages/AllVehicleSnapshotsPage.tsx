import { useMemo, useState } from 'react';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { AllVehicleSnapshotsBloc } from '../holders/AllVehicleSnapshotsBloc';
import { positionText, speedText, vehiclePosition } from '../models/vehiclePosition';
import type { VehicleSnapshot } from '../models/VehicleSnapshot';
import { MapNote, notCurrentNote, snapshotMarkers, TrackingNotSetUp, usePolling, VehicleMapFrame } from '../widgets/mapPageParts';
import { VehicleMap } from '../widgets/VehicleMap';
import type { VehicleMapDeps } from './vehicleMapDeps';

/**
 * Refreshes a snapshot list every 2 seconds; the failure of the last refresh, cleared by the next that works,
 * and what the pins should say while it stands.
 */
export function useSnapshots(deps: VehicleMapDeps) {
  const bloc = useOwnedHolder(() => new AllVehicleSnapshotsBloc(deps.newLocationRepo()));
  const snapshots = useStream(
    useMemo(() => bloc.snapshots, [bloc]),
    undefined as readonly VehicleSnapshot[] | undefined,
  );
  const [failure, setFailure] = useState<Failure | null>(null);
  const [answeredAt, setAnsweredAt] = useState<Date | null>(null);
  usePolling(
    () =>
      bloc.fetchVehicleLocations().then(
        () => {
          setFailure(null);
          setAnsweredAt(new Date());
        },
        (error: unknown) => setFailure(Failure.from(error)),
      ),
    bloc,
    deps.recordError,
  );
  // The list shown stays; while refreshes fail it is marked as not current.
  const notCurrent = failure && answeredAt ? notCurrentNote(failure, answeredAt, 'positions') : undefined;
  return { snapshots, failure, notCurrent };
}

/** Until the first list: the busy indicator, or why the service could not be asked. */
export function SnapshotsNotYet({ failure }: { failure: Failure | null }) {
  if (!failure) return <LoadingDialog />;
  return (
    <MapNote title="Could not fetch the bus positions">
      <p>{failure.message}</p>
      <p>Trying again every 2 seconds.</p>
    </MapNote>
  );
}

function tapped(snapshot: VehicleSnapshot) {
  snackBar(positionText(vehiclePosition(snapshot.latitude, snapshot.longitude)), speedText(snapshot.speed), SnackBarType.success);
}

/** The central office sees every bus of the tracking account; a failed refresh keeps the last positions. */
export function AllVehicleSnapshotsPage({ deps }: { deps: VehicleMapDeps }) {
  if (deps.notSetUp) return <TrackingNotSetUp message={deps.notSetUp} />;
  return <AccountMap deps={deps} />;
}

function AccountMap({ deps }: { deps: VehicleMapDeps }) {
  const { snapshots, failure, notCurrent } = useSnapshots(deps);
  const markers = useMemo(() => snapshotMarkers(snapshots ?? [], tapped), [snapshots]);
  const first = markers[0];
  return (
    <VehicleMapFrame>
      {snapshots === undefined && <SnapshotsNotYet failure={failure} />}
      {snapshots !== undefined && !first && (
        <MapNote title="No bus is reporting its position yet.">
          <p>The map appears as soon as one does.</p>
        </MapNote>
      )}
      {first && <VehicleMap maps={deps.maps} tiles={deps.tiles} centre={first.position} markers={markers} notCurrent={notCurrent} />}
    </VehicleMapFrame>
  );
}
