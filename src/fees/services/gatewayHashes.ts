import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { gatewayAmountText, sentName } from './gatewayForms';

/** SHA-512 of the text's UTF-8 bytes, in lower-case hexadecimal. */
const sha512Hex = (text: string): string => bytesToHex(sha512(utf8ToBytes(text)));

const empty = (count: number): string[] => Array<string>(count).fill('');

/** What the request hash signs. */
export interface SignedRequest {
  readonly key: string;
  readonly txnid: string;
  readonly amount: number;
  readonly productinfo: string;
  readonly firstname: string | null;
  readonly email: string;
}

/** key|txnid|amount|productinfo|firstname|email, ten empty fields, then the salt. */
export function requestHash(r: SignedRequest, salt: string): string {
  return sha512Hex(
    [r.key, r.txnid, gatewayAmountText(r.amount), r.productinfo, sentName(r.firstname), r.email, ...empty(10), salt].join('|'),
  );
}

/** key|verify_payment|txnid|salt. */
export const verifyHash = (key: string, txnid: string, salt: string): string => sha512Hex([key, 'verify_payment', txnid, salt].join('|'));

/**
 * What the bank's answer must carry: salt|status, ten empty fields, then email|firstname|productinfo, the
 * amount with two decimals, txnid|key.
 */
export function reverseHash(request: SignedRequest, salt: string, status: string, productinfo: string): string {
  return sha512Hex(
    [
      salt,
      status,
      ...empty(10),
      request.email,
      sentName(request.firstname),
      productinfo,
      request.amount.toFixed(2),
      request.txnid,
      request.key,
    ].join('|'),
  );
}
