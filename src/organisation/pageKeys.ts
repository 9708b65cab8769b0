import { pageKey } from '../app';
import type { Institution } from './models/Institution';

/**
 * Pages of other subsystems that take only a school, opened from the office's school menu and from the
 * school staff's My School; each subsystem registers its own.
 */
export const SchoolPages = {
  StStudentsPage: pageKey<[schoolId: string]>('StStudentsPage', 'Students'),
  CoSchoolReceiptsPage: pageKey<[schoolId: string]>('CoSchoolReceiptsPage', 'Receipts'),
  SsVehicleLocationsPage: pageKey<[schoolId: string]>('SsVehicleLocationsPage', 'Vehicle Locations'),
  CoSchoolOrphansPage: pageKey<[schoolId: string]>('CoSchoolOrphansPage', 'Orphans'),
} as const;

/** Pages of other subsystems that take a staff member's user id, opened from the staff directory. */
export const StaffPages = {
  CoMyRequestsPage: pageKey<[userId: string]>('CoMyRequestsPage', 'Requests'),
} as const;

/** The organisation subsystem's own pages that its other pages, or later subsystems, open. */
export const OrganisationPages = {
  /** Pops with the chosen institution, or nothing when the user leaves. */
  SelectInstitutionPage: pageKey('SelectInstitutionPage', 'Select an Institution'),
  CoUserPermissionsPage: pageKey<[userId: string]>('CoUserPermissionsPage', 'User Permissions'),
  CoSchoolMenuPage: pageKey<[school: Institution]>('CoSchoolMenuPage', 'English Medium Schools'),
  NewIdCardApplicationPage: pageKey('NewIdCardApplicationPage', 'ID Card Application'),
} as const;
