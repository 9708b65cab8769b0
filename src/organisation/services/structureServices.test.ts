// @vitest-environment node
import type { Result } from 'neverthrow';
import { firstValueFrom, type Observable } from 'rxjs';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import type { Institution } from '../models/Institution';
import { DepartmentImpl } from './DepartmentService';
import { InstitutionImpl } from './InstitutionService';
import { StaffImpl } from './StaffService';
import { StaffPositionImpl } from './StaffPositionService';

const INSTITUTIONS = 'HRMS/structure/institutions';

/**
 * The extra fields are spread last, so a test can override any default. The merge is shallow: a
 * test that passes a profile replaces the whole profile and has to repeat the name.
 */
function staffDoc(id: string, institutionId: string, fields: Record<string, unknown> = {}) {
  return { id, institutionId, isValid: true, joiningDate: 1_560_000_000_000, profile: { name: id }, ...fields };
}

/**
 * Each call makes a new in-memory database, so tests share no records. The four services and the
 * two put helpers work on that one database, so what a helper writes is what the services read.
 */
function setUp() {
  const db = EmbeddedDb.inMemory();
  return {
    db,
    staff: new StaffImpl(db),
    departments: new DepartmentImpl(db),
    positions: new StaffPositionImpl(db),
    institutions: new InstitutionImpl(db),
    putStaff: (institutionId: string, id: string, fields: Record<string, unknown> = {}) =>
      db.doc(`${INSTITUTIONS}/${institutionId}/staffs/${id}`).set(staffDoc(id, institutionId, fields)),
    // Writes just the id and the given fields, so a test can leave an institution without a name
    // or a type.
    putInstitution: (id: string, fields: Record<string, unknown>) => db.doc(`${INSTITUTIONS}/${id}`).set({ id, ...fields }),
  };
}

/** Every list the live query delivers, as names, and its failures. */
function follow(live: Result<Observable<ListResult<Institution>>, Failure>) {
  const lists: (string | undefined)[][] = [];
  const failures: string[] = [];
  // The unwrap throws if the query could not be set up at all. After that each delivery is a
  // Result of its own, sorted here into lists or failures.
  const sub = live._unsafeUnwrap().subscribe((r) =>
    r.match(
      (l) => void lists.push(l.map((i) => i.name)),
      (f) => void failures.push(f.message),
    ),
  );
  // The last list is looked up at call time, so a polling waitFor sees new deliveries; it is
  // undefined until the first list arrives. The subscription stays open until stop is called.
  return { lists, failures, last: () => lists[lists.length - 1], stop: () => sub.unsubscribe() };
}

describe('StaffService', () => {
  // s3 is stored before s1, so the expected order comes from the ids and not from the order of
  // writing. A null isValid does not equal true and drops out like false does, and s2 belongs to
  // another institution's collection.
  it('lists the valid staff of the institution in the order of their ids', async () => {
    const { staff, putStaff } = setUp();
    await putStaff('i1', 's3');
    await putStaff('i1', 's1');
    await putStaff('i1', 'left', { isValid: false });
    await putStaff('i1', 'unmarked', { isValid: null });
    await putStaff('i2', 's2');
    const listed = (await staff.staffs('i1'))._unsafeUnwrap();
    expect(listed.map((s) => s.id)).toEqual(['s1', 's3']);
  });

  // The first case writes nothing and the second writes one record that the isValid filter leaves
  // out; both must end as an empty list.
  it.each([
    ['has no staff collection', async () => {}],
    ['has only staff who left', async (put: ReturnType<typeof setUp>['putStaff']) => put('i1', 'left', { isValid: false })],
  ])('answers an empty list, not a failure, for an institution that %s', async (_name, fill) => {
    const { staff, putStaff } = setUp();
    await fill(putStaff);
    expect((await staff.staffs('i1'))._unsafeUnwrap()).toEqual([]);
  });

  // s1 is readable but is lost too: readListOnce maps all documents inside one try, so the error
  // for s2 discards the records already read. The message has to name both the document and the
  // field.
  it('fails the whole list for one staff document with a fractional joiningDate', async () => {
    const { staff, putStaff } = setUp();
    await putStaff('i1', 's1');
    await putStaff('i1', 's2', { joiningDate: 1.5 });
    const answer = await staff.staffs('i1');
    expect(answer._unsafeUnwrapErr().kind).toBe('bad-record');
    expect(answer._unsafeUnwrapErr().message).toMatch(/s2.*joiningDate/);
  });

  // Unlike a bad joiningDate, a dob stored as text does not cost the list: s2 is still returned
  // next to s1.
  it('lists every member when one has a date of birth that cannot be read', async () => {
    const { staff, putStaff } = setUp();
    await putStaff('i1', 's1');
    await putStaff('i1', 's2', { profile: { name: 's2', dob: '14-03-1985' } });
    expect((await staff.staffs('i1'))._unsafeUnwrap().map((s) => s.id)).toEqual(['s1', 's2']);
  });

  // The institution is part of the staff path, so s1 stored under i2 does not exist when looked up
  // under i1.
  it('finds a member only in their own institution', async () => {
    const { staff, putStaff } = setUp();
    await putStaff('i2', 's1');
    expect((await staff.staffById('i2', 's1'))._unsafeUnwrap().id).toBe('s1');
    expect((await staff.staffById('i1', 's1'))._unsafeUnwrapErr().message).toBe('Could not find staff with thid ID');
  });
});

describe('reads by id', () => {
  // Every case runs against a fresh database with no records. The institution's message is built
  // from the id asked for, while the staff and position messages are fixed texts.
  it.each([
    ['a staff member', (s: ReturnType<typeof setUp>) => s.staff.staffById('i1', 'nobody'), 'Could not find staff with thid ID'],
    ['a department', (s: ReturnType<typeof setUp>) => s.departments.departmentById('nowhere'), 'Do not exist department with given ID'],
    ['a position', (s: ReturnType<typeof setUp>) => s.positions.fetchById('none'), 'Could not find the position'],
    ['an institution', (s: ReturnType<typeof setUp>) => s.institutions.fetchById('inst-x'), 'Error finding Institution : inst-x'],
  ])('say which record is missing for %s', async (_name, read, message) => {
    const failure = (await read(setUp()))._unsafeUnwrapErr();
    expect(failure.message).toBe(message);
    expect(failure.kind).toBe('not-found');
  });

  // The department and position are written by their raw paths rather than through a service,
  // which pins the collections the services read from.
  it('read the stored record', async () => {
    const s = setUp();
    await s.db.doc('HRMS/structure/departments/d1').set({ id: 'd1', title: 'Administration', createdAt: 1, actions: [] });
    await s.db.doc('HRMS/structure/staffPositions/p1').set({ id: 'p1', title: 'Principal', configs: { materialRequest: ['p2', 'p3'] } });
    await s.putInstitution('i1', { name: 'St. Mary', address: 'Church Road' });
    expect((await s.departments.departmentById('d1'))._unsafeUnwrap().title).toBe('Administration');
    expect((await s.positions.fetchById('p1'))._unsafeUnwrap().configs).toEqual({ materialRequest: ['p2', 'p3'] });
    expect((await s.institutions.fetchById('i1'))._unsafeUnwrap().address).toBe('Church Road');
  });

  // The title is the number 7 where text is expected. The read must answer with a bad-record
  // Failure rather than reject or hand the number on.
  it('turn a stored value of the wrong kind into a failure naming the document', async () => {
    const s = setUp();
    await s.db.doc('HRMS/structure/departments/d1').set({ id: 'd1', title: 7 });
    const failure = (await s.departments.departmentById('d1'))._unsafeUnwrapErr();
    expect(failure.kind).toBe('bad-record');
    expect(failure.message).toMatch(/d1.*title/);
  });
});

describe('ids that name no single document', () => {
  // A slash can still form a well-formed document path. The staff collection's path has five
  // segments, so the id "x/y/z" would make eight, an even count, which names a document in a
  // deeper collection. For institutions, "a/b/c" turns three segments into six in the same way.
  it.each([
    ['no institution', (s: ReturnType<typeof setUp>) => s.staff.staffs(''), 'No institution id is given.'],
    [
      'an institution id with a slash',
      (s: ReturnType<typeof setUp>) => s.staff.staffs('i1/staffs/x/more'),
      '"i1/staffs/x/more" is not a valid institution id.',
    ],
    ['a staff id with a slash', (s: ReturnType<typeof setUp>) => s.staff.staffById('i1', 'x/y/z'), '"x/y/z" is not a valid staff id.'],
    [
      'a department id with a slash',
      (s: ReturnType<typeof setUp>) => s.departments.departmentById('../x'),
      '"../x" is not a valid department id.',
    ],
    ['no position', (s: ReturnType<typeof setUp>) => s.positions.fetchById(''), 'No position id is given.'],
    [
      'an institution id with a slash',
      (s: ReturnType<typeof setUp>) => s.institutions.fetchById('a/b/c'),
      '"a/b/c" is not a valid institution id.',
    ],
  ])('are refused for %s, reading nothing', async (_name, read, message) => {
    const s = setUp();
    await s.putStaff('i1', 'x');
    const failure = (await read(s))._unsafeUnwrapErr();
    // The kind is what shows that the id was refused up front: a lookup that ran and found nothing
    // would give not-found, or an empty list for staffs.
    expect([failure.kind, failure.message]).toEqual(['invalid-input', message]);
  });
});

describe('StaffPositionService.add', () => {
  // The position is added without an id. Reading the collection directly then compares the id
  // field with the document's own id, and the single expected row also shows that just one
  // document was written.
  it('stores the position under a new id that it also carries', async () => {
    const s = setUp();
    expect((await s.positions.add({ title: 'Clerk' }))._unsafeUnwrap()).toBe(true);
    const stored = await s.db.collection('HRMS/structure/staffPositions').get();
    expect(stored.docs.map((d) => [d.get('id'), d.get('title')])).toEqual([[stored.docs[0]!.id, 'Clerk']]);
  });
});

describe('InstitutionService live lists', () => {
  // Ordering by a field leaves out documents that lack it, which is why b is missing. Hillview has
  // the later id but comes first, so the order is by name and not by id.
  it('lists every named institution by name, leaving out those without a name', async () => {
    const s = setUp();
    await s.putInstitution('a', { name: 'Riverside' });
    await s.putInstitution('b', { type: 'co' });
    await s.putInstitution('c', { name: 'Hillview' });
    const live = follow(s.institutions.institutions());
    await vi.waitFor(() => expect(live.last()).toEqual(['Hillview', 'Riverside']));
    live.stop();
  });

  // Both lists are open before the changes. Renaming Alpha to Zeta moves it from first to last,
  // and Gamma lands between the others. Only the latest list is compared, because a list may also
  // arrive between the two writes.
  it('re-orders every open list when an institution is renamed or added', async () => {
    const s = setUp();
    await s.putInstitution('a', { name: 'Alpha' });
    await s.putInstitution('b', { name: 'Beta' });
    const first = follow(s.institutions.institutions());
    const second = follow(s.institutions.institutions());
    await vi.waitFor(() => expect(second.last()).toEqual(['Alpha', 'Beta']));
    await s.db.doc(`${INSTITUTIONS}/a`).update({ name: 'Zeta' });
    await s.putInstitution('c', { name: 'Gamma' });
    for (const live of [first, second]) await vi.waitFor(() => expect(live.last()).toEqual(['Beta', 'Gamma', 'Zeta']));
    first.stop();
    second.stop();
  });

  it('lists only institutions of the kind asked for', async () => {
    const s = setUp();
    await s.putInstitution('a', { name: 'School A', type: 'ems' });
    await s.putInstitution('b', { name: 'College', type: 'cis' });
    await s.putInstitution('c', { name: 'No kind' });
    await s.putInstitution('d', { name: 'School D', type: 'ems' });
    // Takes the first delivery and unsubscribes by itself, so there is nothing to stop here.
    // Institution c has no type and so cannot match the filter.
    const schools = await firstValueFrom(s.institutions.institutionsByType('ems')._unsafeUnwrap());
    expect(schools._unsafeUnwrap().map((i) => i.id)).toEqual(['a', 'd']);
  });

  // The failure arrives as a value inside the stream and not as an Observable error, which would
  // end the subscription. That is why the same subscription can deliver a list once createdAt is
  // corrected from 1.5 to 1.
  it('delivers an unreadable institution as a failure, and later lists again', async () => {
    const s = setUp();
    await s.putInstitution('a', { name: 'Alpha', createdAt: 1.5 });
    const live = follow(s.institutions.institutions());
    await vi.waitFor(() => expect(live.failures).toHaveLength(1));
    expect(live.failures[0]).toMatch(/institution a \(createdAt\)/);
    await s.db.doc(`${INSTITUTIONS}/a`).update({ createdAt: 1 });
    await vi.waitFor(() => expect(live.last()).toEqual(['Alpha']));
    live.stop();
  });
});
