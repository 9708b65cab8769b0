// Loads the demo data into a running Firestore emulator:
//   npm run seed:emulator -- [host:port] [--project demo-velmora]
// The address defaults to FIRESTORE_EMULATOR_HOST, as the Firebase tools set it.
import { parseArgs } from 'node:util';
import { seedDemoData } from './emulatorData';
import { DEMO_PROJECT_ID } from './localEmulators';

const usage = 'usage: npm run seed:emulator -- [host:port] [--project demo-velmora]';

function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

const parsed = (() => {
  try {
    return parseArgs({ allowPositionals: true, options: { project: { type: 'string', default: DEMO_PROJECT_ID } } });
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
})();

const host = parsed.positionals[0] ?? process.env.FIRESTORE_EMULATOR_HOST;
if (parsed.positionals.length > 1) fail('Give one emulator address.');
if (host === undefined || host.trim() === '') fail('No emulator address: give host:port or set FIRESTORE_EMULATOR_HOST.');
if (!/^[A-Za-z0-9.-]+:\d{1,5}$/.test(host)) fail(`Not host:port: ${host}`);
const projectId = parsed.values.project;

try {
  await seedDemoData(host, projectId);
  console.log(`Loaded the demo data into the Firestore emulator at ${host} (project ${projectId}).`);
} catch (error) {
  console.error(`Could not load the demo data into ${host}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
