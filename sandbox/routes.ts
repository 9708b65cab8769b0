import { hdfcRoutes } from './hdfcBank.ts';
import { qrCodeRoutes } from './qrCodes.ts';
import { json, type SandboxRoute } from './router.ts';

/** Every stand-in the sandbox serves, below `/sandbox`. Add a peer's routes here. */
export const sandboxRoutes: readonly SandboxRoute[] = [
  { method: 'GET', path: '/health', handle: () => json({ status: 'ok' }) },
  ...qrCodeRoutes,
  ...hdfcRoutes(),
];
