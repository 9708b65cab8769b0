import { useState, type ReactNode } from 'react';
import { doubleText } from '../../shared/numberText';
import { speedText } from '../models/vehiclePosition';
import type { Vehicle } from '../models/Vehicle';
import type { VehicleSnapshot } from '../models/VehicleSnapshot';
import '../widgets/vehicleMaps.css';

/** The status row's text: "M" moving at its speed, "S" stopped, "D" needing repair, anything else unknown. */
export function vehicleStatusText(snapshot: VehicleSnapshot): string {
  switch (snapshot.vehicleStatus) {
    case 'M':
      return `Moving in ${speedText(snapshot.speed)}`;
    case 'S':
      return 'Stopped';
    case 'D':
      return 'Need Repair';
    default:
      return 'Unknown';
  }
}

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="vehicle-details__row">
      <span className="vehicle-details__title">{title}</span>
      <span className="vehicle-details__value">{children}</span>
    </div>
  );
}

/** One bus of the school as the tracking service sees it, in a bottom sheet. */
export function VehicleDetailsDialog({ vehicle, snapshot }: { vehicle: Vehicle; snapshot: VehicleSnapshot }) {
  // Pressing and holding the plate shows the plate the service knows the bus by.
  const [servicePlate, setServicePlate] = useState(false);
  return (
    <div className="vehicle-details ion-padding-bottom">
      <p className="vehicle-details__heading">Vehicle: {vehicle.number ?? ''}</p>
      <Row title="Plate Number">
        <span
          title={snapshot.plateNumber ?? ''}
          onPointerDown={() => setServicePlate(true)}
          onPointerUp={() => setServicePlate(false)}
          onPointerLeave={() => setServicePlate(false)}
          onContextMenu={(event) => event.preventDefault()}
        >
          {servicePlate ? (snapshot.plateNumber ?? '') : (vehicle.plateNumber ?? '')}
        </span>
      </Row>
      <Row title="Current Location">{`${doubleText(snapshot.latitude)}, ${doubleText(snapshot.longitude)}`}</Row>
      <Row title="Status">{vehicleStatusText(snapshot)}</Row>
      <Row title="IMEI Number">{snapshot.imei ?? ''}</Row>
      <Row title="GPS ID">{vehicle.mapViewId ?? ''}</Row>
    </div>
  );
}
