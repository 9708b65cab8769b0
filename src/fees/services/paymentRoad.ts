import type { ServerFunctions } from '../../platform/functions/ServerFunctions';

/** What decides how fees are paid online: the backend, and the functions the project has. */
export interface PaymentBackend {
  readonly backend: 'embedded' | 'hosted';
  readonly functions: ServerFunctions | null;
}

/**
 * How a parent pays online: on the embedded backend the app itself signs, verifies and books; on a hosted
 * project its payment functions do ("server"); on emulators started without them nobody can, since a
 * client may not book receipts there.
 */
export type PaymentRoad = 'in-app' | 'server' | 'none';

export function paymentRoadOf({ backend, functions }: PaymentBackend): PaymentRoad {
  if (backend === 'embedded') return 'in-app';
  return functions ? 'server' : 'none';
}

/** The functions payments go through, on the server road only. */
export const paymentServerOf = (app: PaymentBackend): ServerFunctions | undefined =>
  paymentRoadOf(app) === 'server' ? (app.functions ?? undefined) : undefined;
