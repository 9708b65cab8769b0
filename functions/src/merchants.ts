import { z } from 'zod';
import type { Merchant } from './payments';

const schema = z.record(z.string(), z.object({ key: z.string().min(1), salt: z.string().min(1) }));

/**
 * The merchant accounts of the secret's JSON text, by school id. A malformed secret is reported without
 * any of its text, which holds the salts (a JSON parser's message quotes the text it stopped at).
 */
export function merchantsFrom(secret: string): (schoolId: string) => Merchant | undefined {
  let value: unknown;
  try {
    value = JSON.parse(secret);
  } catch {
    value = undefined;
  }
  const read = schema.safeParse(value);
  if (!read.success) throw new Error('The HDFC_MERCHANTS secret is not a JSON map of school ids to {"key", "salt"}.');
  const accounts = new Map(Object.entries(read.data));
  return (schoolId) => accounts.get(schoolId);
}
