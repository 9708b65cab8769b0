/*
 * Turns records of the `users` collection into frozen in-memory values and back. A read goes from
 * the collection's converter to `fromJson`, where the schema checks each value's type and makes
 * null undefined, and then to the constructor; a write goes through `toJson`, which puts null back
 * for absent fields. The constructor, copying, comparing and printing walk one shared key list, so
 * a field makes the round trip only if it stands in that list as well as in the schema.
 */
import equal from 'fast-deep-equal/es6';
import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

// Built when the first user is read. A stored null is an absent field, like a missing key.
const schema = z.lazy(() => {
  const text = z
    .string()
    .nullish()
    .transform((v) => v ?? undefined);
  // A fraction such as 1.5 is rejected, while null and a missing key both come out as undefined.
  const whole = z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? undefined);
  const truth = z
    .boolean()
    .nullish()
    .transform((v) => v ?? undefined);

  // By zod's default, keys not named here are dropped from the result, so `toJson` does not give
  // them back.
  return z.object({
    uid: text,
    id: text,
    idCardId: text,
    type: text,
    position: whole,
    lastLoginAt: whole,
    deviceInfo: text,
    createdAt: whole,
    appAccess: truth,
    status: whole,
    email: text,
    phone: text,
    permissions: z
      .array(z.string())
      .nullish()
      .transform((v) => v ?? undefined),
    positionId: text,
    departmentId: text,
    schoolId: text,
    name: text,
    attendanceId: text,
    configs: z
      .record(z.string(), z.unknown())
      .nullish()
      .transform((v) => v ?? undefined),
  });
});

/**
 * The order here is the order of keys in `toJson` and `toString`. A key in the type but not in
 * this list would be silently ignored by the constructor.
 */
const appUserFields = [
  'uid',
  'id',
  'idCardId',
  'type',
  'position',
  'lastLoginAt',
  'deviceInfo',
  'createdAt',
  'appAccess',
  'status',
  'email',
  'phone',
  'permissions',
  'positionId',
  'departmentId',
  'schoolId',
  'name',
  'attendanceId',
  'configs',
] as const;

export type AppUserFields = {
  uid?: string;
  id?: string;
  idCardId?: string;
  type?: string;
  position?: number;
  lastLoginAt?: number;
  deviceInfo?: string;
  createdAt?: number;
  appAccess?: boolean;
  status?: number;
  email?: string;
  phone?: string;
  permissions?: readonly string[];
  positionId?: string;
  departmentId?: string;
  schoolId?: string;
  name?: string;
  attendanceId?: string;
  configs?: Readonly<Record<string, unknown>>;
};

/**
 * Copies before freezing, so the caller's own array or object stays changeable and later changes
 * to it do not show here. Only the top level is frozen: an object nested inside `configs` is still
 * shared with the caller.
 */
function frozen<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze([...value]) as T;
  if (value && typeof value === 'object') return Object.freeze({ ...value }) as T;
  return value;
}

/** A member's record in `users`; every field may be absent. */
export class AppUser {
  readonly uid?: string;
  readonly id?: string;
  readonly idCardId?: string;
  readonly type?: string;
  readonly position?: number;
  readonly lastLoginAt?: number;
  readonly deviceInfo?: string;
  readonly createdAt?: number;
  readonly appAccess?: boolean;
  readonly status?: number;
  readonly email?: string;
  readonly phone?: string;
  /** Read-only view. */
  readonly permissions?: readonly string[];
  readonly positionId?: string;
  readonly departmentId?: string;
  readonly schoolId?: string;
  readonly name?: string;
  readonly attendanceId?: string;
  /** Read-only view; `multiUserTypes` holds the extra user types. */
  readonly configs?: Readonly<Record<string, unknown>>;

  constructor(fields: AppUserFields = {}) {
    for (const key of appUserFields) {
      const value = fields[key];
      if (value !== undefined) (this as Record<string, unknown>)[key] = frozen(value);
    }
  }

  copyWith(changes: AppUserFields): AppUser {
    // A change given as undefined overrides the old value and is then skipped by the constructor:
    // `copyWith({ email: undefined })` clears the email, while `copyWith({})` keeps it.
    return new AppUser({ ...this.fields(), ...changes });
  }

  fields(): AppUserFields {
    const out: Record<string, unknown> = {};
    for (const key of appUserFields) if (this[key] !== undefined) out[key] = this[key];
    return out as AppUserFields;
  }

  /** Every field equal; lists in order, maps by content. */
  equals(other: unknown): boolean {
    // A plain object with the same fields is unequal, because the class is checked first.
    return other instanceof AppUser && appUserFields.every((key) => equal(this[key], other[key]));
  }

  static fromJson(map: unknown, id = ''): Result<AppUser, Failure> {
    // `map` runs only on success, so the constructor sees checked fields and a bad record stays a
    // `Failure`.
    return readRecord(schema, 'user', id, map).map((fields) => new AppUser(fields));
  }

  /** All 19 keys, absent fields as null. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Compared with undefined and not by truthiness, so false, 0 and an empty text are written as
    // they are.
    for (const key of appUserFields) out[key] = this[key] === undefined ? null : this[key];
    return out;
  }

  toString(): string {
    // Permissions `['a', 'b']` print as `[a, b]`, a map as JSON and an absent field as `null`.
    const show = (v: unknown) =>
      v === undefined ? 'null' : Array.isArray(v) ? `[${v.join(', ')}]` : typeof v === 'object' ? JSON.stringify(v) : String(v);
    return `AppUser(${appUserFields.map((key) => `${key}: ${show(this[key])}`).join(', ')})`;
  }
}

/** The collection `users`, read and written as `AppUser`. */
export function usersRef(db: DocumentDb): CollectionRef<AppUser> {
  return db.collection('users').withConverter(
    recordConverter(
      (id, map) => AppUser.fromJson(map, id),
      (u) => u.toJson(),
    ),
  );
}
