import type { SandboxResponse, SandboxRoute } from './router.ts';

/**
 * A stand-in for a map-tile service: every tile is a plain ground ruled in squares, so the demo's bus maps
 * have a background that pans and zooms with them. Below `/sandbox/map-tiles?z=&x=&y=`.
 */
export const mapTileRoutes: readonly SandboxRoute[] = [
  {
    method: 'GET',
    path: '/map-tiles',
    handle: (request): SandboxResponse => {
      const [z, x, y] = ['z', 'x', 'y'].map((k) => request.query.get(k) ?? '');
      if (![z, x, y].every((v) => /^\d{1,7}$/.test(v!)))
        return { status: 400, headers: { 'content-type': 'text/plain' }, body: 'z, x and y are tile numbers' };
      const lines = [64, 128, 192].map((at) => `<path d="M${at} 0V256M0 ${at}H256" stroke="#dfe6ee" stroke-width="1"/>`).join('');
      const body =
        '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
        `<rect width="256" height="256" fill="#eef1f4"/>${lines}<path d="M0 0.5H256M0.5 0V256" stroke="#cfd8e3" stroke-width="1"/></svg>`;
      return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' }, body };
    },
  },
];
