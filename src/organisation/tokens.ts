import type { BehaviorSubject } from 'rxjs';
import { holderToken, token } from '../app';
import type { InstitutionCubit } from './holders/InstitutionCubit';
import type { StaffCubit } from './holders/StaffCubit';
import type { DepartmentService } from './services/DepartmentService';
import type { InstitutionService } from './services/InstitutionService';
import type { ResignationService } from './services/ResignationService';
import type { StaffPositionService } from './services/StaffPositionService';
import type { StaffService } from './services/StaffService';

export const DepartmentServiceToken = token<DepartmentService>('DepartmentService');
export const InstitutionCubitToken = token<InstitutionCubit>('InstitutionCubit');
export const InstitutionServiceToken = token<InstitutionService>('InstitutionService');
export const ResignationServiceToken = token<ResignationService>('ResignationService');
export const StaffCubitToken = token<StaffCubit>('StaffCubit');
export const StaffPositionServiceToken = token<StaffPositionService>('StaffPositionService');
export const StaffServiceToken = token<StaffService>('StaffService');

/**
 * The ID card screens' busy flag, one for the run: the application page shows its busy layer while it is
 * up, and the photo upload raises it too.
 */
export const IdCardsLoadingToken = token<BehaviorSubject<boolean>>('IdCardsLoading');

/**
 * Empties the app-wide student list before the office opens a school's students from the school menu, so
 * the list does not show the school seen before. The students subsystem registers it with its holder.
 */
export const BeforeSchoolStudentsToken = token<() => void>("before opening a school's students");

/** The root view's staff and institution controllers: the locator's single instances. */
export const OrganisationHolders = {
  StaffCubit: holderToken<StaffCubit>('StaffCubit'),
  InstitutionCubit: holderToken<InstitutionCubit>('InstitutionCubit'),
} as const;
