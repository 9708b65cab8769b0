// The students subsystem's pages, fetched together on the first open of any of them.
export { SpMyStudentsPage } from './SpMyStudentsPage';
export { SsMySchoolPage } from './SsMySchoolPage';
export { StStudentDetailsPage } from './StStudentDetailsPage';
export { StStudentsPage } from './StStudentsPage';
