import { json, type SandboxRequest, type SandboxResponse, type SandboxRoute } from './router.ts';

/** The only key the stand-in accepts; the app's default tracking settings carry it. */
export const SANDBOX_TRACKING_KEY = 'SANDBOXDEMOKEY000001';

type Status = 'M' | 'S' | 'D';

interface DemoTracker {
  /** The bus's id at the service: the demo buses' `mapViewId`. */
  readonly vehicleId: string;
  readonly plateNumber: string;
  readonly driverName: string;
  readonly orgunitName: string;
  readonly status: Status;
  /** Corners of the loop the bus drives, [latitude, longitude]; a standing bus stays at the first. */
  readonly route: readonly (readonly [number, number])[];
  /** Minutes for one loop. */
  readonly loopMinutes: number;
}

// Short loops around the two schools: St. Mary's in Kottayam, Hillview in Pala.
const kottayamNorth = [
  [9.5938, 76.5222],
  [9.6021, 76.5268],
  [9.6102, 76.5319],
  [9.6064, 76.5401],
  [9.5969, 76.5347],
] as const;
const kottayamSouth = [
  [9.5885, 76.5215],
  [9.5802, 76.5261],
  [9.5731, 76.5302],
  [9.5769, 76.5188],
] as const;
const kottayamEast = [
  [9.5916, 76.5301],
  [9.5952, 76.5424],
  [9.5899, 76.5517],
  [9.5851, 76.5398],
] as const;
const palaLoop = [
  [9.7086, 76.6829],
  [9.7151, 76.6902],
  [9.7203, 76.6851],
  [9.7127, 76.6771],
] as const;

const trackers: readonly DemoTracker[] = [
  {
    vehicleId: '40101',
    plateNumber: 'KL-05-AB-1101',
    driverName: 'Sabu Mathew',
    orgunitName: "St. Mary's",
    status: 'M',
    route: kottayamNorth,
    loopMinutes: 6,
  },
  {
    vehicleId: '40102',
    plateNumber: 'KL-05-AB-1102',
    driverName: 'Rajan Pillai',
    orgunitName: "St. Mary's",
    status: 'M',
    route: kottayamSouth,
    loopMinutes: 5,
  },
  {
    vehicleId: '40110',
    plateNumber: 'KL-05-AC-2210',
    driverName: 'Thomas Kutty',
    orgunitName: "St. Mary's",
    status: 'S',
    route: kottayamEast,
    loopMinutes: 5,
  },
  {
    vehicleId: '40112',
    plateNumber: 'KL-05-AC-2212',
    driverName: 'Biju Varghese',
    orgunitName: "St. Mary's",
    status: 'D',
    route: [[9.5911, 76.5236]],
    loopMinutes: 1,
  },
  {
    vehicleId: '40121',
    plateNumber: 'KL-05-AD-3021',
    driverName: 'Anil Kumar',
    orgunitName: "St. Mary's",
    status: 'M',
    route: kottayamEast,
    loopMinutes: 7,
  },
  {
    vehicleId: '50101',
    plateNumber: 'KL-35-H-4401',
    driverName: 'Joy Antony',
    orgunitName: 'Hillview',
    status: 'M',
    route: palaLoop,
    loopMinutes: 5,
  },
  {
    vehicleId: '50102',
    plateNumber: 'KL-35-H-4402',
    driverName: 'Shaji Joseph',
    orgunitName: 'Hillview',
    status: 'S',
    route: [[9.7079, 76.6838]],
    loopMinutes: 1,
  },
  // A device fitted but not yet given its id at the service.
  {
    vehicleId: '',
    plateNumber: 'KL-05-AF-7781',
    driverName: '',
    orgunitName: "St. Mary's",
    status: 'S',
    route: [[9.5921, 76.5229]],
    loopMinutes: 1,
  },
];

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

function kmBetween([lat1, lng1]: readonly [number, number], [lat2, lng2]: readonly [number, number]): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a));
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

interface Fix {
  readonly latitude: number;
  readonly longitude: number;
  /** km/h */
  readonly speed: number;
  /** Degrees from north. */
  readonly angle: number;
  readonly odometer: number;
}

/** Where the tracker is at that moment: a moving bus goes round its loop at an even pace. */
function trackerFix(tracker: DemoTracker, now: number): Fix {
  const route = tracker.route;
  const legs = route.map((from, i) => ({ from, to: route[(i + 1) % route.length]!, km: kmBetween(from, route[(i + 1) % route.length]!) }));
  const loopKm = legs.reduce((sum, leg) => sum + leg.km, 0);
  const loopMs = tracker.loopMinutes * 60_000;
  if (tracker.status !== 'M' || loopKm === 0) {
    return { latitude: route[0]![0], longitude: route[0]![1], speed: 0, angle: 0, odometer: round(48_000 + loopKm, 1) };
  }
  let along = ((now % loopMs) / loopMs) * loopKm;
  let leg = legs[legs.length - 1]!;
  for (const l of legs) {
    if (along <= l.km) {
      leg = l;
      break;
    }
    along -= l.km;
  }
  const share = leg.km === 0 ? 0 : Math.min(along / leg.km, 1);
  const latitude = leg.from[0] + (leg.to[0] - leg.from[0]) * share;
  const longitude = leg.from[1] + (leg.to[1] - leg.from[1]) * share;
  const angle = (Math.atan2(rad(leg.to[1] - leg.from[1]) * Math.cos(rad(latitude)), rad(leg.to[0] - leg.from[0])) * 180) / Math.PI;
  return {
    latitude: round(latitude, 6),
    longitude: round(longitude, 6),
    speed: round(loopKm / (loopMs / 3_600_000), 1),
    angle: round((angle + 360) % 360, 1),
    odometer: round(48_000 + (now / loopMs) * loopKm, 1),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** One tracker as the service reports it in its account snapshot: all 36 keys. */
export function snapshotOf(tracker: DemoTracker, now: number, index: number): Record<string, unknown> {
  const fix = trackerFix(tracker, now);
  const moving = tracker.status === 'M';
  return {
    vehicleId: tracker.vehicleId,
    vehicleName: tracker.plateNumber,
    imei: `86${String(1_000_000_000_000 + index * 7_919).padStart(13, '0')}`,
    simNumber: `9197${String(40_000_000 + index * 137).padStart(8, '0')}`,
    plateNumber: tracker.plateNumber,
    driverName: tracker.driverName || null,
    lastUpdated: stamp(new Date(now)),
    vehicleStatus: tracker.status,
    latitude: fix.latitude,
    longitude: fix.longitude,
    satellites: 9 + (index % 4),
    fuel: 42.5 - index,
    odometer: fix.odometer,
    speed: fix.speed,
    angle: fix.angle,
    acOn: 'false',
    doorOpen: 'false',
    camera: null,
    temperatureSensor: null,
    signalLevel: 4,
    altitude: 12 + index,
    engineTemp: moving ? 86.5 : 31,
    engineRPM: moving ? 1650 : 0,
    orgunitName: tracker.orgunitName,
    engineHours: 2_310.4 + index,
    ac: 'off',
    fuelType: 'Diesel',
    fuelMilliVolt: null,
    ignition: moving ? 'on' : 'off',
    temperature1: null,
    temperature2: null,
    temperature3: null,
    temperature4: null,
    location: tracker.orgunitName === 'Hillview' ? 'Pala, Kottayam' : 'Kottayam',
    unixTimeStamp: String(Math.floor(now / 1000)),
    bateryLevelMilvol: '12600',
  };
}

function keyRefused(request: SandboxRequest): SandboxResponse | undefined {
  // Node gives header names in lower case.
  return request.headers.apikey === SANDBOX_TRACKING_KEY ? undefined : json({ status: 401, message: 'Invalid apiKey' }, 401);
}

/**
 * The vehicle-tracking service's two operations, below `/sandbox/tracking/api`. The demo buses drive
 * their loops with the clock, so fake timers move them too.
 */
export function vehicleTrackingRoutes(now: () => number = Date.now): readonly SandboxRoute[] {
  return [
    {
      method: 'POST',
      path: '/tracking/api/getvehiclecurrentlocation',
      handle: (request) => {
        const refused = keyRefused(request);
        if (refused) return refused;
        const id = /<vehicle_id>\s*(\d+)\s*<\/vehicle_id>/.exec(request.body)?.[1];
        if (id === undefined) return json({ status: 400, message: 'No <vehicle_id> in the request' }, 400);
        // The service drops leading zeros: 007 is vehicle 7.
        const tracker = trackers.find((t) => t.vehicleId !== '' && Number(t.vehicleId) === Number(id));
        if (!tracker) return json({ status: 200, currentlocation: [] });
        const { latitude, longitude } = trackerFix(tracker, now());
        return json({ status: 200, currentlocation: [{ vehicleId: tracker.vehicleId, latitude, longitude }] });
      },
    },
    {
      method: 'GET',
      path: '/tracking/api/getvehiclesnapshotinaccount',
      handle: (request) => keyRefused(request) ?? json({ status: 200, vehiclesnapshot: trackers.map((t, i) => snapshotOf(t, now(), i)) }),
    },
  ];
}
