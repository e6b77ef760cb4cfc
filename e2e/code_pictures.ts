// Code pictures made at test time, so no picture or video file is committed.
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import fs from 'node:fs';
import path from 'node:path';
import { rootDir, type RgbaPicture } from './harness.ts';
import type { GrayImage } from '../src/platform/scanner/gray_image.ts';

/**
 * Renders a code with bwip-js (symbology names as bwip-js spells them, e.g. "qrcode", "ean13"); with
 * `includetext`, the digits printed under the bars as well.
 */
export async function codePicture(bcid: string, text: string, scale = 4, includetext = false): Promise<RgbaPicture> {
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale,
    includetext,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 10,
    paddingheight: 10,
  });
  const decoded = PNG.sync.read(png);
  return { width: decoded.width, height: decoded.height, data: new Uint8Array(decoded.data) };
}

export function pngBytes(picture: RgbaPicture): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height });
  Buffer.from(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength).copy(png.data);
  return PNG.sync.write(png);
}

let readerReady = false;

/** Readies zxing-wasm in Node, its .wasm read from node_modules (once). */
export async function prepareNodeDecoder(): Promise<void> {
  if (readerReady) return;
  const { prepareZXingModule } = await import('zxing-wasm/reader');
  const wasm = fs.readFileSync(path.join(rootDir, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
  });
  readerReady = true;
}

/** The texts of the codes zxing finds in a PNG picture, as the scanner names their symbologies. */
export async function decodePicture(png: Uint8Array): Promise<{ symbology: string; rawValue: string }[]> {
  const { readBarcodes } = await import('zxing-wasm/reader');
  const { normaliseResult } = await import('../src/platform/scanner/symbology_names.ts');
  await prepareNodeDecoder();
  const results = await readBarcodes(png, { tryHarder: true, formats: [] });
  return results.map(normaliseResult);
}

/** `img` with uniform grain of `amount` levels added (from `seed`), as a phone sensor adds it. */
export function grainy(img: GrayImage, amount: number, seed: number): GrayImage {
  let s = seed;
  const data = img.data.map((v) => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return Math.max(0, Math.min(255, v + (s / 0x7fffffff - 0.5) * amount));
  });
  return { ...img, data };
}

/** `img` amid a margin of its paper's white. */
export function onPaper(img: GrayImage, margin: number): GrayImage {
  const width = img.width + 2 * margin;
  const data = new Uint8Array(width * (img.height + 2 * margin)).fill(255);
  for (let y = 0; y < img.height; y++)
    data.set(img.data.subarray(y * img.width, (y + 1) * img.width), (y + margin) * width + margin);
  return { width, height: img.height + 2 * margin, data };
}

/** Samples a module of `blurredLine`. */
const LINE_SAMPLES = 4;

/**
 * `modules` (1: bar) as the mean line across an out-of-focus code shows it: `LINE_SAMPLES` a module, quiet
 * zones either side, blurred by `blur` modules (Gaussian sigma), under light that falls off along
 * the line, with a little noise. A label tilted away (`far`, its far end's scale) narrows the
 * modules towards the end, and its blur grows from `near` times `blur` to `blur` there. A label cut
 * close (`desk`, the modules of quiet zone left before its first bar) shows a darker desk beyond.
 * Glare off a bright label (`loss`, a share of a module) eats as much off each bar.
 */
export function blurredLine(
  modules: Uint8Array,
  blur: number,
  seed: number,
  reversed = false,
  { far = 1, near = 1, desk = Infinity, loss = 0 } = {},
): Float32Array {
  const quiet = 30;
  const n = (modules.length + 2 * quiet) * LINE_SAMPLES;
  // The label's module at each sample: t = (1 + b) u / (1 + b u) over the code, its scale falling to `far`.
  const b = 1 / Math.sqrt(far) - 1;
  const code = modules.length * LINE_SAMPLES;
  const first = quiet * LINE_SAMPLES;
  const labelAt = (x: number) => {
    const t = (x - first) / code;
    if (t < 0 || t > 1) return t * modules.length;
    return (t / (1 + b - b * t)) * modules.length;
  };
  const sharp = Float32Array.from({ length: n }, (_, x) => {
    const at = labelAt(x + 0.5);
    const m = Math.floor(at);
    if (m < -desk) return 0.45;
    if (!(m >= 0 && m < modules.length && modules[m])) return 1;
    // Within `loss` / 2 of the bar's ends the glare shows paper.
    const inBar = (d: number) => modules[Math.floor(at + d)] === 1;
    return loss && !(inBar(-loss / 2) && inBar(loss / 2)) ? 1 : 0;
  });
  let s = seed;
  const rand = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const line = new Float32Array(n);
  for (let k = 0; k < n; k++) {
    const along = Math.min(1, Math.max(0, (k - first) / code));
    const sigma =
      blur *
      LINE_SAMPLES *
      (near + (1 - near) * along) *
      (far === 1 ? 1 : Math.sqrt(far) + (1 - Math.sqrt(far)) * (1 - along));
    const radius = Math.ceil(4 * sigma);
    let sum = 0;
    let total = 0;
    for (let i = -radius; i <= radius; i++) {
      const w = Math.exp(-(i * i) / (2 * sigma * sigma));
      sum += w * sharp[Math.min(n - 1, Math.max(0, k + i))];
      total += w;
    }
    const paper = 200 - (40 * k) / n;
    line[k] = 30 + (paper - 30) * (sum / total) + (rand() - 0.5) * 4;
  }
  return reversed ? line.reverse() : line;
}
