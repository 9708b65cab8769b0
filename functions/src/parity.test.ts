/*
 * Books one payment in the Firestore emulator and again in an in-memory database, then compares
 * what each holds afterwards. The same function books and reads back in both, taking only the
 * database as its argument. Generated ids are dropped and lists sorted before the comparison,
 * since they differ from run to run. A fixed clock serves both as the booking time and as the key
 * that finds the new receipts, and the suite is skipped when no emulator host is given.
 */
import { inject } from 'vitest';
import type { App } from 'firebase-admin/app';
import { loadDemoData } from '../../demo/seed';
import type { DocumentDb } from '../../src/platform/db/DocumentDb';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { stStudentRef } from '../../src/students/models/StStudent';
import { createReceipt } from '../../src/fees/services/bookReceipts';
import { saveRequestData, transactionOf, verificationFields, type GatewayContext } from '../../src/fees/services/gateway';
import { closeAdmin, openAdmin, seed } from '../test/harness';
import { institutionsOf } from './payments';

// The server books through the app's own code over the Admin SDK adapter; this checks that the adapter
// stores what the app's own database stores for the same payment, field for field.

const host = inject('firestoreEmulatorHost');
/**
 * The receipts are found again by createdAt equal to this value, so seeded receipts must not carry
 * the same time.
 */
const NOW = 1_790_000_000_000;
const STUDENT = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-aleena';
const SETTINGS = {
  key: 'DemoStMarys01',
  salt: 'parity-salt',
  reqUrl: 'https://bank.example/pay',
  verUrl: 'https://bank.example/verify',
  resUrl: 'https://school.example/response',
  schoolId: 'inst-stmarys',
};

/** One paid payment of two items, booked as a verified success; answers what it wrote, ids left out. */
async function bookOnePayment(db: DocumentDb): Promise<unknown> {
  const student = (await stStudentRef(db, '2026-27', 'inst-stmarys').doc('st-aleena').get()).data()!;
  const checkouts = await Promise.all(
    [
      ['fs-sm-exam-t1', 750],
      ['busFee2', 6000],
    ].map(async ([id, amount]) => {
      const item = await db.doc(`${STUDENT}/ErpStudentPayments/${id}`).get();
      return {
        feeStructureId: String(id),
        amount: Number(amount),
        headId: String(item.get('headId')),
        feeCategoryId: String(item.get('feeCategoryId')),
      };
    }),
  );
  const nothing = () => undefined;
  // The cast lets the context leave out http and loading, which the server's own context supplies;
  // a booking step that came to need them would fail here only at run time.
  const context = {
    payerEmail: 'fees@velmora.example',
    paymentLimit: 1_000_000,
    appOrigin: '',
    now: () => NOW,
    institutions: institutionsOf(db),
    showSuccessDialog: nothing,
    showError: nothing,
    showNote: nothing,
    recordError: nothing,
  } as unknown as GatewayContext;
  const request = await saveRequestData(db, context, student, checkouts, SETTINGS);
  await createReceipt(db, { institutions: context.institutions, now: () => NOW }, student, checkouts, {
    transaction: transactionOf(db, request),
    fields: verificationFields('{"status":1}', 'success', '', NOW),
  });

  const raw = async (path: string) => (await db.doc(path).get()).raw();
  const { txnid: _t, hash: _h, ...attempt } = (await raw(`${STUDENT}/ErpTransactions/${request.txnid}`))!;
  const receipts = (await db.collection('receipts').where('createdAt', '==', NOW).get()).docs.map((d) => {
    const { id: _i, paymentReceiptId: _p, ...rest } = d.raw()!;
    return rest;
  });
  // Items are keyed by generated ids, so the ids shrink to a count and each line loses its own id;
  // what remains can be compared.
  const paymentReceipts = (await db.collection('paymentReceipts').where('createdAt', '==', NOW).get()).docs.map((d) => {
    const { id: _i, itemIds, items, ...rest } = d.raw()!;
    const lines = Object.values(items as Record<string, Record<string, unknown>>).map(({ id: _l, ...line }) => line);
    return { ...rest, itemCount: (itemIds as unknown[]).length, lines };
  });
  // Receipts with equal createdAt come back in an order that depends on their generated ids, so
  // both lists are sorted by head.
  const byHead = (a: Record<string, unknown>, b: Record<string, unknown>) => String(a.headId).localeCompare(String(b.headId));
  return JSON.parse(
    JSON.stringify({
      attempt,
      exam: await raw(`${STUDENT}/ErpStudentPayments/fs-sm-exam-t1`),
      bus: await raw(`${STUDENT}/ErpStudentPayments/busFee2`),
      counter: await raw('Settings/ems/lastReceipt/inst-stmarys'),
      receipts: receipts.sort(byHead),
      paymentReceipts: paymentReceipts.sort(byHead),
    }),
  );
}

describe.runIf(host !== undefined)('booking on the server', () => {
  let app: App;
  afterAll(() => closeAdmin(app));

  test("writes what the app's own database writes for the same payment", async () => {
    const admin = openAdmin(host!);
    // Kept before seeding starts, so that afterAll can close the app even when seeding fails.
    app = admin.app;
    await seed(host!, admin.db);
    const embedded = EmbeddedDb.inMemory();
    await loadDemoData(embedded);

    const onServer = await bookOnePayment(admin.db);
    const inApp = await bookOnePayment(embedded);
    expect(onServer).toEqual(inApp);
    // Two databases that both stored nothing would also be equal, so the expected amounts are
    // pinned here as well.
    expect(onServer).toMatchObject({ exam: { paidAmount: 750 }, bus: { paidAmount: 6000 }, attempt: { status: 'success ' } });
    expect((onServer as { receipts: unknown[] }).receipts).toHaveLength(2);
  });
});
