import { describe, expect, it } from 'vitest';
import { slantIsPlausible, valueIsPlausible } from './code_guards.ts';

describe('values a code can hold', () => {
  it.each([
    // ITF holds digit pairs: only even lengths of six or more, and 14 digits carry a check digit.
    ['ITF', '1234', false],
    ['ITF', '7890', false],
    ['ITF', '123456', true],
    ['ITF', '1234567', false],
    ['ITF', '0829220875', true],
    ['ITF', '12345678901234', false],
    ['ITF', '12345678901231', true],
    ['ITF', '30712345000010', true],
    ['ITF', '12a456', false],
    // Retail codes: the check digit is checked again whatever the decoder said.
    ['EAN13', '6901234567892', true],
    ['EAN13', '6901234567893', false],
    ['EAN8', '96385074', true],
    ['UPCA', '0075720003259', true],
    ['UPCE', '0050968000093', true],
    ['UPCE', '0050968000094', false],
    ['EAN13', '690123456789', false],
    // Codes without a fixed check are left as read.
    ['Code128', 'SF1234567890', true],
    ['QRCode', '1234', true],
  ])('%s %s: %s', (format, text, plausible) => {
    expect(valueIsPlausible(format, text)).toBe(plausible);
  });

  it('believes an ITF only when read square across its bars; other codes at any slant', () => {
    expect([0, 20, 21, 45].map((s) => slantIsPlausible('ITF', s))).toEqual([true, true, false, false]);
    expect(slantIsPlausible('EAN13', 45)).toBe(true);
  });
});
