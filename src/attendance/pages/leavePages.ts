// The student-leave pages, fetched together on the first open of either list, with the leave service and the
// two app-wide leave holders they read.
export { SpLeaveRequestsPage } from './SpLeaveRequestsPage';
export { SsLeaveApprovalRequestsPage } from './SsLeaveApprovalRequestsPage';
export { StLeaveRequestFormCubit } from '../holders/StLeaveRequestFormCubit';
export { StLeaveRequestsCubit } from '../holders/StLeaveRequestsCubit';
export { readStudentOfRequest } from '../services/leaveStudent';
export { StLeaveRequestImpl } from '../services/StLeaveRequestService';
