// The fee-item holder with its repository and provider, fetched with the first page or lookup that makes one
// rather than with the app.
export { SpStudentPaymentsBloc } from '../holders/SpStudentPaymentsBloc';
export { ReceiptsProvider } from './ReceiptsProvider';
export { SpStudentPaymentsRepo } from './SpStudentPaymentsRepo';
