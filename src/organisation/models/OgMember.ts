import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';
import { profile } from './structureRecord';

const ogMemberSchema = z.object({
  id: z.string(),
  idCardId: z.string(),
  uid: z.string(),
  createdAt: z.number().int(),
  updatedAt: z.number().int(),
  // The personal keys of a staff profile; the date of birth as milliseconds or a timestamp.
  profile: profile().pipe(z.custom<Readonly<Record<string, unknown>>>((v) => v !== undefined, 'an organiser needs a profile')),
});

/** An organiser of the donor-management family; read only, to print an organiser's ID card. */
export type OgMember = Readonly<z.infer<typeof ogMemberSchema>>;

function ogMemberFromMap(documentId: string, stored: unknown): Result<OgMember, Failure> {
  return readRecord(ogMemberSchema, 'organiser', documentId, stored);
}

function ogMemberToMap(member: OgMember): Record<string, unknown> {
  return {
    id: member.id,
    idCardId: member.idCardId,
    uid: member.uid,
    createdAt: member.createdAt,
    updatedAt: member.updatedAt,
    profile: { ...member.profile },
  };
}

export function ogMembersRef(db: DocumentDb): CollectionRef<OgMember> {
  return db.collection('DMS/global/organizers').withConverter(recordConverter(ogMemberFromMap, ogMemberToMap));
}
