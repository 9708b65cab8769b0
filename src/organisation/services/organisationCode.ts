// The services and the two app-wide controllers of the organisation structure, fetched with their first use
// rather than with the app.
export { InstitutionCubit } from '../holders/InstitutionCubit';
export { StaffCubit } from '../holders/StaffCubit';
export { DepartmentImpl } from './DepartmentService';
export { ResignationImpl } from './ResignationService';
export { StaffImpl } from './StaffService';
export { StaffPositionImpl } from './StaffPositionService';
