// The organisation subsystem's public face: what other parts of the app may use.
export { Institution, institutionFromJson, institutionToJson, institutionsRef, SCHOOL_INSTITUTION_TYPE } from './models/Institution';
export { Staff, staffDob, staffProfileText, staffsRef } from './models/Staff';
export { Department, departmentsRef } from './models/Department';
export { StaffPosition, staffPositionsRef } from './models/StaffPosition';
export { StaffResignation, resignationsRef } from './models/StaffResignation';
export type { StructureRecordKind } from './models/structureRecord';
export { type Permission, permissionFromJson, permissionToJson, permissionsRef } from './models/Permission';
export type { InstitutionService } from './services/InstitutionService';
export type { StaffService } from './services/StaffService';
export type { DepartmentService } from './services/DepartmentService';
export type { StaffPositionService } from './services/StaffPositionService';
export type { ResignationService } from './services/ResignationService';
export type { StaffCubit } from './holders/StaffCubit';
export { StaffState } from './holders/StaffCubit';
export type { InstitutionCubit } from './holders/InstitutionCubit';
export { InstitutionState } from './holders/InstitutionCubit';
export {
  BeforeSchoolStudentsToken,
  DepartmentServiceToken,
  InstitutionCubitToken,
  InstitutionServiceToken,
  OrganisationHolders,
  ResignationServiceToken,
  StaffCubitToken,
  StaffPositionServiceToken,
  StaffServiceToken,
} from './tokens';
export { OrganisationPages, SchoolPages, StaffPages } from './pageKeys';
