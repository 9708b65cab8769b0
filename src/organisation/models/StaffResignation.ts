/*
 * Defines the stored shape of a resignation and a typed reference to its collection, whose
 * converter reads and writes documents through the StaffResignation value.
 */
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { optionalText, optionalWhole, recordConverter } from '../../shared/records';
import { profile, structureRecord, type StructureRecord } from './structureRecord';

const shape = {
  id: optionalText,
  resignedAt: optionalWhole,
  resignLetterUrl: optionalText,
  type: optionalText,
  profileAtResignation: profile,
  createdAt: optionalWhole,
  updatedAt: optionalWhole,
  institutionId: optionalText,
};

/** A resignation, with the staff profile as it was when the member left. */
export type StaffResignation = StructureRecord<typeof shape>;

export const StaffResignation = structureRecord('StaffResignation', 'resignation', shape);

/**
 * One collection serves all institutions, unlike staff, who are kept under their institution's
 * document, so only the institutionId field ties a resignation to its institution.
 */
export function resignationsRef(db: DocumentDb): CollectionRef<StaffResignation> {
  return db
    .collection('HRMS/structure/resignations')
    .withConverter(recordConverter((id, map) => StaffResignation.fromJson(map, id), StaffResignation.toJson));
}
