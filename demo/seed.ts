import type { DocumentDb } from '../src/platform/db/DocumentDb';
import { collegeDocuments } from './data/college';
import { communityDocuments } from './data/community';
import { donorDocuments } from './data/donors';
import { feeDocuments } from './data/fees';
import { gatewaySettings } from './data/gateway';
import { leaveRequestDocuments } from './data/leaveRequests';
import { idCardDocuments } from './data/idCards';
import { routeChangeDocuments } from './data/routeChanges';
import { institutions, departments, permissionCatalogue, positions, staff } from './data/organisation';
import { academicYears } from './data/schoolYear';
import { schoolAttendanceDocuments } from './data/schoolAttendance';
import { schoolStructureDocuments } from './data/schoolStructure';
import { officeRequestDocuments } from './data/requests';
import { settings } from './data/settings';
import { studentDocuments } from './data/students';
import { transportDocuments } from './data/transport';
import type { DemoDocument } from './data/types';
import { users } from './data/users';

export const demoDocuments: readonly DemoDocument[] = [
  ...settings,
  ...institutions,
  ...departments,
  ...positions,
  ...staff,
  ...permissionCatalogue,
  ...academicYears,
  ...schoolStructureDocuments,
  ...users,
  ...studentDocuments,
  ...schoolAttendanceDocuments,
  ...collegeDocuments,
  ...feeDocuments,
  ...gatewaySettings,
  ...transportDocuments,
  ...leaveRequestDocuments,
  ...routeChangeDocuments,
  ...communityDocuments,
  ...idCardDocuments,
  ...donorDocuments,
  ...officeRequestDocuments,
];

const gatewayPaths = new Set(gatewaySettings.map((d) => d.path));

/**
 * The demo data as a hosted project keeps it: the gateway settings without their merchant salts, which only
 * the payment functions' secret holds.
 */
export const hostedDemoDocuments: readonly DemoDocument[] = demoDocuments.map((d) => {
  if (!gatewayPaths.has(d.path)) return d;
  const { salt: _secret, ...addresses } = d.data;
  return { ...d, data: addresses };
});

// The hosted database takes at most 500 writes in one batch.
const BATCH_SIZE = 400;

/** Writes the demo data set, replacing any document at the same paths. */
export async function loadDemoData(db: DocumentDb, documents: readonly DemoDocument[] = demoDocuments): Promise<void> {
  for (let i = 0; i < documents.length; i += BATCH_SIZE) {
    const batch = db.batch();
    for (const d of documents.slice(i, i + BATCH_SIZE)) batch.set(db.doc(d.path), { ...d.data });
    await batch.commit();
  }
}

/** Loads the demo data into a store that holds nothing yet; a used store is left as it is. */
export async function loadDemoDataIfEmpty(db: DocumentDb & { isEmpty(): boolean }): Promise<boolean> {
  if (!db.isEmpty()) return false;
  await loadDemoData(db);
  return true;
}
