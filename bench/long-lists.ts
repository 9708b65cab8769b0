// Long tasks of two long lists in Chromium at the phone viewport with a 4x CPU throttle: the stop search over
// 5,000 stops of the school (opening it, which fills the device's stop cache; typing a query and deleting it
// key by key; scrolling every stop; opening it again), and the due report of a class of 5,000 (opening it,
// scrolling it end to end, opening a student's tile). Each figure is printed with its goal: no task over
// 50 ms. Run with `npm run bench -- bench/long-lists.ts`; it builds the app first. LONG_LISTS_ONLY=stops or
// LONG_LISTS_ONLY=dues runs one of the two lists. LONG_LISTS_PROFILE=<prefix> builds the app unminified and
// writes CPU profiles of the due report's open and scrolls to <prefix>-open.cpuprofile,
// <prefix>-scroll.cpuprofile, <prefix>-scroll2.cpuprofile and <prefix>-scroll-open.cpuprofile, and of each
// stop search step to <prefix>-stops-<step>.cpuprofile, for finding what their long tasks run.
// LONG_LISTS_TRACE=<prefix> writes devtools traces of the same steps instead (<prefix>-<step>.json: style,
// layout, paint, garbage collection and JavaScript samples of each task). LONG_LISTS_HEAP=<prefix> builds the
// app unminified and writes a heap snapshot of the open due report to <prefix>-dues.heapsnapshot, with a
// summary of it; it collects garbage before the scrolls, so their figures are not comparable then.
// LONG_LISTS_ALLOC=<prefix> writes sampled allocation profiles of the profiled steps instead
// (<prefix>-<step>.heapprofile: what each step allocates, collected since or not).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { dueClass, dueItems, benchStops, STOP_COUNT } from './seeds/longListSeed';
import { classTeacherOf } from './seeds/studentListSeed';
import { back, current, openClassRoom, seed, signIn } from './support/app';
import { summariseHeapSnapshot, takeHeapSnapshot } from './support/heapSnapshot';
import { chromiumArgs, findChromium, serveFolder, traceCategories, viteBuild } from './support/browser';

const CPU_SLOWDOWN = 4;
const SCROLL_PX_PER_FRAME = 200;
const LONG_TASK_MS = 50;
/** A step has ended when the page has neither changed its DOM nor run a long task for this long. */
const QUIET_MS = 500;
const QUERY = 'stand';
const only = process.env.LONG_LISTS_ONLY?.trim() || undefined;
const profilePrefix = process.env.LONG_LISTS_PROFILE?.trim() || undefined;
const tracePrefix = process.env.LONG_LISTS_TRACE?.trim() || undefined;
const heapPrefix = process.env.LONG_LISTS_HEAP?.trim() || undefined;
const allocPrefix = process.env.LONG_LISTS_ALLOC?.trim() || undefined;
if (only !== undefined && only !== 'stops' && only !== 'dues') throw new Error('LONG_LISTS_ONLY is stops or dues');

// Watches every long task and the last change of the DOM from the first script on. tsx names the functions
// it compiles with a helper the page lacks; the in-page code needs it.
const watcher = `
window.__name = (f) => f;
window.benchTasks = [];
window.benchLastChange = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.benchTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask' });
new MutationObserver(() => { window.benchLastChange = performance.now(); })
  .observe(document, { subtree: true, childList: true, characterData: true });
`;

interface BenchWindow {
  benchTasks: [start: number, ms: number][];
  benchLastChange: number;
}

interface Figure {
  readonly name: string;
  /** From the step's start to its last change of the page. */
  readonly ms: number;
  readonly longTasks: number;
  readonly longestMs: number;
  readonly frames?: number;
  readonly dropped?: number;
}

const figures: Figure[] = [];

/** Runs one step and waits until the page is quiet; records its time and its long tasks. */
async function step(page: Page, name: string, act: () => Promise<void>, shown?: string): Promise<Figure> {
  const start = await page.evaluate(() => performance.now());
  await act();
  if (shown) await current(page).locator(shown).first().waitFor({ timeout: 180_000 });
  const end = await page
    .waitForFunction(
      (quiet) => {
        const w = window as unknown as BenchWindow;
        const last = w.benchTasks.at(-1);
        const busy = Math.max(w.benchLastChange, last ? last[0] + last[1] : 0);
        return performance.now() - busy > quiet ? busy : false;
      },
      QUIET_MS,
      { polling: 50, timeout: 180_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  const tasks = await page.evaluate((from) => (window as unknown as BenchWindow).benchTasks.filter(([at]) => at >= from), start);
  const lengths = tasks.map(([, ms]) => ms);
  const figure = {
    name,
    ms: Math.max(0, end - start),
    longTasks: lengths.filter((ms) => ms > LONG_TASK_MS).length,
    longestMs: Math.max(0, ...lengths),
  };
  figures.push(figure);
  console.log(`  ${name}: ${figure.ms.toFixed(0)} ms`);
  return figure;
}

/** Scrolls the open page's list from top to bottom a fixed distance per frame, counting missed frames and long tasks. */
async function scrollEndToEnd(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate((selector) => document.querySelector(`.ion-page:not(.ion-page-hidden) ${selector}`)!.scrollTo(0, 0), selector);
  await page.waitForTimeout(QUIET_MS);
  const figure = await page.evaluate(
    ({ selector, pxPerFrame, longTask }) =>
      new Promise<Omit<Figure, 'name'>>((resolve) => {
        const list = document.querySelector<HTMLElement>(`.ion-page:not(.ion-page-hidden) ${selector}`)!;
        const w = window as unknown as BenchWindow;
        const start = performance.now();
        const frameMs = 1000 / 60;
        let last = start;
        let frames = 0;
        let dropped = 0;
        const next = (now: number) => {
          frames += 1;
          dropped += Math.max(0, Math.round((now - last) / frameMs) - 1);
          last = now;
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end - 1) {
            // Two more frames, so the last rows are drawn and their tasks observed.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const lengths = w.benchTasks.filter(([at]) => at >= start).map(([, ms]) => ms);
                resolve({
                  ms: performance.now() - start,
                  frames,
                  dropped,
                  longTasks: lengths.filter((ms) => ms > longTask).length,
                  longestMs: Math.max(0, ...lengths),
                });
              }),
            );
            return;
          }
          list.scrollTop = Math.min(end, list.scrollTop + pxPerFrame);
          requestAnimationFrame(next);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(next);
        });
      }),
    { selector, pxPerFrame: SCROLL_PX_PER_FRAME, longTask: LONG_TASK_MS },
  );
  figures.push({ name, ...figure });
  console.log(`  ${name}: ${figure.ms.toFixed(0)} ms`);
}

/**
 * Runs `act` under a CPU profile written to `<prefix>-<name>.cpuprofile` when profiling is on, with its
 * long tasks as [ms before the profile's end, ms] in `<prefix>-<name>.tasks.json` (a few ms off at most);
 * or under a devtools trace when tracing is on.
 */
async function profiled(page: Page, cdp: CDPSession, name: string, act: () => Promise<unknown>): Promise<void> {
  if (tracePrefix) {
    const browser = page.context().browser()!;
    await browser.startTracing(page, { path: `${tracePrefix}-${name}.json`, categories: traceCategories });
    await act();
    await browser.stopTracing();
    return void console.log(`  trace written to ${tracePrefix}-${name}.json`);
  }
  if (allocPrefix) {
    // Every allocation sampled, also those collected since: what a step allocates, not what it keeps.
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await act();
    const file = `${allocPrefix}-${name}.heapprofile`;
    writeFileSync(file, JSON.stringify((await cdp.send('HeapProfiler.stopSampling')).profile));
    return void console.log(`  allocation profile written to ${file}`);
  }
  if (!profilePrefix) return void (await act());
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const from = await page.evaluate(() => performance.now());
  await act();
  const to = await page.evaluate(() => performance.now());
  const file = `${profilePrefix}-${name}.cpuprofile`;
  writeFileSync(file, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const tasks = await page.evaluate((from) => (window as unknown as BenchWindow).benchTasks.filter(([at]) => at >= from), from);
  writeFileSync(`${profilePrefix}-${name}.tasks.json`, JSON.stringify(tasks.map(([at, ms]) => [at - to, ms])));
  console.log(`  profile written to ${file}`);
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined);

async function stopSearch(page: Page, cdp: CDPSession): Promise<void> {
  await openClassRoom(page, /My Classroom \(Class 5 A\)/);
  await current(page).getByText('Students', { exact: true }).click();
  await current(page).locator('.student-row').filter({ hasText: 'Adithyan S Nair' }).click();
  await current(page).locator('ion-title').filter({ hasText: 'Adithyan S Nair' }).waitFor();
  const edit = () => current(page).locator('[data-label="Primary Stop:"]').getByRole('button', { name: 'Edit Primary Stop' }).click();
  const stops = STOP_COUNT.toLocaleString('en-US');
  await throttle(cdp, CPU_SLOWDOWN);
  await profiled(page, cdp, 'stops-open', () =>
    step(page, `stop search: open, filling the cache with ${stops} stops`, edit, '.search-row'),
  );
  await profiled(page, cdp, 'stops-scroll', () => scrollEndToEnd(page, `stop search: scroll all ${stops} stops`, '.search-rows'));
  const field = current(page).locator('ion-searchbar input');
  await field.focus();
  for (let i = 1; i <= QUERY.length; i++) {
    const query = QUERY.slice(0, i);
    await profiled(page, cdp, `stops-type-${query}`, () =>
      step(page, `stop search: type "${query}"`, () => page.keyboard.press(QUERY[i - 1]!)),
    );
  }
  await profiled(page, cdp, 'stops-scroll-query', () => scrollEndToEnd(page, `stop search: scroll the "${QUERY}" rows`, '.search-rows'));
  for (let i = QUERY.length - 1; i >= 0; i--) {
    const query = QUERY.slice(0, i);
    await profiled(page, cdp, `stops-delete-to-${query || 'empty'}`, () =>
      step(page, `stop search: delete to "${query}"`, () => page.keyboard.press('Backspace')),
    );
  }
  await throttle(cdp, 1);
  await back(page, 1, QUIET_MS);
  await throttle(cdp, CPU_SLOWDOWN);
  await profiled(page, cdp, 'stops-open-again', () => step(page, 'stop search: open again, the cache filled', edit, '.search-row'));
  await throttle(cdp, 1);
  await back(page, 5, QUIET_MS);
}

async function dueReport(page: Page, cdp: CDPSession): Promise<void> {
  await openClassRoom(page, /My Classroom \(/);
  await current(page).getByText('Reports', { exact: true }).click();
  await current(page).locator('ion-title').filter({ hasText: 'Reports' }).waitFor();
  await throttle(cdp, CPU_SLOWDOWN);
  const size = dueClass.size.toLocaleString('en-US');
  await profiled(page, cdp, 'open', () =>
    step(page, `due report: open, class of ${size}`, () => current(page).getByText('Due', { exact: true }).click(), '.fee-tile'),
  );
  if (heapPrefix) {
    const file = `${heapPrefix}-dues.heapsnapshot`;
    await takeHeapSnapshot(cdp, file);
    console.log(`  heap snapshot written to ${file}\n${summariseHeapSnapshot(file).join('\n')}`);
  }
  await profiled(page, cdp, 'scroll', () => scrollEndToEnd(page, 'due report: scroll end to end (1)', '.due-report__list'));
  await profiled(page, cdp, 'scroll2', () => scrollEndToEnd(page, 'due report: scroll end to end (2)', '.due-report__list'));
  await page.evaluate(() => document.querySelector('.ion-page:not(.ion-page-hidden) .due-report__list')!.scrollTo(0, 0));
  await page.waitForTimeout(QUIET_MS);
  for (const n of [0, 1, 2]) {
    await step(page, `due report: open tile ${n + 1}`, () => current(page).locator('.fee-tile__toggle').nth(n).click());
  }
  await profiled(page, cdp, 'scroll-open', () => scrollEndToEnd(page, 'due report: scroll with three tiles open', '.due-report__list'));
  await throttle(cdp, 1);
  // Measured last, so the forced collections do not move the scrolls' own.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  heapAfterGc = usedSize;
}

/** The page's JS heap after garbage collection, the due report open, once its steps have run. */
let heapAfterGc: number | undefined;

const outDir = mkdtempSync(path.join(tmpdir(), 'velmora-long-lists-'));
let server: { close(): Promise<void> } | undefined;
try {
  console.log('building the app...');
  await viteBuild([...(profilePrefix || tracePrefix || heapPrefix || allocPrefix ? ['--minify', 'false'] : []), '--outDir', outDir]);
  const served = await serveFolder(outDir);
  server = served;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: watcher });
  const page = await context.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => document.documentElement.dataset.started === 'true' && 'velmoraEmbedded' in window);
  console.log(`seeding ${STOP_COUNT} stops, a class of ${dueClass.size} and its ${dueItems.length} fee items...`);
  await seed(page, [...(only === 'dues' ? [] : benchStops), ...(only === 'stops' ? [] : [...dueClass.documents, ...dueItems])]);
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  const cdp = await context.newCDPSession(page);
  if (only !== 'dues') await stopSearch(page, cdp);
  if (only !== 'stops') {
    await seed(page, [classTeacherOf(dueClass)]);
    await dueReport(page, cdp);
  }
  await browser.close();

  console.log(`\nlong lists, Chromium ${CPU_SLOWDOWN}x CPU slowdown, 390x844; goal for each: no task over ${LONG_TASK_MS} ms`);
  for (const f of figures) {
    const frames = f.frames === undefined ? '' : `, ${f.frames} frames, ${f.dropped} dropped`;
    const verdict = f.longestMs <= LONG_TASK_MS ? 'met' : 'NOT MET';
    console.log(
      `${f.name.padEnd(58)} ${f.ms.toFixed(0).padStart(6)} ms${frames}; ${f.longTasks} long tasks, longest ${f.longestMs.toFixed(0)} ms: ${verdict}`,
    );
  }
  if (heapAfterGc !== undefined) console.log(`due report: JS heap after GC, the report open: ${(heapAfterGc / 1e6).toFixed(1)} MB`);
  const longest = Math.max(...figures.map((f) => f.longestMs));
  console.log(
    `longest task of all: ${longest.toFixed(0)} ms (goal at most ${LONG_TASK_MS}): ${longest <= LONG_TASK_MS ? 'met' : 'NOT MET'}`,
  );
} finally {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
