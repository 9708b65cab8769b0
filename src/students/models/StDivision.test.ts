// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { Failure } from '../../shared/Failure';
import { divisionLetter, stDivisionFromMap, stDivisionRef, stDivisionToMap, stErpDivisionFromMap, stErpDivisionRef } from './StDivision';

/**
 * The key order is part of the fixture, because the writer test compares its output with
 * `Object.keys(stored)`. The students are deliberately out of alphabetical order, so a reader that
 * sorted them would fail.
 */
const stored = {
  yearId: 'y1',
  schoolId: 'sch',
  standardId: 'std-5',
  divisionId: 'std-5-A',
  divisionLetter: 'A',
  classTeacherId: 'staff-anita',
  createdAt: 1,
  updatedAt: 2,
  students: ['s2', 's1'],
};
/**
 * Rest destructuring leaves the key out altogether, as in a document that never had it, instead of
 * setting it to undefined.
 */
const { divisionLetter: _letter, ...withoutLetter } = stored;

describe('StDivision and StErpDivision', () => {
  it('reads a division without divisionLetter only as StErpDivision, with no letter', () => {
    expect(stDivisionFromMap(withoutLetter, 'std-5-A')._unsafeUnwrapErr().message).toContain('(divisionLetter)');
    const erp = stErpDivisionFromMap(withoutLetter)._unsafeUnwrap();
    expect(erp.divisionLetter).toBeUndefined();
    expect(erp.students).toEqual(['s2', 's1']);
  });

  it('reads a complete division in both views alike', () => {
    expect(stDivisionFromMap(stored)._unsafeUnwrap()).toEqual(stErpDivisionFromMap(stored)._unsafeUnwrap());
  });

  it('reads an empty document as a StErpDivision with nothing set', () => {
    // `toStrictEqual` also rejects keys that are present but undefined, so this holds only while
    // the reader strips absent values.
    expect(stErpDivisionFromMap({})._unsafeUnwrap()).toStrictEqual({});
  });

  // Being optional excuses a missing value, not one of the wrong type, so the lenient view fails
  // on these as well.
  it.each([
    ['a student id that is not text', { students: ['s1', 7] }],
    ['students that are not a list', { students: 's1' }],
    ['a class teacher id that is a number', { classTeacherId: 12 }],
    ['a fractional updatedAt', { updatedAt: 2.5 }],
  ])('fails both views for %s', (_name, change) => {
    expect(stDivisionFromMap({ ...stored, ...change }).isErr()).toBe(true);
    expect(stErpDivisionFromMap({ ...stored, ...change }).isErr()).toBe(true);
  });

  it('lists a division with missing keys through the StErpDivision reference while StDivision fails the list', async () => {
    const db = EmbeddedDb.inMemory();
    const path = 'ERP/ems/ErpYears/y1/ErpSchools/sch/ErpStandards/std-5/ErpDivisions';
    // Both documents are written through untyped references, which bypass the converter and let
    // the incomplete one be stored.
    await db.doc(`${path}/std-5-A`).set(stored);
    await db.doc(`${path}/std-5-B`).set({ ...withoutLetter, divisionId: 'std-5-B' });
    const erp = await stErpDivisionRef(db, 'y1', 'sch', 'std-5').get();
    expect(erp.docs.map((d) => d.data()?.divisionLetter)).toEqual(['A', undefined]);
    // The read itself succeeds even with the incomplete division in the list. Conversion happens
    // when `data()` is called, so the failure is expected around the map and not around `get()`.
    const strict = await stDivisionRef(db, 'y1', 'sch', 'std-5').get();
    expect(() => strict.docs.map((d) => d.data())).toThrow(Failure);
  });

  it('writes the nine keys in order, absent values as null', () => {
    // The writer takes the lenient type, which is why a division with a single key is accepted;
    // the other eight are filled with null.
    const map = stDivisionToMap({ divisionId: 'std-5-B' });
    expect(Object.keys(map)).toEqual(Object.keys(stored));
    expect(map).toMatchObject({ divisionId: 'std-5-B', divisionLetter: null, students: null });
  });

  // Only the last character counts, so a two-digit standard such as std-10-C needs no special
  // handling, and an empty id gives an empty letter instead of failing.
  it.each([
    ['std-5-A', 'A'],
    ['std-10-C', 'C'],
    ['', ''],
  ])('gives the letter of division %j as %j', (id, letter) => {
    expect(divisionLetter(id)).toBe(letter);
  });
});
