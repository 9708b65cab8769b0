// The students subsystem's public face: what other parts of the app use.
export type { StStudent } from './models/StStudent';
export { stStudentRef, studentProfileName } from './models/StStudent';
export type { StDivision } from './models/StDivision';
export type { SsClassTeacher } from '../shared/models/SsClassTeacher';
export { ssClassTeacherToMap } from '../shared/models/SsClassTeacher';
export type { StStudentsBloc } from './holders/StStudentsBloc';
export type { StDivisionsBloc, StStandardsBloc } from './services/StDivisionsProvider';
export { selectedStudent } from './holders/selectedStudent';
export { loadStudentHolders } from './services/studentHoldersCode';
export { StudentPages } from './pageKeys';
export {
  NewDivisionsBlocToken,
  NewStandardsBlocToken,
  NewStudentsBlocToken,
  StopCacheFillToken,
  StudentFeeItemsToken,
  type StudentFeeItemsFeed,
  StudentTransportRowsToken,
  type StudentTransportRows,
  type TransportKey,
  type TransportRowsPage,
} from './tokens';
export { dueAmount, feeRestriction, restrictedCategoryIds } from './models/feeRestriction';
export { showRestrictedAccess } from './widgets/restrictedAccess';
