/*
 * Tables of decoder results and UPC numbers are run through the conversions, each row giving the
 * input and the exact output expected. The first table covers the step from a decoder result to
 * the stored name and value; the others check the UPC-E and UPC-A digit forms and the 13-digit
 * form built from them.
 */
import { describe, expect, it } from 'vitest';
import { compressUpcA, expandUpcE, normaliseResult, toGtin13 } from './symbology_names.ts';

describe('decoder results in the app names', () => {
  it.each([
    // What the decoder reports for UPC codes: UPC-A as EAN-13 with a leading 0, UPC-E expanded.
    [{ format: 'EAN13', symbology: 'EANUPC', text: '0036602301467' }, 'upcA', '036602301467'],
    [{ format: 'UPCA', symbology: 'EANUPC', text: '0036602301467' }, 'upcA', '036602301467'],
    [{ format: 'UPCE', symbology: 'EANUPC', text: '0012345000065', extra: '{"UPCE":"01234565"}' }, 'upcE', '01234565'],
    [{ format: 'UPCE', symbology: 'EANUPC', text: '0012345000065' }, 'upcE', '01234565'],
    [{ format: 'UPCE', symbology: 'EANUPC', text: '0012345000065', extra: 'not json' }, 'upcE', '01234565'],
    [{ format: 'EAN13', symbology: 'EANUPC', text: '6901234567892' }, 'ean13', '6901234567892'],
    [{ format: 'ISBN', symbology: 'EANUPC', text: '9787111128069' }, 'ean13', '9787111128069'],
    [{ format: 'EAN8', symbology: 'EANUPC', text: '96385074' }, 'ean8', '96385074'],
    [{ format: 'QRCode', symbology: 'QRCode', text: 'hi' }, 'qrCode', 'hi'],
    [{ format: 'MicroQRCode', symbology: 'QRCode', text: 'hi' }, 'qrCode', 'hi'],
    [{ format: 'PZN', symbology: 'Code39', text: '-12345678' }, 'code39', '-12345678'],
    [{ format: 'ITF14', symbology: 'ITF', text: '1' }, 'itf', '1'],
    [{ format: 'CompactPDF417', symbology: 'PDF417', text: 'x' }, 'pdf417', 'x'],
    [{ format: 'DataMatrix', symbology: 'DataMatrix', text: 'x' }, 'dataMatrix', 'x'],
    [{ format: 'Aztec', symbology: 'Aztec', text: 'x' }, 'aztec', 'x'],
    [{ format: 'Codabar', symbology: 'Codabar', text: 'A1B' }, 'codabar', 'A1B'],
    [{ format: 'Code93', symbology: 'Code93', text: 'x' }, 'code93', 'x'],
    [{ format: 'Code128', symbology: 'Code128', text: 'x' }, 'code128', 'x'],
    [{ format: 'MaxiCode', symbology: 'MaxiCode', text: 'x' }, 'unknown', 'x'],
  ])('%o is %s %s', (result, symbology, rawValue) => {
    // The three UPC-E rows must all end at 01234565. With usable JSON the value comes from
    // `extra`; when it is absent or does not parse, 0012345000065 loses its leading 0 and is
    // compressed instead.
    expect(normaliseResult(result)).toEqual({ symbology, rawValue });
  });
});

// The rows cover each branch on the last body digit (0 to 2, 3, 4, 5 to 9). For 01234531 the body
// 123453 ends in 3, so 123, five zeros and 45 go between number system 0 and check digit 1.
describe('UPC-E and UPC-A forms', () => {
  it.each([
    ['01234565', '012345000065'],
    ['00123457', '001234000057'],
    ['01234531', '012300000451'],
    ['01234522', '012200003452'],
    ['01234548', '012340000058'],
    ['11234559', '112345000059'],
  ])('%s expands to %s and back', (upce, upca) => {
    expect(expandUpcE(upce)).toBe(upca);
    expect(compressUpcA(upca)).toBe(upce);
    expect(compressUpcA('0' + upca)).toBe(upce);
  });

  // One input per cause: item digits 30146 lack the zeros a short form drops, a number system of 2
  // is outside 0 and 1, and four digits are too few.
  it.each(['036602301467', '212345000065', '0123'])('%s has no UPC-E form', (upca) => {
    expect(compressUpcA(upca)).toBeNull();
  });

  it.each([
    ['upcE', '01234565', '0012345000065'],
    ['upcA', '036602301467', '0036602301467'],
    ['ean13', '6901234567892', '6901234567892'],
  ] as const)('%s %s in 13 digits is %s', (symbology, value, gtin) => {
    expect(toGtin13(symbology, value)).toBe(gtin);
  });
});
