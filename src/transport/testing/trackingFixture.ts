import { RecordingHttpClient, type ScriptedAnswer } from '../../platform/http/RecordingHttpClient';
import type { HttpRequest } from '../../platform/http/HttpClient';
import { navigation } from '../../shared/navigation/navigation';
import { fake } from '../../shared/testing/fake';
import type { NavigationService, SnackbarOptions } from '../../shared/navigation/NavigationService';
import { VehicleLocationProvider, VehicleLocationRepo } from '../services/VehicleLocationProvider';

export const TRACKING = { baseAddress: 'https://tracking.example.org/api', apiKey: 'TESTKEY0000000000042' } as const;

/** An answer of the service: the JSON body, with HTTP 200 unless told. */
export const answer = (body: unknown, status = 200): ScriptedAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** The service's answer with one current location. */
export const located = (latitude: unknown, longitude: unknown) => answer({ status: 200, currentlocation: [{ latitude, longitude }] });

/** A snapshot with every number the record needs; `fields` replace or add keys, `undefined` removes one. */
export function snapshotJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    vehicleId: '40101',
    plateNumber: 'KL-05-AB-1101',
    imei: '861000000000000',
    vehicleStatus: 'M',
    latitude: 9.5938,
    longitude: 76.5222,
    fuel: 40,
    odometer: 48_000.5,
    speed: 12.5,
    angle: 90,
    altitude: 12,
    engineTemp: 86.5,
    engineRPM: 1650,
    engineHours: 2310.4,
  };
  const merged = { ...base, ...fields };
  return Object.fromEntries(Object.entries(merged).filter(([, v]) => v !== undefined));
}

export const snapshots = (...list: Record<string, unknown>[]) => answer({ status: 200, vehiclesnapshot: list });

/** A tracking client over a scripted service, and the requests it sent. */
export function trackingClient(reply: (request: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const http = new RecordingHttpClient(reply);
  const provider = new VehicleLocationProvider(http, TRACKING);
  return { http, provider, repo: new VehicleLocationRepo(provider) };
}

/** Records the snackbars shown through the navigation service until `uninstall`. */
export function recordSnackbars() {
  const shown: SnackbarOptions[] = [];
  const uninstall = navigation.install(
    fake<NavigationService>({
      showSnackbar: (options: SnackbarOptions) => {
        shown.push(options);
        return { dismiss: () => {} };
      },
    }),
  );
  return { shown, texts: () => shown.map((s) => [s.title, s.message]), uninstall };
}

/** A promise and the hand that settles it, for answers that arrive when the test says. */
export function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}
