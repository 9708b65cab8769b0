import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { stFeeCategoryRef } from '../../src/fees/models/StFeeCategory';
import { stPaymentRef } from '../../src/fees/models/StPayment';
import { feeRestriction, restrictedCategoryIds } from '../../src/students/models/feeRestriction';
import { loadDemoData } from '../seed';
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';

describe('demo fees', () => {
  it("limits the app access of Ebin's parent only, over visible items read with the fee-item record", async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const categories = restrictedCategoryIds((await db.doc('Settings/ems/feeRestrictions/data').get()).raw()!)._unsafeUnwrap();
    const restriction = async (schoolId: string, studentId: string) => {
      const items = (await stPaymentRef(db, CURRENT_YEAR_ID, schoolId, studentId).get()).docs.map((d) => d.data()!);
      return feeRestriction(items.filter((i) => !i.isHidden), categories).restrictedIds;
    };
    expect(await restriction(SCHOOL_ST_MARYS, 'st-ebin')).toEqual(['fs-sm-tuition-t1']);
    expect(await restriction(SCHOOL_ST_MARYS, 'st-aleena')).toEqual([]);
    expect(await restriction(SCHOOL_HILLVIEW, 'st-nivin')).toEqual([]);
    expect((await stFeeCategoryRef(db).get()).docs.map((d) => d.data()!.name)).toEqual([
      'Arts and Sports Fee',
      'Bus Fee Term 1',
      'Bus Fee Term 2',
      'Bus Fee Term 3',
      'Examination Fee',
      'Tuition Fee',
    ]);
  });

  it('has a full class of 60 listed students', async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const division = (await db.doc(`ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${SCHOOL_ST_MARYS}/ErpStandards/std-7/ErpDivisions/std-7-A`).get()).raw()!;
    expect((division.students as string[]).length).toBe(60);
  });
});
