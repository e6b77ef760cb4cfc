/*
 * Checks the barcode drawing from the options up to the finished picture. The option, UPC-E and
 * PDF417 tests run the real bwip-js encoder, so they show that it accepts or refuses a content,
 * not just that the options look right. The drawing tests use fake canvases that record the final
 * `drawImage` and the caption text, which lets positions and sizes be checked without real pixels.
 */
import { describe, expect, it } from 'vitest';
import bwipjs from 'bwip-js/browser';
import {
  DRAWN_BARCODES,
  BarcodeEncodeError,
  barcodeCaption,
  bwipOptions,
  encodeFailureText,
  pdf417Columns,
  renderBarcode,
  upcEText,
  type DrawnBarcode,
} from './barcode_render.ts';

/** A canvas stand-in with just what bwip-js and the renderer touch; it records the final drawImage. */
function fakeCanvas() {
  const draws: number[][] = [];
  const texts: string[] = [];
  const canvas = {
    width: 300,
    height: 150,
    // `ctx` is declared further down; that works because this runs only after both objects exist.
    getContext: () => ctx,
  };
  const ctx = {
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
    setTransform() {},
    fillRect() {},
    clearRect() {},
    // The buffer has the real size, four bytes a pixel, because the symbol's pixels are written
    // into it.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
    putImageData() {},
    fillText: (t: string) => texts.push(t),
    drawImage: (_img: unknown, x: number, y: number, w: number, h: number) => draws.push([x, y, w, h]),
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, draws, texts };
}

describe('bwipOptions', () => {
  // The `Record` type makes the compiler ask for a sample whenever a symbology is added to the
  // list.
  const samples: Record<DrawnBarcode, string> = {
    dataMatrix: 'Data Matrix 数据',
    pdf417: 'PDF417 sample',
    aztec: 'Aztec',
    ean13: '690123456789',
    ean8: '6901234',
    itf: '12345',
    code128: 'ABC-123',
    code39: 'CODE-39',
    code93: 'CODE93',
    upcE: '01234565',
    upcA: '03600029145',
    codabar: '123456',
    isbn: '9787115275790',
  };

  it.each(DRAWN_BARCODES)('%s encodes a valid content on a white background', (symbology) => {
    const options = bwipOptions(symbology, samples[symbology]);
    expect(options.backgroundcolor).toBe('FFFFFF');
    expect(() => bwipjs.toSVG(options)).not.toThrow();
  });

  // Only the options named in a row are compared. An odd count of ITF digits gets a leading zero,
  // so '12345' becomes '012345'. Codabar data without guards is wrapped in A and B, while 'D12-3C'
  // keeps its own; in both cases the guards are missing from the shown text.
  it.each([
    ['itf', '12345', { text: '012345', includecheck: false }],
    ['codabar', '123', { text: 'A123B', alttext: '123' }],
    ['code93', 'ABC', { includecheck: true }],
    ['ean13', '690123456789', { guardwhitespace: true, includetext: true }],
    ['upcA', '03600029145', { includetext: true }],
    ['aztec', 'x', { eclevel: 33 }],
    ['pdf417', 'x', { eclevel: 2, rowmult: 2 }],
    ['codabar', 'D12-3C', { text: 'D12-3C', alttext: '12-3' }],
    ['code128', 'A{1}B^', { text: 'A{1}B^', includetext: true }],
  ] as const)('%s %j uses %j', (symbology, content, expected) => {
    expect(bwipOptions(symbology, content)).toMatchObject(expected);
  });

  // The first number fails on its check digit: 690123456789 calls for 2, not 1. The ITF content is
  // not all digits, so it is not padded and reaches the encoder as it is.
  it.each([
    ['ean13', '6901234567891'],
    ['ean8', '12'],
    ['code39', 'lower case'],
    ['upcA', 'abc'],
    ['itf', '12a4'],
  ] as const)('%s refuses %j', (symbology, content) => {
    expect(() => bwipjs.toSVG(bwipOptions(symbology, content))).toThrow();
  });
});

describe('upcEText', () => {
  // In the 04210000526 row the maker is 42100 and the item 00526. The short form is 42, then 526,
  // then the maker's third digit 1; with number system 0 in front and check digit 4 behind, that
  // makes 04252614.
  it.each([
    ['6 digits get number system 0', '123456', '0123456'],
    ['7 digits stay', '0123456', '0123456'],
    ['8 digits stay', '01234565', '01234565'],
    ['maker ending 100, item 00xxx (the published example)', '04210000526', '04252614'],
    ['the same with its check digit', '042100005264', '04252614'],
    ['maker ending 000, item 00xxx', '01200000345', '01234505'],
    ['maker ending 300, item 000xx', '03630000029', '03632937'],
    ['maker ending 0, item 0000x', '01234000005', '01234543'],
    ['item 0000x with x of 5 or more', '01234500005', '01234558'],
  ])('%s: %s becomes %s', (_name, content, expected) => {
    expect(upcEText(content)).toBe(expected);
  });

  // Each fails for its own reason: item 29145 has no leading zeros to drop, item 00003 ends below
  // 5 after a maker without a final zero, and number system 2 is neither 0 nor 1.
  it.each(['03600029145', '01234500003', '21200000345'])('%s has no UPC-E form', (content) => {
    expect(() => upcEText(content)).toThrow(new BarcodeEncodeError(`Unable to convert "${content}" to UPC E Barcode`));
  });

  it('draws what it converts', () => {
    expect(() => bwipjs.toSVG(bwipOptions('upcE', '04210000526'))).not.toThrow();
  });
});

describe('pdf417Columns', () => {
  // Lays the symbol out as `renderBarcode` does: with the computed column count if there is one,
  // else with the encoder's own choice.
  const ratio = (content: string): number => {
    const options = bwipOptions('pdf417', content);
    const columns = pdf417Columns(options);
    const symbol = bwipjs.raw({ ...options, ...(columns ? { columns } : {}) } as typeof options)[0] as {
      pixx: number;
      pixy: number;
    };
    return symbol.pixx / symbol.pixy;
  };

  it.each([
    ['a short text', 'PDF417 sample text here'],
    ['300 bytes', 'x'.repeat(300)],
    ['990 bytes', '9'.repeat(990)],
  ])('lays out %s about three times as wide as high', (_name, content) => {
    // The limits are wide because rows and columns are whole numbers, so the preferred ratio of 3
    // can only be approached.
    expect(ratio(content)).toBeGreaterThan(1.5);
    expect(ratio(content)).toBeLessThan(4.5);
  });
});

describe('texts', () => {
  // The 12-digit ISBN gains its check digit 0. The same number drawn as EAN-13 has no caption,
  // since the symbology decides and not the 978 prefix.
  it.each([
    ['isbn', '978711527579', 'ISBN 9787115275790'],
    ['isbn', '9787115275790', 'ISBN 9787115275790'],
    ['ean13', '9787115275790', null],
  ] as const)('caption of %s %s', (symbology, content, caption) => {
    expect(barcodeCaption(symbology, content)).toBe(caption);
  });

  it("drops bwip-js's internal prefix from a failure", () => {
    expect(encodeFailureText(new Error('bwipp.ean13badLength#6878: EAN-13 must be 12 or 13 digits'))).toBe(
      'EAN-13 must be 12 or 13 digits',
    );
  });
});

describe('renderBarcode', () => {
  it('fits a linear code to the width inside the margin, bars filling the height', () => {
    const target = fakeCanvas();
    const symbol = fakeCanvas();
    renderBarcode(
      target.canvas,
      'code128',
      'ABC-123',
      { width: 286, height: 178, margin: 16, pixelRatio: 2 },
      () => symbol.canvas,
    );
    // At pixel ratio 2 the 286 × 178 area becomes 572 × 356 and the margin 32, which leaves 572 -
    // 64 = 508 for the width of the bars.
    expect(target.canvas.width).toBe(572);
    expect(target.canvas.height).toBe(356);
    const [x, y, w, h] = target.draws[0];
    expect(x).toBeCloseTo(32);
    expect(w).toBeCloseTo(508);
    // The tiny tolerance absorbs floating-point rounding in the centring.
    expect(y).toBeGreaterThanOrEqual(32 - 1e-9);
    expect(y + h).toBeLessThanOrEqual(356 - 32 + 1e-9);
    expect(h).toBeGreaterThan(0.8 * (356 - 64));
  });

  it('keeps a 2-D code square and centred', () => {
    const target = fakeCanvas();
    const symbol = fakeCanvas();
    renderBarcode(target.canvas, 'dataMatrix', 'hello', { width: 178, height: 178, margin: 16 }, () => symbol.canvas);
    const [x, y, w, h] = target.draws[0];
    // Without a pixel ratio the room is 178 - 2 × 16 = 146 each way, and the centre lies at 89.
    expect(w).toBe(h);
    expect(x).toBeCloseTo(y);
    expect(x + w / 2).toBeCloseTo(89);
    expect(w).toBeLessThanOrEqual(146);
  });

  it('draws the ISBN caption above the bars', () => {
    const target = fakeCanvas();
    renderBarcode(
      target.canvas,
      'isbn',
      '9787115275790',
      { width: 286, height: 178, margin: 16 },
      () => fakeCanvas().canvas,
    );
    expect(target.texts).toEqual(['ISBN 9787115275790']);
    // The caption starts at the margin of 16 and is 14 high, so the symbol has to begin below 30.
    expect(target.draws[0][1]).toBeGreaterThan(16 + 14);
  });

  it('throws a clear error for content the symbology cannot hold', () => {
    const target = fakeCanvas();
    expect(() =>
      renderBarcode(target.canvas, 'ean13', '123', { width: 286, height: 178, margin: 16 }, () => fakeCanvas().canvas),
    ).toThrow(new BarcodeEncodeError('EAN-13 must be 12 or 13 digits'));
    // Encoding fails before anything is copied to the target, so no half-finished picture is left
    // there.
    expect(target.draws).toEqual([]);
    const isbn = fakeCanvas();
    expect(() =>
      renderBarcode(isbn.canvas, 'isbn', '978', { width: 286, height: 178, margin: 16 }, () => fakeCanvas().canvas),
    ).toThrow(BarcodeEncodeError);
    // The caption is drawn last, after the bars, so a refused ISBN does not leave its caption
    // alone on the canvas.
    expect(isbn.texts).toEqual([]);
  });
});
