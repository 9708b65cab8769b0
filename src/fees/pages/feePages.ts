// The fees subsystem's pages, fetched together on the first open of any of them, with the holders only
// they make: none of these is needed before a fee page opens.
export { CoSchoolReceiptsPage } from './CoSchoolReceiptsPage';
export { SpStudentPaymentsPage } from './SpStudentPaymentsPage';
export { StDueReportPage } from './StDueReportPage';
export { StStudentReceiptsPage } from './StStudentReceiptsPage';
export { SpReceiptsBloc } from '../holders/SpReceiptsBloc';
export { StDuesBloc } from '../holders/StDuesBloc';
export { StFeeCategoriesBloc } from '../holders/StFeeCategoriesBloc';
export { StPaymentReceiptsBloc } from '../holders/StPaymentReceiptsBloc';
export { StDuesProvider, StDuesRepo } from '../services/StDuesProvider';
export { StFeeCategoriesProvider, StFeeCategoriesREepo } from '../services/StFeeCategoriesProvider';
