// The first download of the production build, chunk by chunk: run with `npm run bench -- bench/start.ts`
// after `npm run build`.
import { fileURLToPath } from 'node:url';
import { initialLoad, kib } from '../scripts/initialLoad';

const chunks = initialLoad(fileURLToPath(new URL('../dist', import.meta.url)));
for (const c of chunks) console.log(`${c.file.padEnd(48)} ${kib(c.bytes).padStart(11)}  gzip ${kib(c.gzipBytes).padStart(10)}`);
const total = chunks.reduce((sum, c) => ({ bytes: sum.bytes + c.bytes, gzip: sum.gzip + c.gzipBytes }), { bytes: 0, gzip: 0 });
console.log(`${'total'.padEnd(48)} ${kib(total.bytes).padStart(11)}  gzip ${kib(total.gzip).padStart(10)}`);
