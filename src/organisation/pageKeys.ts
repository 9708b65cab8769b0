import { pageKey } from '../app';

/**
 * Pages of other subsystems that take only a school, opened from the office's school menu and from the
 * school staff's My School; each subsystem registers its own.
 */
export const SchoolPages = {
  StStudentsPage: pageKey<[schoolId: string]>('StStudentsPage', 'Students'),
  CoSchoolReceiptsPage: pageKey<[schoolId: string]>('CoSchoolReceiptsPage', 'Receipts'),
  SsVehicleLocationsPage: pageKey<[schoolId: string]>('SsVehicleLocationsPage', 'Vehicle Locations'),
} as const;
