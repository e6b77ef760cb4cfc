// Small scenes without a code whose texture is bar-like: they reach the costly passes a code's
// texture opens, so they show what a picture of stripes, ruled paper or text costs there.
import type { RgbaPicture } from '../e2e/harness.ts';

type Shade = (x: number, y: number) => number;

function painted(width: number, height: number, shade: Shade, seed: number): RgbaPicture {
  const data = new Uint8Array(width * height * 4);
  const rand = randomOf(seed);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = Math.max(0, Math.min(255, shade(x, y) + (rand() - 0.5) * 24));
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = v;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

function randomOf(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

/** Runs of dark and light of random widths (1 to `most` pixels) across `length` pixels. */
function runs(length: number, most: number, seed: number): Uint8Array {
  const rand = randomOf(seed);
  const dark = new Uint8Array(length);
  for (let at = 0, on = 0; at < length; on ^= 1) {
    const width = 1 + Math.floor(rand() * most);
    dark.fill(on, at, Math.min(length, at + width));
    at += width;
  }
  return dark;
}

/** Striped cloth: bars of random widths, as a linear code's, the whole picture across. */
function stripes(width: number, height: number): RgbaPicture {
  const dark = runs(width, 5, 7);
  return painted(width, height, (x) => (dark[x] ? 50 : 210), 1);
}

/** A ruled page: thin level lines a few pixels apart, with a margin. */
function ruledPage(width: number, height: number): RgbaPicture {
  return painted(width, height, (x, y) => (x === 40 || x === 41 ? 120 : y % 7 < 2 ? 110 : 225), 2);
}

/** A grille: even upright slats, slightly turned, lit from one side. */
function grille(width: number, height: number): RgbaPicture {
  const tilt = Math.tan((4 * Math.PI) / 180);
  return painted(width, height, (x, y) => ((x + y * tilt) % 6 < 3 ? 40 : 170 + (x / width) * 60), 3);
}

/** Lines of text: words of upright strokes of random widths, as small print is seen. */
function textLines(width: number, height: number): RgbaPicture {
  const lines = Array.from({ length: Math.ceil(height / 14) }, (_, i) => runs(width, 3, 11 + i));
  const words = Array.from({ length: lines.length }, (_, i) => runs(width, 40, 101 + i));
  return painted(
    width,
    height,
    (x, y) => {
      const line = Math.floor(y / 14);
      const inLine = y % 14 >= 3 && y % 14 < 11;
      return inLine && x > 16 && x < width - 16 && words[line][x] && lines[line][x] ? 30 : 235;
    },
    4,
  );
}

/** The scenes, by name. */
export const BARRED_SCENES: ReadonlyArray<[string, (width: number, height: number) => RgbaPicture, number, number]> = [
  ['stripes', stripes, 480, 360],
  ['ruled-page', ruledPage, 360, 480],
  ['grille', grille, 400, 300],
  ['text-lines', textLines, 480, 320],
];
