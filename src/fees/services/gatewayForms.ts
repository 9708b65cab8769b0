import { doubleText } from '../../shared/numberText';
import type { HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';

/** The checkout's sum written with two decimals and read back: the payment's amount. */
export function paymentAmount(checkouts: readonly SpCheckout[]): number {
  return Number(checkouts.reduce((sum, c) => sum + c.amount, 0).toFixed(2));
}

/** The amount as the form and the request hash carry it: 1500 → "1500.0", 1250.5 → "1250.5". */
export const gatewayAmountText = (amount: number): string => doubleText(amount);

/** The fee-structure ids in list form: "[F1, F2]". */
export const productInfo = (checkouts: readonly SpCheckout[]): string => `[${checkouts.map((c) => c.feeStructureId).join(', ')}]`;

/** The first fee-structure id of a product list: "[F1, F2]" → "F1". */
export function firstFeeStructureId(productinfo: string): string {
  const comma = productinfo.indexOf(',');
  return (comma < 0 ? productinfo : productinfo.slice(0, comma)).replace(/[[\]]/g, '');
}

/** The name as the form and the hashes carry it: a student without one is sent as "null". */
export const sentName = (firstname: string | null): string => firstname ?? 'null';

/**
 * The form body that opens the bank's page: eleven fields in the bank's order, each name and value
 * percent-encoded, so that a "&" or "=" in a name cannot add or change a field. The hashes are taken over
 * the values as they are; the bank decodes the form before it checks them.
 */
export function paymentRequestBody(request: HdfcPaymentRequest): Uint8Array {
  const fields: [string, string][] = [
    ['key', request.key],
    ['txnid', request.txnid],
    ['amount', gatewayAmountText(request.amount)],
    ['productinfo', request.productinfo],
    ['firstname', sentName(request.firstname)],
    ['email', request.email],
    ['phone', request.phone],
    ['lastname', request.lastname],
    ['surl', request.surl],
    ['furl', request.furl],
    ['hash', request.hash],
  ];
  return new TextEncoder().encode(new URLSearchParams(fields).toString());
}

/** The verify command's text, its hash given. */
export function verifyCommand(key: string, txnid: string, hash: string): string {
  return `key=${key}&command=verify_payment&var1=${txnid}&var2=&var3=&var4=&var5=&var6=&var7=&var8=&var9=&hash=${hash}`;
}

/** The command's fields in order, split at "&" and at each field's first "=". */
export function commandFields(command: string): [string, string][] {
  return command.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
  });
}
