import { useEffect, useMemo, useState } from 'react';
import { Failure } from '../../shared/Failure';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { Vehicle } from '../models/Vehicle';
import type { VehicleSnapshot } from '../models/VehicleSnapshot';
import { MapNote, snapshotMarkers, VehicleMapFrame } from '../widgets/mapPageParts';
import { VehicleMap } from '../widgets/VehicleMap';
import { SnapshotsNotYet, useSnapshots } from './AllVehicleSnapshotsPage';
import { VehicleDetailsDialog } from './VehicleDetailsDialog';
import type { VehicleMapDeps } from './vehicleMapDeps';

/**
 * The snapshots of the school's buses, in the service's order: those whose `vehicleId` is one of the
 * buses' tracking ids. An empty id names no bus, even where a bus of the school has none.
 */
export function schoolSnapshots(snapshots: readonly VehicleSnapshot[], vehicles: readonly Vehicle[]): VehicleSnapshot[] {
  const ids = new Set(vehicles.map((v) => v.mapViewId).filter((id): id is string => !!id));
  return snapshots.filter((s) => !!s.vehicleId && ids.has(s.vehicleId));
}

type Buses =
  | { readonly kind: 'reading' }
  | { readonly kind: 'read'; readonly vehicles: readonly Vehicle[] }
  | { readonly kind: 'failed'; readonly failure: Failure };

/** The school's buses, read once when the page opens (and again when asked after a failure). */
function useSchoolBuses(deps: VehicleMapDeps, schoolId: string) {
  const [reader] = useState(() => deps.newVehiclesBloc());
  const [attempt, setAttempt] = useState(0);
  const [buses, setBuses] = useState<Buses>({ kind: 'reading' });
  useEffect(() => {
    let live = true;
    reader.vehicleList(schoolId).then(
      (vehicles) => live && setBuses({ kind: 'read', vehicles }),
      (error: unknown) => live && setBuses({ kind: 'failed', failure: Failure.from(error) }),
    );
    return () => {
      live = false;
    };
  }, [reader, schoolId, attempt]);
  const retry = () => {
    setBuses({ kind: 'reading' });
    setAttempt((n) => n + 1);
  };
  return { buses, retry };
}

/** Staff see the tracked buses of one school; tapping one opens its details. */
export function SsVehicleLocationsPage({ schoolId, deps }: { schoolId: string; deps: VehicleMapDeps }) {
  const { snapshots, failure } = useSnapshots(deps);
  const { buses, retry } = useSchoolBuses(deps, schoolId);
  const vehicles = buses.kind === 'read' ? buses.vehicles : undefined;

  const markers = useMemo(() => {
    if (!snapshots || !vehicles) return [];
    const openDetails = (snapshot: VehicleSnapshot) => {
      const vehicle = vehicles.find((v) => v.mapViewId === snapshot.vehicleId);
      if (vehicle) void navigation.showBottomSheet(() => <VehicleDetailsDialog vehicle={vehicle} snapshot={snapshot} />);
    };
    return snapshotMarkers(schoolSnapshots(snapshots, vehicles), openDetails);
  }, [snapshots, vehicles]);
  const first = markers[0];

  let body;
  if (buses.kind === 'failed') body = <FailureNote title="Could not read the school's buses" failure={buses.failure} onRetry={retry} />;
  else if (snapshots === undefined) body = <SnapshotsNotYet failure={failure} />;
  else if (buses.kind === 'reading') body = <LoadingDialog />;
  else if (!first) {
    body = (
      <MapNote title="None of the school's buses is reporting its position yet.">
        <p>The map appears as soon as one does.</p>
      </MapNote>
    );
  } else body = <VehicleMap maps={deps.maps} tiles={deps.tiles} centre={first.position} markers={markers} />;
  return <VehicleMapFrame>{body}</VehicleMapFrame>;
}
