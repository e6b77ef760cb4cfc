import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { codePicture, grainy, onPaper, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { PICTURE_OPTIONS } from './decode_passes.ts';
import { grayOf, rgbaOf, scaled, type GrayImage } from './gray_image.ts';
import { boxSpectrum, fft, smearOf } from './motion_smear.ts';
import { searchPicture, type Reader } from './picture_search.ts';

const URL = 'https://qrx.example/s/9KQ2';

/** A QR code of `pitch` pixels a module, amid paper, as the decoder's pictures come. */
async function qrPhoto(pitch: number): Promise<GrayImage> {
  const flat = await codePicture('qrcode', URL, 1);
  const code = scaled(grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) }), pitch);
  return onPaper(code, 60);
}

/** `img` smeared along `degrees` over `length` pixels: the mean of samples along the stretch, as a moving hand. */
function smeared(img: GrayImage, length: number, degrees: number): GrayImage {
  const { width, height, data } = img;
  const [dx, dy] = [Math.cos((degrees * Math.PI) / 180), Math.sin((degrees * Math.PI) / 180)];
  const taps = Math.ceil(length) + 1;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let t = 0; t < taps; t++) {
        const s = (t / (taps - 1) - 0.5) * length;
        const xx = Math.min(width - 1, Math.max(0, Math.round(x + s * dx)));
        const yy = Math.min(height - 1, Math.max(0, Math.round(y + s * dy)));
        sum += data[yy * width + xx];
      }
      out[y * width + x] = Math.round(sum / taps);
    }
  return { width, height, data: out };
}

/** The difference of two directions modulo a half turn, in degrees. */
const turnBetween = (a: number, b: number) => {
  const d = (((a - b) % 180) + 180) % 180;
  return Math.min(d, 180 - d);
};

describe('the smear of a moving hand', () => {
  it('the FFT is the discrete Fourier transform, and a box passes the mean unchanged', () => {
    const signal = Array.from({ length: 16 }, (_, i) => Math.sin(i * 1.3) + (i % 3));
    const re = Float64Array.from(signal);
    const im = new Float64Array(16);
    fft(re, im);
    for (let k = 0; k < 16; k++) {
      const angle = (t: number) => (-2 * Math.PI * k * t) / 16;
      expect(re[k]).toBeCloseTo(
        signal.reduce((s, v, t) => s + v * Math.cos(angle(t)), 0),
        9,
      );
      expect(im[k]).toBeCloseTo(
        signal.reduce((s, v, t) => s + v * Math.sin(angle(t)), 0),
        9,
      );
    }
    fft(re, im, true);
    expect(Array.from(re, (v) => v / 16).map((v, i) => v - signal[i])).toEqual(signal.map(() => expect.closeTo(0, 9)));
    const box = boxSpectrum(6.5, 64);
    expect(box[0]).toBeCloseTo(1, 9);
    // A box of length L first turns to nothing near a frequency of 1 / L.
    expect(Math.abs(box[Math.round(64 / 6.5)])).toBeLessThan(0.05);
  });

  it.each([
    // pitch (px a module), smear length (px), direction (degrees)
    [4, 10, 0],
    [4, 12, 30],
    [4, 16, 90],
    [5, 16, 135],
    [3, 12, 60],
    [5, 20, 160],
  ])('a code of %d px a module smeared over %d px at %d° is measured so', async (pitch, length, degrees) => {
    const smear = smearOf(smeared(await qrPhoto(pitch), length, degrees));
    expect(smear).not.toBeNull();
    expect(turnBetween((smear!.angle * 180) / Math.PI, degrees)).toBeLessThanOrEqual(10);
    expect(smear!.length).toBeGreaterThan(length * 0.85);
    expect(smear!.length).toBeLessThan(length * 1.25);
  });

  it.each([3, 5])('a sharp code of %d px a module shows no smear', async (pitch) => {
    const smear = smearOf(await qrPhoto(pitch));
    expect(smear === null || smear.depth < 0.15).toBe(true);
  });
});

describe('a smeared QR code on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('is read once the smear is undone, where the decoder alone reads nothing', async () => {
    // Smeared over four modules and more.
    const photo = grainy(smeared(await qrPhoto(5), 22, 150), 8, 7);
    expect((await read(rgbaOf(photo), PICTURE_OPTIONS)).map((r) => r.text)).toEqual([]);
    // The clock stands still: the passes before take their full time here, not the worker's.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(photo, read).finally(() => clock.mockRestore());
    expect(results.map((r) => r.text)).toEqual([URL]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['unsmeared']);
  });
});
