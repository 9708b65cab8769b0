// @vitest-environment node
import { Timestamp } from '../../platform/db/values';
import { Department } from './Department';
import { Institution } from './Institution';
import { Staff, staffProfileText } from './Staff';
import { StaffPosition } from './StaffPosition';
import { StaffResignation } from './StaffResignation';
import { profileDob, type StructureRecordKind } from './structureRecord';

/**
 * Month index 2 is March, so this is local midnight on 14 March 1985. The millisecond value
 * depends on the time zone of the run, which is why the tests compare with this constant and not
 * with a written-out number.
 */
const DOB = new Date(1985, 2, 14).getTime();

/**
 * A function, so each call builds new nested objects. Two reads then share no list or profile, and
 * equality between them has to come from content. The null idCardId stands for a field stored as
 * null.
 */
const staffMap = () => ({
  id: 'staff-anita',
  departmentId: 'dept-academic',
  positionId: 'pos-teacher',
  institutionId: 'inst-stmarys',
  type: 'staff',
  isValid: true,
  idCardId: null,
  joiningDate: 1_560_000_000_000,
  profile: { name: 'Anita Thomas', phone: '+919800000101', whatsApp: '+919800000101', email: 'a@x.example', dob: DOB, blood: 'O+' },
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_000_000,
  actions: ['01 Jan 26 10:00 am*joined', '02 Jan 26 10:00 am*moved'],
});

// Each kind with a small valid map and one of its whole-number fields.
const kinds: [string, StructureRecordKind<object>, () => Record<string, unknown>, string][] = [
  [
    'Institution',
    Institution,
    () => ({ id: 'i1', name: 'St. Mary', createdAt: 1, photos: ['a.jpg'], isHidden: false, type: 'ems' }),
    'createdAt',
  ],
  ['Staff', Staff, staffMap, 'createdAt'],
  ['Department', Department, () => ({ id: 'd1', title: 'Administration', createdAt: 1, actions: ['a'] }), 'createdAt'],
  [
    'StaffPosition',
    StaffPosition,
    () => ({ id: 'p1', title: 'Principal', status: 1, holders: [], configs: { leaveRequest: ['p2'] } }),
    'status',
  ],
  [
    'StaffResignation',
    StaffResignation,
    () => ({ id: 'r1', resignedAt: 5, createdAt: 1, profileAtResignation: { name: 'Leela', dob: DOB } }),
    'createdAt',
  ],
];

describe('organisation-structure records', () => {
  describe.each(kinds)('%s', (_name, kind, valid, wholeField) => {
    // The second argument of fromJson is there to name the document in a failure. With the id
    // field taken out, the record must have no id at all, and must not fall back to 'path-id'.
    it('reads every field as stored and its id from the field, not from the path', () => {
      const read = kind.fromJson(valid(), 'path-id')._unsafeUnwrap() as { id?: string };
      expect(read.id).toBe(valid().id);
      const { id: _id, ...withoutId } = valid();
      expect((kind.fromJson(withoutId, 'path-id')._unsafeUnwrap() as { id?: string }).id).toBeUndefined();
    });

    // Numbers are not coerced: 1.5 is not rounded and '1' is not parsed, and either one fails the
    // whole record.
    it('fails on a fractional whole number and on a text where a number belongs', () => {
      expect(kind.fromJson({ ...valid(), [wholeField]: 1.5 }).isErr()).toBe(true);
      expect(kind.fromJson({ ...valid(), [wholeField]: '1' }).isErr()).toBe(true);
    });

    it('takes null as absent, drops keys it does not know, and writes every key in order with absent ones as null', () => {
      // The null has to remove the key itself, not leave it holding undefined, because the next
      // check looks for the property.
      const read = kind.fromJson({ ...valid(), [wholeField]: null, unknownKey: 'x' })._unsafeUnwrap();
      expect(read).not.toHaveProperty(wholeField);
      expect(read).not.toHaveProperty('unknownKey');
      const written = kind.toJson(read);
      // Comparing arrays also compares order, so this pins the stored order of the keys as well as
      // their presence.
      expect(Object.keys(written)).toEqual(kind.fields);
      expect(written[wholeField]).toBeNull();
      // A round trip: the nulls that toJson wrote for absent fields read back as absent, so the
      // second record equals the first.
      expect(kind.equals(kind.fromJson(written)._unsafeUnwrap(), read)).toBe(true);
    });

    it('gives records read from identical maps equality and one hash', () => {
      const a = kind.fromJson(valid())._unsafeUnwrap();
      const b = kind.fromJson(valid())._unsafeUnwrap();
      expect(kind.equals(a, b)).toBe(true);
      expect(kind.hash(a)).toBe(kind.hash(b));
      expect(kind.text(a)).toBe(kind.text(b));
    });
  });

  // The change is spread after the valid map, so each row spoils exactly one field. One field of
  // the wrong kind is enough to refuse the whole document.
  it.each([
    ['a list in profile', { profile: ['Anita'] }],
    ['a text in profile', { profile: 'Anita' }],
    ['a fractional joiningDate', { joiningDate: 1.25 }],
    ['a text isValid', { isValid: 'true' }],
    ['a map in actions', { actions: { a: 1 } }],
  ])('a staff document with %s cannot be read', (_name, change) => {
    const read = Staff.fromJson({ ...staffMap(), ...change }, 'staff-anita');
    expect(read._unsafeUnwrapErr().kind).toBe('bad-record');
    expect(read._unsafeUnwrapErr().message).toContain('staff-anita');
  });

  // Unlike the rows above, a bad date inside the profile does not fail the read. The value stays
  // as stored, and profileDob answers 'unreadable' because it accepts safe integers only, which
  // rules out 1.5 too.
  it.each([
    ['a text dob', '14-03-1985'],
    ['a fractional dob', 1.5],
    ['a map dob', { day: 14 }],
  ])('reads a staff document with %s, keeping the rest of the record, and tells the date cannot be read', (_name, dob) => {
    // The profile is spread again inside the change; a bare { dob } would replace the whole
    // profile and lose the name checked next.
    const read = Staff.fromJson({ ...staffMap(), profile: { ...staffMap().profile, dob } }, 'staff-anita')._unsafeUnwrap();
    expect(staffProfileText(read, 'name')).toBe('Anita Thomas');
    expect(read.isValid).toBe(true);
    expect(profileDob(read.profile)).toBe('unreadable');
  });

  // Each row holds a label, the stored value and the expected answer. A dob key holding undefined
  // and one holding null both count as missing, not as unreadable.
  it.each([
    ['whole milliseconds', DOB, DOB],
    ['a timestamp', Timestamp.fromMillis(DOB), DOB],
    ['no dob', undefined, 'missing'],
    ['a null dob', null, 'missing'],
  ])('reads the date of birth of %s', (_name, dob, read) => {
    const profile = { ...staffMap().profile, dob };
    expect(profileDob(Staff.fromJson({ ...staffMap(), profile })._unsafeUnwrap().profile)).toBe(read);
  });

  it('gives the same date of birth for a timestamp and for whole milliseconds', () => {
    const asMillis = Staff.fromJson(staffMap())._unsafeUnwrap();
    // The timestamp becomes milliseconds while the record is read, so equals and hash see two
    // plain numbers. Without that step a number would be compared with an object and the records
    // would differ.
    const asTimestamp = Staff.fromJson({
      ...staffMap(),
      profile: { ...staffMap().profile, dob: Timestamp.fromMillis(DOB) },
    })._unsafeUnwrap();
    expect(asTimestamp.profile?.dob).toBe(DOB);
    expect(Staff.equals(asMillis, asTimestamp)).toBe(true);
    expect(Staff.hash(asMillis)).toBe(Staff.hash(asTimestamp));
  });

  it('keeps the profile keys it does not read', () => {
    // A key inside the profile survives even if no field is declared for it, while an unknown key
    // at the top level of the document is dropped.
    expect(Staff.fromJson(staffMap())._unsafeUnwrap().profile?.blood).toBe('O+');
  });

  it('tells records apart by one element of a list, by list order, and not by map key order', () => {
    const base = Staff.fromJson(staffMap())._unsafeUnwrap();
    const changed = Staff.fromJson({ ...staffMap(), actions: ['01 Jan 26 10:00 am*joined', '02 Jan 26 10:00 am*left'] })._unsafeUnwrap();
    // The same two actions in swapped order, which must count as a different list.
    const reordered = Staff.fromJson({ ...staffMap(), actions: [...staffMap().actions].reverse() })._unsafeUnwrap();
    const { profile } = staffMap();
    // The same profile entries inserted in reverse. Key order carries no meaning in a map, so this
    // must equal the base.
    const shuffled = Staff.fromJson({ ...staffMap(), profile: Object.fromEntries(Object.entries(profile).reverse()) })._unsafeUnwrap();
    expect(Staff.equals(base, changed)).toBe(false);
    expect(Staff.equals(base, reordered)).toBe(false);
    expect(Staff.equals(base, shuffled)).toBe(true);
    // Holds because hashOf adds up the entry hashes of a map, and a sum does not depend on order.
    expect(Staff.hash(base)).toBe(Staff.hash(shuffled));
    // Different records may share a hash in general; this holds for these fixed texts, 'moved'
    // against 'left', and is no rule for callers to rely on.
    expect(Staff.hash(base)).not.toBe(Staff.hash(changed));
  });

  it('reads a staff member without isValid, a position without an approval chain, and a bare document', () => {
    const { isValid: _v, ...noFlag } = staffMap();
    expect(Staff.fromJson(noFlag)._unsafeUnwrap().isValid).toBeUndefined();
    // An empty map stays an empty map and is not turned into an absent field.
    expect(StaffPosition.fromJson({ id: 'p', configs: {} })._unsafeUnwrap().configs).toEqual({});
    expect(StaffPosition.fromJson({ id: 'p', configs: { leaveRequest: [] } }).isOk()).toBe(true);
    // No field is required, not even the id, so an empty document reads as an empty record.
    expect(Institution.fromJson({})._unsafeUnwrap()).toEqual({});
  });

  it('hands out lists and maps read-only', () => {
    const staff = Staff.fromJson(staffMap())._unsafeUnwrap();
    // The casts take away the readonly types so that the frozen objects themselves are tested. The
    // assignment below throws because modules run in strict mode; in sloppy mode it would be
    // ignored without an error.
    expect(() => (staff.actions as unknown[]).push('x')).toThrow();
    expect(() => ((staff.profile as Record<string, unknown>).name = 'x')).toThrow();
  });

  it('writes the text form with the fields in order', () => {
    const department = Department.fromJson({ id: 'd1', title: 'Administration', createdAt: 7, actions: ['a', 'b'] })._unsafeUnwrap();
    expect(Department.text(department)).toBe('Department(id: d1, title: Administration, createdAt: 7, actions: [a, b])');
    // An empty record still prints each field, with null for what is absent.
    expect(Department.text({})).toBe('Department(id: null, title: null, createdAt: null, actions: null)');
  });
});
