import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';
import type { DemoDocument } from './types';

/** Where the sandbox serves its stand-ins of the bank and the school's response page, on the app's own origin. */
const GATEWAY_SANDBOX = {
  payPage: '/sandbox/hdfc/pay',
  responsePage: '/sandbox/hdfc/response',
  verifyService: '/sandbox/hdfc/verify',
} as const;

/** Each demo school's merchant account at the sandbox bank; the salts are demo data, known to that bank only. */
export const demoMerchants: readonly { readonly schoolId: string; readonly key: string; readonly salt: string }[] = [
  { schoolId: SCHOOL_ST_MARYS, key: 'DemoStMarys01', salt: 'demo-salt-st-marys-5f2c9a' },
  { schoolId: SCHOOL_HILLVIEW, key: 'DemoHillview01', salt: 'demo-salt-hillview-81d4e7' },
];

// Paths, not whole addresses: the app takes them on its own origin, wherever the demo is served.
export const gatewaySettings: DemoDocument[] = demoMerchants.map(({ schoolId, key, salt }) => ({
  path: `Settings/ems/hdfc/${schoolId}`,
  data: {
    key,
    resUrl: GATEWAY_SANDBOX.responsePage,
    reqUrl: GATEWAY_SANDBOX.payPage,
    verUrl: GATEWAY_SANDBOX.verifyService,
    salt,
    schoolId,
  },
}));
