import { fileURLToPath } from 'node:url';
import path from 'node:path';

// The app's fee code imports the students subsystem through its index, which also loads its pages and
// holders; the functions take the one pure helper they need from it instead.
export const studentsShim = fileURLToPath(new URL('./src/students.ts', import.meta.url));
const studentsFolder = fileURLToPath(new URL('../src/students', import.meta.url));

/** Whether `source`, imported from `importer`, names the students subsystem's index. */
export const isStudentsIndex = (source, importer) =>
  Boolean(importer) && source.startsWith('.') && path.resolve(path.dirname(importer), source) === studentsFolder;
