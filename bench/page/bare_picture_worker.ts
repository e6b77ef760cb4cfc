/// <reference lib="webworker" />
// The gallery's yardstick: a worker that only reads a picture with zxing-wasm's own defaults.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/**
 * Answers a posted picture with one number, the count of valid codes, after drawing it to a canvas
 * for its pixels.
 */
declare const self: DedicatedWorkerGlobalScope;

const ready = prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
});

// Replies carry no id, so a caller sends the next picture after the answer to the last, as
// `bareRead` expects.
self.onmessage = async (ev: MessageEvent<Blob>) => {
  await ready;
  const bitmap = await createImageBitmap(ev.data);
  const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const results = await readBarcodes(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height));
  self.postMessage(results.filter((r) => r.isValid).length);
};
