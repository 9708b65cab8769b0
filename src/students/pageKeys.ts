import { pageKey } from '../app';
import type { StStudent } from './models/StStudent';
import { studentProfileName } from './models/StStudent';

/**
 * Pages that the students pages open, and the staff's student page that later subsystems open; each
 * subsystem registers its own.
 */
export const StudentPages = {
  /** The student's fee items, those of the restricted ids marked. */
  SpStudentPaymentsPage: pageKey<[student: StStudent, restrictedIds: readonly string[]]>('SpStudentPaymentsPage', 'Fee Details'),
  /** The selected child's leave requests; a restricted child may not raise a new one. */
  SpLeaveRequestsPage: pageKey<[restricted: boolean]>('SpLeaveRequestsPage', 'Leave Requests'),
  /** The selected child's route changes; a restricted child may not ask for a new one. */
  SpRouteChangesPage: pageKey<[restricted: boolean]>('SpRouteChangesPage', 'Route Changes'),
  /** The live position of the selected child's bus. */
  SpVehicleLocationPage: pageKey('SpVehicleLocationPage', 'Vehicle Location'),
  // The class teacher's pages read the stored class-teacher record.
  StAtcOfMonthPage: pageKey('StAtcOfMonthPage', 'Daily Attendance'),
  SsLeaveApprovalRequestsPage: pageKey('SsLeaveApprovalRequestsPage', 'Leave Requests'),
  StActReportPage: pageKey('StActReportPage', 'Attendance Report'),
  StDueReportPage: pageKey('StDueReportPage', 'Due Report'),
  /** The staff's page of one student record; the students subsystem registers it. */
  StStudentDetailsPage: pageKey<[student: StStudent]>('StStudentDetailsPage', (student) => studentProfileName(student) ?? ''),
} as const;
