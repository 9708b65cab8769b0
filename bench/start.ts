// The app's start beside an empty Ionic app's (bench/baseline/), in one Chromium run at the phone viewport
// with a 4x CPU throttle, rounds interleaved: a first start on an empty store (the demo data is loaded), a
// returning start, a signed-in start to the first Work row, the JS heap after GC, and the time of each
// start step the app puts on its timeline. Run with `npm run bench -- bench/start.ts`; it builds both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { initialLoad, kib } from '../scripts/initialLoad';
import { chromiumArgs, findChromium, median, serveFolder, viteBuild } from './support/browser';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const SIGN_IN_DIGITS = '9800000101';
const TIMELINE_PREFIX = 'start: ';
const GOALS = { returning: 1.3, first: 1.6, signedIn: 1.3, signedInWaitMs: 500, heap: 1.5, downloadKib: 240 };

/**
 * Watches the page from its first script on: taps the "Sign In" and "Work" tabs as soon as they show, and
 * notes when each target is in the document and when the frame after it is drawn.
 */
const watcher = `(() => {
  const found = {};
  window.__startBench = found;
  const taps = ['[role="tab"][aria-label="Sign In"]', '[role="tab"][aria-label="Work"]'];
  const targets = { phone: 'ion-input.auth-field input', work: '.card-home', list: '.baseline-row' };
  const tapped = new Set();
  const seen = new Set();
  const check = () => {
    for (const selector of taps) {
      if (tapped.has(selector)) continue;
      const tab = document.querySelector(selector);
      if (tab) { tapped.add(selector); tab.click(); }
    }
    for (const [name, selector] of Object.entries(targets)) {
      if (seen.has(name) || !document.querySelector(selector)) continue;
      seen.add(name);
      const at = performance.now();
      requestAnimationFrame(() => { found[name] = { seen: at, drawn: performance.now() }; });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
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

/** When the target was drawn, and the timeline once the start has finished (the app says when). */
async function reached(page: Page, target: Target): Promise<StartRun> {
  const handle = await page.waitForFunction(
    ([target, prefix]) => {
      const found = (window as unknown as { __startBench?: Record<string, { drawn: number }> }).__startBench?.[target];
      if (!found) return undefined;
      if (target !== 'list' && document.documentElement.dataset.started !== 'true') return undefined;
      const timeline = performance
        .getEntries()
        .filter((e) => e.name.startsWith(prefix))
        .map((e) => ({ name: e.name.slice(prefix.length), kind: e.entryType, at: e.startTime, ms: e.duration }));
      return { ms: found.drawn, timeline };
    },
    [target, TIMELINE_PREFIX] as const,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as StartRun;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  // Whatever the start still had to do settles first.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: watcher });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, CPU_SLOWDOWN);
  return { context, page, cdp };
}

interface Round {
  readonly first: StartRun;
  readonly returning: StartRun;
  readonly signedIn?: StartRun;
  readonly heap: number;
}

/** The empty app: a first start in a new profile, then a returning one with its code compiled and cached. */
async function baselineRound(browser: Browser, url: string): Promise<Round> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.goto(url);
    const first = await reached(page, 'list');
    // The second load puts the compiled code in the cache; the third is a phone's returning start.
    await page.reload();
    await reached(page, 'list');
    await page.reload();
    const returning = await reached(page, 'list');
    return { first, returning, heap: await heapAfterGc(page, cdp) };
  } finally {
    await context.close();
  }
}

async function signIn(page: Page, digits: string): Promise<void> {
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.locator('ion-input').filter({ hasText: 'Phone Number' }).locator('input').fill(digits);
  await page.getByRole('button', { name: 'Send code' }).click();
  const otp = page.locator('ion-input').filter({ hasText: 'OTP' }).locator('input');
  await otp.waitFor();
  await otp.fill('123456');
  await page.getByRole('button', { name: 'Verify code' }).click();
  await page.locator('.card-home').first().waitFor();
}

/** The app: a first start in a new profile, a returning start, then signed in, a start to the Work tab's rows. */
async function appRound(browser: Browser, url: string): Promise<Round> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.goto(url);
    const first = await reached(page, 'phone');
    await page.reload();
    await reached(page, 'phone');
    await page.reload();
    const returning = await reached(page, 'phone');
    await throttle(cdp, 1);
    await signIn(page, SIGN_IN_DIGITS);
    await page.reload();
    await reached(page, 'work');
    await throttle(cdp, CPU_SLOWDOWN);
    await page.reload();
    const signedIn = await reached(page, 'work');
    return { first, returning, signedIn, heap: await heapAfterGc(page, cdp) };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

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
const servers: { close(): Promise<void> }[] = [];
try {
  console.log('building the app and the empty app...');
  await Promise.all([viteBuild(['--outDir', appDir]), viteBuild(['--config', 'bench/baseline/vite.config.ts', '--outDir', baselineDir])]);
  const [app, baseline] = await Promise.all([serveFolder(appDir), serveFolder(baselineDir)]);
  servers.push(app, baseline);

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const appRounds: Round[] = [];
  const baselineRounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    process.stdout.write(`round ${round + 1} of ${ROUNDS}\r`);
    // Each goes first in every other round, so neither always starts on a warmer machine.
    if (round % 2 === 0) {
      baselineRounds.push(await baselineRound(browser, baseline.url));
      appRounds.push(await appRound(browser, app.url));
    } else {
      appRounds.push(await appRound(browser, app.url));
      baselineRounds.push(await baselineRound(browser, baseline.url));
    }
  }
  await browser.close();

  const of = (rounds: readonly Round[], pick: (r: Round) => number) => median(rounds.map(pick));
  const returning = { app: of(appRounds, (r) => r.returning.ms), base: of(baselineRounds, (r) => r.returning.ms) };
  const first = { app: of(appRounds, (r) => r.first.ms), base: of(baselineRounds, (r) => r.first.ms) };
  const signedIn = of(appRounds, (r) => r.signedIn!.ms);
  const heap = { app: of(appRounds, (r) => r.heap), base: of(baselineRounds, (r) => r.heap) };
  const gzip = (dir: string) => initialLoad(dir).reduce((sum, c) => sum + c.gzipBytes, 0);
  const download = { app: gzip(appDir), base: gzip(baselineDir) };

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
