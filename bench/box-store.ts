// Box store speed on a stop cache of 10,000 stops, on real files through the Node adapter: writing them into
// an empty box as the stop cache does (one putAll), writing them over stored ones, and reopening the box,
// each against its goal. Run with `npm run bench -- bench/box-store.ts`.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ProcessLocks } from '../src/platform/box/BoxFiles';
import type { Box } from '../src/platform/box/BoxStore';
import { BoxStoreImpl } from '../src/platform/box/BoxStoreImpl';
import { absent, plainOf, real, text, textMap, whole } from '../src/platform/box/BoxValue';
import { NodeBoxFiles } from '../src/platform/box/testing/NodeBoxFiles';
import { median } from './support/measure';

const STOPS = 10_000;
const RUNS = 15;
const GOAL_MS = 100;

const stopMap = (i: number, fill: number) =>
  textMap([
    ['id', text(`stop${i}`)],
    ['routeId', text(`route${i % 40}`)],
    ['schoolId', text(`school${i % 4}`)],
    ['name', i % 50 === 0 ? absent : text(`Stop ${i} near the bus stand`)],
    ['stopCharge', real(120 + fill)],
    ['distance', real(2.5)],
    ['index', whole(i)],
    ['createdAt', whole(1700000000123 + i)],
  ]);

const stops = (fill: number) => Array.from({ length: STOPS }, (_, i) => [`stop${i}`, stopMap(i, fill)] as const);

const root = await fs.mkdtemp(path.join(os.tmpdir(), 'box-bench-'));
// Each open stands for a new start of the app, which finds the box's lock free.
const openBox = async (name = 'vehicleStopsBox') => {
  const store = new BoxStoreImpl(new NodeBoxFiles(root, new ProcessLocks()), { log: () => {} });
  await store.init('');
  return store.open(name);
};

/** Runs `prepare` untimed and `body` timed, once to warm up and then `RUNS` times; prints the median. */
async function measure(name: string, prepare: () => Promise<void>, body: () => Promise<void> | void, goal?: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    await prepare();
    const start = performance.now();
    await body();
    if (i > 0) times.push(performance.now() - start);
  }
  const ms = median(times);
  const verdict = goal === undefined ? '' : `  goal at most ${goal} ms: ${ms <= goal ? 'met' : 'NOT MET'}`;
  console.log(`${name.padEnd(52)} median ${ms.toFixed(1).padStart(7)} ms${verdict}`);
  return ms;
}

try {
  let fill = 0;
  let box: Box = await openBox();
  let batch = stops(0);
  await measure(
    `write ${STOPS} stops into an empty box (putAll)`,
    async () => {
      await box.clear();
      batch = stops(++fill);
    },
    () => box.putAll(batch),
    GOAL_MS,
  );
  await measure(
    `write ${STOPS} stops over stored ones (putAll)`,
    async () => {
      batch = stops(++fill);
    },
    () => box.putAll(batch),
  );
  await measure(
    `write ${STOPS} stops, puts not awaited one by one`,
    async () => {
      await box.clear();
      batch = stops(++fill);
    },
    async () => {
      await Promise.all(batch.map(([key, value]) => box.put(key, value)));
    },
  );
  await measure(
    `search of ${STOPS} stops in memory`,
    async () => {},
    () => {
      box.values().filter((v) =>
        String((plainOf(v) as { name: unknown }).name)
          .toLowerCase()
          .includes('stand'),
      );
    },
  );
  // The same stops in the same order each time, so the file's bytes can be compared between versions.
  await box.clear();
  await box.putAll(stops(1));
  const file = await fs.readFile(path.join(root, 'vehiclestopsbox.box'));
  await measure(
    `reopen of a box of ${STOPS} stops`,
    async () => {},
    async () => {
      box = await openBox();
    },
    GOAL_MS,
  );
  if (box.length !== STOPS) throw new Error(`the reopened box holds ${box.length} stops`);
  // Values are read when first asked for: the first search after a reopen reads them all.
  await measure(
    `reopen, then read every one of ${STOPS} stops`,
    async () => {},
    async () => {
      box = await openBox();
      if (box.values().length !== STOPS) throw new Error('stops missing after the reopen');
    },
  );
  console.log(
    `the box file of ${STOPS} stops: ${file.length} bytes, SHA-256 ${createHash('sha256').update(file).digest('hex').slice(0, 16)}…`,
  );
} finally {
  await fs.rm(root, { recursive: true, force: true });
}
