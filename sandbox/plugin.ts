import type { Plugin } from 'vite';
import { sandboxMiddleware, type SandboxRoute } from './router.ts';
import { sandboxRoutes } from './routes.ts';

export const sandboxBase = '/sandbox';

/**
 * Serves local stand-ins for the outside web services under `/sandbox/` on the dev and preview
 * servers, so the embedded build and the browser tests never leave this machine. Nothing here
 * goes into the bundle.
 */
export function sandbox(routes: readonly SandboxRoute[] = sandboxRoutes): Plugin {
  const middleware = sandboxMiddleware(routes);
  return {
    name: 'velmora-sandbox',
    configureServer(server) {
      server.middlewares.use(sandboxBase, middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(sandboxBase, middleware);
    },
  };
}
