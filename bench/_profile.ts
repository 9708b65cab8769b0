// temporary: CPU profile of a returning start
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, serveFolder, viteBuild } from './support/browser';
/**
 * Serves a build of the app to a phone-sized Chromium page slowed four times, and samples the CPU
 * from a reload until the sign-in form is reached. One visit and one reload go unprofiled first,
 * so the sampled start finds the browser state they left. The profile goes to disk, and the page's
 * `start: ` timings to the console.
 */
const dir = '/tmp/vprof/app';
// Any non-empty NOBUILD skips the build, even `0`; the folder must then already hold one.
if (!process.env.NOBUILD) await viteBuild(['--outDir', dir]);
const server = await serveFolder(dir);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(server.url);
await page.waitForSelector('html[data-started]');
await page.waitForTimeout(3000);
await page.reload();
await page.waitForSelector('html[data-started]');
await page.waitForTimeout(2000);
await cdp.send('Profiler.enable');
// The interval is in microseconds, so 200 takes five samples a millisecond. It has to be set
// before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.reload();
await page.waitForSelector('html[data-started]');
await page.getByRole('tab', { name: 'Sign In' }).click();
await page.locator('ion-input.auth-field input').first().waitFor();
await page.waitForTimeout(500);
const { profile } = await cdp.send('Profiler.stop');
writeFileSync('/tmp/vprof/returning.cpuprofile', JSON.stringify(profile));
const entries = await page.evaluate(() =>
  performance
    .getEntries()
    .filter((e) => e.name.startsWith('start: '))
    .map((e) => `${e.name} ${e.startTime.toFixed(0)} ${e.duration.toFixed(0)}`),
);
console.log(entries.join('\n'));
await browser.close();
await server.close();
