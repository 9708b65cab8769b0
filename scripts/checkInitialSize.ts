// Fails when the JavaScript of the first download of the build in dist/ exceeds its budget.
import { fileURLToPath } from 'node:url';
import { initialLoad, kib } from './initialLoad';

const LIMIT_KIB = 240;

const chunks = initialLoad(fileURLToPath(new URL('../dist', import.meta.url)));
const total = chunks.reduce((sum, c) => sum + c.gzipBytes, 0);
const largest = chunks
  .slice(0, 3)
  .map((c) => `${c.file} ${kib(c.gzipBytes)}`)
  .join(', ');
const line = `Initial JavaScript: ${kib(total)} gzip in ${chunks.length} chunks (limit ${LIMIT_KIB} KiB); largest: ${largest}`;
if (total > LIMIT_KIB * 1024) {
  console.error(`${line}\nThe first download is over its budget: load the new code with import() where it is first used.`);
  process.exit(1);
}
console.log(line);
