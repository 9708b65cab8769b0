// The students holders with their provider chains, fetched with the first page or lookup that needs one
// rather than with the app.
export { StStudentsBloc } from '../holders/StStudentsBloc';
export { ParentChildren } from './ParentChildren';
export { SsClassTeachersBloc, SsClassTeachersProvider, SsClassTeachersRepo } from './SsClassTeachersProvider';
export {
  StDivisionsBloc,
  StDivisionsProvider,
  StDivisionsRepo,
  StStandardsBloc,
  StStandardsProvider,
  StStandardsRepo,
} from './StDivisionsProvider';
export { StStudentsProvider } from './StStudentsProvider';
export { StStudentsRepo } from './StStudentsRepo';
