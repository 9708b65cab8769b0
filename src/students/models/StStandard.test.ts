// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { stStandardEquals, stStandardFromMap, stStandardHash, stStandardRef, stStandardToMap, type StStandard } from './StStandard';

const stored = { id: 'std-5', sectionId: 'primary', name: 'Class 5', index: 5, createdAt: 1_780_000_000_000 };

describe('StStandard', () => {
  // Spreading `undefined` over the fixture overrides the stored value, so these rows act as
  // missing keys. The schema has no optional fields, so null and undefined both fail.
  it.each([
    ['without index', { index: undefined }],
    ['with index as text', { index: '5' }],
    ['with a fractional index', { index: 5.5 }],
    ['without name', { name: undefined }],
    ['with createdAt null', { createdAt: null }],
  ])('cannot be read %s', (_name, change) => {
    expect(stStandardFromMap({ ...stored, ...change }).isErr()).toBe(true);
  });

  it('reads the same standard twice as equal values with one hash', async () => {
    const db = EmbeddedDb.inMemory();
    await db.doc('ERP/ems/emsStandards/std-5').set(stored);
    const ref = stStandardRef(db).doc('std-5');
    // Each read goes through the converter separately, so the test relies on equality by field
    // values and not on one shared object.
    const [a, b] = [(await ref.get()).data()!, (await ref.get()).data()!];
    expect(stStandardEquals(a, b)).toBe(true);
    expect(stStandardHash(a)).toBe(stStandardHash(b));
  });

  // Each row changes a single field, so a field left out of the comparison or the hash makes its
  // own row fail.
  it.each<[string, Partial<StStandard>]>([
    ['id', { id: 'std-6' }],
    ['sectionId', { sectionId: 'upper' }],
    ['name', { name: 'Class V' }],
    ['index', { index: 6 }],
    ['createdAt', { createdAt: 1 }],
  ])('differs in value and hash when only %s differs', (_field, change) => {
    const a = stStandardFromMap(stored)._unsafeUnwrap();
    const b = { ...a, ...change };
    expect(stStandardEquals(a, b)).toBe(false);
    // Unequal standards may collide in a 32-bit hash in general; these values do not. The
    // unchanged fields cancel out in the exclusive or, leaving only the changed one: index 5
    // hashes as the text "5" to 53 and index 6 to 54.
    expect(stStandardHash(a)).not.toBe(stStandardHash(b));
  });

  // The order comes from the object literal in the writer, which is separate from the field list
  // that equality and hash use.
  it('writes its five keys in order', () => {
    expect(Object.keys(stStandardToMap(stStandardFromMap(stored)._unsafeUnwrap()))).toEqual([
      'id',
      'sectionId',
      'name',
      'index',
      'createdAt',
    ]);
  });
});
