// Start benchmark: how soon the app paints, shows the consent dialog, has its camera live and reads a
// first code, each beside a bare page (a heading, zxing-wasm and the camera, nothing else) in the same
// run, a fresh browser for each start, app and bare page taking turns; the bytes of a first load; and
// how busy the page's own thread is while scanning; each as it is and with the page's CPU slowed 4×
// (a mid-range phone). Run by `npm run bench` after the decode benchmark.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { launchBrowser, onCanvas, type TestBrowser } from '../e2e/harness.ts';
import { codePicture } from '../e2e/code_pictures.ts';
import { camera30, sceneWithoutCode } from './fake_cameras.ts';

const RUNS = 7;
const SLOWDOWN = 4;
const WAIT_MS = 30_000;

interface StartMarks {
  firstPaint?: number;
  consent?: number;
  splashShown?: number;
  splashGone?: number;
  live?: number;
  result?: number;
}

declare global {
  interface Window {
    startMarks?: StartMarks;
  }
}

/**
 * Notes, in the page's own clock, when the consent dialog shows, the splash ad goes, the camera
 * preview presents its first frame and a result shows. Plain text, so no transpiler helpers end up
 * in the page.
 */
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.startMarks = marks;
  let splashSeen = false;
  const videos = new WeakSet();
  const check = () => {
    const now = performance.now();
    if (document.querySelector('[data-testid="splash-ad"]')) {
      if (!splashSeen) marks.splashShown = now;
      splashSeen = true;
    } else if (splashSeen && marks.splashGone === undefined) marks.splashGone = now;
    if (marks.consent === undefined && document.querySelector('[role="dialog"]')) marks.consent = now;
    if (marks.result === undefined && document.querySelector('[data-route="ResultPage"], #bare-result:not(:empty)'))
      marks.result = now;
    for (const v of document.querySelectorAll('video')) {
      if (videos.has(v)) continue;
      videos.add(v);
      v.requestVideoFrameCallback(() => {
        if (marks.live === undefined) marks.live = performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function marksOf(page: Page): Promise<StartMarks> {
  return page.evaluate(() => ({
    ...window.startMarks,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
  }));
}

async function until(page: Page, mark: keyof StartMarks): Promise<StartMarks> {
  await page.waitForFunction((m) => window.startMarks?.[m] !== undefined, mark, { timeout: WAIT_MS });
  return marksOf(page);
}

async function browserWith(camera: string, rate: number, userDataDir?: string): Promise<TestBrowser> {
  const browser = await launchBrowser({ fakeCamera: camera, userDataDir });
  await browser.context.addInitScript({ content: MARKS_SCRIPT });
  if (rate > 1) await slowDown(browser.page, rate);
  return browser;
}

async function closeBrowser(browser: TestBrowser, keepProfile = false): Promise<void> {
  await browser.close();
  if (!keepProfile) fs.rmSync(browser.userDataDir, { recursive: true, force: true });
}

interface Fetched {
  file: string;
  bytes: number;
  /** When the response was in, in epoch milliseconds. */
  doneAt: number;
}

/** What the wire carried (headers and bodies as sent) for every request the browser finished. */
function watchFetches(browser: TestBrowser): Fetched[] {
  const fetched: Fetched[] = [];
  browser.context.on('requestfinished', (req) => {
    void req.sizes().then((s) => {
      const t = req.timing();
      fetched.push({
        file: path.basename(new URL(req.url()).pathname) || '/',
        bytes: s.responseBodySize + s.responseHeadersSize,
        doneAt: t.startTime + t.responseEnd,
      });
    });
  });
  return fetched;
}

interface FirstLoad {
  /** Fetched by the time the consent dialog showed. */
  beforeDialog: Fetched[];
  /** Fetched while the dialog waits for an answer, until the network is idle. */
  underDialog: Fetched[];
}

type Figures = Record<string, number[]>;
const note = (figures: Figures, name: string, value: number | undefined) => {
  if (value !== undefined) (figures[name] ??= []).push(value);
};

interface Urls {
  app: string;
  bare: string;
  bench: string;
}

/** One cold first start of the app (no consent stored) and of the bare page, each in a new browser. */
async function firstStarts(urls: Urls, camera: string, rate: number, figures: Figures): Promise<FirstLoad> {
  const app = await browserWith(camera, rate);
  const fetched = watchFetches(app);
  let load: FirstLoad;
  try {
    await app.page.goto(urls.app);
    const marks = await until(app.page, 'consent');
    note(figures, 'app first paint (first start)', marks.firstPaint);
    note(figures, 'app consent dialog (first start)', marks.consent);
    const dialogAt = (await app.page.evaluate(() => performance.timeOrigin)) + (marks.consent ?? 0);
    await app.page.waitForLoadState('networkidle');
    load = {
      beforeDialog: fetched.filter((f) => f.doneAt <= dialogAt),
      underDialog: fetched.filter((f) => f.doneAt > dialogAt),
    };
  } finally {
    await closeBrowser(app);
  }
  const bare = await browserWith(camera, rate);
  try {
    await bare.page.goto(urls.bare);
    const marks = await until(bare.page, 'result');
    note(figures, 'bare first paint (first start)', marks.firstPaint);
  } finally {
    await closeBrowser(bare);
  }
  return load;
}

/** A profile that has started once: for the app with the consent given, files cached either way. */
async function preparedProfile(url: string, camera: string, consent: boolean): Promise<string> {
  const browser = await browserWith(camera, 1);
  try {
    await browser.page.goto(url);
    if (consent) {
      await until(browser.page, 'consent');
      await browser.page.getByRole('button', { name: '接受' }).click();
    }
    await until(browser.page, 'result');
  } finally {
    await closeBrowser(browser, true);
  }
  return browser.userDataDir;
}

/** One later start (consent stored, files cached) in a new browser on a prepared profile. */
async function laterStart(url: string, camera: string, rate: number, profile: string): Promise<StartMarks> {
  const browser = await browserWith(camera, rate, profile);
  try {
    await browser.page.goto(url);
    return await until(browser.page, 'result');
  } finally {
    await closeBrowser(browser, true);
  }
}

/** Later starts of the app and the bare page, taking turns. */
async function laterStarts(urls: Urls, camera: string, rate: number, figures: Figures): Promise<void> {
  const appProfile = await preparedProfile(urls.app, camera, true);
  const bareProfile = await preparedProfile(urls.bare, camera, false);
  try {
    for (let i = 0; i < RUNS; i++) {
      const a = await laterStart(urls.app, camera, rate, appProfile);
      note(figures, 'app first paint (later start)', a.firstPaint);
      note(figures, 'app camera live after the splash', minus(a.live, a.splashGone));
      note(figures, 'app first result after the splash', minus(a.result, a.splashGone));
      // What the start costs beyond the splash's own time on screen.
      note(figures, 'app camera live, the splash taken out', minus(a.live, minus(a.splashGone, a.splashShown)));
      note(figures, 'app camera live from the start', a.live);
      const b = await laterStart(urls.bare, camera, rate, bareProfile);
      note(figures, 'bare first paint (later start)', b.firstPaint);
      note(figures, 'bare camera live', b.live);
      note(figures, 'bare first result', b.result);
    }
  } finally {
    fs.rmSync(appProfile, { recursive: true, force: true });
    fs.rmSync(bareProfile, { recursive: true, force: true });
  }
}

const minus = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? undefined : a - b;

/** The page thread's busy time so far, in seconds, as the browser counts it. */
async function taskClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
}

async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Windows of the busy measure: ten seconds in all, so the scan tab's periodic work (a new hint every
 * four seconds) falls in it as often as it runs. */
const BUSY_WINDOWS = 5;
const BUSY_WINDOW_MS = 2000;

/** The share of the page thread's time that was busy, window by window, after a 1.5 s settling. */
async function busyWindows(page: Page): Promise<number[]> {
  const busy = await taskClock(page);
  await sleep(1500);
  const shares: number[] = [];
  let t = performance.now();
  let b = await busy();
  for (let i = 0; i < BUSY_WINDOWS; i++) {
    await sleep(BUSY_WINDOW_MS);
    const [t1, b1] = [performance.now(), await busy()];
    shares.push(((b1 - b) * 1000) / (t1 - t));
    [t, b] = [t1, b1];
  }
  return shares;
}

/**
 * The share of each second a page's thread is busy once its camera is live, reading a camera without
 * a code: the app's scan tab (consent given first), or the bare page showing the preview only.
 */
async function busyShare(url: string, rate: number, consent: boolean): Promise<number[]> {
  const browser = await browserWith(camera30(sceneWithoutCode()), 1);
  try {
    const { page } = browser;
    await page.goto(url);
    if (consent) {
      await until(page, 'consent');
      await page.getByRole('button', { name: '接受' }).click();
    }
    await until(page, 'live');
    if (rate > 1) await slowDown(page, rate);
    return await busyWindows(page);
  } finally {
    await closeBrowser(browser);
  }
}

/**
 * The app's scanner and decoding worker alone (no preview, no screen): the bench page's camera loop
 * gives the decode rate and the longest the page thread was held; the busy share is taken on a page
 * that only scans, with no timer of its own running.
 */
async function cameraLoop(urls: Urls, rate: number) {
  const loop = await onCameraPage(urls.bench, rate, (page) =>
    page.evaluate(() => window.quorixBench!.cameraRate(1500, 5000)),
  );
  const share = await onCameraPage(`${urls.bench}/scan_only.html`, rate, async (page) => {
    const error = await page.evaluate(() => window.startScanning!());
    if (error) throw new Error(error);
    return busyWindows(page);
  });
  return { ...loop, share };
}

async function onCameraPage<T>(url: string, rate: number, run: (page: Page) => Promise<T>): Promise<T> {
  const browser = await launchBrowser({ fakeCamera: camera30(sceneWithoutCode()) });
  try {
    await browser.page.goto(url);
    await browser.page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    if (rate > 1) await slowDown(browser.page, rate);
    return await run(browser.page);
  } finally {
    await closeBrowser(browser);
  }
}

function spread(values: number[] | undefined): string {
  if (!values?.length) return 'n/a';
  const s = [...values].sort((a, b) => a - b);
  return `${s[0].toFixed(0)}/${s[Math.floor(s.length / 2)].toFixed(0)}/${s[s.length - 1].toFixed(0)} ms`;
}

const median = (values: number[] | undefined) => {
  if (!values?.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const kib = (fetched: Fetched[]) => `${(fetched.reduce((sum, f) => sum + f.bytes, 0) / 1024).toFixed(0)} KiB`;

function printStart(figures: Figures, rate: number): void {
  const rows: Array<[string, string, string]> = [
    ['first paint, first start', 'app first paint (first start)', 'bare first paint (first start)'],
    ['consent dialog, first start', 'app consent dialog (first start)', 'bare first paint (first start)'],
    ['first paint, later start', 'app first paint (later start)', 'bare first paint (later start)'],
    ['camera live after the splash', 'app camera live after the splash', 'bare camera live'],
    ['first result after the splash', 'app first result after the splash', 'bare first result'],
    ['camera live, splash taken out', 'app camera live, the splash taken out', 'bare camera live'],
    ['camera live from the start', 'app camera live from the start', 'bare camera live'],
  ];
  console.log(
    `\nStart, ${rate === 1 ? 'full-speed CPU' : `page CPU ${rate}× slower`} (min/median/max of ${RUNS} runs, a new ` +
      'browser each; the bare page paints a heading, loads zxing-wasm and reads the same camera):',
  );
  for (const [label, app, bare] of rows) {
    const ratio = median(figures[app]) / median(figures[bare]);
    console.log(
      `  ${label.padEnd(31)} app ${spread(figures[app]).padEnd(18)} bare ${spread(figures[bare]).padEnd(18)} ` +
        `${Number.isFinite(ratio) ? ratio.toFixed(1) + '×' : ''}`,
    );
  }
}

function printFirstLoad(loads: FirstLoad[]): void {
  const before = loads.map((l) => l.beforeDialog.reduce((sum, f) => sum + f.bytes, 0) / 1024);
  const last = loads[loads.length - 1];
  const names = (fetched: Fetched[]) =>
    fetched
      .map((f) => f.file)
      .sort()
      .join(', ');
  console.log(
    `\nFirst load over the wire: up to the consent dialog ${spread(before).replace(' ms', ' KiB')} ` +
      `(min/median/max); the last run: ${kib(last.beforeDialog)} in ${last.beforeDialog.length} files ` +
      `(${names(last.beforeDialog)}), then ${kib(last.underDialog)} in ${last.underDialog.length} files under ` +
      `the dialog until the network is idle (${names(last.underDialog)})`,
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const arg = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? path.resolve(args[i + 1]) : null;
  };
  const benchDir = arg('--page');
  const appDir = arg('--app');
  if (!benchDir || !appDir) throw new Error('usage: start_bench.ts --page BENCH_BUILD --app APP_BUILD');
  const benchServer = await buildServer({ distDir: benchDir });
  const appServer = await buildServer({ distDir: appDir });
  try {
    const bench = await benchServer.listen({ host: '127.0.0.1', port: 0 });
    const urls: Urls = {
      bench,
      bare: `${bench}/bare.html`,
      app: await appServer.listen({ host: '127.0.0.1', port: 0 }),
    };
    const camera = camera30(onCanvas(await codePicture('qrcode', 'https://example.com/quorix/start', 6), 1280, 720));
    for (const rate of [1, SLOWDOWN]) {
      const figures: Figures = {};
      const loads: FirstLoad[] = [];
      for (let i = 0; i < RUNS; i++) loads.push(await firstStarts(urls, camera, rate, figures));
      await laterStarts(urls, camera, rate, figures);
      printStart(figures, rate);
      if (rate === 1) printFirstLoad(loads);
    }
    fs.rmSync(path.dirname(camera), { recursive: true, force: true });

    console.log(
      '\nScanning a 1280×720 camera at 30 frames/s without a code in view (page thread busy, share of each second: ' +
        `over ${(BUSY_WINDOWS * BUSY_WINDOW_MS) / 1000} s, and min/median/max of its ${BUSY_WINDOW_MS / 1000} s windows):`,
    );
    for (const rate of [1, SLOWDOWN]) {
      const loop = await cameraLoop(urls, rate);
      const tab = await busyShare(urls.app, rate, true);
      const preview = await busyShare(`${urls.bare}?preview`, rate, false);
      const pct = (shares: number[]) => {
        const s = [...shares].sort((a, b) => a - b).map((v) => (v * 100).toFixed(1));
        const mean = (shares.reduce((a, b) => a + b, 0) / shares.length) * 100;
        return `${mean.toFixed(1)}% (${s[0]}/${s[Math.floor(s.length / 2)]}/${s[s.length - 1]}%)`;
      };
      console.log(
        `  ${rate === 1 ? 'full-speed CPU' : `page CPU ${rate}× slower`}: ` +
          (loop.error
            ? `camera loop failed (${loop.error})`
            : `scanning alone ${pct(loop.share)} (${loop.fps.toFixed(1)} frames decoded/s, page thread busy at most ` +
              `${loop.longestStallMs.toFixed(0)} ms at a time)`) +
          `; the app's scan tab ${pct(tab)} (preview, sweep, frame-rate tracking and scanning); ` +
          `a bare page showing only the preview ${pct(preview)}`,
      );
    }
  } finally {
    await benchServer.close();
    await appServer.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
