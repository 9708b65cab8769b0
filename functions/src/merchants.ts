import { z } from 'zod';
import type { Merchant } from './payments';

const schema = z.record(z.string(), z.object({ key: z.string().min(1), salt: z.string().min(1) }));

/**
 * The merchant accounts of the secret, by school id. A malformed secret is reported without its content,
 * which holds the salts.
 */
export function merchantsFrom(secret: unknown): (schoolId: string) => Merchant | undefined {
  const read = schema.safeParse(secret);
  if (!read.success) throw new Error('The HDFC_MERCHANTS secret is not a map of school ids to {"key", "salt"}.');
  const accounts = new Map(Object.entries(read.data));
  return (schoolId) => accounts.get(schoolId);
}
