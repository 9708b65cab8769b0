import { BackendError } from '../errors/BackendError';

/** Schemes of web pages, which open beside the app. */
const webSchemes = new Set(['http:', 'https:']);

/** Schemes handed to the phone's own apps: calls, mail, text messages, chats and payments. */
const appSchemes = new Set(['tel:', 'mailto:', 'sms:', 'whatsapp:', 'upi:']);

/** The launcher's answer for an address with a scheme it must not open (script, inline data, files, ...). */
export class RefusedAddressError extends BackendError {
  constructor(readonly scheme: string) {
    super('invalid-url', `Addresses starting with "${scheme}" cannot be opened from the app.`);
  }
}

export type LaunchableAddress = { readonly kind: 'web'; readonly url: string } | { readonly kind: 'app'; readonly url: string };

/**
 * Sorts an address for a launcher: undefined when it is no address at all (nothing can open it);
 * throws `RefusedAddressError` for any scheme outside the web, call, mail, message, chat and payment ones.
 */
export function launchableAddress(url: string): LaunchableAddress | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (webSchemes.has(address.protocol)) return { kind: 'web', url: address.href };
  // The address goes on as written: a payment link must reach the payment app with nothing re-encoded.
  if (appSchemes.has(address.protocol)) return { kind: 'app', url };
  throw new RefusedAddressError(address.protocol);
}
