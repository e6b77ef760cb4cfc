// Fake camera clips the benchmarks play: a picture at 30 frames per second, and a scene without a code.
import fs from 'node:fs';
import { writeFakeCamera, type RgbaPicture } from '../e2e/harness.ts';

/** A 1280×720 picture of a desk-like scene: shaded blocks and noise, no code. */
export function sceneWithoutCode(width = 1280, height = 720): RgbaPicture {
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
export function camera30(picture: RgbaPicture): string {
  const file = writeFakeCamera(picture, 2);
  const fd = fs.openSync(file, 'r+');
  const head = Buffer.alloc(64);
  fs.readSync(fd, head, 0, 64, 0);
  const at = head.indexOf('F15:1');
  if (at >= 0) fs.writeSync(fd, Buffer.from('F30:1'), 0, 5, at);
  fs.closeSync(fd);
  return file;
}
