import { err, ok } from 'neverthrow';
import { Subject, type Observable } from 'rxjs';
import { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import type { VehicleStop } from '../models/VehicleStop';
import type { StVehicleStopsRepo } from '../services/StVehicleStopsProvider';

/**
 * Stop lookups and the stop search of one screen. Search results go out on a publish stream: a listener
 * hears only lists pushed after it subscribed. A search that cannot be answered is pushed as its failure.
 */
export class StVehicleStopsBloc {
  private readonly lists = new Subject<ListResult<VehicleStop>>();
  private latestSearch = 0;
  private filling: Promise<number> | null = null;

  constructor(
    private readonly repo: StVehicleStopsRepo,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  get stopsStream(): Observable<ListResult<VehicleStop>> {
    return this.lists.asObservable();
  }

  stopById = (yearId: string, stopId: string | undefined): Promise<VehicleStop> => this.repo.stopById(yearId, stopId);
  stopByIdFromCache = (stopId: string): Promise<VehicleStop | undefined> => this.repo.stopByIdFromCache(stopId);

  /** Caches every stop of the stored class's school and year; answers how many were saved. */
  addAllToCache(): Promise<number> {
    // Keystrokes that all find the cache empty share one fill rather than each reading the school's stops.
    const fill = (this.filling ??= this.repo.addAllToCache().finally(() => {
      this.filling = null;
    }));
    return fill;
  }

  /**
   * Pushes the current school's cached stops whose name holds the query, filling the cache first when it
   * holds none of the school's stops. Only the latest search's outcome is pushed: an earlier one that comes
   * back later is dropped, so the list shown always answers the query in the field.
   */
  async fetchStopsByQuery(query: string): Promise<void> {
    const search = ++this.latestSearch;
    let outcome: ListResult<VehicleStop>;
    try {
      if ((await this.repo.allStops()).length === 0) {
        this.log('stops empty');
        await this.addAllToCache();
      }
      outcome = ok(await this.repo.queryStops(query));
    } catch (e) {
      outcome = err(Failure.from(e));
    }
    if (search === this.latestSearch) this.lists.next(outcome);
  }

  close(): void {
    this.lists.complete();
  }
}
