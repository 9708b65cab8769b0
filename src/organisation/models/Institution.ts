import type { Result } from 'neverthrow';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { optionalFlag, optionalText, optionalWhole, recordConverter } from '../../shared/records';
import { list, structureRecord, type StructureRecord } from './structureRecord';

const shape = {
  id: optionalText,
  affiliationNo: optionalText,
  name: optionalText,
  address: optionalText,
  startedAt: optionalWhole,
  location: optionalText,
  phone: optionalText,
  email: optionalText,
  createdAt: optionalWhole,
  updatedAt: optionalWhole,
  website: optionalText,
  schoolCode: optionalText,
  customLink: optionalText,
  customAction: optionalText,
  customLinkDescription: optionalText,
  whatsApp: optionalText,
  description: optionalText,
  photos: list,
  affiliationTo: optionalText,
  type: optionalText,
  isHidden: optionalFlag,
};

/** One institution of the group; a school's institution (type "ems") has the school's id. */
export type Institution = StructureRecord<typeof shape>;

export const Institution = structureRecord('Institution', 'institution', shape);

/** The institution type that marks a school. */
export const SCHOOL_INSTITUTION_TYPE = 'ems';

/** Reads the record; its id comes from the `id` field, never from the document path. */
export function institutionFromJson(map: unknown, documentId = ''): Result<Institution, Failure> {
  return Institution.fromJson(map, documentId);
}

/** Every field in its order, absent ones as null. */
function institutionToJson(institution: Institution): Record<string, unknown> {
  return Institution.toJson(institution);
}

export function institutionsRef(db: DocumentDb): CollectionRef<Institution> {
  return db
    .collection('HRMS/structure/institutions')
    .withConverter(recordConverter((id, map) => institutionFromJson(map, id), institutionToJson));
}
