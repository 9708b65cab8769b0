/*
 * Builds the demo's app users, one document each under `users/`. Staff accounts take their name,
 * contact details and institution from the shared list of people, so those are kept in one place;
 * the other accounts are written out by hand. Both kinds pass through one builder that lays the
 * given fields over a full set of defaults. The list is built as the module loads, before the seed
 * writes anything.
 */
import { DEMO_CREATED_AT } from './clock';
import { CENTRAL_OFFICE, people, SCHOOL_HILLVIEW, SCHOOL_ST_MARYS, type DemoPerson } from './organisation';
import type { DemoDocument } from './types';

/** Every app user's document carries all of its keys, absent values as null. */
function user({ id, ...fields }: Record<string, unknown> & { id: string }): DemoDocument {
  // `id` is split off from the other fields and used for both the path and the data, so the two
  // can't differ. The given fields are spread last and therefore win: `appAccess: false` replaces
  // the default true.
  return {
    path: `users/${id}`,
    data: {
      uid: null,
      id,
      idCardId: null,
      type: null,
      position: 0,
      lastLoginAt: 0,
      deviceInfo: null,
      createdAt: DEMO_CREATED_AT,
      appAccess: true,
      status: 1,
      email: null,
      phone: null,
      permissions: [],
      positionId: null,
      departmentId: null,
      schoolId: null,
      name: null,
      attendanceId: null,
      configs: {},
      ...fields,
    },
  };
}

/**
 * The `!` only satisfies the type checker. An id that isn't in `people` gives undefined, and
 * `staffUser` then throws while the module loads.
 */
const person = (id: string): DemoPerson => people.find((p) => p.id === id)!;

/**
 * `extra` comes last, so it can override what was copied from the person as well as the defaults.
 * The person's `institutionId` is stored as the user's `schoolId`.
 */
function staffUser(id: string, type: string, extra: Record<string, unknown> = {}): DemoDocument {
  const p = person(id);
  return user({
    id: p.id,
    type,
    name: p.name,
    phone: p.phone,
    email: p.email,
    positionId: p.positionId,
    departmentId: p.departmentId,
    schoolId: p.institutionId,
    ...extra,
  });
}

/**
 * The seed test looks up a user for each document in the `staffs` collections, so a staff member
 * added there needs an entry here, even one without app access.
 */
export const users: DemoDocument[] = [
  staffUser('staff-anita', 'ss', { permissions: ['ssVIEWreceipt'] }),
  staffUser('staff-joseph', 'ss', { permissions: ['ssVIEWreceipt', 'ssMANAGEgps', 'ssMANAGEstudent'] }),
  staffUser('staff-meera', 'ss'),
  staffUser('staff-rahul', 'cs'),
  staffUser('staff-nisha', 'cs'),
  staffUser('staff-susan', 'co', {
    permissions: [
      'coASSIGNpermission',
      'coVIEWstaffs',
      'coMANAGErequest',
      'coMANAGEschoolstudent',
      'coMANAGEgps',
      'coMANAGEorphan',
      'coVIEWschoolcard',
      'coMANAGEcn',
      'coCREATEad',
      'coCREATEnotice',
      'coMANAGEstock',
    ],
    attendanceId: 'ATT-CO-005',
  }),
  staffUser('staff-varghese', 'co', { permissions: ['coMANAGEmaterialrequest'] }),
  staffUser('staff-mathew', 'co', { configs: { multiUserTypes: ['og'] } }),
  staffUser('staff-leela', 'ss', { appAccess: false }),
  staffUser('staff-george', 'cs'),
  user({
    id: 'user-priya',
    type: 'og',
    name: 'Priya Jacob',
    phone: '+919800000201',
    email: 'priya@velmora.example',
    schoolId: CENTRAL_OFFICE,
  }),
  user({ id: 'user-david', type: 'cn', name: 'David Abraham', phone: '+919800000301', email: 'david.abraham@example.com' }),
  user({ id: 'user-lissy', type: 'sp', name: 'Lissy Varkey', phone: '+919800000401', schoolId: SCHOOL_ST_MARYS }),
  user({ id: 'user-biju', type: 'sp', name: 'Biju Mathew', phone: '+919800000402', schoolId: SCHOOL_HILLVIEW }),
];
