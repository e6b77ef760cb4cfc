import { kuaidiRegexPatterns } from '../common/reference_tables.ts';

const NOT_LETTER_OR_DIGIT = /[^A-Za-z0-9]/g;

/** True when the text is taken for a parcel tracking number (blanks, hyphens and other scripts ignored). */
export function isExpressNumberValid(text: string): boolean {
  const compact = text.replace(NOT_LETTER_OR_DIGIT, '');
  // The first pattern's empty alternative would accept a text with nothing left in it; that is no
  // parcel number and must not cost a lookup.
  if (compact === '') return false;
  return kuaidiRegexPatterns.some((p) => p.test(compact));
}
