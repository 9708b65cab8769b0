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
