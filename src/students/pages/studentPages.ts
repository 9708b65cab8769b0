// The students subsystem's pages, fetched together on the first open of any of them, with the filter
// holder, which only they use.
export { StStudentFilterBloc } from '../holders/StStudentFilterBloc';
export { SpMyStudentsPage } from './SpMyStudentsPage';
export { SsMySchoolPage } from './SsMySchoolPage';
export { StStudentDetailsPage } from './StStudentDetailsPage';
export { StStudentsPage } from './StStudentsPage';
