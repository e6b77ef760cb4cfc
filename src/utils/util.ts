// The `util` helpers that screens call; each lives in its own module.
import { debugLog } from '../platform/logger.ts';
import { clipboard } from '../platform/clipboard.ts';
import { fileExists } from '../platform/files.ts';
import { showToast } from '../platform/toast.ts';
import { saveRecord } from './record_save.ts';
import { capitalizeString } from './text_utils.ts';
import { getQRImageFileName } from './record_image_name.ts';
import { getCurrentDate } from '../common/current_date.ts';
import { isExpressNumberValid } from './express_number.ts';

/**
 * An empty clipboard and a failed read both give '', so callers need no error handling but cannot
 * tell the two apart except in the debug log.
 */
async function getClipboardContent(): Promise<string> {
  try {
    const text = await clipboard().readText();
    if (!text) return '';
    debugLog('content:=' + text + '=');
    return text;
  } catch (e) {
    debugLog('get clipboard content error: ', e);
    return '';
  }
}

/**
 * Mostly the imported functions themselves under the names screens use; fileExisted is fileExists.
 */
export const util = {
  saveRecord,
  // Wrapped to supply the default position: a call with text alone shows the toast at the bottom.
  showToastFunc: (text: string, position: 'bottom' | 'center' = 'bottom'): Promise<void> => showToast(text, position),
  capitalizeString,
  getClipboardContent,
  fileExisted: fileExists,
  getQRImageFileName,
  getCurrentDate,
  isExpressNumberValid,
} as const;
