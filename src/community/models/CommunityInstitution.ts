import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, recordConverter } from '../../shared/records';

// Written outside the app with all nine keys; each member's profile is read when it is shown.
const schema = z.lazy(() =>
  z.object({
    id: z.string(),
    title: z.string(),
    createdAt: z.number().int(),
    updatedAt: z.number().int(),
    customLink: z.string(),
    customAction: z.string(),
    customLinkDescription: z.string(),
    institutionIds: z.array(z.string()),
    institutionData: z.record(z.string(), z.unknown()),
  }),
);

const groupFields = [
  'id',
  'title',
  'createdAt',
  'updatedAt',
  'customLink',
  'customAction',
  'customLinkDescription',
  'institutionIds',
  'institutionData',
] as const;

/** A titled group of the community's institutions, with a profile per member. */
export type CommunityInstitution = Readonly<{
  id?: string;
  title?: string;
  createdAt?: number;
  updatedAt?: number;
  customLink?: string;
  customAction?: string;
  customLinkDescription?: string;
  /** The members, in the order they are listed. */
  institutionIds?: readonly string[];
  /** Each member's profile, in the form of `InstitutionData`, under its id. */
  institutionData?: Readonly<Record<string, unknown>>;
}>;

const dataSchema = z.object({
  id: z.string(),
  institutionId: z.string(),
  name: z.string(),
  address: z.string(),
  location: z.string(),
  whatsApp: z.string(),
  phone: z.string(),
  email: z.string(),
  description: z.string(),
  photos: z.array(z.string()),
  createdAt: z.number().int(),
  updatedAt: z.number().int(),
  customLink: z.string(),
  customAction: z.string(),
  customLinkDescription: z.string(),
});

/** One member institution's public profile. */
export type InstitutionData = Readonly<z.infer<typeof dataSchema>>;

function communityInstitutionFromMap(map: unknown, id = ''): Result<CommunityInstitution, Failure> {
  return readRecord(schema, 'institution group', id, map);
}

function communityInstitutionToMap(group: CommunityInstitution): Record<string, unknown> {
  return orderedMap(groupFields, group);
}

function institutionDataFromMap(map: unknown, id = ''): Result<InstitutionData, Failure> {
  return readRecord(dataSchema, 'institution profile', id, map);
}

/** The group's members that have a complete profile, in order; a member without one is left out. */
export function membersOf(group: CommunityInstitution): InstitutionData[] {
  const members: InstitutionData[] = [];
  for (const id of group.institutionIds ?? []) {
    const profile = institutionDataFromMap(group.institutionData?.[id], id);
    if (profile.isOk()) members.push(profile.value);
  }
  return members;
}

/** community/global/institutions, read as `CommunityInstitution`. */
export function communityInstitutionsRef(db: DocumentDb): CollectionRef<CommunityInstitution> {
  return db
    .collection('community/global/institutions')
    .withConverter(recordConverter((id, map) => communityInstitutionFromMap(map, id), communityInstitutionToMap));
}
