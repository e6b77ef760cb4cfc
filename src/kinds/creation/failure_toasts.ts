// Which toast a barcode refusal gets: the forms that Global's patterns recognise become fixed
// Chinese texts, anything else is shown as the encoder wrote it. (Global holds the same patterns.)
import { checkSumRegexP, notLengthRegexP, unableEncodeRegexP } from '../../common/reference_tables.ts';

const UNABLE_ENCODE_TEXT = '数据有误，请查看下方说明进行调整后再重试。';
export const NON_ASCII_TEXT = '数据有误，包含非法字符。请查看下方说明进行调整后重试。';

export interface ToastChoice {
  text: string;
  /** Debug lines the choice writes, in order. */
  debugLines: string[];
}

/**
 * EAN-13, EAN-8, UPC-A, UPC-E and ISBN refusals. The length text says "shorter than n" only when the
 * data really is; longer data keeps the encoder's text.
 */
export function barcodeVerifyToast(message: string, dataLength: number): ToastChoice {
  const length = notLengthRegexP.exec(message);
  if (length && dataLength < Number(length[1])) {
    return { text: `数据有误，长度不到${length[1]}位， 请调整后再重试。`, debugLines: [] };
  }
  const sum = checkSumRegexP.exec(message);
  if (sum) {
    const [, found, expected] = sum;
    return {
      text: `数据有误，最后一位校验数字“${found}” 应该为“${expected}”， 请调整后再重试。`,
      debugLines: [`matched: ${found}, ${expected}`],
    };
  }
  return { text: message, debugLines: [] };
}

/** Code 39, Code 93 and Codabar refusals. */
export function barcodeUnableEncodeToast(message: string): ToastChoice {
  const match = unableEncodeRegexP.exec(message);
  if (match) return { text: UNABLE_ENCODE_TEXT, debugLines: [`matched: ${match[0]}`] };
  return { text: message, debugLines: [] };
}

/** True when any UTF-16 code unit is above 127. */
export function containsNonAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return true;
  return false;
}
