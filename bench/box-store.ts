// Box store speed on a stop cache of realistic size, on real files: run with `npm run bench -- bench/box-store.ts`.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ProcessLocks } from '../src/platform/box/BoxFiles';
import { BoxStoreImpl } from '../src/platform/box/BoxStoreImpl';
import { absent, plainOf, real, text, textMap, whole } from '../src/platform/box/BoxValue';
import { NodeBoxFiles } from '../src/platform/box/testing/NodeBoxFiles';
import { measure } from './support/measure';

const STOPS = 2_000;
const RUNS = 15;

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

const root = await fs.mkdtemp(path.join(os.tmpdir(), 'box-bench-'));
const openBox = async () => {
  const store = new BoxStoreImpl(new NodeBoxFiles(root, new ProcessLocks()), { log: () => {} });
  await store.init('');
  return store.open('vehicleStopsBox');
};

try {
  let fill = 0;
  const box = await openBox();
  await measure(`fill of ${STOPS} stops, puts not awaited one by one`, RUNS, async () => {
    fill++;
    await Promise.all(Array.from({ length: STOPS }, (_, i) => box.put(`stop${i}`, stopMap(i, fill))));
  });
  await measure(`search of ${STOPS} stops in memory`, RUNS, () => {
    box.values().filter((v) =>
      String((plainOf(v) as { name: unknown }).name)
        .toLowerCase()
        .includes('stand'),
    );
  });
  await measure(`open of a box of ${STOPS} stops`, RUNS, async () => {
    await openBox();
  });
} finally {
  await fs.rm(root, { recursive: true, force: true });
}
