/*
 * Checks the style note in both directions: the exact text written for a style, and the style read
 * from whole, partial and malformed notes. Two full notes serve as fixtures, and most reading
 * cases are made by replacing one piece of them. Expected results name only what differs from the
 * default note, so a skipped segment shows up as an unchanged default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_QR_STYLE, qrLogo, roundedSymbol, smoothSymbol, withQrStyle, type QrStyle } from './qr_style.ts';
import { clampExportSize, decodeQrStyleNote, encodeQrStyleNote } from './qr_style_note.ts';

/**
 * Colours are written as alpha, red, green, blue, so 255##255##255##255 is opaque white. In the
 * shape segment the first 0 means rounded and the last 0 means no rounded corners; quietZone##1
 * stands for 4 modules.
 */
const DEFAULT_NOTE =
  'qrDecoration::exportFileSize##512::image##::quietZone##1::background##255##255##255##255::shape##0##255##0##0##0##0';
/**
 * The channels are those of the colours in styled: 0xffffeb3b gives 255, 255, 235, 59 and
 * 0xff2196f3 gives 255, 33, 150, 243.
 */
const STYLED_NOTE =
  'qrDecoration::exportFileSize##1024::image##logo-1a2b.jpg::quietZone##0::background##255##255##235##59::shape##1##255##33##150##243##1';
/**
 * The logo's src differs from its file on purpose of the check: only the file name may appear in
 * the note.
 */
const styled = withQrStyle(DEFAULT_QR_STYLE, {
  background: 0xffffeb3b,
  symbol: smoothSymbol(0xff2196f3, 1),
  quietZone: 0,
  logo: qrLogo('logo-1a2b.jpg', 'blob:x'),
});

/** What a decoded note says, in one comparable value. */
function read(note: string) {
  // The picture comes back as logoFile and not inside the style, so it is listed as a field of its
  // own.
  const { exportSize, style, logoFile } = decodeQrStyleNote(note);
  return { exportSize, logoFile, background: style.background, symbol: style.symbol, quietZone: style.quietZone };
}
const defaults = read(DEFAULT_NOTE);

describe('writing a style note', () => {
  // The note has room only for whether corners are rounded, so a radius of 8 ends as the flag 1.
  // Alpha 0x80 is written as 128.
  it.each<[string, QrStyle, number, string]>([
    ['the default style', DEFAULT_QR_STYLE, 512, DEFAULT_NOTE],
    ['a picture, no quiet zone, yellow on smooth blue', styled, 1024, STYLED_NOTE],
    [
      'a half-transparent red background and a radius-8 symbol',
      withQrStyle(DEFAULT_QR_STYLE, { background: 0x80ff0000, symbol: roundedSymbol(0xff000000, 8) }),
      256,
      'qrDecoration::exportFileSize##256::image##::quietZone##1::background##128##255##0##0::shape##0##255##0##0##0##1',
    ],
    [
      'a picture name holding a separator is left out',
      withQrStyle(DEFAULT_QR_STYLE, { logo: qrLogo('a::b##c.jpg') }),
      512,
      DEFAULT_NOTE,
    ],
  ])('%s', (_name, style, size, note) => {
    expect(encodeQrStyleNote(style, size)).toBe(note);
  });
});

describe('reading a style note', () => {
  // An empty expectation means the note reads like the default one, either because the altered
  // segment was skipped or because it comes to the same value: 511 modulo 256 is 255 again.
  it.each<[string, string, Partial<ReturnType<typeof read>>]>([
    ['the default note', DEFAULT_NOTE, {}],
    [
      'the styled note',
      STYLED_NOTE,
      {
        exportSize: 1024,
        logoFile: 'logo-1a2b.jpg',
        background: 0xffffeb3b,
        symbol: smoothSymbol(0xff2196f3, 1),
        quietZone: 0,
      },
    ],
    [
      'the run-together picture and quiet-zone form',
      DEFAULT_NOTE.replace('::image##::quietZone##1', '::image##quietZone##0'),
      { quietZone: 0 },
    ],
    // Lossy: only "rounded or not" is kept.
    [
      'a rounded symbol with corners reads back with radius 10',
      DEFAULT_NOTE.replace(/##0$/, '##1'),
      { symbol: roundedSymbol(0xff000000, 10) },
    ],
    [
      'a smooth symbol with square joins',
      DEFAULT_NOTE.replace('shape##0##', 'shape##1##'),
      { symbol: smoothSymbol(0xff000000, 0) },
    ],
    ['only the head and a size of 256', 'qrDecoration::exportFileSize##256', { exportSize: 256 }],
    ['channels are taken modulo 256', DEFAULT_NOTE.replace('background##255##255', 'background##511##255'), {}],
    [
      'a half-transparent red background',
      DEFAULT_NOTE.replace('background##255##255##255##255', 'background##128##255##0##0'),
      { background: 0x80ff0000 },
    ],
    // Malformed parts are skipped; the parts around them still apply.
    [
      'a colour with a value that is no number',
      STYLED_NOTE.replace('background##255##255##235##59', 'background##255##x##235##59'),
      { exportSize: 1024, logoFile: 'logo-1a2b.jpg', symbol: smoothSymbol(0xff2196f3, 1), quietZone: 0 },
    ],
    ['a shape with too few values', DEFAULT_NOTE.replace('shape##0##255##0##0##0##0', 'shape##1##255##0'), {}],
    ['a shape of an unknown kind', DEFAULT_NOTE.replace('shape##0##', 'shape##7##'), {}],
    ['an unknown quiet zone', DEFAULT_NOTE.replace('quietZone##1', 'quietZone##2'), {}],
    ['a size that is no number', DEFAULT_NOTE.replace('##512', '##big'), {}],
    ['a segment of another name', DEFAULT_NOTE + '::colour##1##2', {}],
    ['a note that is no style note', 'ean13::{"name":"x"}', {}],
    ['an empty note', '', {}],
    // The export size is always one the panel offers.
    ['a size of 0', 'qrDecoration::exportFileSize##0', { exportSize: 256 }],
    ['a size of 100000', 'qrDecoration::exportFileSize##100000', { exportSize: 1024 }],
  ])('%s', (_name, note, expected) => {
    expect(read(note)).toEqual({ ...defaults, ...expected });
  });

  // Decoding leaves the style's logo null, so the picture is put back before the second encoding.
  // The text can match exactly because a smooth symbol with roundFactor 1 reads back as 1.
  it('gives back what was written, up to the kept corner flag', () => {
    const back = decodeQrStyleNote(encodeQrStyleNote(styled, 1024));
    expect(back.logoFile).toBe('logo-1a2b.jpg');
    expect(encodeQrStyleNote(withQrStyle(back.style, { logo: styled.logo }), back.exportSize)).toBe(STYLED_NOTE);
  });

  // Ties go to the larger size: 384 is 128 away from both 256 and 512 and becomes 512, while 383
  // is nearer to 256. Sizes below the smallest offer, negative ones included, become 256.
  it.each([
    [1, 256],
    [383, 256],
    [384, 512],
    [512, 512],
    [768, 1024],
    [-5, 256],
  ])('an export size of %i is read as %i', (size, offered) => {
    expect(clampExportSize(size)).toBe(offered);
  });
});
