// Code pictures made at test time, so no picture or video file is committed.
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import fs from 'node:fs';
import path from 'node:path';
import { rootDir, type RgbaPicture } from './harness.ts';

/** Renders a code with bwip-js (symbology names as bwip-js spells them, e.g. "qrcode", "ean13"). */
export async function codePicture(bcid: string, text: string, scale = 4): Promise<RgbaPicture> {
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale,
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
