import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

// Every entry of the catalogue carries all seven fields.
const schema = z.object({
  key: z.string(),
  title: z.string(),
  description: z.string(),
  createdBy: z.string(),
  section: z.string(),
  actionType: z.string(),
  createdAt: z.number().int(),
});

/** One permission that can be granted to an app user; `key` is what the user's `permissions` list holds. */
export type Permission = Readonly<z.infer<typeof schema>>;

export function permissionFromJson(map: unknown, documentId = ''): Result<Permission, Failure> {
  return readRecord(schema, 'permission', documentId, map);
}

function permissionToJson(p: Permission): Record<string, unknown> {
  return {
    key: p.key,
    title: p.title,
    description: p.description,
    createdBy: p.createdBy,
    section: p.section,
    actionType: p.actionType,
    createdAt: p.createdAt,
  };
}

export function permissionsRef(db: DocumentDb): CollectionRef<Permission> {
  return db.collection('permissions').withConverter(recordConverter((id, map) => permissionFromJson(map, id), permissionToJson));
}
