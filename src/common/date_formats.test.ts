/*
 * Checks the two shared formats and DateFormat itself on dates built from local parts, so the
 * expected texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat, dateTimeFormat, dateTimeWithTFormat } from './date_formats.ts';

describe('date formats', () => {
  // Smaller units are cut off, not rounded: 23:59:59.999 stays 23:59 on the same day. The year 987
  // is padded to 0987.
  it.each([
    [new Date(2025, 5, 9, 14, 3, 12), '2025-06-09 14:03', '20250609T140312'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00', '20240101T000000'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31 23:59', '20231231T235959'],
    [new Date(987, 4, 6, 7, 8, 9), '0987-05-06 07:08', '09870506T070809'],
  ])('%s → %s and %s in local time', (date, plain, withT) => {
    expect(dateTimeFormat.format(date)).toBe(plain);
    expect(dateTimeWithTFormat.format(date)).toBe(withT);
  });

  it('keeps its pattern and refuses an invalid date', () => {
    expect(dateTimeFormat.pattern).toBe('yyyy-MM-dd HH:mm');
    expect(dateTimeWithTFormat.pattern).toBe('yyyyMMddTHHmmss');
    expect(() => dateTimeFormat.format(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('reads yy as the last two digits of the year', () => {
    // 2005 % 100 is 5, padded to "05"; the single M and d add no zero.
    expect(new DateFormat('yy/M/d').format(new Date(2005, 2, 4))).toBe('05/3/4');
  });
});
