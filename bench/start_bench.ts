// Start benchmark: how soon the app paints, shows the consent dialog, has its camera live and reads a
// first code, each beside a bare page (zxing-wasm and the camera, nothing else) in the same run; the
// bytes of a first load; and how busy the page's own thread is while scanning, as it is and with the
// page's CPU slowed 4× (a mid-range phone). Run by `npm run bench` after the decode benchmark.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { launchBrowser, onCanvas, type TestBrowser } from '../e2e/harness.ts';
import { codePicture } from '../e2e/code_pictures.ts';
import { camera30, sceneWithoutCode } from './fake_cameras.ts';

const RUNS = 5;
const SLOWDOWN = 4;
const WAIT_MS = 30_000;

interface StartMarks {
  firstPaint?: number;
  consent?: number;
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
    if (document.querySelector('[data-testid="splash-ad"]')) splashSeen = true;
    else if (splashSeen && marks.splashGone === undefined) marks.splashGone = now;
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

async function browserWith(camera: string): Promise<TestBrowser> {
  const browser = await launchBrowser({ fakeCamera: camera });
  await browser.context.addInitScript({ content: MARKS_SCRIPT });
  return browser;
}

async function closeBrowser(browser: TestBrowser): Promise<void> {
  await browser.close();
  fs.rmSync(browser.userDataDir, { recursive: true, force: true });
}

/** Sums what the wire carried (headers and bodies as sent) for every request the browser finished. */
function countBytes(browser: TestBrowser): FirstLoad {
  const total: FirstLoad = { files: [], bytes: 0 };
  browser.context.on('requestfinished', (req) => {
    void req.sizes().then((s) => {
      total.files.push(path.basename(new URL(req.url()).pathname) || '/');
      total.bytes += s.responseBodySize + s.responseHeadersSize;
    });
  });
  return total;
}

interface FirstLoad {
  files: string[];
  bytes: number;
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
async function firstStarts(urls: Urls, camera: string, figures: Figures): Promise<FirstLoad> {
  const app = await browserWith(camera);
  const load = countBytes(app);
  try {
    await app.page.goto(urls.app);
    const marks = await until(app.page, 'consent');
    note(figures, 'app first paint (first start)', marks.firstPaint);
    note(figures, 'app consent dialog (first start)', marks.consent);
    await app.page.waitForLoadState('networkidle');
  } finally {
    await closeBrowser(app);
  }
  const bare = await browserWith(camera);
  try {
    await bare.page.goto(urls.bare);
    const marks = await until(bare.page, 'result');
    note(figures, 'bare first paint (first start)', marks.firstPaint);
  } finally {
    await closeBrowser(bare);
  }
  return load;
}

/** Later starts (consent stored, files cached) of the app and the bare page, side by side. */
async function laterStarts(urls: Urls, camera: string, figures: Figures): Promise<void> {
  const app = await browserWith(camera);
  const bare = await browserWith(camera);
  try {
    await app.page.goto(urls.app);
    await until(app.page, 'consent');
    await app.page.getByRole('button', { name: '接受' }).click();
    await until(app.page, 'result');
    await bare.page.goto(urls.bare);
    await until(bare.page, 'result');
    for (let i = 0; i < RUNS; i++) {
      await app.page.goto(urls.app);
      const a = await until(app.page, 'result');
      note(figures, 'app first paint (later start)', a.firstPaint);
      note(figures, 'app camera live after the splash', minus(a.live, a.splashGone));
      note(figures, 'app first result after the splash', minus(a.result, a.splashGone));
      note(figures, 'app camera live from the start', a.live);
      await bare.page.goto(urls.bare);
      const b = await until(bare.page, 'result');
      note(figures, 'bare first paint (later start)', b.firstPaint);
      note(figures, 'bare camera live', b.live);
      note(figures, 'bare first result', b.result);
    }
  } finally {
    await closeBrowser(app);
    await closeBrowser(bare);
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

/**
 * The share of each second a page's thread is busy once its camera is live, reading a camera without
 * a code: the app's scan tab (consent given first), or the bare page showing the preview only.
 */
async function busyShare(url: string, rate: number, consent: boolean): Promise<number> {
  const browser = await browserWith(camera30(sceneWithoutCode()));
  try {
    const { page } = browser;
    await page.goto(url);
    if (consent) {
      await until(page, 'consent');
      await page.getByRole('button', { name: '接受' }).click();
    }
    await until(page, 'live');
    if (rate > 1) await slowDown(page, rate);
    const busy = await taskClock(page);
    await sleep(1500);
    const t0 = performance.now();
    const busy0 = await busy();
    await sleep(5000);
    const busy1 = await busy();
    return ((busy1 - busy0) * 1000) / (performance.now() - t0);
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
    const busy = await taskClock(page);
    await sleep(1500);
    const t0 = performance.now();
    const busy0 = await busy();
    await sleep(5000);
    return (((await busy()) - busy0) * 1000) / (performance.now() - t0);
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

function printStart(figures: Figures): void {
  const rows: Array<[string, string, string]> = [
    ['first paint, first start', 'app first paint (first start)', 'bare first paint (first start)'],
    ['consent dialog, first start', 'app consent dialog (first start)', 'bare first paint (first start)'],
    ['first paint, later start', 'app first paint (later start)', 'bare first paint (later start)'],
    ['camera live after the splash', 'app camera live after the splash', 'bare camera live'],
    ['first result after the splash', 'app first result after the splash', 'bare first result'],
    ['camera live from the start', 'app camera live from the start', 'bare camera live'],
  ];
  console.log(
    `\nStart (min/median/max of ${RUNS} runs; the bare page only loads zxing-wasm and reads the same camera):`,
  );
  for (const [label, app, bare] of rows) {
    const ratio = median(figures[app]) / median(figures[bare]);
    console.log(
      `  ${label.padEnd(31)} app ${spread(figures[app]).padEnd(18)} bare ${spread(figures[bare]).padEnd(18)} ` +
        `${Number.isFinite(ratio) ? ratio.toFixed(1) + '×' : ''}`,
    );
  }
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
    const figures: Figures = {};
    const loads: FirstLoad[] = [];
    for (let i = 0; i < RUNS; i++) loads.push(await firstStarts(urls, camera, figures));
    await laterStarts(urls, camera, figures);
    fs.rmSync(path.dirname(camera), { recursive: true, force: true });
    printStart(figures);
    const load = loads[loads.length - 1];
    console.log(
      `\nFirst load (up to the consent dialog, network idle): ${(load.bytes / 1024).toFixed(0)} KiB over the wire ` +
        `in ${load.files.length} files: ${load.files.sort().join(', ')}`,
    );

    console.log(
      '\nScanning a 1280×720 camera at 30 frames/s without a code in view (page thread busy, share of each second):',
    );
    for (const rate of [1, SLOWDOWN]) {
      const loop = await cameraLoop(urls, rate);
      const tab = await busyShare(urls.app, rate, true);
      const preview = await busyShare(`${urls.bare}?preview`, rate, false);
      const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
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
