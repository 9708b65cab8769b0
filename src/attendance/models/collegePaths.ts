// Everything of the colleges lives under ERP/cis.
export const collegeRoot = 'ERP/cis';

/** The document of one college in one college year. */
export const collegeOfYear = (yearId: string, collegeId: string) => `${collegeRoot}/cisErpYears/${yearId}/cisErpColleges/${collegeId}`;
