// @vitest-environment node
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { Department } from '../../src/organisation/models/Department';
import { Institution } from '../../src/organisation/models/Institution';
import { permissionFromJson } from '../../src/organisation/models/Permission';
import { StaffPosition } from '../../src/organisation/models/StaffPosition';
import { StaffImpl } from '../../src/organisation/services/StaffService';
import { loadDemoData } from '../seed';
import { COLLEGE_RIVERSIDE, departments, institutions, permissionCatalogue, positions, SCHOOL_ST_MARYS, staff } from './organisation';

describe('demo organisation structure', () => {
  // Every row pairs a set of documents with the reader for its model, so a new kind of document
  // needs just one more row.
  it.each([
    ['institutions', institutions, (d: unknown) => Institution.fromJson(d)],
    ['departments', departments, (d: unknown) => Department.fromJson(d)],
    ['positions', positions, (d: unknown) => StaffPosition.fromJson(d)],
    ['permissions', permissionCatalogue, (d: unknown) => permissionFromJson(d)],
  ])('has %s the app can read', (_name, documents, read) => {
    // Comparing the failing paths with an empty list makes a failure name the documents that could
    // not be read.
    expect(documents.filter((d) => read(d.data).isErr()).map((d) => d.path)).toEqual([]);
  });

  it('lists the current staff only, reading a timestamp date of birth and a missing profile', async () => {
    // The staff checks go through a seeded in-memory database and the service, so they cover the
    // stored paths as well as the data.
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const service = new StaffImpl(db);
    const stMarys = (await service.staffs(SCHOOL_ST_MARYS))._unsafeUnwrap();
    // staff-leela has the same school but has left, so she must be absent.
    expect(stMarys.map((s) => s.id)).toEqual(['staff-anita', 'staff-joseph']);
    // Without a former member in the data, the listing check above would prove nothing about
    // leaving them out.
    expect(staff.some((d) => d.data.isValid === false)).toBe(true);
    const meera = (await service.staffById('inst-hillview', 'staff-meera'))._unsafeUnwrap();
    // Months count from zero, so 2 is March. The stored timestamp must come back as plain
    // milliseconds.
    expect(meera.profile?.dob).toBe(new Date(1985, 2, 14).getTime());
    const college = (await service.staffs(COLLEGE_RIVERSIDE))._unsafeUnwrap();
    expect(college.find((s) => s.id === 'staff-george')?.profile).toBeUndefined();
  });

  it('names every institution but one', () => {
    expect(institutions.filter((d) => d.data.name === null).length).toBe(1);
  });
});
