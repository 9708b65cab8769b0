import type { Box, BoxStore, EncodedEntries } from '../../platform/box/BoxStore';
import { absent, plainOf, real, text, textMap, whole, type BoxValue } from '../../platform/box/BoxValue';
import { Failure } from '../../shared/Failure';
import type { SsClassTeacher } from '../../students';
import { vehicleStopFromMap, type VehicleStop } from '../models/VehicleStop';
import { nextTask } from '../../shared/nextTask';

/** The device's copy of the stops of the schools searched on it, kept so a stop search costs no database read. */
export interface VehicleStopDbService {
  /**
   * Opens the cache's box (bringing the cache's code and the box store's with it), so that a first search
   * need not wait for it; answers at once once it is open. A failed open is tried again at the next use.
   */
  load(): Promise<void>;
  /** The cached stop of that id, of any school; nothing when it is not cached. */
  stopById(stopId: string): Promise<VehicleStop | undefined>;
  /** Deletes every entry, of every school; completes once the box file is emptied. */
  clearAll(): Promise<void>;
  /** The current school's cached stops, in order of stop id. */
  allStops(): Promise<VehicleStop[]>;
  /** Whether the cache holds any stop of the current school. */
  hasStops(): Promise<boolean>;
  /** The current school's cached stops whose name holds the query, ignoring case, in order of stop id. */
  queryStops(query: string): Promise<VehicleStop[]>;
  /** Adds or replaces the stops by id; completes once they are in the box file, with how many were handed in. */
  saveAllStops(stops: readonly VehicleStop[]): Promise<number>;
}

const VEHICLE_STOPS_BOX = 'vehicleStopsBox';

/**
 * How many stops are read in one task: the thousands of a school are read in short tasks, so the page keeps
 * drawing meanwhile.
 */
export const STOPS_PER_TASK = 500;

/** The current school is that of the class chosen on My School; a search has no school without it. */
export const NO_CLASS_CHOSEN = Failure.invalidInput(
  'No class is chosen on this device, so there is no school to search the stops of. Open My Classroom from My School first.',
);

const textOrAbsent = (value: string | undefined): BoxValue => (value === undefined ? absent : text(value));
const wholeOrAbsent = (value: number | undefined): BoxValue => (value === undefined ? absent : whole(value));

/** A stop as the cache stores it: the record's eight keys in order, the charge and distance as reals. */
function stopBoxValue(stop: VehicleStop): BoxValue {
  return textMap([
    ['id', text(stop.id)],
    ['routeId', textOrAbsent(stop.routeId)],
    ['schoolId', textOrAbsent(stop.schoolId)],
    ['name', textOrAbsent(stop.name)],
    ['stopCharge', real(stop.stopCharge)],
    ['distance', real(stop.distance)],
    ['index', wholeOrAbsent(stop.index)],
    ['createdAt', wholeOrAbsent(stop.createdAt)],
  ]);
}

function readStop(key: string, value: BoxValue): VehicleStop {
  return vehicleStopFromMap(plainOf(value), key).match(
    (stop) => stop,
    (failure) => {
      throw failure;
    },
  );
}

const readMap = (value: BoxValue): Record<string, unknown> => {
  const plain = plainOf(value);
  return typeof plain === 'object' && plain !== null ? (plain as Record<string, unknown>) : {};
};

/** What was read from one stored value: its map, and once asked for, the stop it holds under that key. */
interface Reading {
  readonly map: Record<string, unknown>;
  stop?: { readonly key: string; readonly stop: VehicleStop };
}

/**
 * The stop cache over the box "vehicleStopsBox". The app keeps one, made at first use; sign-out clears it,
 * and nothing else removes an entry.
 */
export class VehicleDbImpl implements VehicleStopDbService {
  private opened: Promise<Box> | null = null;
  /**
   * Stored values are never changed in place (a save puts new ones), so what was read from one holds as long
   * as the box keeps it: a search reads each stop once, not once per keystroke.
   */
  private readonly readings = new WeakMap<BoxValue, Reading>();

  constructor(
    private readonly boxes: BoxStore,
    private readonly store: { readonly classTeacherValue: SsClassTeacher | undefined },
    private readonly stopsPerTask = STOPS_PER_TASK,
  ) {}

  private box(): Promise<Box> {
    // The store answers the same box on every open; a failed open is tried again next time.
    const opening = (this.opened ??= this.boxes.open(VEHICLE_STOPS_BOX));
    opening.catch(() => {
      if (this.opened === opening) this.opened = null;
    });
    return opening;
  }

  async load(): Promise<void> {
    await this.box();
  }

  async stopById(stopId: string): Promise<VehicleStop | undefined> {
    const box = await this.box();
    const value = box.get(stopId);
    return value === undefined ? undefined : this.stopOf(stopId, value);
  }

  async clearAll(): Promise<void> {
    await (await this.box()).clear();
  }

  async allStops(): Promise<VehicleStop[]> {
    return this.schoolStops(() => true);
  }

  async hasStops(): Promise<boolean> {
    const box = await this.box();
    const schoolId = this.schoolId();
    return box.keys().some((key) => this.mapOf(box.get(key)!).schoolId === schoolId);
  }

  async queryStops(query: string): Promise<VehicleStop[]> {
    const wanted = query.toLowerCase();
    // A stop stored without a name matches as the empty name.
    return this.schoolStops((map) => (typeof map.name === 'string' ? map.name : '').toLowerCase().includes(wanted));
  }

  async saveAllStops(stops: readonly VehicleStop[]): Promise<number> {
    const box = await this.box();
    // Encoded a slice per task, then put in one write, so that the school's stops are cached all together
    // or not at all.
    const slices: EncodedEntries[] = [];
    for (let i = 0; i < stops.length; i += this.stopsPerTask) {
      if (i > 0) await nextTask();
      slices.push(box.encodeAll(stops.slice(i, i + this.stopsPerTask).map((stop) => [stop.id, stopBoxValue(stop)] as const)));
    }
    if (stops.length > this.stopsPerTask) await nextTask();
    await box.putAllEncoded(slices);
    return stops.length;
  }

  /**
   * The stored maps of the current school in key order that `keep` takes, read as stops. The answer is that
   * of the box as it is when asked, though stops not read before are read a slice per task.
   */
  private async schoolStops(keep: (map: Record<string, unknown>) => boolean): Promise<VehicleStop[]> {
    const box = await this.box();
    const schoolId = this.schoolId();
    const entries = box.keys().map((key) => [String(key), box.get(key)!] as const);
    const out: VehicleStop[] = [];
    let read = 0;
    for (const [key, value] of entries) {
      const reading = this.reading(value);
      // Another school's entry is left unread: one that cannot be read must not spoil this school's search.
      if (reading.map.schoolId !== schoolId || !keep(reading.map)) continue;
      if (reading.stop?.key !== key) {
        if (read > 0 && read % this.stopsPerTask === 0) await nextTask();
        read += 1;
      }
      out.push(this.stopOf(key, value));
    }
    return out;
  }

  private schoolId(): string {
    const schoolId = this.store.classTeacherValue?.schoolId;
    if (schoolId === undefined) throw NO_CLASS_CHOSEN;
    return schoolId;
  }

  private reading(value: BoxValue): Reading {
    let reading = this.readings.get(value);
    if (reading === undefined) this.readings.set(value, (reading = { map: readMap(value) }));
    return reading;
  }

  private mapOf(value: BoxValue): Record<string, unknown> {
    return this.reading(value).map;
  }

  /** A value that is not a stop is read again each time, and fails each time. */
  private stopOf(key: string, value: BoxValue): VehicleStop {
    const reading = this.reading(value);
    if (reading.stop?.key !== key) reading.stop = { key, stop: readStop(key, value) };
    return reading.stop.stop;
  }
}
