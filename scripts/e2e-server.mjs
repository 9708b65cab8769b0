#!/usr/bin/env node
// Builds the app and serves the build with `vite preview` for the browser tests.
//
// Playwright ends its web server by killing that server's process group, but only while the
// runner itself lives. A preview left behind by a runner that died keeps the port, and the next
// run's `--strictPort` preview then refuses to start. So every child stays in this process group,
// and this script ends them on a signal or when its stdin, the runner's pipe, closes.
import { spawn } from 'node:child_process';
import { fstatSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const port = process.env.E2E_PORT ?? '4173';
const root = fileURLToPath(new URL('..', import.meta.url));
const vite = [process.execPath, fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))];

let child;
let stopping = false;

function run([command, ...args], { quiet = false } = {}) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'] });
    const listing = [];
    child.stdout?.on('data', (chunk) => listing.push(chunk));
    child.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      child = undefined;
      const status = code ?? (signal ? 1 : 0);
      // tsc reports type errors on stdout, which the test runner does not show.
      if (status !== 0) process.stderr.write(Buffer.concat(listing));
      resolve(status);
    });
  });
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  if (!child) process.exit(code);
  child.once('exit', () => process.exit(code));
  child.kill('SIGTERM');
  setTimeout(() => {
    child?.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// Only a pipe or socket from a parent process tells us when that parent is gone; a terminal or
// /dev/null does not.
const stdin = fstatSync(0);
if (stdin.isFIFO() || stdin.isSocket()) {
  process.stdin.on('end', () => stop(0));
  process.stdin.on('error', () => stop(0));
  process.stdin.resume();
}

const built = await run(['npm', 'run', 'build'], { quiet: true });
if (built !== 0 || stopping) stop(built);
else stop(await run([...vite, 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort']));
