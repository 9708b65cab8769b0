// The organisation subsystem's public face: what other parts of the app use of it.
export type { Institution } from './models/Institution';
export type { Department } from './models/Department';
export type { StaffPosition } from './models/StaffPosition';
export type { InstitutionService } from './services/InstitutionService';
export type { DepartmentService } from './services/DepartmentService';
export type { StaffPositionService } from './services/StaffPositionService';
export { BeforeSchoolStudentsToken, DepartmentServiceToken, InstitutionServiceToken, StaffPositionServiceToken } from './tokens';
export { SchoolPages, StaffPages } from './pageKeys';
export { OrganisationHolders, StaffServiceToken } from './tokens';
export { loadOrganisationControllers } from './services/organisationCodeLoad';
