/*
 * Tests the picture search in two ways. The first group scripts what each decode pass and each
 * cut-out check reads, so the rules for accepting, rejecting and stopping can be examined without
 * real pixels. The second group loads the real decoder and gives it rotated ITF pictures, where
 * partial reads are the danger. Both hand their reader to the search as an argument; only the
 * scripted group replaces the list of passes as well.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import { codePicture } from '../../../e2e/code_pictures.ts';
import type { PicturePass } from './decode_passes.ts';
import { grayOf, rotated, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

// Fake reads at a fixed place: a code across the middle of a 200×100 picture.
const QUAD = {
  topLeft: { x: 20, y: 45 },
  topRight: { x: 180, y: 45 },
  bottomRight: { x: 180, y: 55 },
  bottomLeft: { x: 20, y: 55 },
};
/**
 * Carries just the fields these tests set, hence the cast; reads share one position unless a test
 * passes another.
 */
const result = (format: string, text: string, position = QUAD) =>
  ({ isValid: true, format, text, position, isInverted: false }) as unknown as ReadResult;
/**
 * Uniform grey is enough because the scripted reader ignores the image, but the size must contain
 * the corners of QUAD.
 */
const PICTURE: GrayImage = { width: 200, height: 100, data: new Uint8Array(200 * 100).fill(200) };
// The first pass sees the picture plainly, the other two both sharpen it.
const PASSES: PicturePass[] = [
  ['first', undefined],
  ['second', 'sharpened'],
  ['third', 'sharpened'],
].map(([name, family]) => ({ name: name!, family, options: { formats: ['EAN13', 'UPCA', 'UPCE', 'ITF', 'QRCode'] } }));

/** A reader that answers the passes in turn, and every cut-out check (one format asked) with `cut`. */
function fakeReader(passAnswers: ReadResult[][], cut: ReadResult[] = []) {
  // Advances on passes only, so checks made in between do not shift the scripted answers.
  let pass = 0;
  const calls: string[] = [];
  const read: Reader = async (_image, options: ReaderOptions) => {
    // Tells a check from a pass by its single format, so every entry in PASSES must list more than
    // one.
    if (options.formats?.length === 1) {
      calls.push('check');
      return cut;
    }
    calls.push(PASSES[pass].name);
    // Passes without a scripted answer read nothing: with one answer given, the second and third
    // come back empty.
    return passAnswers[pass++] ?? [];
  };
  return { read, calls };
}

const search = async (passAnswers: ReadResult[][], cut: ReadResult[] = []) => {
  // A new reader for each search starts the pass counter and the call log afresh.
  const reader = fakeReader(passAnswers, cut);
  const outcome = await searchPicture(PICTURE, reader.read, PASSES);
  return { values: outcome.results.map((r) => r.text), calls: reader.calls, passes: outcome.passes };
};

describe('a linear read is shown only when it stands up', () => {
  // A UPC-A picture (075720003259) that the decoder's own search read as another, valid EAN-13.
  const MISREAD = result('EAN13', '1077778003259');
  // Both values carry a valid check digit, so that test cannot separate them: the misread sums to
  // 25 + 3×22 = 91 and this one to 16 + 3×15 = 61, both giving 9.
  const TRUE_VALUE = result('EAN13', '0075720003259');

  it('drops a misread that the cut-out check does not read again, and searches on', async () => {
    const { values, calls } = await search([[MISREAD]]);
    expect(values).toEqual([]);
    // Checks are filtered out so that only the order of the passes is asserted, not how many
    // checks ran.
    expect(calls.filter((c) => c !== 'check')).toEqual(['first', 'second', 'third']);
  });

  it('drops a read when the cut-out check reads another value there', async () => {
    expect((await search([[MISREAD]], [TRUE_VALUE])).values).toEqual([]);
  });

  it('shows a read the cut-out check confirms, and runs no further pass', async () => {
    const { values, calls } = await search([[TRUE_VALUE]], [TRUE_VALUE]);
    expect(values).toEqual(['0075720003259']);
    expect(calls).toEqual(['first', 'check']);
  });

  it('shows a value that passes of two families read, though the cut-out check read nothing', async () => {
    const { values, passes } = await search([[TRUE_VALUE], [TRUE_VALUE]]);
    expect(values).toEqual(['0075720003259']);
    // The first pass keeps nothing because its value is still unconfirmed; the second, of another
    // family, confirms it. No third record means the search ended there.
    expect(passes.map((p) => [p.name, p.kept])).toEqual([
      ['first', 0],
      ['second', 1],
    ]);
  });

  it.each([
    // Two sharpenings see the same noise.
    ['passes of one family', [[], [MISREAD], [MISREAD]], []],
    // A cut that read another value there outweighs any number of passes.
    ['a value a cut-out check contradicted', [[MISREAD], [MISREAD]], [TRUE_VALUE]],
    // UPC-E is the least redundant: only a cut-out check across its bars confirms it.
    ['a UPC-E', [[result('UPCE', '0050968000093')], [result('UPCE', '0050968000093')]], []],
  ])('takes no agreement for %s', async (_name, passAnswers, cut) => {
    // In the first row the opening pass reads nothing, so both misreads come from the two
    // sharpened passes.
    const reader = fakeReader(passAnswers, cut);
    const outcome = await searchPicture(PICTURE, reader.read, PASSES);
    expect(outcome.results).toEqual([]);
  });

  it('does not show a value that only agreement confirms while another was read on its spot', async () => {
    const rival = result('EAN13', '6901234567892');
    // The rival appears in the first pass only, at the same corners, and still blocks the value
    // that two passes read.
    expect((await search([[TRUE_VALUE, rival], [TRUE_VALUE]])).values).toEqual([]);
  });

  it('does not take two passes for an ITF: slanted bars give the same fragments every time', async () => {
    const fragment = result('ITF', '78901234');
    // These three passes span two families, so the family rule alone would have let the fragment
    // through.
    expect((await search([[fragment], [fragment], [fragment]])).values).toEqual([]);
  });

  it('shows neither of two values that stand up on the same spot', async () => {
    // The left corners move 10 pixels right and 5 up, so the two reads overlap without having
    // identical positions.
    const shifted = { ...QUAD, topLeft: { x: 30, y: 40 }, bottomLeft: { x: 30, y: 50 } };
    const a = result('EAN13', '0075720003259');
    const b = result('UPCE', '0050968000093', shifted);
    expect(
      (
        await search([
          [a, b],
          [a, b],
        ])
      ).values,
    ).toEqual([]);
  });

  it('applies the value rules before anything else: short ITF, wrong check digit', async () => {
    const { values, calls } = await search([[result('ITF', '1234'), result('EAN13', '6901234567893')]]);
    expect(values).toEqual([]);
    // Neither value may cost a cut-out read: the ITF has four digits, and the EAN-13 ends in 3
    // where its digits call for 2.
    expect(calls).not.toContain('check');
  });

  it('shows 2-D codes as read: their error correction stands for them', async () => {
    const { values, calls } = await search([[result('QRCode', 'https://example.com')]]);
    expect(values).toEqual(['https://example.com']);
    expect(calls).toEqual(['first']);
  });
});

describe('slanted ITF on the real decoder', () => {
  beforeAll(() => {
    // Resolved from the working directory, so the tests must be started at the project root.
    const wasm = fs.readFileSync(path.resolve('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    // A Node buffer can be a view into a larger block of memory, so exactly its own byte range is
    // copied out. This has to happen before the first real read.
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
    });
  });
  // In Node the decoder takes any object of ImageData's shape.
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);
  const slanted = async (text: string, degrees: number) => {
    const flat = await codePicture('interleaved2of5', text, 3);
    // The corners uncovered by the turn take the picture's mean brightness, not white.
    return rotated(grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) }), degrees);
  };

  // Lines across slanted bars read runs of them as shorter codes ("1234", "78901234"): never shown.
  it.each([35, 40, 45, 50, 55, 135])('at %i° shows the whole value or nothing', async (degrees) => {
    for (const text of ['12345678901234', '1234567890']) {
      const { results } = await searchPicture(await slanted(text, degrees), read);
      // Removing the full value leaves only wrong reads, so finding nothing passes as well.
      expect(results.map((r) => r.text).filter((t) => t !== text)).toEqual([]);
    }
  });

  // Unlike the test above, this one demands a read. The number has a valid final digit: 3×29 + 22
  // = 109, which calls for 1.
  it('reads a carton number lying at 45°', async () => {
    const { results, passes } = await searchPicture(await slanted('12345678901231', 45), read);
    expect(results.map((r) => [r.format, r.text])).toEqual([['ITF', '12345678901231']]);
    // The last recorded pass must be the diagonal one, so a read by an earlier pass that ended the
    // search would fail here.
    expect(passes.at(-1)?.name).toBe('diagonal');
  });
});
