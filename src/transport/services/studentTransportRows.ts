import { ResultAsync } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { StStudent, StudentTransportRows, TransportKey, TransportRowsPage } from '../../students';
import type { StVehicleStopsBloc } from '../holders/StVehicleStopsBloc';
import type { StVehiclesBloc } from '../holders/StVehiclesBloc';
import type { BusFeeKey } from '../models/busFeeTerms';
import type { Vehicle } from '../models/Vehicle';
import type { VehicleStop } from '../models/VehicleStop';

export interface StudentTransportDeps {
  readonly newStopsBloc: () => StVehicleStopsBloc;
  readonly newVehiclesBloc: () => StVehiclesBloc;
  /** Creates or re-prices the student's bus-fee items of the terms from the stop's charge. */
  readonly busFees: (student: StStudent, keys: readonly BusFeeKey[], stop: VehicleStop) => Promise<void>;
}

/** What the transport rows open: the search pages and the terms dialog; tests bring their own. */
export interface TransportPickers {
  pickStop(newBloc: () => StVehicleStopsBloc): Promise<VehicleStop | undefined>;
  pickVehicle(vehicles: readonly Vehicle[]): Promise<Vehicle | undefined>;
  pickTerms(): Promise<readonly BusFeeKey[] | undefined>;
}

const isSet = (value: string | undefined) => value !== undefined && value !== '';
const isStopKey = (key: TransportKey) => key === 'primaryStopId' || key === 'secStopId';

const refuseStopChange = () => snackBar('Stop already defined', 'You cannot change a stop once assigned', SnackBarType.error);

/** The stop and bus rows of one open student page: name and number lookups, and the four assignments. */
export function studentTransportRows(deps: StudentTransportDeps, pickers: TransportPickers): StudentTransportRows {
  const stops = deps.newStopsBloc();
  const vehicles = deps.newVehiclesBloc();

  /** A stop picked from the search; a primary stop needs its bus-fee terms too. */
  async function assignStop(key: 'primaryStopId' | 'secStopId', page: TransportRowsPage): Promise<void> {
    if (isSet(page.student()[key])) {
      refuseStopChange();
      return;
    }
    const stop = await pickers.pickStop(deps.newStopsBloc);
    if (!stop) return;
    if (key === 'secStopId') {
      await page.assign(key, stop.id);
      return;
    }
    const terms = await pickers.pickTerms();
    if (!terms || terms.length === 0) return;
    // The fee items come first: a stop is never shown as set while its fees are missing.
    await page.assign(key, stop.id, () =>
      deps.busFees(page.student(), terms, stop).catch((e: unknown) => {
        throw new Failure(`The bus fees could not be saved, so the stop was not set: ${Failure.from(e).message}`, Failure.from(e).kind);
      }),
    );
  }

  async function assignVehicle(key: 'primaryVehicleId' | 'secondaryVehicleId', page: TransportRowsPage): Promise<void> {
    const list = await ResultAsync.fromPromise(vehicles.vehicleList(page.student().schoolId), Failure.from);
    if (list.isErr()) {
      snackBar('Could not read the buses', list.error.message, SnackBarType.error);
      return;
    }
    const vehicle = await pickers.pickVehicle(list.value);
    if (!vehicle) return;
    await page.assign(key, vehicle.id);
  }

  return {
    async shown(key, id) {
      if (isStopKey(key)) return (await stops.stopByIdFromCache(id))?.name ?? id;
      const vehicle = await vehicles.vehicleById(id);
      return vehicle === undefined ? id : (vehicle.number ?? 'Unknown');
    },
    edit(key, page) {
      return key === 'primaryStopId' || key === 'secStopId' ? assignStop(key, page) : assignVehicle(key, page);
    },
  };
}
