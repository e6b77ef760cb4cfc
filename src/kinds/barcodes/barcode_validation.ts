// Which contents each barcode symbology takes, and the English texts in which a refusal is reported.
// The creation checks and the typed lookups both use this; the toasts are chosen by matching these
// texts against the three patterns in Global, so the forms are fixed word for word. bwip-js only
// draws: for the two-dimensional codes it is asked whether the content fits, since their capacity
// depends on how it packs the bytes.
import { QR_MAX_BYTES_LEVEL_H } from '../../common/qr_code_matrix.ts';
import { twoDimensionalFit, type TwoDimensionalSymbology } from '../../platform/barcode_fit.ts';
import { BarcodeEncodeError, upcEText, type DrawnBarcode } from '../../platform/barcode_render.ts';
import { gtinCheckDigit } from '../../platform/gs1_check_digit.ts';

/** The checked symbologies are the drawn ones. */
export type ValidatedSymbology = DrawnBarcode;

/** How the refusal texts name each symbology. */
const SYMBOLOGY_TEXT_NAMES: Readonly<Record<ValidatedSymbology | 'qrCode', string>> = Object.freeze({
  qrCode: 'QR-Code',
  dataMatrix: 'Data Matrix',
  pdf417: 'PDF417',
  aztec: 'Aztec',
  itf: 'ITF',
  code128: 'CODE 128',
  code39: 'CODE 39',
  code93: 'CODE 93',
  codabar: 'CODABAR',
  ean13: 'EAN 13',
  ean8: 'EAN 8',
  upcA: 'UPC A',
  upcE: 'UPC E',
  isbn: 'ISBN',
});

/** Byte limits of the two-dimensional codes; the encoder may hold less (see barcode_fit). */
const TWO_DIMENSIONAL_MAX_BYTES: Readonly<Record<TwoDimensionalSymbology, number>> = Object.freeze({
  dataMatrix: 1559,
  pdf417: 990,
  aztec: 2335,
});
const ITF_MAX_DIGITS = 1000;
/**
 * The drawing encoder takes at most this many characters of a linear code's text, a Codabar's start
 * and stop among them: a longer code would be created but could never be drawn or saved.
 */
const LINEAR_ENCODER_MAX = 500;

// A toast cannot show a page of text; the data part of a refusal is only there to be read.
const SHOWN_DATA = 40;
function quoted(data: string): string {
  const chars = Array.from(data);
  return `"${chars.length > SHOWN_DATA ? chars.slice(0, SHOWN_DATA).join('') + '…' : data}"`;
}

/** The refusal texts, word for word. */
const failureText = {
  tooLong: (data: string, max: number, name: string) =>
    `Unable to encode ${quoted(data)}, maximum length is ${max} for ${name} Barcode`,
  tooShort: (data: string, min: number, name: string) =>
    `Unable to encode ${quoted(data)}, minimum length is ${min} for ${name} Barcode`,
  badCharacter: (character: string, name: string) => `Unable to encode "${character}" to ${name} Barcode`,
  wrongDigitCount: (data: string, name: string, n: number) =>
    `Unable to encode ${quoted(data)} to ${name} Barcode, it is not ${n} digits`,
  wrongCheckDigit: (data: string, name: string, found: string, expected: string) =>
    `Unable to encode ${quoted(data)} to ${name} Barcode, checksum "${found}" should be "${expected}"`,
  oddItf: () => 'ITF barcode can only encode an even number of digits.',
  upcConversion: (data: string, target: 'UPC A' | 'UPC E') => `Unable to convert ${quoted(data)} to ${target} Barcode`,
} as const;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The first character (a whole code point) that the set does not hold. */
function firstOutside(data: string, holds: (ch: string) => boolean): string | undefined {
  return Array.from(data).find((ch) => !holds(ch));
}

const isDigit = (ch: string) => ch >= '0' && ch <= '9';
const CODE39_SET = new Set('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ -.$/+%');
const CODABAR_BODY = new Set('0123456789-$:/.+');
const CODABAR_GUARDS = new Set('ABCD');

/** A content of a QR code at level H: the "too long" text when it holds more than the largest symbol. */
export function qrFailure(content: string): string | null {
  return utf8Length(content) > QR_MAX_BYTES_LEVEL_H
    ? failureText.tooLong(content, QR_MAX_BYTES_LEVEL_H, SYMBOLOGY_TEXT_NAMES.qrCode)
    : null;
}

function twoDimensionalFailure(symbology: TwoDimensionalSymbology, data: string): string | null {
  const max = TWO_DIMENSIONAL_MAX_BYTES[symbology];
  const name = SYMBOLOGY_TEXT_NAMES[symbology];
  if (utf8Length(data) > max) return failureText.tooLong(data, max, name);
  const answer = twoDimensionalFit(symbology, data);
  if (answer.fits) return null;
  return answer.tooLong ? failureText.tooLong(data, max, name) : answer.reason;
}

function digitsFailure(data: string, name: string): string | null {
  const bad = firstOutside(data, isDigit);
  return bad === undefined ? null : failureText.badCharacter(bad, name);
}

/** EAN-13, EAN-8, UPC-A and ISBN: n digits with their check digit, or n − 1 (the check digit is added). */
function retailFailure(data: string, name: string, n: number): string | null {
  const bad = digitsFailure(data, name);
  if (bad) return bad;
  if (data.length !== n && data.length !== n - 1) return failureText.wrongDigitCount(data, name, n);
  if (data.length === n) {
    const expected = gtinCheckDigit(data.slice(0, -1));
    if (data[n - 1] !== expected) return failureText.wrongCheckDigit(data, name, data[n - 1], expected);
  }
  return null;
}

/** The UPC-A number (11 digits, no check digit) that a number system and six UPC-E digits stand for. */
function upcEExpanded(system: string, six: string): string {
  const [a, b, c, d, e, last] = six;
  switch (last) {
    case '0':
    case '1':
    case '2':
      return `${system}${a}${b}${last}0000${c}${d}${e}`;
    case '3':
      return `${system}${a}${b}${c}00000${d}${e}`;
    case '4':
      return `${system}${a}${b}${c}${d}00000${e}`;
    default:
      return `${system}${a}${b}${c}${d}${e}0000${last}`;
  }
}

/** UPC-E: 6 to 8 digits of its short form, or 11 or 12 digits of a UPC-A number that has one. */
function upcEFailure(data: string): string | null {
  const name = SYMBOLOGY_TEXT_NAMES.upcE;
  const bad = digitsFailure(data, name);
  if (bad) return bad;
  const n = data.length;
  if (n > 12) return failureText.wrongDigitCount(data, name, 12);
  if (n < 6) return failureText.tooShort(data, 6, name);
  if (n === 9 || n === 10) return failureText.tooShort(data, 11, name);
  if (n === 6) return null;
  if (n <= 8) {
    if (data[0] !== '0' && data[0] !== '1') return failureText.upcConversion(data, 'UPC A');
    if (n === 8) {
      const expected = gtinCheckDigit(upcEExpanded(data[0], data.slice(1, 7)));
      if (data[7] !== expected) return failureText.wrongCheckDigit(data, name, data[7], expected);
    }
    return null;
  }
  if (n === 12) {
    const expected = gtinCheckDigit(data.slice(0, 11));
    if (data[11] !== expected) return failureText.wrongCheckDigit(data, name, data[11], expected);
  }
  try {
    upcEText(data);
    return null;
  } catch (e) {
    return e instanceof BarcodeEncodeError ? e.message : failureText.upcConversion(data, 'UPC E');
  }
}

/** The "too long" text for data longer than `max`, else null. */
function lengthFailure(data: string, max: number, name: string): string | null {
  return data.length > max ? failureText.tooLong(data, max, name) : null;
}

function itfFailure(data: string): string | null {
  const name = SYMBOLOGY_TEXT_NAMES.itf;
  const bad = digitsFailure(data, name);
  if (bad) return bad;
  const tooLong = lengthFailure(data, Math.min(ITF_MAX_DIGITS, LINEAR_ENCODER_MAX), name);
  if (tooLong) return tooLong;
  return data.length % 2 === 1 ? failureText.oddItf() : null;
}

/** Codabar: the body of digits and - $ : / . +; data that begins and ends with one of A–D keeps them as its guards. */
function codabarFailure(data: string): string | null {
  const chars = Array.from(data);
  const guarded = chars.length >= 2 && CODABAR_GUARDS.has(chars[0]) && CODABAR_GUARDS.has(chars[chars.length - 1]);
  const body = guarded ? chars.slice(1, -1).join('') : data;
  const name = SYMBOLOGY_TEXT_NAMES.codabar;
  // Without its own start and stop the code gets A and B: two characters of the encoder's text.
  const tooLong = lengthFailure(data, guarded ? LINEAR_ENCODER_MAX : LINEAR_ENCODER_MAX - 2, name);
  if (tooLong) return tooLong;
  const bad = firstOutside(body, (ch) => CODABAR_BODY.has(ch));
  return bad === undefined ? null : failureText.badCharacter(bad, name);
}

function setFailure(data: string, name: string, holds: (ch: string) => boolean): string | null {
  const bad = firstOutside(data, holds);
  return bad === undefined ? null : failureText.badCharacter(bad, name);
}

/** The refusal text for data that the symbology cannot hold, or null when it can be drawn. */
export function barcodeFailure(symbology: ValidatedSymbology, data: string): string | null {
  const name = SYMBOLOGY_TEXT_NAMES[symbology];
  switch (symbology) {
    case 'dataMatrix':
    case 'pdf417':
    case 'aztec':
      return twoDimensionalFailure(symbology, data);
    case 'ean13':
    case 'isbn':
      return retailFailure(data, name, 13);
    case 'ean8':
      return retailFailure(data, name, 8);
    case 'upcA':
      return retailFailure(data, name, 12);
    case 'upcE':
      return upcEFailure(data);
    case 'itf':
      return itfFailure(data);
    case 'code128':
      // Code sets A and B hold every ASCII character; braces are plain characters.
      return lengthFailure(data, LINEAR_ENCODER_MAX, name) ?? setFailure(data, name, (ch) => ch.codePointAt(0)! <= 127);
    case 'code39':
    case 'code93':
      return lengthFailure(data, LINEAR_ENCODER_MAX, name) ?? setFailure(data, name, (ch) => CODE39_SET.has(ch));
    case 'codabar':
      return codabarFailure(data);
  }
}
