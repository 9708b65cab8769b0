/*
 * Builds the stored documents for the demo schools' buses and bus stops. Two typed tables hold the
 * raw rows, and two maps turn each row into a path and its data when the module loads. Buses and
 * stops are tied together only by route ids: a bus lists the routes it serves, and a stop names
 * the one it lies on. Buses are stored outside any school year, while stops sit under the current
 * one. The seed takes both through the combined list at the end.
 */
import { CURRENT_YEAR_ID, DEMO_CREATED_AT } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';
import type { DemoDocument } from './types';

/**
 * One row of the bus table. The document map copies these fields by name, so a field added here
 * reaches the store only once it is added there too.
 */
interface DemoBus {
  /**
   * Used both as the last part of the document's path and as its stored `id`; the seed test
   * compares the two.
   */
  readonly id: string;
  readonly schoolId: string;
  /** null for the spare bus, which has no number yet. */
  readonly number: string | null;
  readonly plateNumber: string;
  /** The bus's id at the tracking service (the sandbox's stand-in knows them); empty for the spare bus, not yet tracked. */
  readonly mapViewId: string;
  /**
   * Empty for the spare bus. A route can have several buses: 'route-sm-east' is served by numbers
   * 10 and 12, and bus 21A runs on two routes that other buses also serve.
   */
  readonly routeIds: readonly string[];
}

// St. Mary's numbers its buses 1, 2, 10, 12 and 21A, so a list ordered by number as text reads 1, 10, 12, 2, 21A.
const buses: readonly DemoBus[] = [
  {
    id: 'bus-sm-01',
    schoolId: SCHOOL_ST_MARYS,
    number: '1',
    plateNumber: 'KL-05-AB-1101',
    mapViewId: '40101',
    routeIds: ['route-sm-north'],
  },
  {
    id: 'bus-sm-02',
    schoolId: SCHOOL_ST_MARYS,
    number: '2',
    plateNumber: 'KL-05-AB-1102',
    mapViewId: '40102',
    routeIds: ['route-sm-south'],
  },
  {
    id: 'bus-sm-10',
    schoolId: SCHOOL_ST_MARYS,
    number: '10',
    plateNumber: 'KL-05-AC-2210',
    mapViewId: '40110',
    routeIds: ['route-sm-east'],
  },
  {
    id: 'bus-sm-12',
    schoolId: SCHOOL_ST_MARYS,
    number: '12',
    plateNumber: 'KL-05-AC-2212',
    mapViewId: '40112',
    routeIds: ['route-sm-east'],
  },
  {
    id: 'bus-sm-21a',
    schoolId: SCHOOL_ST_MARYS,
    number: '21A',
    plateNumber: 'KL-05-AD-3021',
    mapViewId: '40121',
    routeIds: ['route-sm-north', 'route-sm-south'],
  },
  { id: 'bus-sm-spare', schoolId: SCHOOL_ST_MARYS, number: null, plateNumber: 'KL-05-AF-7781', mapViewId: '', routeIds: [] },
  { id: 'bus-hv-01', schoolId: SCHOOL_HILLVIEW, number: '1', plateNumber: 'KL-35-H-4401', mapViewId: '50101', routeIds: ['route-hv-pala'] },
  {
    id: 'bus-hv-02',
    schoolId: SCHOOL_HILLVIEW,
    number: '2',
    plateNumber: 'KL-35-H-4402',
    mapViewId: '50102',
    routeIds: ['route-hv-erattupetta'],
  },
];

/**
 * One row of the stop table. The whole row is spread into the stored document, so each field added
 * here is written to the store under the same name.
 */
interface DemoStop {
  readonly id: string;
  readonly schoolId: string;
  /**
   * Has to match the text in a bus's `routeIds` exactly, or the stop lies on a route that no demo
   * bus serves.
   */
  readonly routeId: string;
  readonly name: string;
  /** One term's bus fee. */
  readonly stopCharge: number;
  /** Kilometres from the school. */
  readonly distance: number;
  /**
   * Place of the stop on its own route, starting again from 1 for each route. It follows neither
   * distance nor table order: on 'route-sm-south' the stop 17.8 km away has 1 and the one 2.1 km
   * away has 2, and 'stop-sm-08' stands after the eastern stops yet is fourth on the northern
   * route.
   */
  readonly index: number;
}

// Both "Bus Stand" and "STANDARD ROAD" come up for a search of "stand".
const stops: readonly DemoStop[] = [
  {
    id: 'stop-sm-01',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-north',
    name: 'Kumaranalloor Bus Stand',
    stopCharge: 1250,
    distance: 3.5,
    index: 1,
  },
  {
    id: 'stop-sm-02',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-north',
    name: 'Ettumanoor Junction',
    stopCharge: 1800,
    distance: 9,
    index: 2,
  },
  {
    id: 'stop-sm-03',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-north',
    name: 'Kidangoor Bridge',
    stopCharge: 2250.5,
    distance: 14.2,
    index: 3,
  },
  {
    id: 'stop-sm-04',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-south',
    name: 'Changanassery Bus Stand',
    stopCharge: 2400,
    distance: 17.8,
    index: 1,
  },
  {
    id: 'stop-sm-05',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-south',
    name: 'NAGAMPADAM STANDARD ROAD',
    stopCharge: 900,
    distance: 2.1,
    index: 2,
  },
  {
    id: 'stop-sm-06',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-east',
    name: 'Puthuppally Church',
    stopCharge: 1500,
    distance: 8.4,
    index: 1,
  },
  {
    id: 'stop-sm-07',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-east',
    name: 'Manarcad Kavala',
    stopCharge: 1650,
    distance: 10.6,
    index: 2,
  },
  // Aleena Varkey's two stops: one trip from the farther one costs 5 more than from her usual one.
  {
    id: 'stop-sm-08',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-north',
    name: 'Athirampuzha Market',
    stopCharge: 1760,
    distance: 11.4,
    index: 4,
  },
  {
    id: 'stop-sm-09',
    schoolId: SCHOOL_ST_MARYS,
    routeId: 'route-sm-east',
    name: 'Kottayam Railway Station',
    stopCharge: 2640,
    distance: 16.9,
    index: 3,
  },
  {
    id: 'stop-hv-01',
    schoolId: SCHOOL_HILLVIEW,
    routeId: 'route-hv-pala',
    name: 'Pala Private Bus Stand',
    stopCharge: 1100,
    distance: 4,
    index: 1,
  },
  {
    id: 'stop-hv-02',
    schoolId: SCHOOL_HILLVIEW,
    routeId: 'route-hv-pala',
    name: 'Bharananganam Church',
    stopCharge: 1400,
    distance: 7.5,
    index: 2,
  },
  {
    id: 'stop-hv-03',
    schoolId: SCHOOL_HILLVIEW,
    routeId: 'route-hv-erattupetta',
    name: 'Erattupetta Town',
    stopCharge: 1900,
    distance: 12.3,
    index: 1,
  },
  {
    id: 'stop-hv-04',
    schoolId: SCHOOL_HILLVIEW,
    routeId: 'route-hv-erattupetta',
    name: 'Ramapuram Junction',
    stopCharge: 1750,
    distance: 11,
    index: 2,
  },
];

/**
 * The `imei` is made from the row's position, giving each bus its own 15 digits: the first gets
 * 861000000000000, the second 861000000007919, the third 861000000015838. Inserting or moving a
 * row therefore changes the value of the buses after it, while adding one at the end leaves the
 * others as they were.
 */
export const busDocuments: DemoDocument[] = buses.map((b, i) => ({
  path: `ERP/ems/emsVehicles/${b.id}`,
  data: {
    id: b.id,
    number: b.number,
    plateNumber: b.plateNumber,
    mapViewId: b.mapViewId,
    imei: `86${String(1_000_000_000_000 + i * 7_919).padStart(13, '0')}`,
    routeIds: b.routeIds,
    schoolId: b.schoolId,
  },
}));

/**
 * The path contains the current year's id, so changing that constant moves every demo stop to
 * another year's collection. `createdAt` is the same fixed value for all stops.
 */
const stopDocuments: DemoDocument[] = stops.map((s) => ({
  path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpVehicleFeeStructure/${s.id}`,
  data: { ...s, createdAt: DEMO_CREATED_AT },
}));

/**
 * No bus and stop share a path, so the order of the two groups doesn't affect what is stored.
 */
export const transportDocuments: DemoDocument[] = [...busDocuments, ...stopDocuments];
