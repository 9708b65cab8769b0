// What the first download is made of: its chunks, then its bytes by package and by our own folders, from
// a build with source maps in a folder of its own. Run with `npm run bench -- bench/first-download.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { explore } from 'source-map-explorer';
import { initialLoad, kib } from '../scripts/initialLoad';
import { repoRoot, viteBuild } from './support/browser';

const BUDGET_KIB = 240;
// FIRST_DOWNLOAD_TOP=<n> lists more of them.
const TOP_FILES = Number(process.env.FIRST_DOWNLOAD_TOP) || 25;

/** The package a bundled file comes from, or our own folder, two levels deep under src/ and one elsewhere. */
function ownerOf(file: string): { readonly kind: 'package' | 'ours' | 'other'; readonly name: string } {
  const inModules = file.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = file.slice(inModules + 'node_modules/'.length).split('/');
    return { kind: 'package', name: parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]! };
  }
  const parts = file.split('/');
  if (parts.length === 1) return { kind: 'other', name: parts[0]! };
  const depth = parts[0] === 'src' && ['shared', 'platform', 'app'].includes(parts[1]!) ? 3 : 2;
  return { kind: 'ours', name: parts.slice(0, Math.min(depth, parts.length - 1)).join('/') + '/' };
}

const work = mkdtempSync(path.join(tmpdir(), 'velmora-download-'));
try {
  // Hidden maps: the chunks end without a comment naming their map, as the shipped build's do.
  await viteBuild(['--sourcemap', 'hidden', '--outDir', work]);
  const chunks = initialLoad(work);
  const total = chunks.reduce((sum, c) => ({ bytes: sum.bytes + c.bytes, gzip: sum.gzip + c.gzipBytes }), { bytes: 0, gzip: 0 });
  console.log(`first download: ${chunks.length} chunks, ${kib(total.bytes)}, gzip ${kib(total.gzip)} (budget ${BUDGET_KIB} KiB)`);
  for (const c of chunks) console.log(`  ${c.file.padEnd(48)} ${kib(c.bytes).padStart(11)}  gzip ${kib(c.gzipBytes).padStart(10)}`);

  // Each chunk's gzip size is shared out over its sources by their minified bytes.
  const bytes = new Map<string, number>();
  const gzip = new Map<string, number>();
  for (const chunk of chunks) {
    // The bundler's own runtime has no map: it counts as one source of its own.
    const code = path.join(work, chunk.file);
    const result = await explore({ code, map: `${code}.map` }, { noRoot: true, excludeSourceMapComment: true, noBorderChecks: true }).catch(
      () => ({ bundles: [{ files: { [`(no map) ${chunk.file}`]: { size: chunk.bytes } } }] }),
    );
    const files = result.bundles[0]?.files ?? {};
    const mapped = Object.values(files).reduce((sum, f) => sum + f.size, 0);
    for (const [source, { size }] of Object.entries(files)) {
      // Sources are named from the map's folder; ours read from the repository's root.
      const file = source.startsWith('..') ? path.relative(repoRoot, path.resolve(work, path.dirname(chunk.file), source)) : source;
      bytes.set(file, (bytes.get(file) ?? 0) + size);
      gzip.set(file, (gzip.get(file) ?? 0) + (mapped > 0 ? (chunk.gzipBytes * size) / mapped : 0));
    }
  }

  const groups = new Map<string, { kind: string; bytes: number; gzip: number; files: number }>();
  for (const [file, size] of bytes) {
    const { kind, name } = ownerOf(file);
    const group = groups.get(name) ?? { kind, bytes: 0, gzip: 0, files: 0 };
    group.bytes += size;
    group.gzip += gzip.get(file)!;
    group.files += 1;
    groups.set(name, group);
  }
  const table = (kind: string, title: string) => {
    const rows = [...groups].filter(([, g]) => g.kind === kind).sort((a, b) => b[1].gzip - a[1].gzip);
    const sum = rows.reduce((s, [, g]) => s + g.gzip, 0);
    console.log(`\n${title}: about ${kib(sum)} gzip`);
    for (const [name, g] of rows) {
      console.log(
        `  ${name.padEnd(40)} ${kib(g.bytes).padStart(10)}  gzip ~${kib(g.gzip).padStart(9)}  ${String(g.files).padStart(4)} files`,
      );
    }
  };
  table('package', 'by package');
  table('ours', 'by our own folders');
  table('other', 'not mapped to a source');

  console.log(`\nthe ${TOP_FILES} largest sources`);
  for (const [file, size] of [...bytes].sort((a, b) => gzip.get(b[0])! - gzip.get(a[0])!).slice(0, TOP_FILES)) {
    console.log(
      `  ${file.replace(/^.*node_modules\//, '').padEnd(72)} ${kib(size).padStart(10)}  gzip ~${kib(gzip.get(file)!).padStart(9)}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
