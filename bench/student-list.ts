// A class's student list in Chromium at the phone viewport with a 4x CPU throttle: the time from opening the
// class to its first rows, and the frames dropped and long tasks while scrolling it end to end, for a class
// of 50 and one of 5,000. Run with `npm run bench -- bench/student-list.ts`; it builds the app first.
// STUDENT_LIST_PROFILE=<file> builds it unminified and writes a CPU profile of the last scroll of the
// largest class there, for finding what its long tasks run (STUDENT_LIST_PROFILE_RUN=first: of its first
// scroll instead). STUDENT_LIST_TRACE=<file> writes a devtools trace of that scroll (style, layout, paint,
// and JavaScript samples), which the Performance panel opens.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { benchClasses, classTeacherOf, type BenchClass } from './seeds/studentListSeed';
import { back, current, openClassRoom, seed, signIn } from './support/app';
import { chromiumArgs, findChromium, median, serveFolder, traceCategories, viteBuild } from './support/browser';

const profileFile = process.env.STUDENT_LIST_PROFILE?.trim() || undefined;
const traceFile = process.env.STUDENT_LIST_TRACE?.trim() || undefined;

const RUNS = 5;
const SCROLL_RUNS = 2;
// Which scroll of the largest class the profile records: the last (warm) one, or with `first` the first.
const profiledRun = process.env.STUDENT_LIST_PROFILE_RUN?.trim() === 'first' ? 0 : SCROLL_RUNS - 1;
const CPU_SLOWDOWN = 4;
const SCROLL_PX_PER_FRAME = 200;
const GOAL_RATIO = 1.5;
const LONG_TASK_MS = 50;

/** Milliseconds from the tap on "Students" to the first row drawn. */
async function timeToFirstRows(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const pages = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
        const entry = [...pages().at(-1)!.querySelectorAll<HTMLButtonElement>('.hub-row')].find((b) => b.textContent === '1Students')!;
        const start = performance.now();
        entry.click();
        const check = () => {
          if (document.querySelector('.ion-page:not(.ion-page-hidden) .student-row')) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

interface ScrollFigures {
  readonly frames: number;
  readonly dropped: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly lastRowShown: boolean;
  /** Each long task's start (ms from the scroll's start) and length: where to look in a profile of the scroll. */
  readonly longTaskTimes: readonly (readonly [number, number])[];
}

/** Scrolls the open list from top to bottom a fixed distance per frame, counting missed frames and long tasks. */
async function scrollEndToEnd(page: Page, pxPerFrame: number, rows: number): Promise<ScrollFigures> {
  return page.evaluate(
    ({ pxPerFrame, rows }) =>
      new Promise<ScrollFigures>((resolve) => {
        const list = document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .student-list')!;
        const tasks: number[] = [];
        const times: [number, number][] = [];
        const scrollStart = performance.now();
        const observer = new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) {
            tasks.push(e.duration);
            if (e.duration > 50) times.push([Math.round(e.startTime - scrollStart), Math.round(e.duration)]);
          }
        });
        observer.observe({ type: 'longtask' });
        const frameMs = 1000 / 60;
        let last = performance.now();
        let frames = 0;
        let dropped = 0;
        const step = (now: number) => {
          frames += 1;
          dropped += Math.max(0, Math.round((now - last) / frameMs) - 1);
          last = now;
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end - 1) {
            // Two more frames, so the last rows are drawn and their tasks observed.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                observer.disconnect();
                const lastRowShown = list.querySelector(`[data-index="${rows - 1}"]`) !== null;
                resolve({
                  frames,
                  dropped,
                  longTasks: tasks.filter((t) => t > 50).length,
                  longestTaskMs: Math.max(0, ...tasks),
                  lastRowShown,
                  longTaskTimes: times,
                });
              }),
            );
            return;
          }
          list.scrollTop = Math.min(end, list.scrollTop + pxPerFrame);
          requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    { pxPerFrame, rows },
  );
}

/** Scrolls the open class end to end, after all of it has been read (its list stops growing), a few times. */
async function measureScroll(page: Page, cls: BenchClass, cdp: CDPSession, profile: boolean, trace: boolean): Promise<ScrollFigures[]> {
  await current(page).locator('.student-row').first().waitFor();
  await page.waitForFunction(
    () => {
      const list = document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .student-list');
      const w = window as unknown as { lastHeight?: number; stableSince?: number };
      const height = list?.scrollHeight ?? 0;
      if (height !== w.lastHeight) [w.lastHeight, w.stableSince] = [height, performance.now()];
      return performance.now() - (w.stableSince ?? Infinity) > 1000;
    },
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  const runs: ScrollFigures[] = [];
  for (let run = 0; run < SCROLL_RUNS; run++) {
    await page.evaluate(() => document.querySelector('.ion-page:not(.ion-page-hidden) .student-list')!.scrollTo(0, 0));
    await page.waitForTimeout(500);
    const profiled = profile && run === profiledRun;
    const traced = trace && run === profiledRun;
    if (profiled) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    if (traced) await page.context().browser()!.startTracing(page, { path: traceFile!, categories: traceCategories });
    runs.push(await scrollEndToEnd(page, SCROLL_PX_PER_FRAME, cls.size));
    if (traced) await page.context().browser()!.stopTracing();
    if (profiled) writeFileSync(profileFile!, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (profiled || traced) {
      const times = runs.at(-1)!.longTaskTimes.map(([at, ms]) => `${ms} ms at ${at}`);
      console.log(`profiled scroll's long tasks (ms from its start): ${times.join(', ') || 'none'}`);
    }
  }
  return runs;
}

const outDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
let server: { close(): Promise<void> } | undefined;
try {
  console.log('building the app...');
  await viteBuild([...(profileFile || traceFile ? ['--minify', 'false'] : []), '--outDir', outDir]);
  const served = await serveFolder(outDir);
  server = served;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // tsx names the functions it compiles with a helper the page lacks; the in-page code needs it.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => document.documentElement.dataset.started === 'true' && 'velmoraEmbedded' in window);
  console.log('seeding the classes...');
  await seed(
    page,
    benchClasses.flatMap((c) => c.documents),
  );
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  const cdp = await context.newCDPSession(page);

  const results: { cls: BenchClass; firstRowsMs: number; scrolls: ScrollFigures[] }[] = [];
  for (const cls of benchClasses) {
    await seed(page, [classTeacherOf(cls)]);
    await openClassRoom(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    // The first open also warms the page code up; it is left out.
    for (let run = 0; run <= RUNS; run++) {
      const ms = await timeToFirstRows(page);
      if (run > 0) times.push(ms);
      if (run < RUNS) await back(page);
    }
    const largest = cls === benchClasses.at(-1);
    const scrolls = await measureScroll(page, cls, cdp, profileFile !== undefined && largest, traceFile !== undefined && largest);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    results.push({ cls, firstRowsMs: median(times), scrolls });
    await back(page);
    await back(page);
    await back(page);
  }
  await browser.close();

  console.log(
    `\nstudent list, Chromium ${CPU_SLOWDOWN}x CPU slowdown, 390x844: first rows, median of ${RUNS} opens; ` +
      `${SCROLL_RUNS} scrolls end to end at ${SCROLL_PX_PER_FRAME} px a frame`,
  );
  for (const { cls, firstRowsMs, scrolls } of results) {
    console.log(`${`class of ${cls.size.toLocaleString('en-US')}`.padEnd(16)} first rows ${firstRowsMs.toFixed(0).padStart(5)} ms`);
    for (const s of scrolls) {
      console.log(
        `${''.padEnd(16)} scroll: ${String(s.frames).padStart(4)} frames, ${String(s.dropped).padStart(4)} dropped, ` +
          `${s.longTasks} long tasks, longest task ${s.longestTaskMs.toFixed(0)} ms${s.lastRowShown ? '' : ', LAST ROW NOT REACHED'}`,
      );
    }
  }
  const [small, large] = results;
  const ratio = large!.firstRowsMs / small!.firstRowsMs;
  const longest = Math.max(...results.flatMap((r) => r.scrolls.map((s) => s.longestTaskMs)));
  console.log(`first rows, 5,000 / 50: ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}): ${ratio <= GOAL_RATIO ? 'met' : 'NOT MET'}`);
  console.log(
    `longest task while scrolling: ${longest.toFixed(0)} ms (goal at most ${LONG_TASK_MS}): ${longest <= LONG_TASK_MS ? 'met' : 'NOT MET'}`,
  );
} finally {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
