import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

const schema = z.object({
  id: z.string(),
  sectionId: z.string(),
  name: z.string(),
  index: z.number().int(),
  createdAt: z.number().int(),
});

/** A standard's master record; its id names the `ErpStandards` document of every school and year that runs it. */
export type StStandard = Readonly<z.output<typeof schema>>;

const fields = ['id', 'sectionId', 'name', 'index', 'createdAt'] as const;

export function stStandardFromMap(map: unknown, id = ''): Result<StStandard, Failure> {
  return readRecord(schema, 'standard', id, map);
}

export function stStandardToMap(s: StStandard): Record<string, unknown> {
  return { id: s.id, sectionId: s.sectionId, name: s.name, index: s.index, createdAt: s.createdAt };
}

/** Equal when all five stored fields are equal. */
export function stStandardEquals(a: StStandard, b: StStandard): boolean {
  return fields.every((key) => a[key] === b[key]);
}

// 32-bit string hash (31 * h + c), enough for keyed collections.
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Equal standards hash alike: the exclusive or of the five fields' hashes. */
export function stStandardHash(s: StStandard): number {
  return fields.reduce((h, key) => h ^ textHash(String(s[key])), 0);
}

export function stStandardRef(db: DocumentDb): CollectionRef<StStandard> {
  return db.collection('ERP/ems/emsStandards').withConverter(recordConverter((id, map) => stStandardFromMap(map, id), stStandardToMap));
}
