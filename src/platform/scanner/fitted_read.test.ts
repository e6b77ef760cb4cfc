import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import { degraded } from '../../../bench/degraded_codes.ts';
import { blurredLine, codePicture, grainy, onPaper, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { PICTURE_PASSES } from './decode_passes.ts';
import { fitContradicts, fittedRead } from './fitted_read.ts';
import { boxBlurred, grayOf, rotated, type GrayImage, type RgbaImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';
import { EAN13, modulesOf } from './template_fit.ts';

const EAN = '4006381333931';
/** A code the views of the vote were seen to read as 9116082121418, at one scale, its region re-reads silent. */
const TIGHT = '5116099121412';
const RETAIL = PICTURE_PASSES.find((p) => p.fitted)!.options;

/**
 * An EAN-13 of two pixels a module, turned a little and out of focus by a module: six box blurs of
 * a pixel each way come near a Gaussian of two pixels' sigma.
 */
async function farOutOfFocus(): Promise<GrayImage> {
  const flat = await codePicture('ean13', EAN, 2);
  let gray = rotated(onPaper(grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) }), 30), 2);
  for (let i = 0; i < 6; i++) gray = boxBlurred(gray, 1, 1);
  return grainy(gray, 12, 3);
}

/**
 * An EAN-13 of two pixels a module smeared across its bars by a hand's move of four and a half
 * modules (a box, whose spectrum's zeros turn the narrow bars over, as no Gaussian does).
 */
async function shaken(): Promise<GrayImage> {
  const flat = await codePicture('ean13', EAN, 2);
  const gray = rotated(onPaper(grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) }), 30), 2);
  return grainy(boxBlurred(gray, 4, 0), 12, 3);
}

/**
 * An EAN-13 on a label tilted away close up, as rows of its mean line: its modules narrow to 0.6 of
 * their width towards the far end, and the blur grows from a third of a module there to 1.2.
 */
function tiltedAway(): GrayImage {
  const line = blurredLine(modulesOf(EAN13, EAN), 1.2, 5, false, { far: 0.6, near: 0.3 });
  const width = line.length;
  const data = new Uint8Array(width * 120).fill(200);
  for (let y = 20; y < 100; y++) data.set(Uint8Array.from(line, Math.round), y * width);
  return grainy({ width, height: 120, data }, 12, 3);
}

/**
 * An EAN-13 of two pixels a module on a label cut a module before its first bar, a darker desk
 * beyond, out of focus by a module: the fit's quiet zone is gone and the paper's end steps the line.
 */
async function cutClose(text: string): Promise<GrayImage> {
  const flat = await codePicture('ean13', text, 2);
  let gray = onPaper(grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) }), 30);
  const { width, height, data } = gray;
  const rows = Array.from({ length: height }, (_, y) => data.subarray(y * width, (y + 1) * width));
  const first = Math.min(...rows.map((row) => row.findIndex((v) => v < 128)).filter((x) => x >= 0));
  for (const row of rows) row.fill(110, 0, first - 2);
  for (let i = 0; i < 6; i++) gray = boxBlurred(gray, 1, 1);
  return grainy(gray, 12, 3);
}

/**
 * An EAN-13 of four pixels a module on a bright label close up, a dark desk round it: the paper's
 * glare eats a pixel off either side of every bar, so the narrow ones show half as wide and grey,
 * blurred a little, the paper clipped.
 */
async function washedOut(): Promise<GrayImage> {
  const flat = await codePicture('ean13', EAN, 4);
  const label = grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
  const { data } = label;
  const printed = Uint8Array.from(data);
  for (let i = 1; i < data.length - 1; i++)
    if (printed[i] < 128 && (printed[i - 1] >= 128 || printed[i + 1] >= 128)) data[i] = 255;
  let gray = onPaper(label, 30);
  const edge = 18;
  for (let y = 0; y < gray.height; y++)
    for (let x = 0; x < gray.width; x++)
      if (Math.min(x, y, gray.width - 1 - x, gray.height - 1 - y) < edge) gray.data[y * gray.width + x] = 40;
  for (let i = 0; i < 2; i++) gray = boxBlurred(gray, 1, 1);
  return grainy({ ...gray, data: gray.data.map((v) => Math.min(210, Math.round(v * 1.15))) }, 12, 3);
}

describe('on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('reads an EAN-13 a module out of focus that no pass before it reads', async () => {
    // No time limit cuts a pass short on a busy machine.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(await farOutOfFocus(), read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', EAN]]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['fitted']);
  });

  it('reads an EAN-13 whose blur grows along it, on a label tilted away, that no pass before it reads', async () => {
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(tiltedAway(), read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', EAN]]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['fitted']);
  });

  it('reads an EAN-13 smeared across its bars by a shake, which no Gaussian explains, that no pass before it reads', async () => {
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(await shaken(), read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', EAN]]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['fitted']);
  });

  it('reads an EAN-13 cut close to its bars, a desk beside them, that no pass before it reads', async () => {
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(await cutClose(TIGHT), read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', TIGHT]]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['fitted']);
  });

  it('reads the EAN-13 of a close-up whose left half a coarse module grid read as a UPC-E', async () => {
    // The picture's edge at its left guard, tilted away, soft and saved as a JPEG.
    const { picture, text } = await degraded('ean13', 'edge', 7, 13007 * 7919 + 53);
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const gray = grayOf({ ...picture, data: new Uint8ClampedArray(picture.data) });
    const { results } = await searchPicture(gray, read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', text]]);
  });

  it('reads an EAN-13 whose narrow bars glare washed out, a dark desk round its label, that no pass before it reads', async () => {
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(await washedOut(), read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', EAN]]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['fitted']);
  });

  it('reads nothing in stripes without a code', async () => {
    // Bars of random widths, one to four modules of two pixels, blurred alike.
    let s = 11;
    const widths = Array.from({ length: 60 }, () => 2 * (1 + ((s = (s * 1103515245 + 12345) & 0x7fffffff) % 4)));
    const width = widths.reduce((a, b) => a + b, 0) + 80;
    const line = new Uint8Array(width).fill(220);
    let at = 40;
    widths.forEach((w, i) => {
      if (i % 2 === 0) line.fill(30, at, at + w);
      at += w;
    });
    let stripes: GrayImage = { width, height: 160, data: new Uint8Array(width * 160).fill(220) };
    for (let y = 20; y < 140; y++) stripes.data.set(line, y * width);
    for (let i = 0; i < 6; i++) stripes = boxBlurred(stripes, 1, 1);
    const { result } = await fittedRead(grainy(stripes, 12, 5), read, RETAIL, performance.now() + 5000);
    expect(result).toBeNull();
  });

  it('stops once its time is up', async () => {
    let calls = 0;
    const counting: Reader = (image, options) => {
      calls++;
      return read(image, options);
    };
    const { result } = await fittedRead(await farOutOfFocus(), counting, RETAIL, performance.now() - 1);
    expect(result).toBeNull();
    expect(calls).toBe(0);
  });
});

describe('the fit against a deblurred read of its patch', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it.each([
    ['another EAN-13 of a valid check digit', 'EAN13', '4006381333948', true],
    ['the value the fit reads', 'EAN13', EAN, false],
    ['a code the fit does not read', 'Code128', '4006381333948', false],
    // A module grid laid too coarse over a soft EAN-13 can read its left half as one.
    ['a UPC-E', 'UPCE', '01234565', true],
  ])('a read of %s on its spot: contradicted %s', async (_, format, text, contradicts) => {
    const gray = await farOutOfFocus();
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    // Where the fitted pass reads the code is where the deblurred pass would have read it.
    const { result } = await fittedRead(gray, read, RETAIL, 1).finally(() => clock.mockRestore());
    const r = { ...result!, format, text } as ReadResult;
    expect(fitContradicts(gray, r, performance.now() + 5000)).toBe(contradicts);
  });

  it('contradicts nothing once its time is up', async () => {
    const gray = await farOutOfFocus();
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { result } = await fittedRead(gray, read, RETAIL, 1).finally(() => clock.mockRestore());
    expect(fitContradicts(gray, { ...result!, text: '4006381333948' }, performance.now() - 1)).toBe(false);
  });
});

describe('the fit against a voted read', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);
  const voted = PICTURE_PASSES.filter((p) => p.views);
  const viewOptions = new Set(voted.flatMap((p) => p.views!.map((v) => v.options)));

  // The views read `text` on the code (about the middle of each view), the region re-reads as they do.
  it.each([
    ['another EAN-13 the views misread', '9116082121418', []],
    ['the code itself', TIGHT, [TIGHT]],
  ])('%s: shown %j', async (_, text, shown) => {
    const flat = await codePicture('ean13', text, 3);
    const [own] = await read(flat as unknown as RgbaImage, RETAIL);
    const views: Reader = async (image, options) => {
      if (!viewOptions.has(options)) return read(image, options);
      const { width: w, height: h } = image;
      const at = (x: number, y: number) => ({ x: x * w, y: y * h });
      return [
        {
          ...own,
          position: {
            topLeft: at(0.2, 0.5),
            topRight: at(0.8, 0.5),
            bottomRight: at(0.8, 0.52),
            bottomLeft: at(0.2, 0.52),
          },
        },
      ];
    };
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results } = await searchPicture(await cutClose(TIGHT), views, voted).finally(() => clock.mockRestore());
    expect(results.map((r) => r.text)).toEqual(shown);
  });
});

describe('the fit against a read of the whole picture that only stands', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it.each([
    ['another EAN-13 of a valid check digit', '4006381333948', []],
    ['the value the fit reads', EAN, [EAN]],
  ])('the decoder reads %s where no re-read reads anything: shown %j', async (_, text, shown) => {
    const gray = await farOutOfFocus();
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    try {
      const { result } = await fittedRead(gray, read, RETAIL, 1);
      // The decoder's own search of the picture reads `text` on the code; the re-reads are the real ones.
      let first = true;
      const reading: Reader = async (image, options) => {
        if (!first) return read(image, options);
        first = false;
        return [{ ...result!, text }];
      };
      const { results } = await searchPicture(gray, reading, PICTURE_PASSES.slice(0, 1));
      expect(results.map((r) => r.text)).toEqual(shown);
    } finally {
      clock.mockRestore();
    }
  });
});

describe('the fit against a read that passes of two families agree on', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);
  // Two sharpening passes of their own families, as a mask at one radius is drawn at two scales.
  const passes = PICTURE_PASSES.filter((p) => p.name === 'sharpened' || p.name === 'enlarged sharpened');

  it.each([
    ['another EAN-13 of a valid check digit', '4006381333948', []],
    ['the value the fit reads', EAN, [EAN]],
  ])('both read %s (%s) where no re-read reads anything', async (_, text, shown) => {
    const gray = await farOutOfFocus();
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    try {
      const { result } = await fittedRead(gray, read, RETAIL, 1);
      // The passes read `text` on the code; the re-reads of its region are the real ones.
      const own = new Set(passes.map((p) => p.options));
      const reading: Reader = async (image, options) => {
        if (!own.has(options)) return read(image, options);
        // The enlarged pass reads a picture drawn twice as large.
        const k = image.width / gray.width;
        const p = result!.position;
        const at = (q: { x: number; y: number }) => ({ x: q.x * k, y: q.y * k });
        const position = {
          topLeft: at(p.topLeft),
          topRight: at(p.topRight),
          bottomRight: at(p.bottomRight),
          bottomLeft: at(p.bottomLeft),
        };
        return [{ ...result!, text, position }];
      };
      const { results } = await searchPicture(gray, reading, passes);
      expect(results.map((r) => r.text)).toEqual(shown);
    } finally {
      clock.mockRestore();
    }
  });
});
