import { ok } from 'neverthrow';
import { of, type Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { VehicleStop } from '../models/VehicleStop';
import type { StopReadOptions, StVehicleStopsRepo } from '../services/StVehicleStopsProvider';

/**
 * Stop lookups and the stop search of one screen. Search results go out on a publish stream: a listener
 * hears only lists pushed after it subscribed. A search that cannot be answered is pushed as its failure.
 */
export class StVehicleStopsBloc extends ListBloc<VehicleStop> {
  private filling: Promise<number> | null = null;

  constructor(
    private readonly repo: StVehicleStopsRepo,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    super('publish');
  }

  get stopsStream(): Observable<ListResult<VehicleStop>> {
    return this.lists;
  }

  stopById = (yearId: string, stopId: string | undefined, options?: StopReadOptions): Promise<VehicleStop> =>
    this.repo.stopById(yearId, stopId, options);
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
  fetchStopsByQuery(query: string): Promise<void> {
    return this.followAfter(
      async () => {
        if (!(await this.repo.hasStops())) {
          this.log('stops empty');
          await this.addAllToCache();
        }
        return this.repo.queryStops(query);
      },
      (stops) => of(ok(stops)),
    );
  }
}
