/*
 * Loads the demo data into a fresh in-memory database and checks that its fee records agree with
 * one another when read through the app's own references. The cases hold fee items against
 * receipts and receipts against payment receipts, and run the app's restriction rule over three
 * students. Each case builds its own database through demoDb, so the cases share no state and can
 * run in any order.
 */
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { paymentReceiptsRef } from '../../src/fees/models/PaymentReceipt';
import { receiptsRef } from '../../src/fees/models/Receipt';
import { stFeeCategoryRef } from '../../src/fees/models/StFeeCategory';
import { stPaymentGroupRef, stPaymentRef } from '../../src/fees/models/StPayment';
import { feeRestriction, restrictedCategoryIds } from '../../src/students/models/feeRestriction';
import { loadDemoData } from '../seed';
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';

async function demoDb() {
  const db = EmbeddedDb.inMemory();
  await loadDemoData(db);
  return db;
}

describe('demo fees', () => {
  it("limits the app access of Ebin's parent only, over visible items read with the fee-item record", async () => {
    const db = await demoDb();
    const categories = restrictedCategoryIds((await db.doc('Settings/ems/feeRestrictions/data').get()).raw()!)._unsafeUnwrap();
    const restriction = async (schoolId: string, studentId: string) => {
      const items = (await stPaymentRef(db, CURRENT_YEAR_ID, schoolId, studentId).get()).docs.map((d) => d.data()!);
      // Ebin's hidden fs-sm-tuition-old item is unpaid tuition as well, so hidden items are taken
      // out before the rule sees them.
      return feeRestriction(
        items.filter((i) => !i.isHidden),
        categories,
      ).restrictedIds;
    };
    // Ebin has paid 5000 of 14500. Aleena still owes 750 for the exam and 6000 for busFee2, but
    // her tuition is paid in full, so her list is empty.
    expect(await restriction(SCHOOL_ST_MARYS, 'st-ebin')).toEqual(['fs-sm-tuition-t1']);
    expect(await restriction(SCHOOL_ST_MARYS, 'st-aleena')).toEqual([]);
    expect(await restriction(SCHOOL_HILLVIEW, 'st-nivin')).toEqual([]);
    // In the database's order, by document id: the bus terms' ids come first.
    expect((await stFeeCategoryRef(db).get()).docs.map((d) => d.data()!.name)).toEqual([
      'Bus Fee Term 1',
      'Bus Fee Term 2',
      'Bus Fee Term 3',
      'Arts and Sports Fee',
      'Examination Fee',
      'Tuition Fee',
    ]);
  });

  it('has a full class of 60 listed students', async () => {
    const db = await demoDb();
    const division = (
      await db.doc(`ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${SCHOOL_ST_MARYS}/ErpStandards/std-7/ErpDivisions/std-7-A`).get()
    ).raw()!;
    expect((division.students as string[]).length).toBe(60);
  });

  it("books every paid amount in a receipt: each item's paid amount is the sum of its paid receipts", async () => {
    const db = await demoDb();
    const items = (await stPaymentGroupRef(db).get()).docs.map((d) => d.data()!);
    // Leaves out the custom uniform receipt, which belongs to no fee item, and the cancelled 2000
    // of receipt 106, which would lift Adithyan's tuition to 8000 against the 6000 on his item.
    const receipts = (await receiptsRef(db).get()).docs.map((d) => d.data()!).filter((r) => r.type === 'fee' && r.status === 1);
    const booked = (studentId: string, feeStructureId: string) =>
      receipts
        .filter((r) => r.receivedFrom === studentId && r.receiptData.feeStructureId === feeStructureId)
        .reduce((sum, r) => sum + r.amount, 0);
    // Comparing whole triples makes a mismatch show its student and fee structure. An item without
    // receipts sums to 0, the reduce's start value.
    expect(items.map((i) => [i.studentId, i.feeStructureId, i.paidAmount])).toEqual(
      items.map((i) => [i.studentId, i.feeStructureId, booked(i.studentId, i.feeStructureId)]),
    );
  });

  it("lists each fee receipt in its payment receipt, and reads every receipt with the app's records", async () => {
    const db = await demoDb();
    const receipts = (await receiptsRef(db).get()).docs.map((d) => d.data()!);
    const paymentReceipts = (await paymentReceiptsRef(db).get()).docs.map((d) => d.data()!);
    for (const r of receipts.filter((r) => r.type === 'fee')) {
      // A missing parent gives undefined, which the optional chaining turns into a failed
      // comparison rather than a thrown TypeError.
      const parent = paymentReceipts.find((p) => p.id === r.paymentReceiptId);
      expect([parent?.itemIds.includes(r.id), parent?.receiptNo]).toEqual([true, r.receiptNo]);
    }
    const days = new Set(receipts.map((r) => new Date(r.date).toDateString()));
    expect(days.size).toBeGreaterThan(3);
  });
});
