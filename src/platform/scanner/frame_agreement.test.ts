/*
 * Feeds lists of codes through a `FrameAgreement` one frame at a time and compares what each call
 * lets through. Each call also records its frame, so the outcome depends on the order of the calls
 * and on the object that receives them.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeSymbology } from './barcode_symbology.ts';
import type { ReadCode } from './decode_protocol.ts';
import { FrameAgreement } from './frame_agreement.ts';

const code = (symbology: BarcodeSymbology, rawValue: string): ReadCode => ({
  rawValue,
  symbology,
  rawBytes: new TextEncoder().encode(rawValue),
});
const EAN = code('ean13', '6901234567892');
const OTHER_EAN = code('ean13', '6901234567885');
const QR = code('qrCode', 'https://example.com');

/** The values shown for each frame in turn. */
function run(frames: ReadCode[][], agreement = new FrameAgreement()): string[][] {
  return frames.map((f) => agreement.agreed(f).map((c) => c.rawValue));
}

describe('two frames must agree on a linear code', () => {
  // Each call leaves at most two earlier frames in memory. With a read, two misses and a read, the
  // third call drops the first read, so the fourth finds nothing to agree with.
  it.each([
    ['a single frame shows nothing', [[EAN]], [[]]],
    ['the second frame with the value shows it', [[EAN], [EAN], [EAN]], [[], [EAN.rawValue], [EAN.rawValue]]],
    ['a frame between them may miss it', [[EAN], [], [EAN]], [[], [], [EAN.rawValue]]],
    ['two misses in between are too many', [[EAN], [], [], [EAN]], [[], [], [], []]],
    ['two different values agree on nothing', [[EAN], [OTHER_EAN], [EAN]], [[], [], [EAN.rawValue]]],
    ['a 2-D code shows at once', [[QR, EAN]], [[QR.rawValue]]],
  ])('%s', (_name, frames, shown) => {
    expect(run(frames)).toEqual(shown);
  });

  it('forgets earlier frames on reset', () => {
    const agreement = new FrameAgreement();
    agreement.agreed([EAN]);
    agreement.reset();
    // Without the reset, this second read would match the first and be returned.
    expect(agreement.agreed([EAN])).toEqual([]);
  });
});
