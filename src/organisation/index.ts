// The organisation subsystem's public face: what other parts of the app use of it.
export type { Institution } from './models/Institution';
export type { InstitutionService } from './services/InstitutionService';
export { BeforeSchoolStudentsToken, InstitutionServiceToken } from './tokens';
export { SchoolPages } from './pageKeys';
