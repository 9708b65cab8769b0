// @vitest-environment node
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { LocalStorage } from './LocalStorage';

/**
 * The default is evaluated on each call, so a test that passes no storage starts empty; passing
 * the same storage twice plays a restart.
 */
async function openStore(storage = new MemoryTextStorage()) {
  return new LocalStorage(await JsonContainer.open(storage));
}

const teacher = {
  staffId: 'staff-anita',
  yearId: '2026-27',
  schoolId: 'inst-stmarys',
  standardId: 'std-5',
  divisionId: 'std-5-A',
  standBy: { note: 'x' },
};

describe('local user store', () => {
  it('reads missing keys as empty text and empty lists, and nobody as signed in', async () => {
    const store = await openStore();
    expect(store.authorised).toBe(false);
    expect([
      store.nameValue,
      store.uidValue,
      store.phoneValue,
      store.typeValue,
      store.positionIdValue,
      store.departmentIdValue,
      store.schoolIdValue,
    ]).toEqual(['', '', '', '', '', '', '']);
    expect(store.permissionsValue).toEqual([]);
    expect(store.myStudentIdsValue).toEqual([]);
    expect(store.classTeacherValue).toBeUndefined();
  });

  it('counts an empty stored id as signed in, and erase signs out', async () => {
    const store = await openStore();
    // `authorised` asks whether the key `id` exists, not whether its text is filled, so an empty
    // string is enough.
    await store.write('id', '');
    await store.write('name', 'Anita');
    expect(store.authorised).toBe(true);
    await store.erase();
    expect(store.authorised).toBe(false);
    expect(store.nameValue).toBe('');
  });

  it.each([
    ['no configs', undefined, []],
    ['configs without the key', { other: 1 }, []],
    ['an empty list', { multiUserTypes: [] }, []],
    ['extra types', { multiUserTypes: ['og', 'co'] }, ['og', 'co']],
  ])('otherTypes with %s', async (_name, configs, expected) => {
    const store = await openStore();
    // The first row skips the write, so `otherTypes` meets a missing `configs` there and an object
    // without the key in the second.
    if (configs !== undefined) await store.write('configs', configs);
    expect(store.otherTypes).toEqual(expected);
  });

  it('gives the class teacher back field by field, also after a restart, and later writes still reach the device', async () => {
    const storage = new MemoryTextStorage();
    const store = await openStore(storage);
    // Left unawaited on purpose: the next line shows that the value can be read back before the
    // save has been waited for.
    const written = store.setClassTeacherBox(teacher);
    expect(store.classTeacherValue).toEqual(teacher);
    await written;
    // A second write after the nested teacher record; both must be found after the restart.
    await store.writeMyStudentIds(['s1', 's2']);
    // A new container on the same storage has only what was saved there, not the first store's
    // memory.
    const restarted = await openStore(storage);
    expect(restarted.classTeacherValue).toEqual(teacher);
    expect(restarted.myStudentIdsValue).toEqual(['s1', 's2']);
  });
});
