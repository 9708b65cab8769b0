import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { recordConverter } from '../../shared/records';
import { list, map, structureRecord, text, whole, type StructureRecord } from './structureRecord';

const shape = {
  id: text,
  currentHolder: text,
  holders: list,
  title: text,
  status: whole,
  permissions: list,
  departmentId: text,
  configs: map,
  institutionId: text,
  type: text,
};

/**
 * A post in the organisation. Under `configs`, "leaveRequest" and "materialRequest" list, in order, the
 * positions that approve those requests of its holders.
 */
export type StaffPosition = StructureRecord<typeof shape>;

export const StaffPosition = structureRecord('StaffPosition', 'staff position', shape);

export function staffPositionsRef(db: DocumentDb): CollectionRef<StaffPosition> {
  return db
    .collection('HRMS/structure/staffPositions')
    .withConverter(recordConverter((id, map) => StaffPosition.fromJson(map, id), StaffPosition.toJson));
}
