/**
 * Types the plain JavaScript helpers of appModules.mjs for TypeScript importers.
 */
export declare const studentsShim: string;
export declare function isStudentsIndex(source: string, importer: string | undefined): boolean;
