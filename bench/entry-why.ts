// Why a module is in the first download: for each pattern in ENTRY_WHY (comma-separated, e.g.
// `ENTRY_WHY=node_modules/zod/,ionicons/icons`), the modules of the first download outside the pattern that
// import a module matching it, each with the chain of static imports that brings it from the entry.
// Run with `ENTRY_WHY=… npm run bench -- bench/entry-why.ts`; it builds the app into a folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { repoRoot } from './support/browser';

const patterns = (process.env.ENTRY_WHY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
if (patterns.length === 0) throw new Error('Name what to explain in ENTRY_WHY, e.g. ENTRY_WHY=node_modules/zod/');

const short = (id: string) => path.relative(repoRoot, id).replace(/^node_modules\//, '');

function explain(): Plugin {
  return {
    name: 'explain-first-download',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const initial = new Set<string>();
      const visit = (file: string) => {
        const chunk = byFile.get(file);
        if (!chunk || initial.has(file)) return;
        initial.add(file);
        for (const imported of chunk.imports) visit(imported);
      };
      for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
      const inFirst = new Set([...initial].flatMap((file) => byFile.get(file)!.moduleIds));
      const entry = chunks.find((c) => c.isEntry)!.facadeModuleId!;

      // Shortest static chain from the entry to every module it imports statically (barrels that left no
      // code in a chunk included).
      const parent = new Map<string, string | null>([[entry, null]]);
      const queue = [entry];
      while (queue.length > 0) {
        const id = queue.shift()!;
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          if (parent.has(next)) continue;
          parent.set(next, id);
          queue.push(next);
        }
      }
      const chain = (id: string) => {
        const steps: string[] = [];
        for (let at: string | null | undefined = id; at; at = parent.get(at)) steps.unshift(short(at));
        return steps.join('\n      → ');
      };

      for (const pattern of patterns) {
        const matches = (id: string) => id.includes(pattern);
        const importers = new Map<string, string[]>();
        for (const id of new Set([...parent.keys(), ...inFirst])) {
          if (matches(id)) continue;
          const pulled = (this.getModuleInfo(id)?.importedIds ?? []).filter(matches);
          if (pulled.length > 0) importers.set(id, pulled);
        }
        console.log(`\n${pattern}: ${[...inFirst].filter(matches).length} modules in the first download, imported by ${importers.size}`);
        for (const [id, pulled] of [...importers].sort((a, b) => (parent.has(a[0]) ? 0 : 1) - (parent.has(b[0]) ? 0 : 1))) {
          console.log(`  ${short(id)} imports ${pulled.map(short).join(', ')}`);
          console.log(`      ${parent.has(id) ? chain(id) : '(preloaded, not imported statically from the entry)'}`);
        }
      }
    },
  };
}

const work = mkdtempSync(path.join(tmpdir(), 'velmora-entry-why-'));
try {
  await build({ root: repoRoot, logLevel: 'error', build: { outDir: work, emptyOutDir: true, write: false }, plugins: [explain()] });
} finally {
  rmSync(work, { recursive: true, force: true });
}
