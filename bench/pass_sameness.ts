// Each pass of the still-picture search run on its own on every picture, its clocks lifted (time held
// still), so that what each pass reads can be compared before and after a change of its cost. Run with
// `node --import tsx bench/pass_sameness.ts [--seed N] [--corpus DIR] [--half tuning|all] [--shard i/n]`;
// prints one JSON line per picture and pass (the other half's pictures by a hash only).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { readBarcodes } from 'zxing-wasm/reader';
import { prepareNodeDecoder } from '../e2e/code_pictures.ts';
import { launchBrowser, type RgbaPicture } from '../e2e/harness.ts';
import { MAX_PICTURE_SIDE, PICTURE_PASSES } from '../src/platform/scanner/decode_passes.ts';
import * as grayImages from '../src/platform/scanner/gray_image.ts';
import { grayOf, scaled, type RgbaImage } from '../src/platform/scanner/gray_image.ts';
import { searchPicture, type Reader } from '../src/platform/scanner/picture_search.ts';
import { BARRED_SCENES } from './barred_scenes.ts';
import { blurredCodes } from './blurred_codes.ts';
import { combinedCodes, degradedCodes, linearCodes, retailCodes } from './degraded_codes.ts';
import { depthCodes } from './depth_codes.ts';
import { sceneWithoutCode } from './fake_cameras.ts';

const args = process.argv.slice(2);
/**
 * Gives the word after the flag, or undefined when the flag is absent or stands last, so the `??`
 * defaults below apply in both cases.
 */
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const seed = Number(arg('--seed') ?? 1);
const corpus = arg('--corpus');
const half = arg('--half') ?? 'tuning';
/**
 * `--shard 1/4` gives shard 1 of 4, which takes the pictures counted 1, 5, 9 and so on from 0; the
 * default 0/1 takes all, since n % 1 is 0.
 */
const [shard, shards] = (arg('--shard') ?? '0/1').split('/').map(Number);
const only = arg('--passes')?.split(',');
/**
 * Matched against the names as printed, so a picture of the other half is asked for by its
 * `other:` hash.
 */
const named = arg('--names')?.split(',');
const timed = args.includes('--timed');

function halfOf(fileName: string): string {
  // As the decode bench splits each folder.
  let h = 0x811c9dc5;
  // The multiplier is odd, so the lowest bit only flips with each odd code point. "1.png" has two
  // ("1" and "g"), h stays odd and it goes to 'other'; "2.png" has one and goes to 'tuning'. The
  // folder plays no part.
  for (const ch of fileName) h = Math.imul(h ^ ch.codePointAt(0)!, 0x01000193) >>> 0;
  return h & 1 ? 'other' : 'tuning';
}

/**
 * A view on the same memory, not a copy; the offset matters because the bytes may lie inside a
 * larger buffer.
 */
const asRgba = (p: RgbaPicture): RgbaImage => ({
  width: p.width,
  height: p.height,
  data: new Uint8ClampedArray(p.data.buffer, p.data.byteOffset, p.data.byteLength) as Uint8ClampedArray<ArrayBuffer>,
});

async function* pictures(): AsyncGenerator<{ name: string; rgba: RgbaImage }> {
  if (corpus) {
    // Decoded by Chromium and drawn smaller as the worker does it.
    const browser = await launchBrowser();
    try {
      await browser.page.goto('about:blank');
      // Sorted here and within each folder, so that the count behind `--shard` falls on the same
      // pictures in each run.
      for (const folder of fs.readdirSync(corpus).sort()) {
        const dir = path.join(corpus, folder);
        if (!fs.statSync(dir).isDirectory()) continue;
        for (const file of fs.readdirSync(dir).sort()) {
          if (!/\.(png|jpe?g|webp|gif|bmp)$/i.test(file)) continue;
          const inHalf = halfOf(file);
          if (half !== 'all' && inHalf !== half) continue;
          const name =
            inHalf === 'tuning'
              ? `${folder}/${file}`
              : `other:${crypto.createHash('sha1').update(`${folder}/${file}`).digest('hex').slice(0, 8)}`;
          // Skipped before the costly decoding. These pictures never reach the main loop's count,
          // so with a corpus the shards divide only the named ones, while the generated sets are
          // counted whole.
          if (named && !named.includes(name)) continue;
          const bytes = fs.readFileSync(path.join(dir, file)).toString('base64');
          // This function runs in the page and sees only its arguments, which are serialized on
          // the way; hence base64 in both directions.
          const got = await browser.page.evaluate(
            async ([b64, side]) => {
              const original = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
              // Were the limit 1600, a 4000×3000 picture would get 0.4 and become 1600×1200.
              // Smaller pictures are never enlarged, and a very thin one keeps at least one pixel
              // a side.
              const scale = side / Math.max(original.width, original.height);
              const bitmap =
                scale >= 1
                  ? original
                  : await createImageBitmap(original, {
                      resizeWidth: Math.max(1, Math.round(original.width * scale)),
                      resizeHeight: Math.max(1, Math.round(original.height * scale)),
                      resizeQuality: 'high',
                    });
              const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
              ctx.drawImage(bitmap, 0, 0);
              const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
              let text = '';
              // In slices of 32768 bytes, as spreading a whole picture into one call would exceed
              // the engine's limit on arguments.
              for (let i = 0; i < data.length; i += 0x8000)
                text += String.fromCharCode(...data.subarray(i, i + 0x8000));
              return { width: bitmap.width, height: bitmap.height, b64: btoa(text) };
            },
            [bytes, MAX_PICTURE_SIDE] as const,
          );
          const data = new Uint8ClampedArray(Buffer.from(got.b64, 'base64')) as Uint8ClampedArray<ArrayBuffer>;
          yield { name, rgba: { width: got.width, height: got.height, data } };
        }
      }
    } finally {
      // Also reached when the consumer stops early or a picture fails to decode.
      await browser.close();
    }
    return;
  }
  for (const { folder, name, picture } of [
    ...(await degradedCodes()),
    ...(await combinedCodes(seed)),
    ...(await retailCodes(seed)),
    ...(await linearCodes(seed)),
    ...(await depthCodes(seed)),
  ])
    yield { name: `${folder}/${name}`, rgba: asRgba(picture) };
  for (const kind of ['ean13', 'upca', 'ean8'] as const)
    for (const code of await blurredCodes(kind, seed, [0.4, 0.55, 0.7, 0.85, 1]))
      yield { name: `${kind}-blurred/${code.name}`, rgba: asRgba(code.picture) };
  for (const [w, h] of [
    [640, 480],
    [1280, 720],
    [1920, 1080],
  ] as const)
    yield { name: `scene-${w}x${h}`, rgba: asRgba(sceneWithoutCode(w, h)) };
  for (const [name, scene, w, h] of BARRED_SCENES) yield { name: `${name}-${w}x${h}`, rgba: asRgba(scene(w, h)) };
}

await prepareNodeDecoder();
let readMs = 0;
let reads = 0;
const read: Reader = async (image, options) => {
  // Taken from hrtime because `performance.now` is normally pinned to 0 below.
  const t0 = process.hrtime.bigint();
  try {
    // As the worker hands pictures over, where the tree has a way of its own.
    const input = 'decoderInput' in grayImages ? grayImages.decoderInput(image) : image;
    return await readBarcodes(input as ImageData | Uint8Array, options);
  } finally {
    // In `finally`, so a read that throws is counted too.
    readMs += Number(process.hrtime.bigint() - t0) / 1e6;
    reads++;
  }
};
// Every clock of the search reads 0: no cut binds.
if (!timed) performance.now = () => 0;
let n = 0;
for await (const picture of pictures()) {
  // Counted before any filter in this loop, so a picture's shard doesn't depend on `--names` for
  // the generated sets.
  if (n++ % shards !== shard) continue;
  const { name, rgba } = picture;
  if (named && !named.includes(name)) continue;
  let gray = grayOf(rgba);
  const scale = MAX_PICTURE_SIDE / Math.max(gray.width, gray.height);
  // The colour picture goes along only when its size matches the gray one; once the gray is
  // shrunk, the search gets none.
  const original = scale < 1 ? undefined : rgba;
  if (scale < 1) gray = scaled(gray, scale);
  for (const pass of PICTURE_PASSES) {
    if (only && !only.includes(pass.name)) continue;
    const t0 = process.hrtime.bigint();
    // `read` adds to these shared counters, so they start afresh for each pass and the passes must
    // run one after another.
    readMs = 0;
    reads = 0;
    // A list of one pass, so that it runs even where an earlier pass would already have found the
    // code.
    const outcome = await searchPicture(gray, read, [pass], original);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    const record = outcome.passes[0];
    if (!record) continue;
    // Sorted, so that a mere change in the order of finding doesn't show as a difference.
    const values = outcome.results.map((r) => `${r.format} ${r.text}`).sort();
    // Compare `values` and `found` between runs; `ms` and `readMs` are real elapsed times and
    // differ from run to run.
    console.log(
      JSON.stringify({
        name,
        pass: pass.name,
        values,
        found: record.found,
        ms: +ms.toFixed(1),
        readMs: +readMs.toFixed(1),
        reads,
      }),
    );
  }
}
