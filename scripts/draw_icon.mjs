// Draws the app's icon (a blue tile with the three corner marks of a QR code) into public/: the
// favicon as SVG and ICO, and the 180 px touch icon. Run `node scripts/draw_icon.mjs` after changing it.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const root = path.resolve(import.meta.dirname, '..');
const BRAND = [0x3c, 0x8c, 0xff];
const WHITE = [0xff, 0xff, 0xff];

// On a grid of 24 units: the tile with rounded corners, three finder marks and a few modules.
const GRID = 24;
const RADIUS = 5;
const rings = [
  [4, 4],
  [13, 4],
  [4, 13],
];
const modules = [
  [14, 14],
  [17, 14],
  [15.5, 17],
  [14, 18.5],
  [17, 18.5],
];

/** Colour of a point of the grid, or null outside the tile. */
function colourAt(x, y) {
  const cx = Math.min(Math.max(x, RADIUS), GRID - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), GRID - RADIUS);
  if ((x - cx) ** 2 + (y - cy) ** 2 > RADIUS ** 2) return null;
  for (const [rx, ry] of rings) {
    const dx = x - rx;
    const dy = y - ry;
    if (dx < 0 || dy < 0 || dx >= 7 || dy >= 7) continue;
    const ring = dx < 1.2 || dy < 1.2 || dx >= 5.8 || dy >= 5.8;
    const eye = dx >= 2.2 && dy >= 2.2 && dx < 4.8 && dy < 4.8;
    return ring || eye ? WHITE : BRAND;
  }
  for (const [mx, my] of modules) if (x >= mx && y >= my && x < mx + 2 && y < my + 2) return WHITE;
  return BRAND;
}

function png(size) {
  const image = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt(((px + (sx + 0.5) / samples) * GRID) / size, ((py + (sy + 0.5) / samples) * GRID) / size);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a++;
        }
      }
      const i = (py * size + px) * 4;
      image.data[i] = a ? Math.round(r / a) : 0;
      image.data[i + 1] = a ? Math.round(g / a) : 0;
      image.data[i + 2] = a ? Math.round(b / a) : 0;
      image.data[i + 3] = Math.round((255 * a) / (samples * samples));
    }
  }
  return PNG.sync.write(image);
}

/** An ICO file holding PNG pictures, as every current browser reads it. */
function ico(pictures) {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pictures.map((p) => p.data)]);
}

const hex = (c) =>
  '#' +
  c
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
function svg() {
  const rect = (x, y, w, h, fill) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
  const parts = [`<rect width="${GRID}" height="${GRID}" rx="${RADIUS}" fill="${hex(BRAND)}"/>`];
  for (const [x, y] of rings) {
    parts.push(
      rect(x, y, 7, 7, hex(WHITE)),
      rect(x + 1.2, y + 1.2, 4.6, 4.6, hex(BRAND)),
      rect(x + 2.2, y + 2.2, 2.6, 2.6, hex(WHITE)),
    );
  }
  for (const [x, y] of modules) parts.push(rect(x, y, 2, 2, hex(WHITE)));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}">${parts.join('')}</svg>\n`;
}

const out = (name, data) => fs.writeFileSync(path.join(root, 'public', name), data);
out('favicon.svg', svg());
out('favicon.ico', ico([16, 32, 48].map((size) => ({ size, data: png(size) }))));
out('apple-touch-icon.png', png(180));
