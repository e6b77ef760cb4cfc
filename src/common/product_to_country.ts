import { productCountryRef } from './reference_tables.ts';

export const UNKNOWN_COUNTRY = '未知国家';

interface PrefixRange {
  readonly low: number;
  readonly high: number;
  readonly name: string;
}

const DIGITS = /^\d+$/;

let ranges: readonly PrefixRange[] | null = null;

/** The range keys ("low-high") of the table, in table order. */
function prefixRanges(): readonly PrefixRange[] {
  if (ranges) return ranges;
  const found: PrefixRange[] = [];
  for (const [key, name] of productCountryRef) {
    const bounds = key.split('-');
    if (bounds.length !== 2 || !bounds.every((b) => DIGITS.test(b))) continue;
    found.push({ low: Number(bounds[0]), high: Number(bounds[1]), name });
  }
  ranges = found;
  return ranges;
}

/** The first three characters; empty when the text is shorter. */
export function getPrefixCode(text: string): string {
  return text.length < 3 ? '' : text.slice(0, 3);
}

/** Country or region of a product number's three-digit prefix, "未知国家" when the table has none. */
export function getCountryFromLocal(text: string): string {
  const prefix = getPrefixCode(text);
  const exact = productCountryRef.get(prefix);
  if (exact !== undefined) return exact;
  // Digits only: a sign or blank in front must not turn "+69…" into a number inside a range.
  if (!DIGITS.test(prefix)) return UNKNOWN_COUNTRY;
  const number = Number(prefix);
  for (const r of prefixRanges()) {
    if (r.low <= number && number <= r.high) return r.name;
  }
  return UNKNOWN_COUNTRY;
}
