// Content builder of the 13 barcode symbologies: the data is the content and the title, once the
// symbology is known to hold it; a refusal gets the toast its form calls for.
import { barcodeFailure, type ValidatedSymbology } from './barcode_validation.ts';
import { built, refused, type ContentBuilder } from '../creation/content_builder.ts';
import {
  NON_ASCII_TEXT,
  barcodeUnableEncodeToast,
  barcodeVerifyToast,
  containsNonAscii,
  type ToastChoice,
} from '../creation/failure_toasts.ts';

/**
 * Shows the refusal text unchanged and logs nothing; the default branch below uses it for ITF and
 * the two-dimensional codes.
 */
const asIs = (message: string): ToastChoice => ({ text: message, debugLines: [] });

export function barcodeContent(symbology: ValidatedSymbology): ContentBuilder {
  return ({ t }) => {
    // Code 128 is handled apart because non-ASCII data gets its own fixed toast, whatever
    // `barcodeFailure` answers. For 'A中' the logged line is "code128: false"; it is logged on
    // success too.
    if (symbology === 'code128') {
      const nonAscii = containsNonAscii(t);
      const failure = barcodeFailure(symbology, t);
      const debugLines = [`code128: ${!nonAscii && failure === null}`];
      if (nonAscii) return refused({ text: NON_ASCII_TEXT }, debugLines);
      return failure === null ? built(t, t, debugLines) : refused({ text: failure }, debugLines);
    }
    const failure = barcodeFailure(symbology, t);
    if (failure === null) return built(t, t);
    let choice: ToastChoice;
    switch (symbology) {
      case 'ean13':
      case 'ean8':
      case 'upcA':
      case 'upcE':
      case 'isbn': {
        // The length goes along in code points, so that data shorter than the required digit count
        // can be told from longer data, whose refusal text stays as it is.
        choice = barcodeVerifyToast(failure, Array.from(t).length);
        // Put in front, so the raw refusal is logged before any line about the check digits.
        if (symbology === 'ean13') choice.debugLines.unshift(`e.message: ${failure}`);
        break;
      }
      case 'code39':
      case 'code93':
      case 'codabar':
        choice = barcodeUnableEncodeToast(failure);
        break;
      default:
        choice = asIs(failure);
    }
    return refused({ text: choice.text }, choice.debugLines);
  };
}
