import { type Observable, ReplaySubject } from 'rxjs';
import type { VehicleSnapshot } from '../models/VehicleSnapshot';
import type { VehicleLocationRepo } from '../services/VehicleLocationProvider';

/** The snapshots of every bus of the tracking account, for one map page. */
export class AllVehicleSnapshotsBloc {
  // A late listener gets the list shown now; keeping every earlier list would only grow with each refresh.
  private readonly subject = new ReplaySubject<readonly VehicleSnapshot[]>(1);
  private readonly requests = new AbortController();

  constructor(private readonly repo: VehicleLocationRepo) {}

  get snapshots(): Observable<readonly VehicleSnapshot[]> {
    return this.subject.asObservable();
  }

  /** Pushes the service's list; a failure pushes nothing and fails the call. After `close` nothing is asked. */
  async fetchVehicleLocations(): Promise<void> {
    if (this.requests.signal.aborted) return;
    let list: readonly VehicleSnapshot[];
    try {
      list = await this.repo.allVehicleLocations(this.requests.signal);
    } catch (error) {
      // An answer the closed page no longer waits for.
      if (this.requests.signal.aborted) return;
      throw error;
    }
    if (!this.requests.signal.aborted) this.subject.next(list);
  }

  /** Ends any request still out; answers arriving later are dropped. */
  close(): void {
    this.requests.abort();
    this.subject.complete();
  }
}
