// The fees subsystem's pages, fetched together on the first open of any of them.
export { CoSchoolReceiptsPage } from './CoSchoolReceiptsPage';
export { SpStudentPaymentsPage } from './SpStudentPaymentsPage';
export { StDueReportPage } from './StDueReportPage';
export { StStudentReceiptsPage } from './StStudentReceiptsPage';
