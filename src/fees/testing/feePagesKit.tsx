import { settle } from '../../shared/testing/settle';
import { waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { testApp } from '../../app/testing/appTestKit';
import { testPlatformServices } from '../../app/testing/testPlatform';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { feePagesDeps, feesModule } from '../module';
import { loadFeeHolders } from '../services/feeHoldersCode';

export const YEAR = '2026-27';
export const SCHOOL = 'inst-stmarys';

export type StoredDocument = { readonly path: string; readonly data: Record<string, unknown> };

export const studentPath = (id: string) => `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/${id}`;

/** A fee item of a student of the test school and class. */
export function feeItem(
  studentId: string,
  id: string,
  maxAmount: number,
  paidAmount: number,
  fields: Record<string, unknown> = {},
): StoredDocument {
  return {
    path: `${studentPath(studentId)}/ErpStudentPayments/${id}`,
    data: {
      feeStructureId: id,
      feeCategoryId: 'cat-tuition',
      headId: 'head-school',
      maxAmount,
      discount: 0,
      paidAmount,
      date: 0,
      studentId,
      divisionId: 'std-5-A',
      standardId: 'std-5',
      schoolId: SCHOOL,
      yearId: YEAR,
      createdAt: 0,
      ...fields,
    },
  };
}

export const feeCategory = (id: string, name: string, index = 1): StoredDocument => ({
  path: `EmsFeeCategories/${id}`,
  data: { id, name, index },
});

/**
 * The fee pages over the embedded store, wired as the subsystem's module wires them; long lists draw
 * their rows in jsdom. What the pages report as non-fatal errors is kept in `errors`.
 */
export async function feePagesKit(
  options: { documents?: readonly StoredDocument[]; stored?: Record<string, JsonValue>; refuseCalls?: boolean } = {},
) {
  const db = EmbeddedDb.inMemory();
  for (const d of options.documents ?? []) await db.doc(d.path).set(d.data);
  const launcher = new RecordingUrlLauncher(() => options.refuseCalls ?? false);
  const app = await testApp({
    stored: options.stored,
    features: [feesModule],
    context: { db, platform: { ...testPlatformServices(), launcher } },
  });
  const errors: string[] = [];
  // As the pages' registration does before it builds their deps.
  await loadFeeHolders();
  const deps = feePagesDeps(app.locator, { ...app.context, recordError: (e) => errors.push(String(e)) }, await import('../pages/feePages'));
  const render = (ui: ReactElement) =>
    app.render(<VirtuosoMockContext.Provider value={{ viewportHeight: 6000, itemHeight: 64 }}>{ui}</VirtuosoMockContext.Provider>);
  return { ...app, db, deps, launcher, errors, render };
}

/** Waits until the page has put its busy indicator away: its first lists are drawn. */
export async function loaded(): Promise<void> {
  await settle();
  await waitFor(() => {
    if (document.querySelector('[aria-busy="true"]')) throw new Error('The page is still loading.');
  });
}
