import type { Vehicle } from '../models/Vehicle';
import type { VehicleStop } from '../models/VehicleStop';
import type { SearchRow } from '../widgets/SearchRows';

export const NO_BUS_NUMBER = 'Bus without a number';
export const NO_STOP_NAME = 'Stop without a name';

/**
 * The given buses whose number holds the query, ignoring case, in the given order. A bus without a number
 * is listed as such (only an empty query finds it), never as a blank row.
 */
export function vehicleRows(vehicles: readonly Vehicle[], query: string): SearchRow<Vehicle>[] {
  const wanted = query.toLowerCase();
  return vehicles
    .filter((v) => (v.number ?? '').toLowerCase().includes(wanted))
    .map((v) => ({
      key: v.id,
      title: v.number || NO_BUS_NUMBER,
      untitled: !v.number,
      subtitle: `Plate Number: ${v.plateNumber ?? ''}`,
      record: v,
    }));
}

/** A stop's row: its name (said to be missing when it has none) and its charge with exactly two decimals. */
export function stopRows(stops: readonly VehicleStop[]): SearchRow<VehicleStop>[] {
  return stops.map((s) => ({ key: s.id, title: s.name || NO_STOP_NAME, untitled: !s.name, subtitle: s.stopCharge.toFixed(2), record: s }));
}
