import { expect, it } from 'vitest';
import { capitalizeString } from './text_utils.ts';

it.each([
  ['wi-fi', 'Wi-fi'],
  ['ISBN', 'Isbn'],
  ['', ''],
  ['快递', '快递'],
  ['ümlaut', 'Ümlaut'],
  ['1st PLACE', '1st place'],
  ['\u{10428}\u{10400}', '\u{10400}\u{10428}'], // a letter beyond the BMP is not split
])('capitalizeString(%j) → %j', (text, expected) => expect(capitalizeString(text)).toBe(expected));
