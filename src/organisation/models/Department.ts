/*
 * Defines the stored shape of a department and a typed reference to its collection, whose
 * converter reads and writes documents through the Department value.
 */
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { optionalText, optionalWhole, recordConverter } from '../../shared/records';
import { list, structureRecord, type StructureRecord } from './structureRecord';

const shape = {
  id: optionalText,
  title: optionalText,
  createdAt: optionalWhole,
  actions: list,
};

/** A department; its title shows on office requests and ID cards. */
export type Department = StructureRecord<typeof shape>;

export const Department = structureRecord('Department', 'department', shape);

/**
 * The converter hands over the document id first, while fromJson takes it second, hence the swap.
 */
export function departmentsRef(db: DocumentDb): CollectionRef<Department> {
  return db
    .collection('HRMS/structure/departments')
    .withConverter(recordConverter((id, map) => Department.fromJson(map, id), Department.toJson));
}
