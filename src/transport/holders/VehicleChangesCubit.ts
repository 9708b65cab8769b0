import type { StStudent } from '../../students';
import type { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { VehicleChange } from '../models/VehicleChange';
import type { VehicleChangeService } from '../services/VehicleChangeService';

export interface VehicleChangesState {
  /** A load has started and neither a list nor a failure has arrived since. */
  readonly isLoading: boolean;
  readonly error?: Failure;
  /** The latest list delivered, newest first. */
  readonly data: readonly VehicleChange[];
}

const initialVehicleChangesState: VehicleChangesState = Object.freeze({
  isLoading: false,
  data: Object.freeze([]) as readonly VehicleChange[],
});

/**
 * The app-wide list of one child's route changes. Each load ends the live list of the load before it, so the
 * list of a child opened earlier never writes over the one on screen.
 */
export class VehicleChangesCubit extends Cubit<VehicleChangesState> {
  private readonly following = new LatestSubscription();

  constructor(private readonly service: VehicleChangeService) {
    super(initialVehicleChangesState);
  }

  getVehicleChanges(student: StStudent): void {
    this.following.end();
    this.emit({ ...this.state, isLoading: true });
    this.service.studentRouteChanges(student).match(
      (stream) =>
        this.following.follow(stream, (list) =>
          list.match(
            (data) => this.emit({ isLoading: false, data }),
            // An unreadable list or a failed query ends loading with its failure; the old list stays.
            (error) => this.emit({ isLoading: false, error, data: this.state.data }),
          ),
        ),
      (error) => this.emit({ isLoading: false, error, data: this.state.data }),
    );
  }

  /** Ends the live list and returns to the empty list, as when the list page closes. */
  reset(): void {
    this.following.end();
    this.emit(initialVehicleChangesState);
  }

  override close(): void {
    this.following.close();
    super.close();
  }
}
