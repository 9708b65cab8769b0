// The student-leave pages, fetched together on the first open of either list.
export { SpLeaveRequestsPage } from './SpLeaveRequestsPage';
export { SsLeaveApprovalRequestsPage } from './SsLeaveApprovalRequestsPage';
