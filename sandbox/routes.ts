import { donorPhotoRoutes } from './donorPhotos.ts';
import { demoFileRoutes } from './demoFiles.ts';
import { hdfcRoutes } from './hdfcBank.ts';
import { qrCodeRoutes } from './qrCodes.ts';
import { mapTileRoutes } from './mapTiles.ts';
import { postalCodeRoutes } from './postalCodes.ts';
import { json, type SandboxRoute } from './router.ts';
import { vehicleTrackingRoutes } from './vehicleTracking.ts';

/** Every stand-in the sandbox serves, below `/sandbox`. Add a peer's routes here. */
export const sandboxRoutes: readonly SandboxRoute[] = [
  { method: 'GET', path: '/health', handle: () => json({ status: 'ok' }) },
  ...qrCodeRoutes,
  ...vehicleTrackingRoutes(),
  ...mapTileRoutes,
  ...hdfcRoutes(),
  ...postalCodeRoutes,
  ...donorPhotoRoutes,
  ...demoFileRoutes,
];
