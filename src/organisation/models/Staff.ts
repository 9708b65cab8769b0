import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { optionalFlag, optionalText, optionalWhole, recordConverter } from '../../shared/records';
import { list, profile, structureRecord, type StructureRecord } from './structureRecord';

const shape = {
  id: optionalText,
  departmentId: optionalText,
  positionId: optionalText,
  institutionId: optionalText,
  type: optionalText,
  isValid: optionalFlag,
  idCardId: optionalText,
  joiningDate: optionalWhole,
  profile,
  createdAt: optionalWhole,
  updatedAt: optionalWhole,
  actions: list,
};

/**
 * A staff member of one institution; `id` is the same person's app-user id. `profile` holds `name`,
 * `phone`, `whatsApp`, `email` and `dob` (milliseconds) among what the back office keeps.
 */
export type Staff = StructureRecord<typeof shape>;

export const Staff = structureRecord('Staff', 'staff', shape);

/** A profile entry when it is text; anything else counts as missing. */
export function staffProfileText(staff: Staff, key: 'name' | 'phone' | 'whatsApp' | 'email'): string | undefined {
  const value = staff.profile?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The staff of one institution, kept under its document. */
export function staffsRef(db: DocumentDb, institutionId: string): CollectionRef<Staff> {
  return db
    .collection(`HRMS/structure/institutions/${institutionId}/staffs`)
    .withConverter(recordConverter((id, map) => Staff.fromJson(map, id), Staff.toJson));
}
