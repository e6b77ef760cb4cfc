// Rules a read must pass before the app shows it. A wrong product or parcel number is worse than none:
// the user acts on it. Linear codes carry little or no redundancy, so they get the rules; 2-D codes
// carry error correction and pass as the decoder reports them.
import { LINEAR_BARCODE_FORMATS } from 'zxing-wasm/reader';
import { gs1CheckDigitOk } from '../gs1_check_digit.ts';

const LINEAR_FORMATS: ReadonlySet<string> = new Set(LINEAR_BARCODE_FORMATS);

export const isLinear = (format: string): boolean => LINEAR_FORMATS.has(format);

/** The shortest ITF we report: shorter runs are what lines across a slanted code read as fragments. */
const MIN_ITF_DIGITS = 6;

/**
 * Whether a value can be what the code holds. Retail codes and 14-digit ITF (the GS1 carton number)
 * carry a check digit, checked here again whatever the decoder did; ITF holds digit pairs, so only
 * even lengths of at least `minItfDigits` count (`MIN_ITF_DIGITS` unless a caller checks short ones itself).
 */
export function valueIsPlausible(format: string, text: string, minItfDigits = MIN_ITF_DIGITS): boolean {
  switch (format) {
    case 'EAN8':
    case 'EAN13':
    case 'ISBN':
    case 'UPCA':
    case 'UPCE':
      return /^(\d{8}|\d{12}|\d{13})$/.test(text) && gs1CheckDigitOk(text);
    case 'ITF':
    case 'ITF14':
      if (!/^\d+$/.test(text) || text.length % 2 || text.length < minItfDigits) return false;
      return text.length !== 14 || gs1CheckDigitOk(text);
    default:
      return true;
  }
}

/**
 * Whether a value carries a check the decoder verified: retail codes, Code 128 and Code 93 always,
 * ITF in its 14 digits (checked above); Code 39, Codabar and other ITF hold none.
 */
export const valueIsChecked = (format: string, text: string): boolean =>
  !['Code39', 'Codabar', 'ITF'].includes(format) || (format === 'ITF' && text.length === 14);

/** How far, in degrees, the lines that read an ITF may run from square across its bars. */
const MAX_ITF_SLANT = 20;

/**
 * ITF has no fixed length and, but for ITF-14, no check digit, so lines that cross a slanted code
 * obliquely read runs of its bars as shorter codes. Such a read is only believed when the lines
 * ran square across the bars (`slant`: degrees between the reading lines and the bars' normal).
 */
export const slantIsPlausible = (format: string, slant: number): boolean =>
  !(format === 'ITF' || format === 'ITF14') || slant <= MAX_ITF_SLANT;

/** Whether a second pass reading the same value confirms it: not for ITF, whose fragments recur. */
export const agreementConfirms = (format: string): boolean => format !== 'ITF' && format !== 'ITF14';

/**
 * UPC-E holds six digits and hides its check digit in a parity pattern, the least redundant of the
 * retail codes: only a cut-out check across its bars confirms it, never weaker evidence.
 */
export const needsStrongCheck = (format: string): boolean => format === 'UPCE';
