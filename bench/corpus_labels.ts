// What the corpus pictures hold, how the bench page gets them and how a search's codes on one are
// judged: shared by the decode bench and its jitter run.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { BarcodeSymbology } from '../src/platform/scanner/barcode_symbology.ts';
import { toGtin13 } from '../src/platform/scanner/symbology_names.ts';
import type { PictureCode } from './page/bench_page.ts';

export const PICTURE = /\.(png|jpe?g|webp|gif|bmp)$/i;

/** Folder name (without its "-N") to the symbology it holds; null for the false-positive folders. */
export const FOLDER_SYMBOLOGY: Record<string, BarcodeSymbology | null> = {
  aztec: 'aztec',
  codabar: 'codabar',
  code128: 'code128',
  code39: 'code39',
  code93: 'code93',
  datamatrix: 'dataMatrix',
  ean13: 'ean13',
  ean8: 'ean8',
  itf: 'itf',
  itf14: 'itf',
  pdf417: 'pdf417',
  qrcode: 'qrCode',
  upca: 'upcA',
  upce: 'upcE',
  falsepositives: null,
};

export interface Expected {
  text?: string;
  bytes?: Buffer;
}

export function expectedOf(dir: string, base: string): Expected | null {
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

/**
 * Corpus pictures whose label disagrees with the picture: the digits printed under the bars, and a
 * read of the bars too, give another valid number. They are judged by what they show, and listed.
 */
export const LABEL_DISAGREES: Record<string, string> = {
  'ean13-2/23.webp': '9784872348880',
  'ean13-2/28.webp': '9784872348880',
};

function isRead(code: PictureCode, symbology: BarcodeSymbology, expected: Expected): boolean {
  if (code.symbology !== symbology) return false;
  // The corpus writes UPC-A and UPC-E in their 13-digit form (the app keeps 12 and 8 digits) and
  // GS1 data without its group separators (the app keeps them, as the code holds them).
  const values = [code.rawValue, toGtin13(symbology, code.rawValue), code.rawValue.replaceAll('\u001d', '')];
  if (expected.text !== undefined && values.includes(expected.text)) return true;
  if (expected.bytes) return Buffer.from(code.rawBytes).equals(expected.bytes);
  return false;
}

/**
 * Each folder's pictures fall in two halves by a hash of their file name, the same on every run:
 * passes and guards are tuned on the first half only; a change counts when the other half gains too.
 */
export const HALVES = ['tuning', 'other'] as const;
export type Half = (typeof HALVES)[number];

export function halfOf(fileName: string): Half {
  // FNV-1a: a fixed, well-spread split that does not follow the names' order.
  let h = 0x811c9dc5;
  for (const ch of fileName) h = Math.imul(h ^ ch.codePointAt(0)!, 0x01000193) >>> 0;
  return HALVES[h & 1];
}

const TWO_D: ReadonlySet<string> = new Set(['qrCode', 'dataMatrix', 'aztec', 'pdf417']);

/**
 * Whether a picture's codes count as read and as misread. A picture is misread when a code of
 * another value is reported, except for 2-D codes beside the right one: those carry error correction,
 * and a picture may hold more than one (a double QR code).
 */
export function judge(
  codes: PictureCode[],
  symbology: BarcodeSymbology | null,
  expected: Expected | null,
): { read: boolean; misread: boolean } {
  const right = codes.map((c) => !!symbology && !!expected && isRead(c, symbology, expected));
  const read = right.some(Boolean);
  const misread = codes.some((c, i) => !right[i] && !(read && TWO_D.has(c.symbology)));
  return { read, misread };
}

/** Serves the corpus folder to the page under `${baseUrl}/corpus/`, nothing outside it. */
export async function serveCorpus(page: Page, baseUrl: string, corpus: string): Promise<void> {
  await page.route(`${baseUrl}/corpus/**`, (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice('/corpus/'.length));
    const file = path.resolve(corpus, rel);
    if (!file.startsWith(path.resolve(corpus) + path.sep)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
}
