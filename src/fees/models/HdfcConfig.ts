import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { DocumentDb, DocumentRef } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

const schema = z.object({
  /** The merchant key the bank issued for the school's account. */
  key: z.string(),
  /** The school's response page, to which the bank returns the payer whatever the outcome. */
  resUrl: z.string(),
  /** The bank's hosted payment page, to which the signed form is posted. */
  reqUrl: z.string(),
  /** The bank's verification service. */
  verUrl: z.string(),
  /** The merchant salt: it enters the hashes only, and is never sent, shown, logged or stored elsewhere. */
  salt: z.string(),
  schoolId: z.string(),
});

/** One school's merchant account at the bank, written outside the app. */
export type HdfcConfig = Readonly<z.output<typeof schema>>;

function hdfcConfigFromMap(map: unknown, id = ''): Result<HdfcConfig, Failure> {
  return readRecord(schema, 'payment gateway settings', id, map);
}

function hdfcConfigToMap(c: HdfcConfig): Record<string, unknown> {
  return { key: c.key, resUrl: c.resUrl, reqUrl: c.reqUrl, verUrl: c.verUrl, salt: c.salt, schoolId: c.schoolId };
}

/** The school's gateway settings document. */
export function hdfcConfigReference(db: DocumentDb, schoolId: string): DocumentRef<HdfcConfig> {
  return db.doc(`Settings/ems/hdfc/${schoolId}`).withConverter(recordConverter((id, map) => hdfcConfigFromMap(map, id), hdfcConfigToMap));
}
