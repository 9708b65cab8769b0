// The empty Ionic app's build: the app's Vite and React plugin, the same tree-shaking of Ionic's components.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/;

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    manifest: true,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) } },
  },
});
