import { type Observable, ReplaySubject } from 'rxjs';
import type { MapPosition } from '../../platform/map/MapView';
import { Failure } from '../../shared/Failure';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { VehicleLocationRepo } from '../services/VehicleLocationProvider';
import type { Vehicle } from '../models/Vehicle';
import type { StVehiclesBloc } from './StVehiclesBloc';

/** What the parent's map hears about the child's bus. */
export type SpVehicleLocation =
  | {
      readonly kind: 'position';
      readonly position: MapPosition;
      /** Set while the position cannot be fetched: the position is then the last the service gave, at `since`. */
      readonly notCurrent?: { readonly failure: Failure; readonly since: Date };
    }
  /** The position could not be fetched, and none has been yet. */
  | { readonly kind: 'notFetched'; readonly failure: Failure }
  /** The child has no primary bus, or its record is gone. */
  | { readonly kind: 'noVehicle'; readonly failure: Failure }
  /** The bus has no tracking id the service knows it by. */
  | { readonly kind: 'untracked'; readonly failure: Failure }
  /** The bus record could not be read; the next refresh tries again. */
  | { readonly kind: 'readFailed'; readonly failure: Failure };

export const NO_VEHICLE = Failure.notFound('A vehicle is not configured to the student');
export const UNTRACKED = Failure.invalidInput(
  "Your child's bus is not set up for tracking yet. Please ask the school to give it its tracking id.",
);

/** The tracking id as the service takes it: a decimal whole number, "007" being 7. */
export function trackingNumber(mapViewId: string | undefined): number | undefined {
  const text = mapViewId?.trim() ?? '';
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The position of the selected child's primary bus, for the parent's map. */
export class SpVehicleLocationBloc {
  // The page shows only the latest; see AllVehicleSnapshotsBloc.
  private readonly subject = new ReplaySubject<SpVehicleLocation>(1);
  private readonly requests = new AbortController();
  // The page asks every 2 seconds: each bus is read once while the page is open, not at every tick.
  private readonly buses = new Map<string, Promise<Vehicle | undefined>>();
  /** The last position the service gave, for which bus, and when. */
  private last: { trackingId: number; position: MapPosition; at: Date } | undefined;
  /** The requests fail since the last answer (or since the start): the user has been told. */
  private failing = false;

  constructor(
    private readonly repo: VehicleLocationRepo,
    private readonly vehicles: StVehiclesBloc,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  get locations(): Observable<SpVehicleLocation> {
    return this.subject.asObservable();
  }

  /**
   * Reads the bus, then asks the service for its position and pushes it. A failed position request pushes
   * the last position marked as not current (or that none could be fetched), and says so once for a run of
   * failures; the next answer clears it. After `close` nothing is asked or pushed.
   */
  async getVehicleLocation(primaryVehicleId: string | undefined): Promise<void> {
    const signal = this.requests.signal;
    if (signal.aborted) return;
    let bus;
    try {
      bus = await this.bus(primaryVehicleId);
    } catch (error) {
      this.push({ kind: 'readFailed', failure: Failure.from(error) });
      return;
    }
    if (signal.aborted) return;
    if (!bus) return this.push({ kind: 'noVehicle', failure: NO_VEHICLE });
    const trackingId = trackingNumber(bus.mapViewId);
    if (trackingId === undefined) return this.push({ kind: 'untracked', failure: UNTRACKED });
    let position: MapPosition;
    try {
      position = await this.repo.vehicleLocation(trackingId, signal);
    } catch (error) {
      if (!signal.aborted) this.failed(trackingId, Failure.from(error));
      return;
    }
    this.failing = false;
    this.last = { trackingId, position, at: this.clock() };
    this.push({ kind: 'position', position });
  }

  private failed(trackingId: number, failure: Failure): void {
    // Said once: offline, every refresh fails, and a message every 2 seconds would bury the map.
    if (!this.failing) snackBar('Error while fetching locations', failure.message, SnackBarType.error);
    this.failing = true;
    // Another child's bus is not this one's last position.
    const last = this.last?.trackingId === trackingId ? this.last : undefined;
    this.push(
      last ? { kind: 'position', position: last.position, notCurrent: { failure, since: last.at } } : { kind: 'notFetched', failure },
    );
  }

  /** The bus of that id, read at its first use; a failed read is tried again at the next tick. */
  private bus(vehicleId: string | undefined): Promise<Vehicle | undefined> {
    const key = vehicleId ?? '';
    let read = this.buses.get(key);
    if (!read) {
      read = this.vehicles.vehicleById(vehicleId);
      this.buses.set(key, read);
      read.catch(() => this.buses.delete(key));
    }
    return read;
  }

  private push(location: SpVehicleLocation): void {
    if (!this.requests.signal.aborted) this.subject.next(location);
  }

  /** Ends any request still out; answers arriving later are dropped. */
  close(): void {
    this.requests.abort();
    this.vehicles.close();
    this.subject.complete();
  }
}
