/*
 * Compares computed check digits with known ones for several lengths, then tests whole numbers,
 * valid and malformed.
 */
import { describe, expect, it } from 'vitest';
import { gs1CheckDigitOk, gtinCheckDigit } from './gs1_check_digit.ts';

describe('the GS1 check digit', () => {
  it('is computed from the right, weights 3 and 1', () => {
    // 1234567 sums to 60, so its digit is 0, not 10.
    expect(['400638133393', '03600029145', '1234567', '3071234500001'].map(gtinCheckDigit)).toEqual([
      '1',
      '2',
      '0',
      '0',
    ]);
  });

  it('is checked on a whole number', () => {
    expect(['4006381333931', '036000291452', '12345670'].map(gs1CheckDigitOk)).toEqual([true, true, true]);
    // The last three fail the pattern of two or more digits before any sum.
    expect(['4006381333932', '1', '', '12a4'].map(gs1CheckDigitOk)).toEqual([false, false, false, false]);
  });
});
