// Shared set-up of the browser tests: the real server on a free port, Debian's Chromium with a
// fresh profile, a fake camera fed from a picture, and a guard against traffic leaving this machine.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';

export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const ownFolders: string[] = [];
process.on('exit', () => {
  for (const dir of ownFolders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A new empty folder of this test process under the system's temporary folder, removed when the
 * process ends (a profile may be reopened until then). Each suite beside it gets folders of its own.
 */
export function tempFolder(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `quorix-${prefix}-`));
  ownFolders.push(dir);
  return dir;
}

/**
 * How long a wait on state may take before it fails: generous, as the suite must pass on a machine
 * busy with other work (a wait that holds returns at once all the same).
 */
const STATE_TIMEOUT_MS = 60_000;

export interface RunningApp {
  url: string;
  server: FastifyInstance;
  close(): Promise<void>;
}

/** The build that `npm start` serves. */
export const APP_BUILD = path.join(rootDir, 'dist');
/** The same app with the test pages under /testpages/. */
export const TEST_BUILD = path.join(rootDir, 'dist-testpages');

/** Starts the app's real server on a free loopback port, serving a build (the one with the test pages). */
export async function startApp(distDir: string = TEST_BUILD): Promise<RunningApp> {
  const server = await buildServer({ distDir });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url, server, close: () => server.close() };
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

export interface BrowserOptions {
  /** Profile folder; a new empty one when absent. Reuse it to restart the same browser. */
  userDataDir?: string;
  /** A .y4m or .mjpeg file the fake camera plays in a loop. */
  fakeCamera?: string;
  /** Refuse the camera instead of granting it. */
  denyCamera?: boolean;
  /** The page's time zone (an IANA name); the machine's own when absent. */
  timezoneId?: string;
  /** Take self-signed certificates, for a local https server playing an outside site. */
  ignoreHttpsErrors?: boolean;
}

export interface TestBrowser {
  context: BrowserContext;
  page: Page;
  userDataDir: string;
  /** Addresses of requests to any host but 127.0.0.1. */
  externalRequests: string[];
  /** Uncaught page errors and console errors, for assertions. */
  pageErrors: string[];
  /** What the server's Content-Security-Policy refused; `close` fails the test when any is left. */
  cspRefusals: string[];
  close(): Promise<void>;
}

// Links handed to the phone's apps (dialler, messages, mail, map) are no traffic of the page.
const LOCAL_SCHEMES = new Set([
  'data:',
  'blob:',
  'about:',
  'chrome-extension:',
  'devtools:',
  'tel:',
  'sms:',
  'mailto:',
  'geo:',
]);

/**
 * A folder whose `xdg-open` takes no link, as on a phone without the app: Chromium hands mailto:
 * and other app links to it, and the tests must never start this machine's own programs.
 */
function noAppsOnPath(): string {
  const dir = tempFolder('no-apps');
  for (const name of ['xdg-open', 'gio']) {
    fs.writeFileSync(path.join(dir, name), '#!/bin/sh\nexit 4\n', { mode: 0o755 });
  }
  return dir;
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<TestBrowser> {
  const userDataDir = options.userDataDir ?? tempFolder('profile');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    // Nothing but loopback resolves, so a stray request fails instead of leaving the machine.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (options.fakeCamera) args.push(`--use-file-for-fake-video-capture=${options.fakeCamera}`);
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    env: { ...process.env, PATH: `${noAppsOnPath()}${path.delimiter}${process.env.PATH ?? ''}` },
    headless: true,
    args,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.ignoreHttpsErrors ? { ignoreHTTPSErrors: true } : {}),
    permissions: options.denyCamera
      ? ['clipboard-read', 'clipboard-write']
      : ['camera', 'clipboard-read', 'clipboard-write'],
  });
  // Every wait on the page (locators, events, functions) gets the same generous deadline.
  context.setDefaultTimeout(STATE_TIMEOUT_MS);
  const externalRequests: string[] = [];
  const pageErrors: string[] = [];
  const cspRefusals: string[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && /content security policy/i.test(m.text())) cspRefusals.push(m.text());
    });
  };
  context.on('page', watch);
  context.pages().forEach(watch);
  context.on('request', (req) => {
    const u = new URL(req.url());
    if (LOCAL_SCHEMES.has(u.protocol)) return;
    if (u.hostname !== '127.0.0.1') externalRequests.push(req.url());
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    userDataDir,
    externalRequests,
    pageErrors,
    cspRefusals,
    async close() {
      await context.close();
      // Every browser test runs under the app's policy; anything it blocked is a fault.
      if (cspRefusals.length) throw new Error(`the page broke its content policy:\n${cspRefusals.join('\n')}`);
    },
  };
}

/** Writes a YUV4MPEG2 clip of one RGBA picture (repeated), the fake camera's input format. */
export function writeFakeCamera(picture: RgbaPicture, frames = 2): string {
  const { width, height, data } = picture;
  if (width % 2 || height % 2) throw new Error('fake camera pictures need even sizes');
  const ySize = width * height;
  const cSize = (width / 2) * (height / 2);
  const frame = Buffer.alloc(ySize + 2 * cSize);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      frame[y * width + x] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      if (y % 2 === 0 && x % 2 === 0) {
        const c = (y / 2) * (width / 2) + x / 2;
        frame[ySize + c] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
        frame[ySize + cSize + c] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
      }
    }
  }
  const file = path.join(tempFolder('cam'), 'camera.y4m');
  const out = fs.openSync(file, 'w');
  fs.writeSync(out, `YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  for (let f = 0; f < frames; f++) {
    fs.writeSync(out, 'FRAME\n');
    fs.writeSync(out, frame);
  }
  fs.closeSync(out);
  return file;
}

export interface RgbaPicture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A white camera-sized picture with the given code picture drawn in its centre. */
export function onCanvas(code: RgbaPicture, width = 640, height = 480): RgbaPicture {
  const data = new Uint8Array(width * height * 4).fill(255);
  const left = Math.floor((width - code.width) / 2);
  const top = Math.floor((height - code.height) / 2);
  for (let y = 0; y < code.height; y++) {
    for (let x = 0; x < code.width; x++) {
      const tx = left + x;
      const ty = top + y;
      if (tx < 0 || ty < 0 || tx >= width || ty >= height) continue;
      const s = (y * code.width + x) * 4;
      const t = (ty * width + tx) * 4;
      const a = code.data[s + 3] / 255;
      for (let k = 0; k < 3; k++) data[t + k] = Math.round(code.data[s + k] * a + 255 * (1 - a));
    }
  }
  return { width, height, data };
}

/** Waits until `check` holds, polling; for conditions outside the page. */
export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = STATE_TIMEOUT_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition not met in time');
}

/** Polls `read` until it gives `expected` (deep equality); then fails showing the last value read. */
export async function waitForValue<T>(
  read: () => T | Promise<T>,
  expected: T,
  timeoutMs = STATE_TIMEOUT_MS,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (isDeepStrictEqual(value, expected)) return;
    if (Date.now() >= end) {
      assert.deepStrictEqual(value, expected);
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}
