/*
 * Holds the validation rules, the drawing encoder and the wording of refusals to one another.
 * Accepted contents go through `barcodeFailure` and then through bwip-js, so that nothing passes
 * the check and fails to draw. Refused contents are compared with the English texts, and the last
 * suite feeds such texts to the functions that choose the Chinese toasts. Those messages are
 * written out by hand, not taken from the validator, so a changed wording has to be carried into
 * both suites.
 */
import bwipjs from 'bwip-js/browser';
import { describe, expect, it } from 'vitest';
import { bwipOptions } from '../../platform/barcode_render.ts';
import { barcodeFailure, qrFailure, type ValidatedSymbology } from './barcode_validation.ts';
import { barcodeUnableEncodeToast, barcodeVerifyToast } from '../creation/failure_toasts.ts';

/**
 * Written out instead of imported, so a change to the toast's wording makes a test fail.
 */
const UNABLE_ENCODE_TEXT = '数据有误，请查看下方说明进行调整后再重试。';

/**
 * The data part is left open because long data is shortened in the message. The s flag lets the
 * dot cross line breaks in the data. Name and limit enter the pattern unescaped, so a name must
 * hold no special pattern characters.
 */
const tooLong = (max: number, name: string) =>
  new RegExp(`^Unable to encode ".*", maximum length is ${max} for ${name} Barcode$`, 's');

// Many rows sit exactly on a limit. A Codabar without guards stops at 498 characters because A and
// B are added, making 500. The UPC-E rows show one number in several forms: '01234565' is system
// 0, digits 123456 and check digit 5; as the last digit is 6 it expands to '01234500006', and with
// the check digit to '012345000065'.
describe('accepted data is drawn by the encoder', () => {
  it.each<[ValidatedSymbology, string]>([
    ['ean13', '690123456789'],
    ['ean13', '6901234567892'],
    ['isbn', '9787115275790'],
    ['ean8', '1234567'],
    ['ean8', '12345670'],
    ['upcA', '03600029145'],
    ['upcA', '036000291452'],
    ['upcE', '123456'],
    ['upcE', '0123456'],
    ['upcE', '01234565'],
    ['upcE', '01234500006'],
    ['upcE', '012345000065'],
    ['itf', '1234'],
    ['itf', '12'.repeat(250)],
    ['code128', 'AB-12 {1}^x~\u0001'],
    ['code39', 'CODE-39 $/+%.'],
    ['code93', 'CODE 93-$/+%.'],
    ['codabar', '12-$:/.+'],
    ['codabar', 'A12B'],
    ['codabar', 'DC'],
    ['code128', 'A'.repeat(500)],
    ['code39', 'A'.repeat(500)],
    ['code93', 'A'.repeat(500)],
    ['codabar', '1'.repeat(498)],
    ['codabar', `A${'1'.repeat(498)}B`],
    ['dataMatrix', 'a'.repeat(1559)],
    ['dataMatrix', '中'.repeat(518)],
    ['pdf417', 'p'.repeat(990)],
    ['aztec', 'a'.repeat(2335)],
    ['aztec', '中'.repeat(554)],
  ])('%s %j', (symbology, data) => {
    expect(barcodeFailure(symbology, data)).toBeNull();
    // `raw` stops at the encoded symbol without painting it, so no canvas is needed.
    expect(() => bwipjs.raw(bwipOptions(symbology, data))).not.toThrow();
  });
});

// The rows also fix the order of the checks. For retail codes a bad character comes before the
// digit count, and that before the check digit: '69012a' is too short as well, but "a" is
// reported. For linear codes with a length limit such as Code 128 the length comes first, so 501
// times '中' is too long, not a bad character. A Codabar letter counts as a guard only when both
// ends have one, hence 'A123' is refused at 'A'.
describe('refusal texts', () => {
  it.each<[ValidatedSymbology, string, string | RegExp]>([
    ['ean13', '69012a', 'Unable to encode "a" to EAN 13 Barcode'],
    ['ean13', '69012345', 'Unable to encode "69012345" to EAN 13 Barcode, it is not 13 digits'],
    ['ean13', '6901234567890', 'Unable to encode "6901234567890" to EAN 13 Barcode, checksum "0" should be "2"'],
    ['isbn', '978711121382X', 'Unable to encode "X" to ISBN Barcode'],
    ['ean8', '123456', 'Unable to encode "123456" to EAN 8 Barcode, it is not 8 digits'],
    ['ean8', '12345671', 'Unable to encode "12345671" to EAN 8 Barcode, checksum "1" should be "0"'],
    ['upcA', '0360002914', 'Unable to encode "0360002914" to UPC A Barcode, it is not 12 digits'],
    ['upcA', '036000291453', 'Unable to encode "036000291453" to UPC A Barcode, checksum "3" should be "2"'],
    ['upcE', '1234567890123', 'Unable to encode "1234567890123" to UPC E Barcode, it is not 12 digits'],
    ['upcE', '12345', 'Unable to encode "12345", minimum length is 6 for UPC E Barcode'],
    ['upcE', '123456789', 'Unable to encode "123456789", minimum length is 11 for UPC E Barcode'],
    ['upcE', '2123456', 'Unable to convert "2123456" to UPC A Barcode'],
    ['upcE', '01234566', 'Unable to encode "01234566" to UPC E Barcode, checksum "6" should be "5"'],
    ['upcE', '036000291452', 'Unable to convert "036000291452" to UPC E Barcode'],
    ['upcE', '012345000066', 'Unable to encode "012345000066" to UPC E Barcode, checksum "6" should be "5"'],
    ['itf', '12345', 'ITF barcode can only encode an even number of digits.'],
    ['itf', '12 4', 'Unable to encode " " to ITF Barcode'],
    // The drawing encoder takes 500 characters of a linear code: past them the code could never be drawn.
    ['itf', '1'.repeat(502), tooLong(500, 'ITF')],
    ['code128', 'A'.repeat(501), tooLong(500, 'CODE 128')],
    ['code128', '中'.repeat(501), tooLong(500, 'CODE 128')],
    ['code39', 'A'.repeat(501), tooLong(500, 'CODE 39')],
    ['code93', 'A'.repeat(501), tooLong(500, 'CODE 93')],
    ['codabar', '1'.repeat(499), tooLong(498, 'CODABAR')],
    ['codabar', `A${'1'.repeat(499)}B`, tooLong(500, 'CODABAR')],
    ['code128', 'A中', 'Unable to encode "中" to CODE 128 Barcode'],
    ['code39', 'ab', 'Unable to encode "a" to CODE 39 Barcode'],
    ['code39', 'A\nB', 'Unable to encode "\n" to CODE 39 Barcode'],
    ['code93', 'A*', 'Unable to encode "*" to CODE 93 Barcode'],
    ['codabar', 'A123', 'Unable to encode "A" to CODABAR Barcode'],
    ['codabar', '12B3', 'Unable to encode "B" to CODABAR Barcode'],
    ['codabar', 'a12b', 'Unable to encode "a" to CODABAR Barcode'],
    ['codabar', 'A', 'Unable to encode "A" to CODABAR Barcode'],
    ['codabar', 'A1E2B', 'Unable to encode "E" to CODABAR Barcode'],
    ['dataMatrix', 'a'.repeat(1560), tooLong(1559, 'Data Matrix')],
    // 519 three-byte characters are 1557 bytes, under the byte limit but more than the symbol packs.
    ['dataMatrix', '中'.repeat(519), tooLong(1559, 'Data Matrix')],
    ['pdf417', 'p'.repeat(991), tooLong(990, 'PDF417')],
    ['aztec', 'a'.repeat(2336), tooLong(2335, 'Aztec')],
    ['aztec', '中'.repeat(555), tooLong(2335, 'Aztec')],
  ])('%s %j', (symbology, data, text) => {
    const failure = barcodeFailure(symbology, data);
    // Matching null against a pattern fails too, so data accepted by mistake cannot pass here.
    if (typeof text === 'string') expect(failure).toBe(text);
    else expect(failure).toMatch(text);
  });

  // The limit is in UTF-8 bytes, and '中' takes three: 424 of them and an 'a' make 1273 and fit,
  // while 425 make 1275 and do not.
  it('QR codes at level H hold 1273 bytes', () => {
    expect(qrFailure('a'.repeat(1273))).toBeNull();
    expect(qrFailure('a'.repeat(1274))).toMatch(tooLong(1273, 'QR-Code'));
    expect(qrFailure('中'.repeat(424) + 'a')).toBeNull();
    expect(qrFailure('中'.repeat(425))).toMatch(tooLong(1273, 'QR-Code'));
  });

  // Each emoji is four bytes, so 400 make 1600 and exceed the limit. Each is also two UTF-16
  // units: the expected 40 whole emoji show that the cut counts code points and never splits a
  // pair.
  it('shows at most 40 characters of long data', () => {
    expect(qrFailure('😀'.repeat(400))).toBe(
      `Unable to encode "${'😀'.repeat(40)}…", maximum length is 1273 for QR-Code Barcode`,
    );
  });
});

describe('Chinese toasts of the refusals', () => {
  // Each row gives the message, the length of the data and the expected toast. A message that fits
  // neither the digit-count nor the check-digit form comes back unchanged.
  it.each([
    [
      'Unable to encode "12345678" to EAN 13 Barcode, it is not 13 digits',
      8,
      '数据有误，长度不到13位， 请调整后再重试。',
    ],
    ['Unable to encode "123456" to EAN 8 Barcode, it is not 8 digits', 6, '数据有误，长度不到8位， 请调整后再重试。'],
    // Longer than n is no "shorter than n": the encoder's text stands.
    [
      'Unable to encode "12345678901234" to EAN 13 Barcode, it is not 13 digits',
      14,
      'Unable to encode "12345678901234" to EAN 13 Barcode, it is not 13 digits',
    ],
    [
      'Unable to encode "6901234567890" to EAN 13 Barcode, checksum "0" should be "2"',
      13,
      '数据有误，最后一位校验数字“0” 应该为“2”， 请调整后再重试。',
    ],
    ['Unable to encode "a" to EAN 13 Barcode', 3, 'Unable to encode "a" to EAN 13 Barcode'],
    ['Unable to convert "2123456" to UPC A Barcode', 7, 'Unable to convert "2123456" to UPC A Barcode'],
  ])('%s → %s', (message, length, toast) => {
    expect(barcodeVerifyToast(message, length).text).toBe(toast);
  });

  // The found digit is logged first, then the expected one.
  it('logs the check digits found and expected', () => {
    expect(barcodeVerifyToast('x checksum "0" should be "2"', 13).debugLines).toEqual(['matched: 0, 2']);
  });

  // The row with a line break matters because a dot in a pattern without the s flag does not match
  // one, yet the same toast is expected. A text of another form passes through unchanged.
  it.each([
    ['Unable to encode "a" to CODE 39 Barcode', UNABLE_ENCODE_TEXT],
    ['Unable to encode "\n" to CODE 39 Barcode', UNABLE_ENCODE_TEXT],
    ['Unable to encode "B" to CODABAR Barcode', UNABLE_ENCODE_TEXT],
    ['something else', 'something else'],
  ])('%j → %s', (message, toast) => {
    expect(barcodeUnableEncodeToast(message).text).toBe(toast);
  });
});
