/*
 * Pins the fixed tables of reference_tables.ts, so that an edit to a pattern, prefix or size has
 * to be made in both places. Counts and table order are compared literally, while the country
 * prefixes are also parsed into numeric ranges and checked against each other. The last group runs
 * sample encoder messages through the three failure patterns and reads their capture groups.
 */
import { describe, expect, it } from 'vitest';
import {
  barcodeImgSize,
  checkSumRegexP,
  kuaidiRegexPatterns,
  notLengthRegexP,
  productCountryRef,
  unableEncodeRegexP,
} from './reference_tables.ts';

describe('kuaidiRegexPatterns', () => {
  it('holds 19 patterns, only the SF, YT and ZJS ones ignoring letter case', () => {
    expect(kuaidiRegexPatterns).toHaveLength(19);
    // Positions are counted from 1: each pattern with the i flag yields its place in the list, the
    // others yield nothing.
    const ignoring = kuaidiRegexPatterns.flatMap((p, i) => (p.ignoreCase ? [i + 1] : []));
    expect(ignoring).toEqual([1, 4, 13]);
    // Stateless matching: a global or sticky flag would make test() depend on the previous call.
    expect(kuaidiRegexPatterns.every((p) => !p.global && !p.sticky)).toBe(true);
  });
});

describe('productCountryRef', () => {
  const keys = [...productCountryRef.keys()];
  // '001-019' becomes low 1 and high 19; a single prefix such as '380' has no second part, so high
  // falls back to low.
  const ranges = keys.map((k) => {
    const [low, high = low] = k.split('-').map(Number);
    return { key: k, low, high };
  });

  it('holds 121 entries in table order', () => {
    expect(productCountryRef.size).toBe(121);
    expect(keys.slice(0, 4)).toEqual(['001-019', '030-039', '050-059', '060-139']);
    // 490-499 stands before 460-469, so the order checked is that of insertion and not of number.
    expect(keys.slice(12, 14)).toEqual(['490-499', '460-469']);
    expect(keys.at(-1)).toBe('980');
    expect(productCountryRef.get('690-699')).toBe('中国');
  });

  it('has only three-digit keys or ranges, none overlapping', () => {
    expect(keys.every((k) => /^\d{3}(-\d{3})?$/.test(k))).toBe(true);
    for (const a of ranges) {
      expect(a.low).toBeLessThanOrEqual(a.high);
      for (const b of ranges) {
        // Two inclusive ranges are apart only if one ends before the other begins; an entry is not
        // compared with itself.
        if (a !== b) expect(a.high < b.low || b.high < a.low, `${a.key} overlaps ${b.key}`).toBe(true);
      }
    }
  });
});

describe('barcodeImgSize', () => {
  it('sizes the 13 barcode kinds and no QR code', () => {
    expect(barcodeImgSize.size).toBe(13);
    expect(barcodeImgSize.get('isbn')).toEqual({ width: 800, height: 280 });
    expect(barcodeImgSize.get('ean8')).toEqual({ width: 600, height: 320 });
    expect(barcodeImgSize.get('code128')).toEqual({ width: 800, height: 320 });
    expect(barcodeImgSize.has('qrCode')).toBe(false);
  });
});

describe('encoder-failure patterns', () => {
  it.each([
    [unableEncodeRegexP, 'Unable to encode Code 39 Barcode', true],
    [unableEncodeRegexP, 'unable to encode Code 39 Barcode', false],
    [unableEncodeRegexP, 'Unable to encode Code 39 Barcode.', false],
    [unableEncodeRegexP, 'Unable to encode "\n" to CODE 39 Barcode', true],
    [notLengthRegexP, 'Invalid EAN-8: it is not 7 digits', true],
    [notLengthRegexP, 'it is not seven digits', false],
    [checkSumRegexP, 'Invalid: checksum "3" should be "5"', true],
    [checkSumRegexP, 'Invalid: checksum 3 should be 5', false],
  ])('%s on %s → %s', (pattern, text, expected) => expect(pattern.test(text)).toBe(expected));

  it('captures the digits found and expected, and the required length', () => {
    // slice(1) drops the whole match and leaves the two groups, which stay texts.
    expect('EAN-13: checksum "12" should be "7"'.match(checkSumRegexP)?.slice(1)).toEqual(['12', '7']);
    expect('UPC-A: it is not 11 digits'.match(notLengthRegexP)?.[1]).toBe('11');
  });
});
