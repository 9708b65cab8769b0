// The students subsystem's public face: what other parts of the app may use.
export type { StStudent } from './models/StStudent';
export { stStudentFromMap, stStudentGroupRef, stStudentRef } from './models/StStudent';
export type { StAcademicYear } from './models/StAcademicYear';
export type { StStandard } from './models/StStandard';
export type { StDivision, StErpDivision } from './models/StDivision';
export type { SsClassTeacher } from '../shared/models/SsClassTeacher';
export { ssClassTeacherFromMap, ssClassTeacherReference, ssClassTeacherToMap } from '../shared/models/SsClassTeacher';
export type { StStudentsBloc, StudentsEvent, StudentsPageState } from './holders/StStudentsBloc';
export type { StStudentFilterBloc } from './holders/StStudentFilterBloc';
export { StudentsHolders } from './holders/studentsHolders';
export type { StDivisionsBloc } from './services/StDivisionsProvider';
export { selectedStudent } from './holders/selectedStudent';
export { StudentPages } from './pageKeys';
export {
  NewDivisionsBlocToken,
  NewStudentsBlocToken,
  StopCacheFillToken,
  StudentFeeItemsToken,
  StudentTransportRowsToken,
  type StudentFeeItemsFeed,
  type StudentTransportRows,
  type TransportKey,
  type TransportRowsPage,
} from './tokens';
export { feeRestriction, restrictedCategoryIds, type FeeRestriction, type RestrictableFeeItem } from './models/feeRestriction';
export { showRestrictedAccess } from './widgets/restrictedAccess';
