/*
 * Runs the compression step on a small temporary build folder and checks which files gain .br and
 * .gz copies, then unpacks one pair to prove that the content survives.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompressFolder } from './precompress.ts';

const dirs: string[] = [];
// splice(0) empties the list while handing over its folders, and the hook also runs after a failed
// test.
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

it('writes brotli and gzip copies that unpack to the file, only for text-like files worth it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-precompress-'));
  dirs.push(dir);
  // 18 bytes repeated 200 times make 3600, above the 1024-byte minimum and easy to shrink. The
  // picture holds the same text, so only its extension can exclude it.
  const big = 'const quorix = 1;\n'.repeat(200);
  const files: Record<string, string> = {
    'assets/main-x.js': big,
    'assets/decoder-y.wasm': big,
    'index.html': big,
    'tiny.js': 'x',
    'assets/images/scan.png': big,
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  precompressFolder(dir);
  const copies = (name: string) => ['.br', '.gz'].filter((ext) => fs.existsSync(path.join(dir, name + ext)));
  expect(Object.keys(files).map((f) => [f, copies(f)])).toEqual([
    ['assets/main-x.js', ['.br', '.gz']],
    ['assets/decoder-y.wasm', ['.br', '.gz']],
    ['index.html', ['.br', '.gz']],
    ['tiny.js', []],
    ['assets/images/scan.png', []],
  ]);
  const file = path.join(dir, 'assets/main-x.js');
  expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(big);
  expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(big);
});
