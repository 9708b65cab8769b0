import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { recordConverter } from '../../shared/records';
import { profile, structureRecord, text, whole, type StructureRecord } from './structureRecord';

const shape = {
  id: text,
  resignedAt: whole,
  resignLetterUrl: text,
  type: text,
  profileAtResignation: profile,
  createdAt: whole,
  updatedAt: whole,
  institutionId: text,
};

/** A resignation, with the staff profile as it was when the member left. */
export type StaffResignation = StructureRecord<typeof shape>;

export const StaffResignation = structureRecord('StaffResignation', 'resignation', shape);

export function resignationsRef(db: DocumentDb): CollectionRef<StaffResignation> {
  return db
    .collection('HRMS/structure/resignations')
    .withConverter(recordConverter((id, map) => StaffResignation.fromJson(map, id), StaffResignation.toJson));
}
