/*
 * Checks parcel-number detection from two sides. One table ties a sample to a numbered pattern,
 * tested alone and then through the whole function. The other feeds in whole texts, some of which
 * must be refused, to show what stripping does before the patterns run.
 */
import { describe, expect, it } from 'vitest';
import { kuaidiRegexPatterns } from '../common/reference_tables.ts';
import { isExpressNumberValid } from './express_number.ts';

describe('isExpressNumberValid', () => {
  // One sample per pattern (1-based, in table order); each must match its own pattern.
  it.each([
    [1, 'SF1234567890'],
    [1, 'sfab123456789cd'],
    [1, 'SF1234567890123'],
    [2, 'FS1234567890'],
    [2, 'ST123456789012'],
    [3, '712345678901'],
    [3, '71234567890123'],
    [4, 'yt1234567890123'],
    [5, '1234567890123'],
    [6, '412345678901234'],
    [7, '888123456789'],
    [7, 'STO1234567890'],
    [7, '371234567890123'],
    [8, 'JDX123456789'],
    [9, 'JT1234567890123'],
    [10, 'A123456789012'],
    [10, 's123456789012'],
    [11, '00123456789012'],
    [11, '61234567890123'],
    [12, '5123456789'],
    [12, 'VIP123456789'],
    [13, 'zjs1234567890'],
    [14, 'EA123456789CN'],
    [15, '9123456789012'],
    [16, 'RA123456789CN'],
    [17, 'XN12345678901'],
    [18, 'LX123456789CN'],
    [19, '9912345678901'],
  ])('pattern %i accepts %s', (n, sample) => {
    // The table counts from 1, so n = 14 reads index 13, and a pattern inserted in the middle
    // shifts the numbers after it. Testing the one pattern alone matters because the next check
    // passes when any pattern accepts the sample.
    expect(kuaidiRegexPatterns[n - 1].test(sample)).toBe(true);
    expect(isExpressNumberValid(sample)).toBe(true);
  });

  // Stripping comes first: 'SF 1234-5678 90' reaches the patterns as SF1234567890, while ' -- ,.;
  // ' is refused before any pattern runs.
  it.each([
    ['blanks and hyphens are dropped', 'SF 1234-5678 90', true],
    ['other scripts are dropped', '顺丰：SF1234567890', true],
    ['no end anchor on the A form', 'A123456789012XYZ', true],
    ['BXA and ten digits anywhere', 'xxBXA1234567890yy', true],
    ['SF with too few digits', 'SF123456789', false],
    ['SF with too many digits', 'SF12345678901234', false],
    ['JD letters are case-sensitive', 'jd0123456789', false],
    ['eleven digits', '12345678901', false],
    ['a plain word', 'hello', false],
    // Nothing left once stripped is no parcel number (the first pattern alone would accept it).
    ['the empty text', '', false],
    ['punctuation only', ' -- ,.; ', false],
    ['Chinese only', '快递单号', false],
  ])('%s: %s → %s', (_why, text, expected) => {
    expect(isExpressNumberValid(text)).toBe(expected);
  });
});
