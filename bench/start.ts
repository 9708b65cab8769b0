// The app's start beside an empty Ionic app's (bench/baseline/), in one Chromium run at the phone viewport
// with a 4x CPU throttle, rounds interleaved: a first start on an empty store (the demo data is loaded), a
// returning start, a signed-in start to the first Work row, the JS heap after GC (signed in, and at the
// sign-in page before it), and the time of each start step the app puts on its timeline. Run with
// `npm run bench -- bench/start.ts`; it builds both.
// START_BENCH_BEFORE=<another checkout of the app> adds that build to the rounds, for a before and after
// measured side by side. START_BENCH_HEAP_SNAPSHOT=<folder> runs one round and writes a heap snapshot of each
// app at the point its heap is measured, with a summary of each (START_BENCH_MINIFY=false keeps the names).
// START_BENCH_PROFILE=<folder> runs one round and writes a CPU profile of each start, for devtools.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { initialLoad, kib } from '../scripts/initialLoad';
import { signIn } from './support/app';
import { chromiumArgs, findChromium, median, serveFolder, viteBuild } from './support/browser';
import { summariseHeapSnapshot, takeHeapSnapshot } from './support/heapSnapshot';

const snapshots = process.env.START_BENCH_HEAP_SNAPSHOT?.trim() || undefined;
const profiles = process.env.START_BENCH_PROFILE?.trim() || undefined;
const ROUNDS = snapshots || profiles ? 1 : 7;
for (const folder of [snapshots, profiles]) if (folder) mkdirSync(folder, { recursive: true });
const minify = process.env.START_BENCH_MINIFY === 'false' ? ['--minify', 'false'] : [];
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const SIGN_IN_DIGITS = '9800000101';
const TIMELINE_PREFIX = 'start: ';
const GOALS = { returning: 1.3, first: 1.6, signedIn: 1.3, signedInWaitMs: 500, heap: 1.5, downloadKib: 240 };

/**
 * Watches the page from its first script on: taps the tabs named in the tab's session storage (the "Sign In"
 * tab unless told otherwise) as soon as they show, notes when each target is in the document and when the
 * frame after it is drawn, and once the app says it has started, logs that with the start's timeline. The
 * benchmark listens to the log, so nothing of its own runs in the page while it starts.
 */
const watcher = `(() => {
  // Read at the first change of the document, so that a page's own init script may name them first.
  let taps;
  const tapsOf = () => JSON.parse(sessionStorage.getItem('startBench.taps') ?? '["Sign In"]')
    .map((label) => '[role="tab"][aria-label="' + label + '"]');
  const targets = { phone: 'ion-input.auth-field input', work: '.card-home', list: '.baseline-row' };
  const tapped = new Set();
  const seen = new Set();
  const drawn = {};
  const reported = new Set();
  // The empty app has no start of its own to wait for.
  const started = (name) => name === 'list' || document.documentElement.dataset.started === 'true';
  const report = () => {
    for (const [name, at] of Object.entries(drawn)) {
      if (reported.has(name) || !started(name)) continue;
      reported.add(name);
      const timeline = performance.getEntries()
        .filter((e) => e.name.startsWith(${JSON.stringify(TIMELINE_PREFIX)}))
        .map((e) => ({ name: e.name.slice(${TIMELINE_PREFIX.length}), kind: e.entryType, at: e.startTime, ms: e.duration }));
      console.debug('startBench ' + name + ' ' + JSON.stringify({ ms: at, timeline }));
    }
  };
  const check = () => {
    taps ??= tapsOf();
    for (const selector of taps) {
      if (tapped.has(selector)) continue;
      const tab = document.querySelector(selector);
      if (tab) { tapped.add(selector); performance.mark(${JSON.stringify(TIMELINE_PREFIX)} + 'tab tapped'); tab.click(); }
    }
    for (const [name, selector] of Object.entries(targets)) {
      if (seen.has(name) || !document.querySelector(selector)) continue;
      seen.add(name);
      requestAnimationFrame(() => { drawn[name] = performance.now(); report(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // The document element may not be there yet: the whole document is watched for the attribute.
  new MutationObserver(report).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-started'] });
})();`;

type Target = 'phone' | 'work' | 'list';

interface TimelineEntry {
  readonly name: string;
  readonly kind: 'mark' | 'measure';
  readonly at: number;
  readonly ms: number;
}

interface StartRun {
  readonly ms: number;
  readonly timeline: readonly TimelineEntry[];
}

/** Starts the page with `go`; when the target was drawn, and the timeline once the start has finished. */
async function reached(page: Page, target: Target, go: () => Promise<unknown>): Promise<StartRun> {
  const prefix = `startBench ${target} `;
  const message = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout: 60_000 });
  await go();
  return JSON.parse((await message).text().slice(prefix.length)) as StartRun;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Runs `start`; with START_BENCH_PROFILE, under the CPU profiler, writing `<name>.cpuprofile`. */
async function profiled<T>(cdp: CDPSession, name: string, start: () => Promise<T>): Promise<T> {
  if (!profiles) return start();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  try {
    return await start();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path.join(profiles, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}

const PREFETCH_MARK = `${TIMELINE_PREFIX}prefetch`;
/** A build without the prefetch's mark has surely run it by this time from the navigation. */
const PREFETCH_BY_MS = 8000;

interface Heap {
  readonly bytes: number;
  /** The app had fetched the code of its later taps when the heap was measured. */
  readonly prefetched: boolean;
  /** The app's heap once it had (the empty app has no prefetch). */
  readonly afterPrefetch?: number;
}

async function usedHeap(page: Page, cdp: CDPSession): Promise<number> {
  // Whatever the start still had to do settles first.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

const prefetchRun = (page: Page) =>
  page.evaluate(([mark, by]) => performance.getEntriesByName(mark).length > 0 || performance.now() > by, [
    PREFETCH_MARK,
    PREFETCH_BY_MS,
  ] as const);

async function heapAfterGc(page: Page, cdp: CDPSession, name: string, untilPrefetch: boolean): Promise<Heap> {
  const bytes = await usedHeap(page, cdp);
  const prefetched = await page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, PREFETCH_MARK);
  const at = await page.evaluate(() => performance.now());
  if (snapshots) {
    console.log(`${name}: heap ${mb(bytes)} at ${ms(at)} from the navigation, prefetch ${prefetched ? 'run' : 'not run'}`);
    await takeHeapSnapshot(cdp, path.join(snapshots, `${name}.heapsnapshot`));
  }
  if (!untilPrefetch) return { bytes, prefetched };
  if (prefetched) return { bytes, prefetched, afterPrefetch: bytes };
  // Polled from here: waitForFunction would bring a large script of Playwright's into the page's heap.
  while (!(await prefetchRun(page))) await page.waitForTimeout(250);
  const afterPrefetch = await usedHeap(page, cdp);
  if (snapshots) {
    console.log(`${name}, once the prefetch has run: heap ${mb(afterPrefetch)}`);
    await takeHeapSnapshot(cdp, path.join(snapshots, `${name}-prefetched.heapsnapshot`));
  }
  return { bytes, prefetched, afterPrefetch };
}

async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: watcher });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, CPU_SLOWDOWN);
  return { context, page, cdp };
}

/**
 * The heap of one more start of `url`, in a new tab of the same profile once `page` is closed, and the tab. A
 * reload keeps the renderer, whose engine keeps the code compiled for the pages shown before it (the sign-in
 * page and its fields, at the signed-in start): a phone's start begins without it. With `untilPrefetch`, the
 * heap is measured again once the prefetch of later taps' code has run.
 */
async function heapOfNewTab(
  page: Page,
  url: string,
  target: Target,
  taps: readonly string[],
  name: string,
  untilPrefetch: boolean,
): Promise<{ heap: Heap; tab: Page; cdp: CDPSession }> {
  const context = page.context();
  await page.close();
  const tab = await context.newPage();
  await tab.addInitScript((labels) => sessionStorage.setItem('startBench.taps', JSON.stringify(labels)), taps);
  const cdp = await context.newCDPSession(tab);
  await throttle(cdp, CPU_SLOWDOWN);
  await reached(tab, target, () => tab.goto(url));
  return { heap: await heapAfterGc(tab, cdp, name, untilPrefetch), tab, cdp };
}

interface Round {
  readonly first: StartRun;
  readonly returning: StartRun;
  readonly signedIn?: StartRun;
  readonly heap: Heap;
  /** The app's heap at its sign-in page, signed out: what the signed-in screens build on. */
  readonly signedOutHeap?: Heap;
}

/** The empty app: a first start in a new profile, then a returning one with its code compiled and cached. */
async function baselineRound(browser: Browser, url: string): Promise<Round> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    const first = await profiled(cdp, 'baseline-first', () => reached(page, 'list', () => page.goto(url)));
    // The second load puts the compiled code in the cache; the third is a phone's returning start.
    await reached(page, 'list', () => page.reload());
    const returning = await profiled(cdp, 'baseline-returning', () => reached(page, 'list', () => page.reload()));
    return { first, returning, heap: (await heapOfNewTab(page, url, 'list', [], 'baseline', false)).heap };
  } finally {
    await context.close();
  }
}

/** The app: a first start in a new profile, a returning start, then signed in, a start to the Work tab's rows. */
async function appRound(browser: Browser, url: string): Promise<Round> {
  const opened = await throttledPage(browser);
  const { context } = opened;
  let { page, cdp } = opened;
  const who = url === appUrl ? 'app' : 'before';
  try {
    const first = await profiled(cdp, `${who}-first`, () => reached(page, 'phone', () => page.goto(url)));
    await reached(page, 'phone', () => page.reload());
    const returning = await profiled(cdp, `${who}-returning`, () => reached(page, 'phone', () => page.reload()));
    // Signed in from the tab whose heap was measured at the sign-in page.
    const signedOut = await heapOfNewTab(page, url, 'phone', ['Sign In'], `${who}-signed-out`, false);
    ({ tab: page, cdp } = signedOut);
    await throttle(cdp, 1);
    await signIn(page, SIGN_IN_DIGITS);
    await page.locator('.card-home').first().waitFor();
    // Signed in, the home shell opens on its first tab; a user then taps Work once it shows.
    await page.evaluate(() => sessionStorage.setItem('startBench.taps', '["Work"]'));
    await reached(page, 'work', () => page.reload());
    await throttle(cdp, CPU_SLOWDOWN);
    const signedIn = await profiled(cdp, `${who}-signed-in`, () => reached(page, 'work', () => page.reload()));
    const { heap } = await heapOfNewTab(page, url, 'work', ['Work'], who, true);
    return { first, returning, signedIn, heap, signedOutHeap: signedOut.heap };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function verdict(met: boolean): string {
  return met ? 'met' : 'NOT MET';
}

/** Each timeline entry's median start (from navigation) and length over the runs that have it. */
function timelineTable(runs: readonly StartRun[]): string[] {
  const names = [...new Set(runs.flatMap((r) => r.timeline.map((e) => `${e.kind}\u0000${e.name}`)))];
  const rows = names.map((key) => {
    const [kind, name] = key.split('\u0000') as [string, string];
    const entries = runs.map((r) => r.timeline.find((e) => e.kind === kind && e.name === name)).filter((e) => e !== undefined);
    return { name, kind, at: median(entries.map((e) => e.at)), ms: median(entries.map((e) => e.ms)), count: entries.length };
  });
  rows.sort((a, b) => a.at - b.at);
  return rows.map(
    (r) =>
      `  ${r.name.padEnd(24)} ${r.kind === 'mark' ? ''.padStart(9) : ms(r.ms).padStart(9)}  ` +
      `${r.kind === 'mark' ? 'at' : 'from'} ${ms(r.at).padStart(8)}${r.kind === 'mark' ? '' : ` to ${ms(r.at + r.ms).padStart(8)}`}` +
      `${r.count < runs.length ? `  (${r.count} of ${runs.length} runs)` : ''}`,
  );
}

const work = mkdtempSync(path.join(tmpdir(), 'velmora-start-'));
const appDir = path.join(work, 'app');
const baselineDir = path.join(work, 'baseline');
const beforeCheckout = process.env.START_BENCH_BEFORE?.trim() || undefined;
const beforeDir = path.join(work, 'before');
let appUrl = '';
const servers: { close(): Promise<void> }[] = [];
try {
  console.log(`building the app${beforeCheckout ? `, the app in ${beforeCheckout}` : ''} and the empty app...`);
  await Promise.all([
    viteBuild(['--outDir', appDir, ...minify]),
    viteBuild(['--config', 'bench/baseline/vite.config.ts', '--outDir', baselineDir, ...minify]),
    ...(beforeCheckout ? [viteBuild(['--outDir', beforeDir, ...minify], beforeCheckout)] : []),
  ]);
  const [app, baseline, before] = await Promise.all([
    serveFolder(appDir),
    serveFolder(baselineDir),
    ...(beforeCheckout ? [serveFolder(beforeDir)] : []),
  ]);
  servers.push(app!, baseline!, ...(before ? [before] : []));
  appUrl = app!.url;

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const appRounds: Round[] = [];
  const baselineRounds: Round[] = [];
  const beforeRounds: Round[] = [];
  const runs = [
    async () => baselineRounds.push(await baselineRound(browser, baseline!.url)),
    async () => appRounds.push(await appRound(browser, app!.url)),
    ...(before ? [async () => beforeRounds.push(await appRound(browser, before.url))] : []),
  ];
  for (let round = 0; round < ROUNDS; round++) {
    process.stdout.write(`round ${round + 1} of ${ROUNDS}\r`);
    // Each takes its turn at going first, so none always starts on a warmer machine.
    for (let i = 0; i < runs.length; i++) await runs[(round + i) % runs.length]!();
  }
  await browser.close();
  if (snapshots) {
    for (const name of [
      'baseline',
      'app-signed-out',
      'app',
      'app-prefetched',
      ...(before ? ['before-signed-out', 'before', 'before-prefetched'] : []),
    ]) {
      if (!existsSync(path.join(snapshots, `${name}.heapsnapshot`))) continue;
      console.log(`\n== ${name}'s heap`);
      for (const row of summariseHeapSnapshot(path.join(snapshots, `${name}.heapsnapshot`))) console.log(row);
    }
  }

  const of = (rounds: readonly Round[], pick: (r: Round) => number) => median(rounds.map(pick));
  const returning = { app: of(appRounds, (r) => r.returning.ms), base: of(baselineRounds, (r) => r.returning.ms) };
  const first = { app: of(appRounds, (r) => r.first.ms), base: of(baselineRounds, (r) => r.first.ms) };
  const signedIn = of(appRounds, (r) => r.signedIn!.ms);
  const heap = { app: of(appRounds, (r) => r.heap.bytes), base: of(baselineRounds, (r) => r.heap.bytes) };
  const signedOutHeap = { app: of(appRounds, (r) => r.signedOutHeap!.bytes), base: heap.base };
  const gzip = (dir: string) => initialLoad(dir).reduce((sum, c) => sum + c.gzipBytes, 0);
  const download = { app: gzip(appDir), base: gzip(baselineDir) };
  if (before) {
    const was = (pick: (r: Round) => number) => of(beforeRounds, pick);
    console.log(`\nbefore and after, the same rounds: the app in ${beforeCheckout}, then this one`);
    const change = (what: string, then: number, now: number, show: (v: number) => string) =>
      console.log(
        `${what.padEnd(44)} ${show(then).padStart(9)} ${show(now).padStart(9)}  ${(((now - then) / then) * 100).toFixed(0).padStart(4)}%`,
      );
    change(
      'returning start to the phone field',
      was((r) => r.returning.ms),
      returning.app,
      ms,
    );
    change(
      'first start (demo data loaded) to the phone field',
      was((r) => r.first.ms),
      first.app,
      ms,
    );
    change(
      'signed-in start to the first Work row',
      was((r) => r.signedIn!.ms),
      signedIn,
      ms,
    );
    const spread = (rounds: readonly Round[]) =>
      rounds
        .map((r) => r.signedIn!.ms)
        .sort((a, b) => a - b)
        .map((v) => v.toFixed(0))
        .join(' ');
    console.log(`  signed-in start, each round: before ${spread(beforeRounds)}; after ${spread(appRounds)}`);
    change(
      'JS heap after GC (the app signed in)',
      was((r) => r.heap.bytes),
      heap.app,
      mb,
    );
    change(
      '  the same, once the prefetch has run',
      was((r) => r.heap.afterPrefetch!),
      of(appRounds, (r) => r.heap.afterPrefetch!),
      mb,
    );
    change(
      '  the app at its sign-in page, signed out',
      was((r) => r.signedOutHeap!.bytes),
      signedOutHeap.app,
      mb,
    );
    change('first download, JavaScript gzip', gzip(beforeDir), download.app, kib);
  }

  const line = (what: string, app: string, base: string, ratio: string, goal: string) =>
    console.log(`${what.padEnd(44)} ${app.padStart(9)} ${base.padStart(10)} ${ratio.padStart(7)}   ${goal}`);
  console.log(
    `\nstart, Chromium ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${ROUNDS} interleaved rounds`,
  );
  line('', 'this app', 'empty app', 'ratio', 'goal');
  const ratioLine = (what: string, pair: { app: number; base: number }, goal: number, show: (v: number) => string) => {
    const ratio = pair.app / pair.base;
    line(what, show(pair.app), show(pair.base), `${ratio.toFixed(2)}x`, `at most ${goal}x: ${verdict(ratio <= goal)}`);
  };
  ratioLine('returning start to the phone field', returning, GOALS.returning, ms);
  ratioLine('first start (demo data loaded) to the phone field', first, GOALS.first, ms);
  const signedInGoal = GOALS.signedIn * returning.base + GOALS.signedInWaitMs;
  line(
    'signed-in start to the first Work row',
    ms(signedIn),
    ms(returning.base),
    `${(signedIn / returning.base).toFixed(2)}x`,
    `at most ${GOALS.signedIn}x + ${GOALS.signedInWaitMs} ms = ${ms(signedInGoal)}: ${verdict(signedIn <= signedInGoal)}`,
  );
  ratioLine('JS heap after GC (the app signed in)', heap, GOALS.heap, mb);
  console.log(`  (the prefetch of later taps' code had run in ${appRounds.filter((r) => r.heap.prefetched).length} of ${ROUNDS} rounds)`);
  const settled = { app: of(appRounds, (r) => r.heap.afterPrefetch!), base: heap.base };
  ratioLine('  the same, once the prefetch has run', settled, GOALS.heap, mb);
  // No goal of its own: it shows how much of the signed-in heap is there before any signed-in screen.
  line(
    '  the app at its sign-in page, signed out',
    mb(signedOutHeap.app),
    mb(signedOutHeap.base),
    `${(signedOutHeap.app / signedOutHeap.base).toFixed(2)}x`,
    'what the signed-in screens build on',
  );
  line(
    'first download, JavaScript gzip',
    kib(download.app),
    kib(download.base),
    `${(download.app / download.base).toFixed(2)}x`,
    `at most ${GOALS.downloadKib} KiB: ${verdict(download.app <= GOALS.downloadKib * 1024)}`,
  );

  console.log(`\nthe empty app's start, first start`);
  for (const row of timelineTable(baselineRounds.map((r) => r.first))) console.log(row);
  console.log(`  ${'list drawn'.padEnd(24)} ${''.padStart(9)}  at ${ms(first.base).padStart(8)}`);
  console.log(`the empty app's start, returning start`);
  for (const row of timelineTable(baselineRounds.map((r) => r.returning))) console.log(row);
  console.log(`  ${'list drawn'.padEnd(24)} ${''.padStart(9)}  at ${ms(returning.base).padStart(8)}`);

  for (const [what, runs] of [
    ['first start (empty store)', appRounds.map((r) => r.first)],
    ['returning start', appRounds.map((r) => r.returning)],
    ['signed-in start', appRounds.map((r) => r.signedIn!)],
  ] as const) {
    console.log(`\nthe app's start steps, ${what}: median length, and median start from the navigation`);
    for (const row of timelineTable(runs)) console.log(row);
    const target = what === 'signed-in start' ? 'first Work row drawn' : 'phone field drawn';
    console.log(`  ${target.padEnd(24)} ${''.padStart(9)}  at ${ms(median(runs.map((r) => r.ms))).padStart(8)}`);
  }
} finally {
  await Promise.all(servers.map((s) => s.close()));
  rmSync(work, { recursive: true, force: true });
}
