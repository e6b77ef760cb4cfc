// Turns what the decoder reports into the symbology names and values the app stores.
import type { BarcodeSymbology } from './barcode_symbology.ts';

/** The decoder's names of the 13 symbologies the app reads. */
export const READ_FORMATS = [
  'QRCode',
  'Aztec',
  'Codabar',
  'Code39',
  'Code93',
  'Code128',
  'DataMatrix',
  'EAN8',
  'EAN13',
  'ITF',
  'PDF417',
  'UPCA',
  'UPCE',
] as const;

/** By the decoder's symbology family; EAN/UPC is told apart by its format. */
const FAMILY: Readonly<Record<string, BarcodeSymbology>> = {
  QRCode: 'qrCode',
  Aztec: 'aztec',
  Codabar: 'codabar',
  Code39: 'code39',
  Code93: 'code93',
  Code128: 'code128',
  DataMatrix: 'dataMatrix',
  ITF: 'itf',
  PDF417: 'pdf417',
};

const RETAIL_FORMAT: Readonly<Record<string, BarcodeSymbology>> = {
  EAN13: 'ean13',
  ISBN: 'ean13',
  EAN8: 'ean8',
  UPCA: 'upcA',
  UPCE: 'upcE',
};

export interface DecoderResult {
  format: string;
  symbology: string;
  text: string;
  /** The decoder's JSON text of extra facts, e.g. {"UPCE":"01234565"}. */
  extra?: string;
}

function upceOriginal(extra: string | undefined): string | null {
  if (!extra) return null;
  try {
    const value: unknown = (JSON.parse(extra) as Record<string, unknown>).UPCE;
    return typeof value === 'string' && /^\d{8}$/.test(value) ? value : null;
  } catch {
    return null;
  }
}

/** The 8-digit UPC-E form of a UPC-A number (12 digits, or 13 with a leading 0), or null. */
export function compressUpcA(digits: string): string | null {
  const a = digits.length === 13 && digits.startsWith('0') ? digits.slice(1) : digits;
  if (!/^[01]\d{11}$/.test(a)) return null;
  const ns = a[0];
  const check = a[11];
  const maker = a.slice(1, 6);
  const item = a.slice(6, 11);
  let body: string | null = null;
  if (/^\d\d[012]00$/.test(maker) && /^00\d{3}$/.test(item)) body = maker.slice(0, 2) + item.slice(2) + maker[2];
  else if (/^\d\d[3-9]00$/.test(maker) && /^000\d\d$/.test(item)) body = maker.slice(0, 3) + item.slice(3) + '3';
  else if (/^\d{3}[1-9]0$/.test(maker) && /^0000\d$/.test(item)) body = maker.slice(0, 4) + item[4] + '4';
  else if (/^\d{4}[1-9]$/.test(maker) && /^0000[5-9]$/.test(item)) body = maker + item[4];
  return body && ns + body + check;
}

/** The 12-digit UPC-A number of an 8-digit UPC-E code. */
export function expandUpcE(upce: string): string {
  const ns = upce[0];
  const d = upce.slice(1, 7);
  const check = upce[7];
  const last = d[5];
  let body: string;
  if (last <= '2') body = d.slice(0, 2) + last + '0000' + d.slice(2, 5);
  else if (last === '3') body = d.slice(0, 3) + '00000' + d.slice(3, 5);
  else if (last === '4') body = d.slice(0, 4) + '00000' + d[4];
  else body = d.slice(0, 5) + '0000' + last;
  return ns + body + check;
}

/**
 * The app's symbology name and value of a decoder result. The decoder reads UPC-A as a 13-digit
 * EAN-13 with a leading 0 and writes UPC-E in its expanded form; the app keeps UPC-A as its 12
 * digits and UPC-E as its 8.
 */
export function normaliseResult(result: DecoderResult): { symbology: BarcodeSymbology; rawValue: string } {
  const { format, text } = result;
  const retail = RETAIL_FORMAT[format];
  if (retail === 'upcE') {
    return { symbology: 'upcE', rawValue: upceOriginal(result.extra) ?? compressUpcA(text) ?? text };
  }
  if (retail === 'upcA' || (retail === 'ean13' && /^0\d{12}$/.test(text))) {
    return { symbology: 'upcA', rawValue: text.length === 13 ? text.slice(1) : text };
  }
  if (retail) return { symbology: retail, rawValue: text };
  return { symbology: FAMILY[result.symbology] ?? FAMILY[format] ?? 'unknown', rawValue: text };
}

/** A retail value in its 13-digit GTIN form (UPC-A and UPC-E expanded, a leading 0 added). */
export function toGtin13(symbology: BarcodeSymbology, value: string): string {
  if (symbology === 'upcE' && /^\d{8}$/.test(value)) return '0' + expandUpcE(value);
  if (symbology === 'upcA' && /^\d{12}$/.test(value)) return '0' + value;
  return value;
}
