// The jitter bench's pictures: a corpus picture as a second photo of the same code would show it
// (another distance, a slight turn, another framing, another JPEG, other light), drawn on the page.

/** The perturbations, by name; the names are the bench's `--jitter` list. */
export const JITTERS = ['scale0.75', 'scale1.35', 'turn+4', 'turn-4', 'crop', 'jpeg60', 'darker', 'lighter'] as const;
export type Jitter = (typeof JITTERS)[number];

/** Share of the picture's width or height that the crop cuts off one side. */
const CROP = 0.08;
/** Gamma of the darker picture; the lighter one takes its inverse. */
const GAMMA = 1.6;

function canvasOf(width: number, height: number) {
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

/** Mean colour of the picture's outermost pixels: what lies around it in a wider photo, roughly. */
function borderColour(pixels: ImageData): string {
  const { width, height, data } = pixels;
  const sum = [0, 0, 0];
  let n = 0;
  const add = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    for (let k = 0; k < 3; k++) sum[k] += data[i + k];
    n++;
  };
  for (let x = 0; x < width; x++) {
    add(x, 0);
    add(x, height - 1);
  }
  for (let y = 0; y < height; y++) {
    add(0, y);
    add(width - 1, y);
  }
  return `rgb(${sum.map((s) => Math.round(s / n)).join(',')})`;
}

/**
 * The side with the widest calm margin before the code (columns or rows whose change between
 * neighbouring pixels stays under a third of the busiest's), and how much to cut off it: 8 % of the
 * picture at most, half that margin at most, so the cut never reaches the code nor its quiet zone.
 */
function cropOf(pixels: ImageData): { side: 'left' | 'right' | 'top' | 'bottom'; cut: number } {
  const { width, height, data } = pixels;
  const gray = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return data[i] * 0.299 + data[i + 1] * 0.587 + data[i + 2] * 0.114;
  };
  const columns = new Float64Array(width);
  const rows = new Float64Array(height);
  for (let y = 0; y + 1 < height; y++)
    for (let x = 0; x + 1 < width; x++) {
      const change = Math.abs(gray(x + 1, y) - gray(x, y)) + Math.abs(gray(x, y + 1) - gray(x, y));
      columns[x] += change / height;
      rows[y] += change / width;
    }
  const margin = (profile: Float64Array, fromEnd: boolean) => {
    const busy = Math.max(...profile) / 3;
    for (let k = 0; k < profile.length; k++) if (profile[fromEnd ? profile.length - 1 - k : k] >= busy) return k;
    return 0;
  };
  const sides = [
    { side: 'left', margin: margin(columns, false), length: width },
    { side: 'right', margin: margin(columns, true), length: width },
    { side: 'top', margin: margin(rows, false), length: height },
    { side: 'bottom', margin: margin(rows, true), length: height },
  ] as const;
  const widest = sides.reduce((a, b) => (b.margin / b.length > a.margin / a.length ? b : a));
  return { side: widest.side, cut: Math.min(Math.round(widest.length * CROP), Math.floor(widest.margin / 2)) };
}

function gammaCorrected(pixels: ImageData, gamma: number): ImageData {
  const table = new Uint8ClampedArray(256);
  for (let v = 0; v < 256; v++) table[v] = Math.round(255 * (v / 255) ** gamma);
  const out = new ImageData(pixels.width, pixels.height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    for (let k = 0; k < 3; k++) out.data[i + k] = table[pixels.data[i + k]];
    out.data[i + 3] = pixels.data[i + 3];
  }
  return out;
}

/** Jittered pictures by their key (the page's policy lets it fetch no object URL). */
const held = new Map<string, Blob>();
let keys = 0;

/** A picture held here by `jitteredPicture`, else the one at `url`. */
export async function pictureAt(url: string): Promise<Blob> {
  return held.get(url) ?? (await fetch(url)).blob();
}

export function releasePicture(key: string): void {
  held.delete(key);
}

/** The picture at `url` under one perturbation (PNG, or the JPEG itself), held under the key returned. */
export async function jitteredPicture(url: string, jitter: Jitter): Promise<string> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  const { width, height } = bitmap;
  const source = canvasOf(width, height);
  source.ctx.drawImage(bitmap, 0, 0);
  const pixels = source.ctx.getImageData(0, 0, width, height);
  let out: OffscreenCanvas;
  if (jitter === 'scale0.75' || jitter === 'scale1.35') {
    const s = jitter === 'scale0.75' ? 0.75 : 1.35;
    const c = canvasOf(width * s, height * s);
    c.ctx.drawImage(bitmap, 0, 0, c.canvas.width, c.canvas.height);
    out = c.canvas;
  } else if (jitter === 'turn+4' || jitter === 'turn-4') {
    const a = ((jitter === 'turn+4' ? 4 : -4) * Math.PI) / 180;
    const w = Math.abs(width * Math.cos(a)) + Math.abs(height * Math.sin(a));
    const h = Math.abs(width * Math.sin(a)) + Math.abs(height * Math.cos(a));
    const c = canvasOf(w, h);
    c.ctx.fillStyle = borderColour(pixels);
    c.ctx.fillRect(0, 0, c.canvas.width, c.canvas.height);
    c.ctx.translate(c.canvas.width / 2, c.canvas.height / 2);
    c.ctx.rotate(a);
    c.ctx.drawImage(bitmap, -width / 2, -height / 2);
    out = c.canvas;
  } else if (jitter === 'crop') {
    const { side, cut } = cropOf(pixels);
    const cx = side === 'left' || side === 'right' ? cut : 0;
    const cy = side === 'top' || side === 'bottom' ? cut : 0;
    const c = canvasOf(width - cx, height - cy);
    c.ctx.drawImage(bitmap, side === 'left' ? -cx : 0, side === 'top' ? -cy : 0);
    out = c.canvas;
  } else if (jitter === 'darker' || jitter === 'lighter') {
    const c = canvasOf(width, height);
    c.ctx.putImageData(gammaCorrected(pixels, jitter === 'darker' ? GAMMA : 1 / GAMMA), 0, 0);
    out = c.canvas;
  } else {
    out = source.canvas;
  }
  bitmap.close();
  const blob = await out.convertToBlob(
    jitter === 'jpeg60' ? { type: 'image/jpeg', quality: 0.6 } : { type: 'image/png' },
  );
  const key = `jittered:${++keys}`;
  held.set(key, blob);
  return key;
}
