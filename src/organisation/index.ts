// The organisation subsystem's public face: what other parts of the app may use.
export type { Institution } from './models/Institution';
export { institutionFromJson, institutionToJson, institutionsRef, SCHOOL_INSTITUTION_TYPE } from './models/Institution';
export type { InstitutionService } from './services/InstitutionService';
export { InstitutionServiceToken } from './tokens';
export { SchoolPages } from './pageKeys';
