import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

// Every field may be absent or null; a present value must have its kind.
const text = z.string().nullish().transform((v) => v ?? undefined);
const whole = z.number().int().nullish().transform((v) => v ?? undefined);
const flag = z.boolean().nullish().transform((v) => v ?? undefined);
const list = z.array(z.unknown()).nullish().transform((v) => (v ? Object.freeze([...v]) : undefined));

const schema = z.object({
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
});

/** One institution of the group; a school's institution (type "ems") has the school's id. */
export type Institution = Readonly<{ [K in keyof z.output<typeof schema>]?: Exclude<z.output<typeof schema>[K], undefined> }>;

export const institutionFields = Object.keys(schema.shape) as readonly (keyof Institution)[];

/** The institution type that marks a school. */
export const SCHOOL_INSTITUTION_TYPE = 'ems';

/** Reads the record; its id comes from the `id` field, never from the document path. */
export function institutionFromJson(map: unknown, documentId = ''): Result<Institution, Failure> {
  return readRecord(schema, 'institution', documentId, map).map((fields) => {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
    return out as Institution;
  });
}

/** Every field in its order, absent ones as null. */
export function institutionToJson(institution: Institution): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of institutionFields) out[key] = institution[key] ?? null;
  return out;
}

export function institutionsRef(db: DocumentDb): CollectionRef<Institution> {
  return db
    .collection('HRMS/structure/institutions')
    .withConverter(recordConverter((id, map) => institutionFromJson(map, id), institutionToJson));
}
