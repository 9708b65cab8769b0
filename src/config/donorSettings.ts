import { z } from 'zod';
import { documentId, readVariable, type DeploymentEnv } from './deploymentSettings';

// Donor management's deployment settings, read with its code when its first page opens rather than with the
// app, so the first download stays small; a malformed one stops that page with the setting's name.

// The demo data's central office; a deployment names its own.
const defaultDonationInstitutionId = 'inst-central';

/** The institution id written into every donation recorded in the app: one plain document id. */
export function parseDonationInstitutionId(env: DeploymentEnv): string {
  const id = readVariable(env, 'VITE_DONATION_INSTITUTION_ID') ?? defaultDonationInstitutionId;
  if (!documentId.test(id)) throw new Error(`VITE_DONATION_INSTITUTION_ID is not an institution id: ${id} (see .env.example)`);
  return id;
}

/**
 * The postal-code lookup's base address, without a trailing slash; a lookup asks <base>/pincode/<code>.
 * Unset, it is the sandbox's stand-in on the app's own origin (the dev and preview servers serve it), as
 * the tracking service's is; a release build sets the real service, over https.
 */
export function parsePostalCodeBaseAddress(env: DeploymentEnv, appOrigin: string): string {
  const address = readVariable(env, 'VITE_POSTAL_CODE_BASE_ADDRESS');
  if (address === undefined) return `${appOrigin}/sandbox`;
  const url = z.url({ protocol: /^https$/ }).safeParse(address).success ? new URL(address) : undefined;
  if (!url || url.search !== '' || url.hash !== '') {
    throw new Error(`VITE_POSTAL_CODE_BASE_ADDRESS is not an https address without a query: ${address} (see .env.example)`);
  }
  return address.replace(/\/+$/, '');
}

export interface DonorSettings {
  readonly donationInstitutionId: string;
  readonly postalCodeBaseAddress: string;
}

export function parseDonorSettings(env: DeploymentEnv, appOrigin: string): DonorSettings {
  return {
    donationInstitutionId: parseDonationInstitutionId(env),
    postalCodeBaseAddress: parsePostalCodeBaseAddress(env, appOrigin),
  };
}

/** The payee of the donation link: written into the link as they stand, so each is checked for its form. */
export interface UpiPayee {
  /** The payee's virtual payment address, e.g. trust.donations@okbank. */
  readonly address: string;
  /** The payee's display name, already percent-encoded (spaces as %20). */
  readonly name: string;
  /** The merchant's token: 15 letters and digits. */
  readonly merchantToken: string;
  /** The transaction reference of every donation: 16 upper-case letters and digits. */
  readonly transactionReference: string;
}

// Placeholders that reach no one: "example" is no payment provider's handle, so a build without the real
// values cannot send money to a stranger. A release build sets all four.
const demoUpiPayee: UpiPayee = {
  address: 'donations.demo@example',
  name: 'Velmora%20Orvane',
  merchantToken: 'VELMORADEMO0001',
  transactionReference: 'VELMORADEMO00001',
};

const upiPayeeVariables = [
  ['address', 'VITE_UPI_PAYEE_ADDRESS', /^[A-Za-z0-9._-]{2,256}@[A-Za-z]{2,64}$/, 'a payment address (name@handle)'],
  ['name', 'VITE_UPI_PAYEE_NAME', /^(?:[A-Za-z0-9._~-]|%[0-9A-Fa-f]{2})+$/, 'a percent-encoded name'],
  ['merchantToken', 'VITE_UPI_MERCHANT_TOKEN', /^[A-Za-z0-9]{15}$/, '15 letters and digits'],
  ['transactionReference', 'VITE_UPI_TRANSACTION_REFERENCE', /^[A-Z0-9]{16}$/, '16 upper-case letters and digits'],
] as const;

/**
 * The donation link's payee. A value of another form would change the link's other parameters (an "&" in
 * the name, say), so it stops the donate sheet with the setting's name.
 */
export function parseUpiPayee(env: DeploymentEnv): UpiPayee {
  const payee: Record<keyof UpiPayee, string> = { ...demoUpiPayee };
  for (const [key, variable, form, told] of upiPayeeVariables) {
    const value = readVariable(env, variable);
    if (value === undefined) continue;
    if (!form.test(value)) throw new Error(`${variable} is not ${told}: ${value} (see .env.example)`);
    payee[key] = value;
  }
  return payee;
}
