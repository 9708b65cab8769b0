import { useMemo, useState } from 'react';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { Vehicle } from '../models/Vehicle';
import type { VehicleSnapshot } from '../models/VehicleSnapshot';
import { MapNote, snapshotMarkers, TrackingNotSetUp, VehicleMapFrame } from '../widgets/mapPageParts';
import { VehicleMap } from '../widgets/VehicleMap';
import { SnapshotsNotYet, useSnapshots } from './AllVehicleSnapshotsPage';
import { VehicleDetailsDialog } from './VehicleDetailsDialog';
import type { VehicleMapDeps } from './vehicleMapDeps';

/**
 * The snapshots of the school's buses, in the service's order: those whose `vehicleId` is one of the
 * buses' tracking ids. An empty id names no bus, even where a bus of the school has none.
 */
function schoolSnapshots(snapshots: readonly VehicleSnapshot[], vehicles: readonly Vehicle[]): VehicleSnapshot[] {
  const ids = new Set(vehicles.map((v) => v.mapViewId).filter((id): id is string => !!id));
  return snapshots.filter((s) => !!s.vehicleId && ids.has(s.vehicleId));
}

/** Staff see the tracked buses of one school; tapping one opens its details. */
export function SsVehicleLocationsPage({ schoolId, deps }: { schoolId: string; deps: VehicleMapDeps }) {
  if (deps.notSetUp) return <TrackingNotSetUp message={deps.notSetUp} />;
  return <SchoolMap schoolId={schoolId} deps={deps} />;
}

function SchoolMap({ schoolId, deps }: { schoolId: string; deps: VehicleMapDeps }) {
  const { snapshots, failure, notCurrent } = useSnapshots(deps);
  // The school's buses, read once when the page opens (and again when asked after a failure).
  const [reader] = useState(() => deps.newVehiclesBloc());
  const buses = useLive(() => reader.vehicleList(schoolId), [reader, schoolId]);
  const vehicles = buses.state.kind === 'ready' ? buses.state.value : undefined;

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
  if (buses.state.kind === 'failed')
    body = <FailureNote title="Could not read the school's buses" failure={buses.state.failure} onRetry={buses.retry} />;
  else if (snapshots === undefined) body = <SnapshotsNotYet failure={failure} />;
  else if (buses.state.kind === 'loading') body = <LoadingDialog />;
  else if (!first) {
    body = (
      <MapNote title="None of the school's buses is reporting its position yet.">
        <p>The map appears as soon as one does.</p>
      </MapNote>
    );
  } else body = <VehicleMap maps={deps.maps} tiles={deps.tiles} centre={first.position} markers={markers} notCurrent={notCurrent} />;
  return <VehicleMapFrame>{body}</VehicleMapFrame>;
}
