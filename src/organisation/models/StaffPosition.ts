import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { optionalText, optionalWhole, recordConverter } from '../../shared/records';
import { list, map, structureRecord, type StructureRecord } from './structureRecord';

const shape = {
  id: optionalText,
  currentHolder: optionalText,
  holders: list,
  title: optionalText,
  status: optionalWhole,
  permissions: list,
  departmentId: optionalText,
  configs: map,
  institutionId: optionalText,
  type: optionalText,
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
