import { describe, expect, it } from 'vitest';
import { getCountryFromLocal, getPrefixCode, UNKNOWN_COUNTRY } from './product_to_country.ts';

describe('getPrefixCode', () => {
  it.each([
    ['6901234567892', '690'],
    ['690', '690'],
    ['69', ''],
    ['', ''],
  ])('%s → %s', (text, prefix) => expect(getPrefixCode(text)).toBe(prefix));
});

describe('getCountryFromLocal', () => {
  it.each([
    ['6901234567892', '中国'], // range 690-699, lower bound
    ['6991234567890', '中国'], // upper bound
    ['6891234567890', UNKNOWN_COUNTRY], // just below the range
    ['7001234567890', '挪威'], // just above it, the next range
    ['4711234567890', '中国台湾'], // exact key
    ['4891234567890', '中国香港特别行政区'],
    ['0011234567890', '美国'],
    ['0191234567890', '美国'],
    ['0201234567890', UNKNOWN_COUNTRY], // between 001-019 and 030-039
    ['1391234567890', '美国'], // 060-139 upper bound
    ['1401234567890', UNKNOWN_COUNTRY],
    ['4901234567890', '日本'], // a range listed out of numeric order
    ['4651234567890', '俄罗斯'],
    ['9781234567897', '图书'],
    ['9801234567890', '应收票据'],
    ['9991234567890', UNKNOWN_COUNTRY],
    ['69', UNKNOWN_COUNTRY], // shorter than three characters
    ['', UNKNOWN_COUNTRY],
    ['ab61234', UNKNOWN_COUNTRY],
    ['+691234567890', UNKNOWN_COUNTRY], // a sign is not a digit
    [' 691234567890', UNKNOWN_COUNTRY],
  ])('%s → %s', (text, name) => expect(getCountryFromLocal(text)).toBe(name));
});
