import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sandbox } from './sandbox/plugin.ts';
import { isEmbeddedBuild, isEmulatorBuild } from './scripts/embeddedBuild.ts';
import { iconPerModule } from './scripts/iconPerModule.ts';
import { modulePreload } from './scripts/modulePreload.ts';
import { ionicReactPure } from './scripts/ionicReactPure.ts';
import { preloadEmbeddedBackend } from './scripts/preloadEmbeddedBackend.ts';

// Ionic's component modules define their custom element only when used, but are not marked free of
// side effects: without this every component of the library lands in the first download.
const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/;

export default defineConfig(({ mode }) => ({
  plugins: [react(), sandbox(), preloadEmbeddedBackend(), iconPerModule(), ionicReactPure()],
  // A build for a hosted project leaves out the embedded backend, its demo data and its sandbox defaults.
  define: {
    __EMBEDDED_BUILD__: JSON.stringify(isEmbeddedBuild(mode, process.cwd())),
    // The emulators' build is a test build: it may use the sandbox's stand-ins, as the embedded one does.
    __SANDBOX_BUILD__: JSON.stringify(isEmbeddedBuild(mode, process.cwd()) || isEmulatorBuild(mode, process.cwd())),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    manifest: true,
    // The first download has its own budget, checked by scripts/checkInitialSize.ts.
    chunkSizeWarningLimit: 1024,
    modulePreload,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) } },
  },
}));
