// Decode benchmark: every corpus picture through the app's still-picture path (scanner controller,
// decoding worker, zxing-wasm) in headless Chromium, then the camera loop's frame rate on a 720p
// fake camera with and without a code in view. Run through `npm run bench [-- --corpus DIR]`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app.ts';
import { launchBrowser, onCanvas, writeFakeCamera, type RgbaPicture, type TestBrowser } from '../e2e/harness.ts';
import { codePicture, pngBytes } from '../e2e/code_pictures.ts';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { BarcodeSymbology } from '../src/common/detected_code.ts';
import { PICTURE_OPTIONS } from '../src/platform/scanner/decode_passes.ts';
import { normaliseResult, toGtin13 } from '../src/platform/scanner/symbology_names.ts';
import type { PictureResult } from './page/bench_page.ts';

const PICTURE = /\.(png|jpe?g|webp|gif|bmp)$/i;

/** Folder name (without its "-N") to the symbology it holds; null for the false-positive folders. */
const FOLDER_SYMBOLOGY: Record<string, BarcodeSymbology | null> = {
  aztec: 'aztec',
  codabar: 'codabar',
  code128: 'code128',
  code39: 'code39',
  code93: 'code93',
  datamatrix: 'dataMatrix',
  ean13: 'ean13',
  ean8: 'ean8',
  itf: 'itf',
  pdf417: 'pdf417',
  qrcode: 'qrCode',
  upca: 'upcA',
  upce: 'upcE',
  falsepositives: null,
};

/** The decoder library's own try-harder results on these folders. */
const TARGETS: Record<string, number> = {
  'aztec-1': 32,
  'codabar-1': 11,
  'code128-1': 6,
  'code39-1': 6,
  'code93-1': 3,
  'datamatrix-1': 30,
  'ean13-1': 14,
  'ean8-1': 9,
  'itf-1': 14,
  'pdf417-1': 17,
  'qrcode-1': 8,
  'upca-1': 5,
  'upce-1': 3,
  'falsepositives-1': 0,
};

interface Expected {
  text?: string;
  bytes?: Buffer;
}

function expectedOf(dir: string, base: string): Expected | null {
  const txt = path.join(dir, `${base}.txt`);
  const bin = path.join(dir, `${base}.bin`);
  const result = path.join(dir, `${base}.result.txt`);
  const expected: Expected = {};
  if (fs.existsSync(txt)) expected.text = fs.readFileSync(txt, 'utf8');
  else if (fs.existsSync(result)) {
    const line = fs
      .readFileSync(result, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('text='));
    if (line) expected.text = line.slice(5);
  }
  if (fs.existsSync(bin)) expected.bytes = fs.readFileSync(bin);
  return expected.text !== undefined || expected.bytes ? expected : null;
}

function isRead(code: PictureResult['codes'][number], symbology: BarcodeSymbology, expected: Expected): boolean {
  if (code.symbology !== symbology) return false;
  // The corpus writes UPC-A and UPC-E in their 13-digit form (the app keeps 12 and 8 digits) and
  // GS1 data without its group separators (the app keeps them, as the code holds them).
  const values = [code.rawValue, toGtin13(symbology, code.rawValue), code.rawValue.replaceAll('\u001d', '')];
  if (expected.text !== undefined && values.includes(expected.text)) return true;
  if (expected.bytes) return Buffer.from(code.rawBytes).equals(expected.bytes);
  return false;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface FolderFigures {
  folder: string;
  pictures: number;
  read: number;
  misread: number;
  median: number;
  p95: number;
}

async function runCorpus(
  browser: TestBrowser,
  baseUrl: string,
  corpus: string,
  only: string[] | null,
): Promise<FolderFigures[]> {
  const figures: FolderFigures[] = [];
  const folders = fs
    .readdirSync(corpus)
    .filter((f) => fs.statSync(path.join(corpus, f)).isDirectory() && (!only || only.includes(f)))
    .sort();
  await browser.page.route(`${baseUrl}/corpus/**`, (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice('/corpus/'.length));
    const file = path.resolve(corpus, rel);
    if (!file.startsWith(path.resolve(corpus) + path.sep)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  for (const folder of folders) {
    const kind = folder.replace(/-(\d+|slanted)$/, '');
    if (!(kind in FOLDER_SYMBOLOGY)) continue;
    const symbology = FOLDER_SYMBOLOGY[kind];
    const dir = path.join(corpus, folder);
    const pictures = fs
      .readdirSync(dir)
      .filter((f) => PICTURE.test(f))
      .sort();
    let read = 0;
    let misread = 0;
    const times: number[] = [];
    for (const picture of pictures) {
      const base = picture.replace(PICTURE, '');
      const expected = symbology ? expectedOf(dir, base) : null;
      if (symbology && !expected) continue;
      const url = `${baseUrl}/corpus/${encodeURIComponent(folder)}/${encodeURIComponent(picture)}`;
      const result = await browser.page.evaluate((u) => window.quorixBench!.analyze(u), url);
      times.push(result.ms);
      if (symbology && expected && result.codes.some((c) => isRead(c, symbology, expected))) read++;
      else if (result.codes.length) misread++;
      if (process.env.QUORIX_BENCH_VERBOSE) {
        console.log(
          `  ${folder}/${picture}: ${result.codes.map((c) => `${c.symbology} ${JSON.stringify(c.rawValue)}`).join(', ') || '-'} (${result.ms.toFixed(0)} ms)`,
        );
      }
    }
    times.sort((a, b) => a - b);
    figures.push({
      folder,
      pictures: times.length,
      read,
      misread,
      median: percentile(times, 50),
      p95: percentile(times, 95),
    });
  }
  return figures;
}

/** A 1280×720 picture of a desk-like scene: shaded blocks and noise, no code. */
function sceneWithoutCode(width = 1280, height = 720): RgbaPicture {
  const data = new Uint8Array(width * height * 4);
  let seed = 12345;
  const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const blocks = Array.from({ length: 40 }, () => ({
    x: rand() * width,
    y: rand() * height,
    w: 40 + rand() * 300,
    h: 40 + rand() * 200,
    v: rand() * 255,
  }));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let v = 90 + (x / width) * 80 + (y / height) * 40;
      for (const b of blocks) if (x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h) v = (v + b.v) / 2;
      v = Math.max(0, Math.min(255, v + (rand() - 0.5) * 30));
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = v;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

/** A fake camera file playing this picture at 30 frames per second. */
function camera30(picture: RgbaPicture): string {
  const file = writeFakeCamera(picture, 2);
  const fd = fs.openSync(file, 'r+');
  const head = Buffer.alloc(64);
  fs.readSync(fd, head, 0, 64, 0);
  const at = head.indexOf('F15:1');
  if (at >= 0) fs.writeSync(fd, Buffer.from('F30:1'), 0, 5, at);
  fs.closeSync(fd);
  return file;
}

/** A browser on the benchmark page; its profile (and camera file) go when it closes. */
async function benchBrowser(baseUrl: string, fakeCamera?: string): Promise<TestBrowser> {
  const browser = await launchBrowser(fakeCamera ? { fakeCamera } : {});
  const close = browser.close;
  browser.close = async () => {
    await close();
    fs.rmSync(browser.userDataDir, { recursive: true, force: true });
    if (fakeCamera) fs.rmSync(path.dirname(fakeCamera), { recursive: true, force: true });
  };
  await browser.page.goto(baseUrl);
  await browser.page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
  return browser;
}

async function cameraRate(baseUrl: string, picture: RgbaPicture) {
  const browser = await benchBrowser(baseUrl, camera30(picture));
  try {
    return await browser.page.evaluate(() => window.quorixBench!.cameraRate(1500, 5000));
  } finally {
    await browser.close();
  }
}

/** A picture turned by `degrees` on a white ground (nearest pixel; the codes are drawn large). */
function turned(picture: RgbaPicture, degrees: number): RgbaPicture {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const sn = Math.sin(a);
  const width = Math.ceil(Math.abs(picture.width * c) + Math.abs(picture.height * sn)) & ~1;
  const height = Math.ceil(Math.abs(picture.width * sn) + Math.abs(picture.height * c)) & ~1;
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const sx = Math.round(c * dx + sn * dy + picture.width / 2);
      const sy = Math.round(-sn * dx + c * dy + picture.height / 2);
      if (sx < 0 || sy < 0 || sx >= picture.width || sy >= picture.height) continue;
      const s = (sy * picture.width + sx) * 4;
      const t = (y * width + x) * 4;
      const alpha = picture.data[s + 3] / 255;
      for (let k = 0; k < 3; k++) data[t + k] = Math.round(picture.data[s + k] * alpha + 255 * (1 - alpha));
    }
  }
  return { width, height, data };
}

/** Linear codes lying at a slant, which the decoder's quarter turns do not bring level. */
const SLANTED: Array<[BarcodeSymbology, string, string]> = [
  ['ean13', 'ean13', '6901234567892'],
  ['code128', 'code128', 'SF1234567890'],
  ['code39', 'code39', 'QUORIX-39'],
  ['itf', 'interleaved2of5', '12345678901234'],
];
const SLANT_DEGREES = [35, 40, 45, 50, 55, 135];

/** Writes the generated pictures as corpus folders; returns the folder. */
async function slantedCorpus(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-slanted-'));
  for (const [symbology, bcid, text] of SLANTED) {
    const folder = path.join(dir, `${symbology}-slanted`);
    fs.mkdirSync(folder);
    const flat = await codePicture(bcid, text, 3);
    for (const deg of SLANT_DEGREES) {
      fs.writeFileSync(path.join(folder, `${deg}.png`), pngBytes(turned(flat, deg)));
      fs.writeFileSync(path.join(folder, `${deg}.txt`), text);
    }
  }
  return dir;
}

/** What the decoder library reads on its own (the app's first pass) in a folder of generated pictures. */
async function libraryReads(folder: string, symbology: BarcodeSymbology): Promise<{ read: number; misread: number }> {
  let read = 0;
  let misread = 0;
  for (const f of fs.readdirSync(folder).filter((n) => PICTURE.test(n))) {
    const expected = fs.readFileSync(path.join(folder, f.replace(PICTURE, '.txt')), 'utf8');
    const results = (await readBarcodes(new Uint8Array(fs.readFileSync(path.join(folder, f))), PICTURE_OPTIONS)).map(
      normaliseResult,
    );
    if (results.some((n) => n.symbology === symbology && n.rawValue === expected)) read++;
    else if (results.length) misread++;
  }
  return { read, misread };
}

interface Args {
  corpus: string;
  page: string;
  /** Only these folders, when given. */
  folders: string[] | null;
  camera: boolean;
}

function parseArgs(argv: string[]): Args {
  const root = path.resolve(import.meta.dirname, '..');
  let corpus = path.resolve(root, '..', 'shared', 'scan-corpus');
  let page = process.env.QUORIX_BENCH_OUT ?? path.join(root, 'node_modules', '.quorix-bench');
  let folders: string[] | null = null;
  let camera = true;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--corpus' && argv[i + 1]) corpus = path.resolve(argv[++i]);
    else if (argv[i] === '--page' && argv[i + 1]) page = path.resolve(argv[++i]);
    else if (argv[i] === '--folders' && argv[i + 1]) folders = argv[++i].split(',');
    else if (argv[i] === '--no-camera') camera = false;
  }
  return { corpus, page, folders, camera };
}

async function main(): Promise<void> {
  const { corpus, page, folders, camera } = parseArgs(process.argv.slice(2));
  if (!fs.existsSync(corpus)) throw new Error(`no corpus folder at ${corpus}`);
  const server = await buildServer({ distDir: page });
  const baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    const browser = await benchBrowser(baseUrl);
    let figures: FolderFigures[];
    try {
      figures = await runCorpus(browser, baseUrl, corpus, folders);
      if (browser.pageErrors.length) console.log('page errors:', browser.pageErrors);
      if (browser.externalRequests.length) console.log('requests leaving this machine:', browser.externalRequests);
    } finally {
      await browser.close();
    }

    console.log(`\nDecode corpus ${corpus} (${os.cpus()[0]?.model ?? 'cpu'}):`);
    console.log('folder              pictures  read  target  misread  median ms  p95 ms');
    for (const f of figures) {
      const target = TARGETS[f.folder];
      const targetText = target === undefined ? '-' : f.folder.startsWith('falsepositives') ? '0 hits' : String(target);
      console.log(
        `${f.folder.padEnd(20)}${String(f.pictures).padStart(8)}${String(f.read).padStart(6)}${targetText.padStart(8)}` +
          `${String(f.misread).padStart(9)}${f.median.toFixed(1).padStart(11)}${f.p95.toFixed(1).padStart(8)}`,
      );
    }

    const wasm = fs.readFileSync(
      path.resolve(import.meta.dirname, '..', 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    );
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
    });
    const slanted = await slantedCorpus();
    const slantedBrowser = await benchBrowser(baseUrl);
    try {
      const app = await runCorpus(slantedBrowser, baseUrl, slanted, null);
      console.log(
        `\nGenerated linear codes at ${SLANT_DEGREES.join('°, ')}° (the library alone, then the app with its extra passes):`,
      );
      console.log('folder              pictures  library (misread)  app (misread)  median ms');
      for (const f of app) {
        const lib = await libraryReads(
          path.join(slanted, f.folder),
          SLANTED.find(([s]) => f.folder.startsWith(s + '-'))![0],
        );
        console.log(
          `${f.folder.padEnd(20)}${String(f.pictures).padStart(8)}${String(lib.read).padStart(9)}${`(${lib.misread})`.padStart(10)}` +
            `${String(f.read).padStart(5)}${`(${f.misread})`.padStart(10)}${f.median.toFixed(1).padStart(11)}`,
        );
      }
    } finally {
      await slantedBrowser.close();
      fs.rmSync(slanted, { recursive: true, force: true });
    }

    if (!camera) return;
    const withCode = onCanvas(await codePicture('qrcode', 'https://example.com/quorix/bench', 6), 1280, 720);
    const rates = [
      ['with a QR code in view', await cameraRate(baseUrl, withCode)],
      ['without a code in view', await cameraRate(baseUrl, sceneWithoutCode())],
    ] as const;
    console.log('\nCamera loop, 1280×720 fake camera at 30 frames/s:');
    for (const [name, r] of rates) {
      console.log(
        r.error
          ? `  ${name}: camera failed (${r.error})`
          : `  ${name}: ${r.fps.toFixed(1)} frames decoded/s (${r.frames} frames, ${r.decodeMs.toFixed(1)} ms each in the worker, ${r.captures} capture(s) reported)`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
