// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { erpStandardFromMap, erpStandardRef, erpStandardToMap } from './ErpStandard';
import { erpYearFromMap } from './ErpYear';

/**
 * The spread cases below each change one field of this readable record. Its key order matters too:
 * the last test compares it with the order in which erpStandardToMap writes.
 */
const stored = { yearId: 'y1', schoolId: 'sch', standardId: 'std-5', createdAt: 1, updatedAt: 2, students: ['s1', 's2'] };

describe('ErpStandard', () => {
  it('reads missing students as no list, an empty list as one, and missing ids as ""', () => {
    expect(erpStandardFromMap({ createdAt: 1, updatedAt: 2 })._unsafeUnwrap()).toEqual({
      yearId: '',
      schoolId: '',
      standardId: '',
      createdAt: 1,
      updatedAt: 2,
      students: undefined,
    });
    // The writer stores null for an absent list, so null has to read back as undefined for a
    // record to survive a round trip.
    expect(erpStandardFromMap({ createdAt: 1, updatedAt: 2, students: null })._unsafeUnwrap().students).toBeUndefined();
    // An empty list is kept because the schema replaces only null and undefined.
    expect(erpStandardFromMap({ createdAt: 1, updatedAt: 2, students: [] })._unsafeUnwrap().students).toEqual([]);
  });

  // Defaults cover missing ids only: the number 5 as standardId is an error, not "".
  it.each([
    ['without createdAt', { createdAt: undefined }],
    ['with updatedAt as text', { updatedAt: '2' }],
    ['with students as a map', { students: { s1: true } }],
    ['with a standard id as a number', { standardId: 5 }],
  ])('cannot be read %s', (_name, change) => {
    expect(erpStandardFromMap({ ...stored, ...change }).isErr()).toBe(true);
  });

  it('reads the school standards of a year through its reference', async () => {
    const db = EmbeddedDb.inMemory();
    // Written as a plain map without the converter, so the typed read below is what runs the
    // schema.
    await db.doc('ERP/ems/ErpYears/y1/ErpSchools/sch/ErpStandards/std-5').set(stored);
    const list = await erpStandardRef(db, 'y1', 'sch').get();
    // The result [2] shows both that one document was found and that its two students were read.
    expect(list.docs.map((d) => d.data()?.students?.length)).toEqual([2]);
    expect(Object.keys(erpStandardToMap(list.docs[0]!.data()!))).toEqual(Object.keys(stored));
  });
});

describe('ErpYear', () => {
  it.each([
    ['a complete year', { yearId: 'y1', createdAt: 1, updatedAt: 2 }, true],
    ['a year without yearId', { createdAt: 1, updatedAt: 2 }, false],
    ['a year with a fractional createdAt', { yearId: 'y1', createdAt: 1.5, updatedAt: 2 }, false],
  ])('reads %s: %s', (_name, map, readable) => {
    expect(erpYearFromMap(map).isOk()).toBe(readable);
  });
});
