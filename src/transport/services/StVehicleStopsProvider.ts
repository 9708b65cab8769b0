import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { vehicleStopReference, type VehicleStop } from '../models/VehicleStop';
import { nextTask } from '../../shared/nextTask';
import { NO_CLASS_CHOSEN, STOPS_PER_TASK, type VehicleStopDbService } from './VehicleStopDbService';
import type { ClassTeacherStore } from './VehiclesProvider';

/** What a stop read needs besides the stop. */
export interface StopReadOptions {
  /** A stop whose stored document has no charge is refused rather than read as free. */
  readonly chargeRequired?: boolean;
}

const noChargeMessage = (stopId: string) =>
  `Could not read stop ${stopId} (stopCharge): the stop has no charge. Please contact the school office.`;

/** The stops of the database and of the device's stop cache. */
export class StVehicleStopsProvider {
  constructor(
    private readonly db: DocumentDb,
    private readonly cache: VehicleStopDbService,
    private readonly store: ClassTeacherStore,
    private readonly stopsPerTask = STOPS_PER_TASK,
  ) {}

  /** The stop of that id in that year's bus-fee structure. */
  async stopById(yearId: string, stopId: string | undefined, options: StopReadOptions = {}): Promise<VehicleStop> {
    try {
      if (!stopId) throw new Failure('Invalid Stop', 'invalid-input');
      const snapshot = await vehicleStopReference(this.db, yearId).doc(stopId).get();
      const stop = snapshot.data();
      if (stop === undefined) throw Failure.notFound('Assigned stop unavailable');
      // The record reads a missing charge as 0; only the stored document can tell "free" from "not set".
      const charge = snapshot.get('stopCharge');
      if (options.chargeRequired && (charge === undefined || charge === null)) throw Failure.badRecord(noChargeMessage(stopId));
      return stop;
    } catch (e) {
      throw Failure.from(e);
    }
  }

  stopByIdFromCache = (stopId: string) => this.cache.stopById(stopId);
  queryStops = (query: string) => this.cache.queryStops(query);
  allStops = () => this.cache.allStops();
  hasStops = () => this.cache.hasStops();
  syncAllStops = (stops: readonly VehicleStop[]) => this.cache.saveAllStops(stops);

  /** Reads every stop of the stored class's school and year and caches them; answers how many were saved. */
  async addAllToCache(): Promise<number> {
    const teacher = this.store.classTeacherValue;
    if (teacher === undefined) throw NO_CLASS_CHOSEN;
    // The query, and each slice of reads, in a task of its own: the page that asked is still being drawn.
    await nextTask();
    const snapshot = await vehicleStopReference(this.db, teacher.yearId).where('schoolId', '==', teacher.schoolId).get();
    const stops: VehicleStop[] = [];
    for (const [i, doc] of snapshot.docs.entries()) {
      if (i % this.stopsPerTask === 0) await nextTask();
      stops.push(doc.data()!);
    }
    return this.syncAllStops(stops);
  }
}

/** Hands every call to its provider unchanged. */
export class StVehicleStopsRepo {
  constructor(private readonly provider: StVehicleStopsProvider) {}

  stopById = (yearId: string, stopId: string | undefined, options?: StopReadOptions) => this.provider.stopById(yearId, stopId, options);
  stopByIdFromCache = (stopId: string) => this.provider.stopByIdFromCache(stopId);
  queryStops = (query: string) => this.provider.queryStops(query);
  allStops = () => this.provider.allStops();
  hasStops = () => this.provider.hasStops();
  addAllToCache = () => this.provider.addAllToCache();
}
