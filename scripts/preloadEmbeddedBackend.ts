// Adds the embedded backend's code to the first download of a build that runs on it, so the browser
// fetches it beside the entry instead of after the entry has run. A hosted build is left as it is.
import type { Plugin } from 'vite';
import { isEmbeddedBuild } from './embeddedBuild';

const embeddedModules = [
  /src\/platform\/db\/embedded\/EmbeddedDb\.ts$/,
  /src\/platform\/db\/embedded\/persistence\.ts$/,
  /src\/platform\/auth\/EmbeddedPhoneAuth\.ts$/,
];

export function preloadEmbeddedBackend(): Plugin {
  let embedded = true;
  return {
    name: 'preload-embedded-backend',
    apply: 'build',
    configResolved(config) {
      embedded = isEmbeddedBuild(config.mode, config.envDir || config.root);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!embedded || !ctx.bundle) return [];
        const files = new Set<string>();
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          if (!embeddedModules.some((m) => m.test(chunk.facadeModuleId!))) continue;
          files.add(chunk.fileName);
          for (const dep of chunk.imports) files.add(dep);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
