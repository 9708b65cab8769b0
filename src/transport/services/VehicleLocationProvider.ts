import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http/HttpClient';
import type { MapPosition } from '../../platform/map/MapView';
import { Failure } from '../../shared/Failure';
import { vehiclePosition } from '../models/vehiclePosition';
import { vehicleSnapshotFromJson, type VehicleSnapshot } from '../models/VehicleSnapshot';

/** Where the tracking service is and the account's key; deployment settings, the same for every call. */
export interface TrackingService {
  /** Ends in "/api". */
  readonly baseAddress: string;
  readonly apiKey: string;
}

/** The body the service expects for one bus, exactly: its lines and their spaces are part of it. */
export function positionRequestBody(trackingId: number): string {
  return [
    `${' '.repeat(6)}<ROWSET>`,
    '',
    `${' '.repeat(10)}<ROW>`,
    '',
    `${' '.repeat(18)}<vehicle_id>${trackingId}</vehicle_id>`,
    '',
    `${' '.repeat(10)}</ROW>`,
    '',
    `${' '.repeat(5)}</ROWSET>`,
    ' '.repeat(5),
  ].join('\n');
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeObject(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (!isObject(decoded)) throw Failure.badRecord('The tracking service did not answer with a JSON object.');
  return decoded;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** What a request that never reached the service says, in place of the browser's own text. */
export const NO_CONNECTION = 'Could not reach the tracking service. Check the internet connection.';

/** The outside vehicle-tracking service: the position of one bus, and a snapshot of every bus of the account. */
export class VehicleLocationProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly service: TrackingService,
    /** Where the decoded answers go while developing; the key never goes there. */
    private readonly debugLog: (text: string) => void = () => {},
  ) {}

  /** Sends the request; one that never reached the service fails with `NO_CONNECTION`. */
  private async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.http.send(request);
    } catch (error) {
      if (request.signal?.aborted || isAbort(error)) throw error;
      throw new Failure(NO_CONNECTION);
    }
  }

  /**
   * The bus's current position; fails with the Failure that says why not. Its holder tells the user, once
   * for a run of failures rather than at every refresh.
   */
  async vehicleLocation(trackingId: number, signal?: AbortSignal): Promise<MapPosition> {
    try {
      const response = await this.send({
        method: 'POST',
        url: `${this.service.baseAddress}/getvehiclecurrentlocation`,
        headers: { 'content-type': 'text/plain; charset=utf-8', apiKey: this.service.apiKey, Accept: 'application/json' },
        body: positionRequestBody(trackingId),
        signal,
      });
      if (response.status !== 200) throw new Failure('Something went wrong');
      const answer = decodeObject(await response.text());
      if (answer.status !== 200) throw new Failure('Server error');
      this.debugLog(`Vehicle ${trackingId}: ${JSON.stringify(answer)}`);
      const locations = answer.currentlocation;
      if (!Array.isArray(locations)) throw Failure.badRecord('The tracking service sent no current location.');
      if (locations.length === 0) throw new Failure('sipped one vehicle');
      const first: unknown = locations[0];
      // A bus on a whole degree is a real position, and JSON cannot tell 12 from 12.0: any number will do.
      if (!isObject(first) || typeof first.latitude !== 'number' || typeof first.longitude !== 'number') {
        throw Failure.badRecord('The tracking service sent a location without its latitude and longitude.');
      }
      return vehiclePosition(first.latitude, first.longitude);
    } catch (error) {
      if (signal?.aborted || isAbort(error)) throw error;
      throw Failure.from(error);
    }
  }

  /** Every bus of the account, in the service's order. The HTTP status is not looked at: the body decides. */
  async allVehicleLocations(signal?: AbortSignal): Promise<VehicleSnapshot[]> {
    try {
      const response = await this.send({
        method: 'GET',
        url: `${this.service.baseAddress}/getvehiclesnapshotinaccount`,
        headers: { apiKey: this.service.apiKey, Accept: 'application/json' },
        signal,
      });
      const list = decodeObject(await response.text()).vehiclesnapshot;
      if (!Array.isArray(list)) throw Failure.badRecord('The tracking service sent no vehicle snapshots.');
      return list.map((json, i) =>
        vehicleSnapshotFromJson(json, i).match(
          (snapshot) => snapshot,
          (failure) => {
            throw failure;
          },
        ),
      );
    } catch (error) {
      if (signal?.aborted || isAbort(error)) throw error;
      throw Failure.from(error);
    }
  }
}

/** Hands every call to its provider unchanged. */
export class VehicleLocationRepo {
  constructor(private readonly provider: VehicleLocationProvider) {}

  vehicleLocation = (trackingId: number, signal?: AbortSignal) => this.provider.vehicleLocation(trackingId, signal);
  allVehicleLocations = (signal?: AbortSignal) => this.provider.allVehicleLocations(signal);
}
