import { navigation } from '../../shared/navigation/navigation';
import type { Vehicle } from '../models/Vehicle';
import type { VehicleStop } from '../models/VehicleStop';
import type { TransportPickers } from '../services/studentTransportRows';
import { showSelectTermsDialog } from './SelectTermsDialog';
import { VehicleSearchPage } from './VehicleSearchPage';
import { VehicleStopSearchPage } from './VehicleStopSearchPage';

/** The student rows' pickers: the stop and bus search pages, and the bus-fee terms dialog. */
export const searchPagePickers: TransportPickers = {
  pickStop: (newBloc) => navigation.push<VehicleStop>(<VehicleStopSearchPage newBloc={newBloc} />),
  pickVehicle: (vehicles) => navigation.push<Vehicle>(<VehicleSearchPage vehicles={vehicles} />),
  pickTerms: () => showSelectTermsDialog(),
};
