// What a browser downloads before the app can start: the entry chunk, every chunk it imports statically,
// and the chunks index.html preloads, each with its gzip size.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * `imports` holds keys of the manifest, not output paths; `file` is the path below the build
 * folder.
 */
interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

export interface LoadedChunk {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export function initialLoad(distDir: string): LoadedChunk[] {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  // Marking a file before following its imports counts a shared chunk once and ends import cycles.
  // Dynamic imports are not followed, since they load later.
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Expects `rel` before `href`. The leading slash is dropped so that "/assets/a.js" matches the
  // manifest's "assets/a.js" and is not counted twice.
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+)"/g)) files.add(match[1]!);
  return [...files]
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const content = readFileSync(path.join(distDir, file));
      return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/**
 * Divides by 1024, not 1000: 1536 bytes give "1.5 KiB".
 */
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
