import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import { codePicture, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { PICTURE_PASSES, type PicturePass } from './decode_passes.ts';
import { lightUnevenness } from './code_region.ts';
import { boxBlurred, grayOf, rgbaOf, rotated, scaled, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';
import { fittedRead } from './fitted_read.ts';
import { blurredCodes } from '../../../bench/blurred_codes.ts';
import { degraded } from '../../../bench/degraded_codes.ts';

// Fake reads at a fixed place: a code across the middle of a 200×100 picture.
const QUAD = {
  topLeft: { x: 20, y: 45 },
  topRight: { x: 180, y: 45 },
  bottomRight: { x: 180, y: 55 },
  bottomLeft: { x: 20, y: 55 },
};
const result = (format: string, text: string, position = QUAD) =>
  ({ isValid: true, format, text, position, isInverted: false, lineCount: 5 }) as unknown as ReadResult;
const PICTURE: GrayImage = { width: 200, height: 100, data: new Uint8Array(200 * 100).fill(200) };
// The first pass is the decoder's own search of the picture as it is; the next two both sharpen it,
// the last draws it larger.
const PASSES: PicturePass[] = [
  { name: 'first', readsStand: true },
  { name: 'second', family: 'sharpened' },
  { name: 'third', family: 'sharpened' },
  { name: 'fourth', family: 'enlarged' },
].map((p) => ({ ...p, options: { formats: ['EAN13', 'UPCA', 'UPCE', 'ITF', 'QRCode'] } }));

/**
 * A reader that answers the passes in turn, and the re-reads of a region (which never ask for QR
 * codes) with `cut`: the same reads for each, or the reads of the n-th re-read.
 */
function fakeReader(passAnswers: ReadResult[][], cut: ReadResult[] | ((n: number) => ReadResult[]) = []) {
  let pass = 0;
  let rereads = 0;
  const calls: string[] = [];
  const read: Reader = async (_image, options: ReaderOptions) => {
    if (!options.formats?.includes('QRCode')) {
      calls.push('reread');
      return typeof cut === 'function' ? cut(rereads++) : cut;
    }
    calls.push(PASSES[pass].name);
    return passAnswers[pass++] ?? [];
  };
  return { read, calls };
}

const search = async (passAnswers: ReadResult[][], cut?: ReadResult[] | ((n: number) => ReadResult[])) => {
  const reader = fakeReader(passAnswers, cut);
  const outcome = await searchPicture(PICTURE, reader.read, PASSES);
  return { values: outcome.results.map((r) => r.text), calls: reader.calls, passes: outcome.passes };
};

describe('a linear read is shown only when it stands up', () => {
  // A UPC-A picture (075720003259) that the decoder's own search read as another, valid EAN-13.
  const MISREAD = result('EAN13', '1077778003259');
  const TRUE_VALUE = result('EAN13', '0075720003259');
  const passNames = (calls: string[]) => calls.filter((c) => c !== 'reread');

  it("keeps what the decoder's own search read when no re-read of its region reads anything", async () => {
    const { values, calls } = await search([[TRUE_VALUE]]);
    expect(values).toEqual(['0075720003259']);
    expect(passNames(calls)).toEqual(['first']);
  });

  it('drops what an extra pass read when no re-read agrees, and searches on', async () => {
    const { values, calls } = await search([[], [TRUE_VALUE]]);
    expect(values).toEqual([]);
    expect(passNames(calls)).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it('shows a read the re-reads agree with, and runs no further pass', async () => {
    const { values, calls } = await search([[], [TRUE_VALUE]], [TRUE_VALUE]);
    expect(values).toEqual(['0075720003259']);
    expect(passNames(calls)).toEqual(['first', 'second']);
  });

  it("confirms by cuts along the read's lines where its bars' direction measured otherwise", async () => {
    // A flat picture measures its bars level; the read's lines run 6° off that.
    const tilted = { ...QUAD, topRight: { x: 180, y: 62 }, bottomRight: { x: 180, y: 72 } };
    const read = result('EAN13', '0075720003259', tilted);
    // Across the measured bars nothing reads (the first five re-reads); along the lines, the value.
    const { values } = await search([[], [read], [], []], (n) => (n < 5 ? [] : [read]));
    expect(values).toEqual(['0075720003259']);
  });

  it('shows the value that wins the vote where the re-reads contradict the first read', async () => {
    // The first read is one vote, and one re-read misreads as it did: the rest outvote both.
    const { values } = await search([[MISREAD]], (n) => [n === 2 ? MISREAD : TRUE_VALUE]);
    expect(values).toEqual(['0075720003259']);
  });

  it.each([
    ['two values read as often', (n: number) => [n % 2 ? MISREAD : TRUE_VALUE]],
    ['a single re-read against the first read', (n: number) => (n ? [] : [TRUE_VALUE])],
  ])('shows nothing where no value wins the vote: %s', async (_name, cut) => {
    const { values, calls } = await search([[MISREAD]], cut);
    expect(values).toEqual([]);
    expect(passNames(calls)).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it('shows a value that extra passes of two families read, though no re-read read anything', async () => {
    const { values, passes } = await search([[], [TRUE_VALUE], [], [TRUE_VALUE]]);
    expect(values).toEqual(['0075720003259']);
    expect(passes.map((p) => [p.name, p.kept])).toEqual([
      ['first', 0],
      ['second', 0],
      ['third', 0],
      ['fourth', 1],
    ]);
  });

  it.each([
    // Two sharpenings see the same noise.
    ['passes of one family', [[], [MISREAD], [MISREAD]], []],
    // A region whose reads disagreed with no winner outweighs any number of passes.
    [
      "a value its region's vote left undecided",
      [[], [MISREAD], [], [MISREAD]],
      (n: number) => [n % 2 ? MISREAD : TRUE_VALUE],
    ],
    // UPC-E is the least redundant: only a re-read across its bars confirms what an extra pass read.
    ['a UPC-E', [[], [result('UPCE', '0050968000093')], [], [result('UPCE', '0050968000093')]], []],
  ])('takes no agreement for %s', async (_name, passAnswers, cut) => {
    expect((await search(passAnswers, cut)).values).toEqual([]);
  });

  it('does not show a read that no re-read confirmed while another was read on its spot', async () => {
    const rival = result('EAN13', '6901234567892');
    expect((await search([[TRUE_VALUE, rival]])).values).toEqual([]);
  });

  it('takes a longer value that the app would not show as contradicting the fragment read of it', async () => {
    // Cut out whole, a slanted ITF reads as its 14 digits, whose check digit is wrong.
    const whole = result('ITF', '12345678901234');
    expect((await search([[result('ITF', '78901234')]], [whole])).values).toEqual([]);
  });

  it("keeps the decoder's own read where its region's re-reads read only a run of it", async () => {
    // Glare over a Codabar's end: cut out, it reads as its start and first data, its last bars read
    // as a stop character.
    const whole = result('Codabar', 'B0-164-597A');
    expect((await search([[whole]], [result('Codabar', 'B0-B')])).values).toEqual(['B0-164-597A']);
  });

  it("keeps the decoder's own EAN-13 where its region's re-reads read only a UPC-E out of its bars", async () => {
    // Glare over one half of an EAN-13: cut out, the other half reads as a UPC-E.
    expect((await search([[TRUE_VALUE]], [result('UPCE', '0163222000071')])).values).toEqual(['0075720003259']);
  });

  it('does not take two passes for an ITF: slanted bars give the same fragments every time', async () => {
    const fragment = result('ITF', '78901234');
    expect((await search([[], [fragment], [], [fragment]])).values).toEqual([]);
  });

  it('shows neither of two values that stand up on the same spot', async () => {
    const shifted = { ...QUAD, topLeft: { x: 30, y: 40 }, bottomLeft: { x: 30, y: 50 } };
    const a = result('EAN13', '0075720003259');
    const b = result('UPCE', '0050968000093', shifted);
    // Each region's re-reads agree with its own first read.
    expect((await search([[a, b]], (n) => [n < 5 ? a : b])).values).toEqual([]);
  });

  it('applies the value rules before anything else: a retail check digit, an odd-length ITF', async () => {
    const { values, calls } = await search([[result('EAN13', '6901234567893'), result('ITF', '12345')]]);
    expect(values).toEqual([]);
    expect(calls).not.toContain('reread');
  });

  // Lines that leave slanted bars before the code's end read a run of them as a shorter ITF; lines
  // square across the bars cross them all.
  const SLANTED = { ...QUAD, topRight: { x: 180, y: 62 }, bottomRight: { x: 180, y: 72 } };
  it.each([
    ['read square and confirmed by a re-read', QUAD, true, ['1234']],
    ['read square, no re-read reading it', QUAD, false, []],
    ['read across the bars at a slant', SLANTED, true, []],
  ])('shows a short ITF only when %s', async (_name, position, reread, expected) => {
    const short = result('ITF', '1234', position);
    expect((await search([[short]], reread ? [short] : [])).values).toEqual(expected);
  });

  // A glared ITF-14 whose re-reads at one threshold read only its first six digits.
  const WHOLE = result('ITF', '12345678901231');
  const PART = result('ITF', '123456');
  it.each([
    [
      'the whole value, re-read mostly as its part',
      WHOLE,
      (n: number) => (n === 0 ? [WHOLE] : [PART]),
      ['12345678901231'],
    ],
    ['the whole value, re-read only as its part', WHOLE, () => [PART], ['12345678901231']],
    ['its part, re-read as the whole value', PART, () => [WHOLE], ['12345678901231']],
  ])('takes an ITF re-read of part of a value for neither side: %s', async (_name, first, cut, expected) => {
    expect((await search([[first]], cut)).values).toEqual(expected);
  });

  it('shows 2-D codes as read: their error correction stands for them', async () => {
    const { values, calls } = await search([[result('QRCode', 'https://example.com')]]);
    expect(values).toEqual(['https://example.com']);
    expect(calls).toEqual(['first']);
  });
});

describe('the vote of many views', () => {
  const A = result('EAN13', '0075720003259');
  const B = result('EAN13', '1077778003259');
  const U = result('UPCE', '0050968000093');
  const VIEWS = 8;
  const voted: PicturePass = {
    name: 'voted',
    // Drawn at two scales in turn.
    views: Array.from({ length: VIEWS }, (_, i) => ({
      name: `view ${i}`,
      scale: () => 1 + (i % 2) / 2,
      options: { formats: ['EAN13'] },
    })),
    options: { formats: ['EAN13'] },
  };
  // What each view reads, in turn; the views not listed read nothing. The vote stops once a value wins;
  // the winner's region is then read again (those re-reads, asking for all retail formats, read `region`).
  it.each([
    ['most views read one value', [[A], [A], [], [A], [A]], ['0075720003259'], 4, []],
    ['too few views read it', [[A], [], [A]], [], VIEWS, []],
    ["one view's lines count once", [[A, A, A], [A]], [], VIEWS, []],
    ['another value is read by more than a third as many views', [[B], [A], [B], [A], [A], [A], [A]], [], VIEWS, []],
    ['another value is read by a third as many views', [[A], [B], [A], [A], [A], [A], [A]], ['0075720003259'], 4, [A]],
    ['so, and the re-reads of its region read nothing', [[A], [B], [A], [A], [A], [A], [A]], [], 4, []],
    ['so by fewer lines than any view read it', [[A], [{ ...B, lineCount: 2 }], [A], [A]], ['0075720003259'], 4, []],
    ['the re-reads of its region agree', [[A], [A], [A]], ['0075720003259'], 3, [A]],
    ['the re-reads of its region read another value', [[A], [A], [A]], [], 3, [B]],
  ])('%s', async (_name, answers, expected, views, region) => {
    let call = 0;
    const read: Reader = async (_image, options) => (options.formats?.length === 1 ? (answers[call++] ?? []) : region);
    const { results, passes } = await searchPicture(PICTURE, read, [voted]);
    expect(results.map((r) => r.text)).toEqual(expected);
    expect(call).toBe(views);
    expect(passes.map((p) => p.name)).toEqual(['voted']);
  });

  // Where views disagree, the winner's views must span two scales: one scale's sampling of a glared or
  // cut code can misread alike under all its masks and turns.
  it.each([
    ['all at one scale, beside a rival', [1, 1, 1, 1, 1], [B, A, A, A, A], []],
    ['at two scales, beside a rival', [1, 1, 1.5, 1, 1.5], [B, A, A, A, A], ['0075720003259']],
    ['all at one scale, with no rival', [1, 1, 1, 1.5], [A, A, A], ['0075720003259']],
    // The least redundant retail code: one scale can read a run of a glared EAN-13's bars as one.
    ['as a UPC-E, all at one scale', [1, 1, 1, 1], [U, U, U, U], []],
    ['as a UPC-E, at two scales', [1, 1, 1.5, 1], [U, U, U, U], ['0050968000093']],
  ])('takes a value read %s as the vote shows', async (_name, scales, answers, expected) => {
    const views = scales.map((scale, i): PicturePass => ({
      name: `view ${i}`,
      scale: () => scale,
      options: { formats: ['EAN13'] },
    }));
    let call = 0;
    // The re-reads of the winner's region agree with it: a rival on its spot stands where they are silent.
    const read: Reader = async (_image, options) =>
      options.formats?.length === 1 ? [answers[call++]] : answers.slice(-1);
    const { results } = await searchPicture(PICTURE, read, [{ ...voted, views }]);
    expect(results.map((r) => r.text)).toEqual(expected);
  });

  // Many soft views can read a run of a code's bars alike as a code without a check character.
  it.each([
    ['a Code 128 (its check character)', result('Code128', 'SF1234'), ['SF1234']],
    ['an ITF-14 (its check digit)', result('ITF', '12345678901231'), ['12345678901231']],
    ['a shorter ITF', result('ITF', '123456'), []],
    ['a Code 39', result('Code39', 'QX-12'), []],
    ['a Codabar', result('Codabar', 'A1234B'), []],
  ])('takes %s that every view reads as the vote shows', async (_name, value, expected) => {
    const read: Reader = async (_image, options) => (options.formats?.length === 1 ? [value] : []);
    const { results } = await searchPicture(PICTURE, read, [voted]);
    expect(results.map((r) => r.text)).toEqual(expected);
  });

  // Views drawn 1.5 times as large cost 2.25 times as much: a view the time left cannot hold is not
  // started, judged by what the one before took for its pixels.
  it.each([
    ['takes 200 ms for a picture of its own size', 200, 1],
    ['takes 40 ms for a picture of its own size', 40, 5],
  ])('stops reading views before its time is up where each %s', async (_name, ms, views) => {
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      let call = 0;
      const read: Reader = async (image) => {
        call++;
        now += ms * (image.width / PICTURE.width) ** 2;
        return [];
      };
      const { results } = await searchPicture(PICTURE, read, [voted]);
      expect(results).toEqual([]);
      expect(call).toBe(views);
    } finally {
      clock.mockRestore();
    }
  });
});

describe('on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  // In Node the decoder takes any object of ImageData's shape.
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);
  const grayCode = async (bcid: string, text: string, scale: number) => {
    const flat = await codePicture(bcid, text, scale);
    return grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
  };
  const slanted = async (text: string, degrees: number) => rotated(await grayCode('interleaved2of5', text, 3), degrees);
  const EAN = '6901234567892';
  /** Re-reads of a region ask for the retail formats alone. */
  const isReread = (options: ReaderOptions) => !options.formats?.includes('QRCode');

  // Lines across slanted bars read runs of them as shorter codes ("1234", "78901234"): never shown.
  it.each([35, 40, 45, 50, 55, 135])('at %i° shows the whole slanted ITF or nothing', async (degrees) => {
    for (const text of ['12345678901234', '1234567890']) {
      const { results } = await searchPicture(await slanted(text, degrees), read);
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

  it("keeps a blurred EAN-13 that only the decoder's own search reads", async () => {
    // Small, soft and grainy: a few of the decoder's lines read it, no cut of its region does.
    const soft = boxBlurred(scaled(await grayCode('ean13', EAN, 3), 0.6), 1, 1);
    let seed = 2;
    const grainy = {
      ...soft,
      data: soft.data.map((v) => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return Math.max(0, Math.min(255, v + (seed / 0x7fffffff - 0.5) * 30));
      }),
    };
    let rereadsReading = 0;
    const counting: Reader = async (image, options) => {
      const results = await read(image, options);
      if (isReread(options) && results.some((r) => r.isValid)) rereadsReading++;
      return results;
    };
    const { results, passes } = await searchPicture(grainy, counting);
    expect(rereadsReading).toBe(0);
    expect(results.map((r) => r.text)).toEqual([EAN]);
    expect(passes.map((p) => p.name)).toEqual(['library']);
  });

  it('shows what the region reads where the first read of a clean code was wrong', async () => {
    // Another valid EAN-13, as the decoder misreads one from a single row's noise.
    const wrong = '6901134561891';
    let first = true;
    const misreading: Reader = async (image, options) => {
      const results = await read(image, options);
      if (!first || isReread(options)) return results;
      first = false;
      return results.map((r) => ({ ...r, text: wrong }));
    };
    // The decoder's own search alone: no later pass reads the code afresh.
    const { results } = await searchPicture(await grayCode('ean13', EAN, 2), misreading, PICTURE_PASSES.slice(0, 1));
    expect(results.map((r) => r.text)).toEqual([EAN]);
  });

  describe('under glare', () => {
    // The bands' check of a glared read has its own time cut: the clock stands still here, so a busy
    // machine does not cut it short.
    beforeEach(() => void vi.spyOn(performance, 'now').mockReturnValue(0));
    afterEach(() => vi.restoreAllMocks());
    /** The code with a glare spot washing out its middle third, or evenly lit. */
    const lit = async (glare: boolean) => {
      const picture = await grayCode('ean13', EAN, 2);
      if (!glare) return picture;
      const { width, height } = picture;
      const data = picture.data.map((v, i) => {
        const d = Math.abs((i % width) - width / 2) / (width / 6);
        return d < 1 ? Math.round(v + (255 - v) * 0.6 * (1 - d * d)) : v;
      });
      return { width, height, data };
    };
    const quadOf = async (picture: GrayImage) =>
      (await read(rgbaOf(picture), { formats: ['EAN13'], tryHarder: true }))[0].position;

    it.each([
      [false, 1, 1.2],
      [true, 1.5, Infinity],
    ])('measures the light along the code as uneven: glare %s', async (glare, low, high) => {
      const picture = await lit(glare);
      // The decoder's own search reads the glared code too.
      const unevenness = lightUnevenness(picture, await quadOf(picture));
      expect(unevenness).toBeGreaterThanOrEqual(low);
      expect(unevenness).toBeLessThan(high);
    });

    it('drops a misread that its glared re-reads repeat, where the bands read the code otherwise', async () => {
      // Another valid EAN-13, as the decoder misjudges bar widths the glare thinned.
      const wrong = '6901134561891';
      // The decoder's own search and the re-reads of its region (the decoder's searches that turn the
      // picture) misread alike; the lines the bands are drawn into are read as they are.
      const misreading: Reader = async (image, options) => {
        const results = await read(image, options);
        return options.tryRotate ? results.map((r) => ({ ...r, text: wrong })) : results;
      };
      const { results } = await searchPicture(await lit(true), misreading, PICTURE_PASSES.slice(0, 1));
      expect(results.map((r) => r.text)).toEqual([]);
    });

    it('does not show what the bands read where it crossed out a read that stood up', async () => {
      // The glare misleads the bands' lines alike (read as they are, no turns), the decoder's own search
      // reads the code, and the cuts of its region read nothing.
      const wrong = '6901134561891';
      const misreading: Reader = async (image, options) => {
        if (options.tryHarder && !options.tryDownscale) return [];
        const results = await read(image, options);
        return options.tryHarder ? results : results.map((r) => ({ ...r, text: wrong }));
      };
      const passes = PICTURE_PASSES.filter((p) => ['library', 'bands', 'rectified'].includes(p.name));
      const { results, passes: ran } = await searchPicture(await lit(true), misreading, passes);
      expect(results.map((r) => r.text)).toEqual([]);
      // The bands read their value again in their own pass.
      expect(ran.find((p) => p.name === 'bands')?.found).toBeGreaterThan(0);
    });

    // The views of a vote share the glare as the decoder's lines do: a value they agree on meets the bands.
    it.each([
      ['another EAN-13', '6901134561891', []],
      ['the code itself', EAN, [EAN]],
    ])('shows the vote of glared views on %s as the bands allow (%s)', async (_name, text, shown) => {
      const picture = await lit(true);
      const position = await quadOf(picture);
      const options = { formats: ['EAN13' as const] };
      const voted: PicturePass = {
        name: 'voted',
        views: Array.from({ length: 4 }, (_, i) => ({ name: `view ${i}`, scale: () => 1, options })),
        options,
      };
      // The views read `text` on the code; the re-reads of its region (turned) read nothing; the bands'
      // lines are read as they are.
      const glared: Reader = async (image, o) =>
        o === options
          ? [{ ...(await read(rgbaOf(picture), { formats: ['EAN13'] }))[0], text, position }]
          : o.tryRotate
            ? []
            : read(image, o);
      const { results } = await searchPicture(picture, glared, [voted]);
      expect(results.map((r) => r.text)).toEqual(shown);
    });
  });

  // Where a view of the vote read a rival value on the winner's spot and the region's re-reads read
  // nothing, only the fit of the code's patch can vouch for the winner.
  it.each([
    // Bars cut off at the picture's top, glare below: views at 1.5 and 2 times read 620233611462 (valid)
    // on the cut rows, one view at the picture's own scale reads the code; no clear fit.
    ['a glared, cut UPC-A', ['glare', 'cut'], 4, 36046, '0620233677468', []],
    // Soft, in falling light: one view misreads 798923699011, the fit reads the code.
    ['a soft UPC-A in falling light', ['blur', 'light'], 0, 35036, '0192923699017', ['0192923699017']],
  ] as const)('takes the vote of %s as the fit allows', async (_name, faults, step, n, text, shown) => {
    const { picture, text: drawn } = await degraded('upca', faults, step, n * 7919 + 17);
    expect(drawn).toBe(text);
    const gray = grayOf({ ...picture, data: new Uint8ClampedArray(picture.data) });
    const voted = PICTURE_PASSES.filter((p) => p.name === 'voted').map((p) => ({ ...p, lasts: Infinity }));
    const { results, passes } = await searchPicture(gray, read, voted);
    expect(passes[0].found).toBeGreaterThan(3);
    expect(results.map((r) => r.text)).toEqual(shown);
  });

  it('drops a rectified read of a soft UPC-A that a fit of its bars reads otherwise', async () => {
    // Blurred by 0.7 of a module, the module grid lands a module off in two digits: 830704520524.
    const code = (await blurredCodes('upca', 33, [0.4, 0.55, 0.7]))[6];
    expect(code.name).toBe('blur0.70-level');
    const gray = grayOf({ ...code.picture, data: new Uint8ClampedArray(code.picture.data) });
    const rectified = PICTURE_PASSES.filter((p) => p.rectified);
    // The fit of its bars, worked out once beforehand, so that the veto's clock does not cut it short.
    const fitted = await fittedRead(gray, read, { formats: ['UPCA'] }, performance.now() + 10_000);
    expect(fitted.result?.text).toBe(`0${code.text}`);
    const { results } = await searchPicture(gray, read, rectified);
    expect(results.map((r) => r.text)).toEqual([]);
  });

  describe('a UPC-E read out of part of an EAN-13', () => {
    const FRAGMENT = '0162100007768';
    /**
     * The decoder's own search and the re-reads of its region read a UPC-E on the right 51 of the code's
     * 95 modules, as glare over the rest makes them; later passes read the picture as it is, or nothing.
     */
    const glared = (later: 'read' | 'blind'): Reader => {
      let passes = 0;
      return async (image, options) => {
        if (!isReread(options)) passes++;
        const results = await read(image, options);
        const whole = results.find((r) => r.format === 'EAN13');
        if (passes === 1) {
          if (!whole) return results;
          const { topLeft, topRight, bottomRight, bottomLeft } = whole.position;
          const at = (a: { x: number; y: number }, b: { x: number; y: number }) => ({
            x: a.x + ((b.x - a.x) * 44) / 95,
            y: a.y + ((b.y - a.y) * 44) / 95,
          });
          const position = {
            topLeft: at(topLeft, topRight),
            topRight,
            bottomRight,
            bottomLeft: at(bottomLeft, bottomRight),
          };
          return [{ ...whole, format: 'UPCE', text: FRAGMENT, position } as ReadResult];
        }
        return later === 'read' ? results : [];
      };
    };

    // Along the UPC-E's lines the EAN-13's bars run on beyond it: it is dropped, and the search goes on.
    it.each([
      ['shows the EAN-13 a later pass reads on its spot', 'read', [EAN]],
      ['shows nothing where no later pass reads more', 'blind', []],
    ] as const)('%s', async (_name, later, expected) => {
      const picture = await grayCode('ean13', EAN, 2);
      const { results } = await searchPicture(picture, glared(later));
      expect(results.map((r) => r.text)).toEqual(expected);
    });

    it('takes a whole UPC-E at once: no bars run on beyond it', async () => {
      const { results, passes } = await searchPicture(await grayCode('upce', '01234565', 2), read);
      expect(results.map((r) => r.format)).toEqual(['UPCE']);
      expect(passes.map((p) => p.name)).toEqual(['library']);
    });
  });
});
