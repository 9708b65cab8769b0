import type { Vehicle } from '../models/Vehicle';
import type { VehicleStop } from '../models/VehicleStop';
import type { SearchRow } from '../widgets/SearchRows';

/** The given buses whose number holds the query, ignoring case, in the given order; a missing number is "". */
export function vehicleRows(vehicles: readonly Vehicle[], query: string): SearchRow<Vehicle>[] {
  const wanted = query.toLowerCase();
  return vehicles
    .filter((v) => (v.number ?? '').toLowerCase().includes(wanted))
    .map((v) => ({ key: v.id, title: v.number ?? '', subtitle: `Plate Number: ${v.plateNumber ?? ''}`, record: v }));
}

/** A stop's row: its name ("" when it has none) and its charge with exactly two decimals. */
export function stopRows(stops: readonly VehicleStop[]): SearchRow<VehicleStop>[] {
  return stops.map((s) => ({ key: s.id, title: s.name ?? '', subtitle: s.stopCharge.toFixed(2), record: s }));
}
