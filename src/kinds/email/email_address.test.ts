/*
 * Runs the address check over accepted and refused samples of both local-part forms, domain names,
 * address literals and lengths.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmailAddress } from './email_address.ts';

describe('e-mail address check', () => {
  // The long rows sit on the limit: 64 + 1 + 63 + 1 + 63 + 1 + 61 makes 254 characters and passes,
  // one more letter makes 255 and fails.
  it.each([
    ['li@example.com', true],
    ['a.b+tag@mail.example.co', true],
    ["o'neil!#$%&*=?^_`{|}~-@example.org", true],
    ['"john doe"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['用户@例子.中国', true],
    ['no-at-sign', false],
    ['@example.com', false],
    ['li@', false],
    ['li@localhost', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['li@-example.com', false],
    ['li@example.123', false],
    ['li@[999.1.1.1]', false],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`, true],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`, false],
    [`${'a'.repeat(65)}@example.com`, false],
  ])('%s → %s', (address, valid) => {
    expect(isValidEmailAddress(address)).toBe(valid);
  });
});
