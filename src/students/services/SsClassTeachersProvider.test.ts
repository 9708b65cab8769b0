/*
 * Runs the class-teacher lookup against an in-memory database and an in-memory key-value store,
 * with the settings and local storage classes of the app in between. One helper seeds the
 * settings, the assignment and the stored user, then returns the promise of the lookup, so a case
 * states just what differs from the normal situation. A fake navigation host collects the
 * snackbars, because a failure has to show up twice: on screen and as a rejection.
 */
import { SettingsBloc } from '../../app';
import { LocalStorage } from '../../app/services/LocalStorage';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { installFakeNavigationHost } from '../../shared/ui/testing/fakeNavigationHost';
import { SsClassTeachersProvider } from './SsClassTeachersProvider';

const YEAR = '2026-27';
const TEACHER = { staffId: 'staff-anita', yearId: YEAR, schoolId: 'inst-stmarys', standardId: 'std-5', divisionId: 'std-5-A', standBy: {} };

async function lookup(options: { settings?: Record<string, unknown> | null; teacher?: boolean; schoolId?: string } = {}) {
  const db = EmbeddedDb.inMemory();
  // Null leaves the settings document out altogether, while an empty object writes one without a
  // current year. An omitted option gets the default year.
  if (options.settings !== null) await db.doc('Settings/ems').set(options.settings ?? { currentYear: YEAR });
  if (options.teacher ?? true) await db.doc(`ERP/ems/ErpYears/${YEAR}/ErpSchools/inst-stmarys/ErpClassTeachers/staff-anita`).set(TEACHER);
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  await store.writeAll({ id: 'staff-anita', schoolId: options.schoolId ?? 'inst-stmarys' });
  return new SsClassTeachersProvider(db, store, SettingsBloc.over(db)).fetchClassTeacher();
}

describe('class-teacher lookup', () => {
  let host: ReturnType<typeof installFakeNavigationHost>;
  beforeEach(() => (host = installFakeNavigationHost()));
  afterEach(() => host.uninstall());

  it.each<[string, Parameters<typeof lookup>[0], typeof TEACHER | undefined]>([
    ["finds the staff member's assignment of the current year", {}, TEACHER],
    ['answers none when the staff member teaches no class', { teacher: false }, undefined],
    ['answers none without a stored school, reading nothing', { schoolId: '' }, undefined],
  ])('%s', async (_name, options, expected) => {
    expect(await lookup(options)).toEqual(expected);
    // Teaching no class, or having no stored school, is an ordinary answer, so the user must not
    // see an error for it.
    expect(host.snackbars).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no current year is set', {}],
    ['the settings document is missing', null],
  ])('shows the failure and passes it on when %s', async (_name, settings) => {
    await expect(lookup({ settings })).rejects.toMatchObject({ message: expect.stringContaining('Settings/ems') });
    expect(host.snackbars.map((s) => s.title)).toEqual(['Could not fetch class teacher data']);
    // The snackbar carries the same failure text as the rejection.
    expect(host.snackbars[0]!.message).toContain('Settings/ems');
  });
});
