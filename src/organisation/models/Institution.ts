import type { Result } from 'neverthrow';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { recordConverter } from '../../shared/records';
import { flag, list, structureRecord, text, whole, type StructureRecord } from './structureRecord';

const shape = {
  id: text,
  affiliationNo: text,
  name: text,
  address: text,
  startedAt: whole,
  location: text,
  phone: text,
  email: text,
  createdAt: whole,
  updatedAt: whole,
  website: text,
  schoolCode: text,
  customLink: text,
  customAction: text,
  customLinkDescription: text,
  whatsApp: text,
  description: text,
  photos: list,
  affiliationTo: text,
  type: text,
  isHidden: flag,
};

/** One institution of the group; a school's institution (type "ems") has the school's id. */
export type Institution = StructureRecord<typeof shape>;

export const Institution = structureRecord('Institution', 'institution', shape);

export const institutionFields = Institution.fields;

/** The institution type that marks a school. */
export const SCHOOL_INSTITUTION_TYPE = 'ems';

/** Reads the record; its id comes from the `id` field, never from the document path. */
export function institutionFromJson(map: unknown, documentId = ''): Result<Institution, Failure> {
  return Institution.fromJson(map, documentId);
}

/** Every field in its order, absent ones as null. */
export function institutionToJson(institution: Institution): Record<string, unknown> {
  return Institution.toJson(institution);
}

export function institutionsRef(db: DocumentDb): CollectionRef<Institution> {
  return db
    .collection('HRMS/structure/institutions')
    .withConverter(recordConverter((id, map) => institutionFromJson(map, id), institutionToJson));
}
